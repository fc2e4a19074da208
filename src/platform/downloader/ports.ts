// Named message ports: how a background download reaches the screen that shows its progress. The
// receiving side registers its send port under a name; the sender looks the name up at every message,
// so that a message sent after the receiver has gone reaches nothing.

type Listener = (message: unknown) => void

/** The side a message is sent to; delivery is asynchronous, like a message between contexts. */
export class SendPort {
  constructor(private readonly receiver: ReceivePort) {}

  send(message: unknown): void {
    queueMicrotask(() => this.receiver._deliver(message))
  }
}

/** The listening side of a port. */
export class ReceivePort {
  readonly sendPort = new SendPort(this)
  private listeners: Listener[] = []
  private closed = false

  listen(listener: Listener): void {
    this.listeners.push(listener)
  }

  close(): void {
    this.closed = true
    this.listeners = []
  }

  /** @internal */
  _deliver(message: unknown): void {
    if (this.closed) return
    for (const listener of [...this.listeners]) listener(message)
  }
}

const registry = new Map<string, SendPort>()

export const IsolateNameServer = {
  /** Registers a port under a name; false when the name is taken. */
  registerPortWithName(port: SendPort, name: string): boolean {
    if (registry.has(name)) return false
    registry.set(name, port)
    return true
  },

  lookupPortByName(name: string): SendPort | null {
    return registry.get(name) ?? null
  },

  /** Frees a name; false when nothing was registered under it. */
  removePortNameMapping(name: string): boolean {
    return registry.delete(name)
  },
}
