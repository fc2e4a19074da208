// The blank React page the benchmark compares the app with: one button, as the start page has.
import { createRoot } from 'react-dom/client'

createRoot(document.getElementById('root') as HTMLElement).render(
  <button type="button" data-testid="start-enter" style={{ margin: 40, fontSize: 18 }}>
    立即进入
  </button>,
)
