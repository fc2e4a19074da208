// The main event bus, and the event types of both buses.
import { EventBus, type EventType, type Subscription } from '../toolkit/event_bus'
import { ApplicationEvent } from './event_bus'

let main: EventBus | null = null

/** The main bus, created at its first use. */
export const eventBus = {
  on<T extends object>(type: EventType<T>, fn: (event: T) => void): Subscription {
    return bus().on(type, fn)
  },
  fire(event: object): void {
    bus().fire(event)
  },
}

function bus(): EventBus {
  return (main ??= new EventBus())
}

/** Drops every listener of both buses; for tests. */
export function resetEventBuses(): void {
  main?.destroy()
  ApplicationEvent.event.destroy()
}

/** Fired by the main frame on a tab tap: playing media should stop. */
export class stopVideoInfo {}

/** A list reached its end: the information lists load their next page. */
export class homeLoadBottom {
  constructor(public flag: boolean = true) {}
}

/** A comment to reply to, as JSON text. */
export class ReplyMsgEvent {
  constructor(public text: string = '') {}
}

/** A first page of comments. */
export class AddMsgListEvent {
  constructor(public list: unknown[] = []) {}
}

/** A further page of comments. */
export class AddMsgListpushEvent {
  constructor(public list: unknown[] = []) {}
}

/** A message was read. */
export class ReadNews {
  constructor(public flag: boolean = true) {}
}

/** The personal centre should reload. */
export class refreshPage {
  constructor(public flag: boolean = true) {}
}

/** The nickname changed. */
export class ChangeName {
  constructor(public name: string = '') {}
}

/** Feedback was accepted. */
export class AddReleaseEvent {}

/** Subscribed by the special-product page; nothing fires it. */
export class CloseOpenShow {}

/** Subscribed by the work-order home page on the second bus; nothing fires them. */
export class YinshipingOpenStart {}
export class ToMessageAlarmAddGroupData {}
export class YinshipingState {}
export class refreshUserInfo {}
