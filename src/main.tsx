import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'

import { MyApp } from './app'
import { clientInits } from './clients'
import { preloadStartLayers } from './platform/start_layers'
import { startUp } from './start_up'
import { installTestHook as installNetTestHook } from './net/test_hook'
import { installTestHook } from './test_hook'
import './styles/app.css'

document.title = '文旅澄岚'
void preloadStartLayers()
void startUp(clientInits)
installTestHook()
installNetTestHook()
createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <MyApp />
  </StrictMode>,
)
