/**
 * A handle through which a page reaches the state of a part it shows (a head, a player), as long
 * as that part is mounted: the part sets `currentState` when it starts and clears it when it ends.
 */
export class StateKey<S> {
  currentState: S | null = null

  constructor(readonly debugLabel = '') {}

  /** Called by the part when it starts. */
  attach(state: S): void {
    this.currentState = state
  }

  /** Called by the part when it ends; a newer part under the same key is kept. */
  detach(state: S): void {
    if (this.currentState === state) this.currentState = null
  }
}
