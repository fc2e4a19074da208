// the button library's page-wide rules and theme variables, before the app's own sheet
import 'antd-mobile/es/global'
import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'

import { MyApp } from './app'
import { clientInits } from './clients'
import { preloadStartLayers } from './platform/start_layers'
import { startUp } from './start_up'
import './styles/app.css'

function render(): void {
  createRoot(document.getElementById('root') as HTMLElement).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  )
}

document.title = '文旅澄岚'
void preloadStartLayers()
void startUp(clientInits)
// journeys' hooks: only the stand-in build has them; they are fetched apart from the first download
// and in place before the first frame
if (import.meta.env.MODE === 'stand-in') {
  void Promise.all([import('./test_hook'), import('./net/test_hook')])
    .then(([app, net]) => {
      app.installTestHook()
      net.installTestHook()
    })
    .finally(render)
} else {
  render()
}
