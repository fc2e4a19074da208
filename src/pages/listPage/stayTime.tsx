import type { ReactNode } from 'react'

import { opt, type Json } from '../../model/json'
import { LogUtil } from '../../toolkit/log_util'
import { State, statePage } from '../../toolkit/state'
import { NetUtils } from '../../utils/net_utils'

export type StayTimeKind = 'RS' | 'CONTENT' | 'ZAV' | 'NEWSPAPER'

/** Only a stay of more than this many whole seconds is reported. */
export const STAY_TIME_MIN_SECONDS = 10

export interface StayTimeFields {
  enshrineType: StayTimeKind
  title: unknown
  playReadTime: number
  resourceId: unknown
  avId?: unknown
  resourceCode?: unknown
  resourceType?: unknown
  /** Players only; left out of the record when undefined. */
  isPublic?: unknown
}

/** The stay-time record, its keys in the order the service expects. */
export function stayTimeRecord(f: StayTimeFields): Json {
  const record: Json = {
    avId: f.avId ?? '',
    blues: '',
    enshrineType: f.enshrineType,
    itemType: '',
    title: f.title ?? null,
    playReadTime: f.playReadTime,
    resourceCode: f.resourceCode ?? '',
    resourceId: f.resourceId ?? null,
    resourceType: f.resourceType ?? '',
  }
  if (f.isPublic !== undefined) record.isPublic = f.isPublic
  return record
}

/**
 * Posts the record when its stay is more than 10 seconds, without waiting; a failed report is
 * only logged. Returns whether it was sent.
 */
export function reportStayTime(record: Json): boolean {
  const seconds = opt(record, 'playReadTime')
  if (typeof seconds !== 'number' || seconds <= STAY_TIME_MIN_SECONDS) return false
  NetUtils.stayTime(record).catch((error: unknown) =>
    LogUtil.e('stay time not recorded', { error: String(error) }),
  )
  return true
}

export interface StayTimeProps {
  /** The resource's detail record, owned by its page. */
  detail: Json
}

/** An invisible part of a resource page: counts the seconds it is shown and reports them when it ends. */
export class StayTimeState extends State<StayTimeProps> {
  playReadTime = 0
  private stopTimer: (() => void) | null = null

  override initState(): void {
    this.timeout(() => this.initData(), 0)
  }

  initData(): void {
    this.stopTimer = this.interval(() => this.setState(() => (this.playReadTime += 1)), 1000)
  }

  override dispose(): void {
    const { detail } = this.props
    reportStayTime(
      stayTimeRecord({
        enshrineType: 'RS',
        title: opt(detail, 'resourceName'),
        playReadTime: this.playReadTime,
        resourceCode: opt(detail, 'contentId') ?? null,
        resourceId: opt(detail, 'resourceId'),
        resourceType: opt(detail, 'resourceType') ?? null,
      }),
    )
    this.stopTimer?.()
    this.stopTimer = null
  }

  build(): ReactNode {
    return null
  }
}

export const StayTime = statePage(StayTimeState)
