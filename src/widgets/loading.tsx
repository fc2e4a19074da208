import { Navigator, Route } from '../toolkit/navigator'
import type { BuildContext } from '../toolkit/state'
import { Spinner } from './spinner'

let overlay: Route | null = null

/** The modal loading overlay, at most one at a time, shared by the whole app. */
export class Loading {
  /** True while the overlay is shown. */
  static isLoading = false

  static showLoading(context: BuildContext | null): void {
    if (Loading.isLoading) return
    Loading.isLoading = true
    const route = new Route('loading', <LoadingBox />, { barrierDismissible: false, name: 'loading' })
    overlay = route
    void route.popped.then(() => {
      if (overlay === route) overlay = null
      Loading.isLoading = false
    })
    void Navigator.of(context).pushRoute(route)
  }

  /** Closes the overlay route itself, wherever it stands; nothing when none is shown. */
  static hideLoading(context: BuildContext | null): void {
    if (!Loading.isLoading || !overlay) return
    Navigator.of(context).removeRoute(overlay)
  }

  /** Forgets the overlay; for tests. */
  static reset(): void {
    overlay = null
    Loading.isLoading = false
  }
}

function LoadingBox() {
  return (
    <div className="loading-center" role="dialog" aria-label="dismiss">
      <div className="loading-box" data-testid="loading">
        <Spinner color="white" size={28} />
      </div>
    </div>
  )
}
