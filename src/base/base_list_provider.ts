/** A list that tells its listeners after every change. */
export class BaseListProvider<T> {
  list: T[] = []
  private listeners = new Set<() => void>()

  addListener(listener: () => void): () => void {
    this.listeners.add(listener)
    // Calling the returned function unsubscribes; a listener added twice is held once.
    return () => this.listeners.delete(listener)
  }

  add(item: T): void {
    this.list.push(item)
    this.notify()
  }

  addAll(items: Iterable<T>): void {
    this.list.push(...items)
    this.notify()
  }

  private notify(): void {
    // Iterates over a copy, so a listener may unsubscribe or add others during the round.
    for (const l of [...this.listeners]) l()
  }
}
