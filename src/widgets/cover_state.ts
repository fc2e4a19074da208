import { State } from '../toolkit/state'

/** A page whose body a white cover hides for its first 500 ms, while the content settles. */
export abstract class CoverState<P> extends State<P> {
  cover = true

  override initState(): void {
    this.initData()
  }

  initData(): void {
    this.timeout(() => this.setState(() => (this.cover = false)), 500)
  }
}
