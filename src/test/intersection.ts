// A stand-in for IntersectionObserver in component tests: the test says whether the observed
// elements (the end-of-list detector, say) are in view.
import { act } from '@testing-library/react'

type Callback = (entries: IntersectionObserverEntry[]) => void

let inView = false
/** When set, only the observed elements inside it are in view. */
let inViewWithin: Element | null = null
const observers = new Set<FakeIntersectionObserver>()

class FakeIntersectionObserver {
  private targets = new Set<Element>()
  constructor(private readonly callback: Callback) {}
  observe(target: Element) {
    observers.add(this)
    this.targets.add(target)
    // a real observer reports the current state when it starts
    queueMicrotask(() => this.report())
  }
  unobserve(target: Element) {
    this.targets.delete(target)
  }
  disconnect() {
    this.targets.clear()
    observers.delete(this)
  }
  takeRecords() {
    return []
  }
  report() {
    if (this.targets.size === 0) return
    this.callback(
      [...this.targets].map(
        (target) =>
          ({
            target,
            isIntersecting: inView && (inViewWithin === null || inViewWithin.contains(target)),
          }) as IntersectionObserverEntry,
      ),
    )
  }
}

/** Replaces IntersectionObserver for this test file; observed elements start out of view. */
export function installIntersectionFake(): void {
  inView = false
  inViewWithin = null
  observers.clear()
  globalThis.IntersectionObserver = FakeIntersectionObserver as unknown as typeof IntersectionObserver
}

/**
 * Moves every observed element into view or out of it, as a scroll would; with `within`, only the
 * elements inside that one come into view.
 */
export async function setInView(visible: boolean, within: Element | null = null): Promise<void> {
  inView = visible
  inViewWithin = within
  await act(async () => {
    for (const o of [...observers]) o.report()
    await Promise.resolve()
  })
}
