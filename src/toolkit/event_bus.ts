import { LogUtil } from './log_util'

export type EventType<T> = abstract new (...args: never[]) => T

export interface Subscription {
  cancel: () => void
}

/**
 * A broadcast bus: an event is delivered after the firing call has returned, to every listener
 * subscribed for its type (or a base type of it) at the moment it was fired.
 */
export class EventBus {
  private listeners = new Set<{ type: EventType<object>; fn: (event: object) => void }>()

  on<T extends object>(type: EventType<T>, fn: (event: T) => void): Subscription {
    const entry = { type: type as EventType<object>, fn: fn as (event: object) => void }
    this.listeners.add(entry)
    return { cancel: () => void this.listeners.delete(entry) }
  }

  fire(event: object): void {
    const targets = [...this.listeners].filter((l) => event instanceof l.type)
    void Promise.resolve().then(() => {
      for (const l of targets) {
        if (!this.listeners.has(l)) continue
        try {
          l.fn(event)
        } catch {
          LogUtil.e('event listener failed')
        }
      }
    })
  }

  /** Removes every listener; for tests. */
  destroy(): void {
    this.listeners.clear()
  }
}
