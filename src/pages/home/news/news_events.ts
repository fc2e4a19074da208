// The comment events of a news detail page carry the page they belong to, so that a page lying
// under another one (a related item opened over it) hears only its own comment list.
import { AddMsgListEvent, AddMsgListpushEvent, ReplyMsgEvent } from '../../../event/main_bus'

/** A comment chosen as the reply target, as JSON text, from the list of one page. */
export class NewsReplyMsgEvent extends ReplyMsgEvent {
  constructor(
    text: string,
    readonly owner: object,
  ) {
    super(text)
  }
}

/** The first comment page again, for the list of one page. */
export class NewsAddMsgListEvent extends AddMsgListEvent {
  constructor(
    list: unknown[],
    readonly owner: object,
  ) {
    super(list)
  }
}

/** A further comment page, for the list of one page. */
export class NewsAddMsgListpushEvent extends AddMsgListpushEvent {
  constructor(
    list: unknown[],
    readonly owner: object,
  ) {
    super(list)
  }
}

/** Whether an event is meant for the given page: scoped events only reach their own page. */
export function isForOwner(event: object, owner: object | undefined): boolean {
  const target = (event as { owner?: unknown }).owner
  return owner === undefined || target === undefined || target === owner
}
