// The holder of the second bus, created at start-up. The main bus and the event types are in
// main_bus.ts, loaded with the pages that use them.
import { EventBus } from '../toolkit/event_bus'

/** Holder of the second bus, created at start-up. */
export class ApplicationEvent {
  static event: EventBus = new EventBus()
}

/** Creates the second bus (start-up). */
export function initEvent(): void {
  ApplicationEvent.event = new EventBus()
}
