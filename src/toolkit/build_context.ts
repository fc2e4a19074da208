/** What operations that take a context receive: the calling page's state. */
export interface BuildContext {
  readonly mounted: boolean
}
