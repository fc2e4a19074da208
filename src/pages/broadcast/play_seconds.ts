import { type Json } from '../../model/json'
import type { State } from '../../toolkit/state'
import { NetUtils } from '../../utils/net_utils'
import { reportStayTime, STAY_TIME_MIN_SECONDS, stayTimeRecord } from '../listPage/stayTime'
import { asAny, ask } from '../../utils/net/answer'

/** What a player played, as its stay-time record names it. */
export interface PlayedItem {
  avId: unknown
  title: unknown
  resourceId: unknown
  isPublic: unknown
}

/**
 * The seconds a player page is open, counted in whole seconds from the moment its content has
 * loaded until it is closed, whether or not anything plays, and reported per played item to the
 * stay-time service. A record is only sent for more than 10 seconds; it is built at the moment of
 * the switch and names what played until then. The ticks redraw nothing.
 */
export class PlaySeconds {
  /** Seconds counted and not yet reported. */
  playReadTime = 0
  private stopTimer: (() => void) | null = null

  constructor(
    private readonly owner: State<object>,
    private readonly kind: 'CONTENT' | 'ZAV',
  ) {}

  get running(): boolean {
    return this.stopTimer !== null
  }

  /** Starts the 1-second ticks, once; the owner's disposal stops them. */
  startCountdownTimer(): void {
    if (this.stopTimer) return
    this.stopTimer = this.owner.interval(() => (this.playReadTime += 1), 1000)
  }

  /** The stay-time record of the item for the seconds counted. */
  record(item: PlayedItem, seconds = this.playReadTime): Json {
    return stayTimeRecord({
      enshrineType: this.kind,
      avId: item.avId,
      title: item.title,
      playReadTime: seconds,
      resourceId: item.resourceId,
      isPublic: item.isPublic,
    })
  }

  /**
   * A switch that restarts the count whatever happens (TV, music videos, series): the record of the
   * item left, when due, is sent without waiting.
   */
  switchFrom(item: PlayedItem | null): void {
    if (item) reportStayTime(this.record(item))
    this.playReadTime = 0
  }

  /**
   * A switch of the radio: the record of the item left, when due, and its answer awaited. The seconds
   * it carries are taken off the count once the service has taken them; seconds counted meanwhile
   * stay, and a report that fails leaves every second counted. Resolves whether a record was taken.
   */
  async reportAwaited(item: PlayedItem | null): Promise<boolean> {
    const seconds = this.playReadTime
    if (!item || seconds <= STAY_TIME_MIN_SECONDS) return false
    // off the count while it is on its way, so a second switch meanwhile does not send them again
    this.playReadTime -= seconds
    const answer = await ask(NetUtils.stayTime(this.record(item, seconds)), asAny)
    if (answer.kind === 'ok') return true
    this.playReadTime += seconds
    return false
  }

  /** The page closes: the record of what plays, when due, sent without waiting; the ticks stop. */
  close(item: PlayedItem | null): void {
    if (item) reportStayTime(this.record(item))
    this.stopTimer?.()
    this.stopTimer = null
  }
}
