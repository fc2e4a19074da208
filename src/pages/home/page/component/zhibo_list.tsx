// The "直播" tab of a resource's detail page: the lives attached to the resource.
import type { ReactNode } from 'react'

import { list, map, num, opt, str, type Json } from '../../../../model/json'
import { liveStatus } from '../../../../model/record_fields'
import { Navigator } from '../../../../toolkit/navigator'
import { ScreenUtil } from '../../../../toolkit/screen_util'
import { State, statePage } from '../../../../toolkit/state'
import { NetUtils } from '../../../../utils/net_utils'
import { LoadFailed } from '../../../../widgets/load_state'
import { NoData } from '../../../listPage/no_content'
import { ZhiboPageYonghu, ZhiboYugaoPage, ZhuboMainPage } from '../../../mine/zhibo/lazy'
import {
  anchorRow,
  liveCover,
  livingCard,
  loadAnchorHome,
  recordsGrid,
  tapLiving,
  tapRecord,
  withRecordingId,
  yugaoTime,
  type LiveOpeners,
} from '../../../mine/zhibo/live_cards'
import './zhibo_list.css'

export interface ZhiboListProps {
  /** The resource whose lives are listed. */
  resourceId: string
}

/** The tag of a floor card: 1 the viewers, 2 a replay, anything else a preview. */
export function floorTag(entry: Json): string {
  const status = liveStatus(entry)
  if (status === 1) return `观看人数  ${str(entry, 'people')}`
  if (status === 2) return '回放'
  return '预告'
}

/** The text at the right of a floor card: a preview's start as "MM-dd HH:mm", else the address. */
export function floorEnd(entry: Json): string {
  return liveStatus(entry) === 0 ? yugaoTime(opt(entry, 'startTime')) : str(entry, 'address')
}

/**
 * Nothing attached: "暂无数据"; no answer: a retry. One entry: that anchor's current live and its previews and replays,
 * as on the anchor's home. Several: a card per entry, each opening the anchor's home. Loaded once;
 * the tab keeps what it loaded while the page lives.
 */
export class ZhiboListState extends State<ZhiboListProps> {
  floorItems: Json[] = []
  anchorHome: Json | null = null
  living: Json | null = null
  records: Json[] | null = null
  /** The floor request got no answer. */
  failed = false

  readonly openers: LiveOpeners = {
    room: (rec, replay) => (replay ? this.toHuifangPage(rec) : this.toZhiboPage(rec)),
    preview: (rec) => this.toYugaoPage(rec),
  }

  override initState(): void {
    this.timeout(() => void this.initData(), 0)
  }

  async initData(): Promise<void> {
    let entries: Json[]
    try {
      const answer = await NetUtils.getZhiboByZiyuanId(this, this.props.resourceId)
      if (num(answer, 'status') !== 200) return
      entries = list(map(answer, 'result'), 'pageList')
    } catch {
      // no answer: the tab says so and offers to ask again
      this.setState(() => (this.failed = true))
      return
    }
    if (entries.length === 0) return
    this.setState(() => (this.floorItems = entries))
    if (entries.length === 1) await this.getZhuboInfoData(entries[0])
  }

  async getZhuboInfoData(entry: Json): Promise<void> {
    // no answer or a refused one (whose message was shown): the tab offers to ask again, as the
    // anchor's own page does
    const loaded = await loadAnchorHome(this, str(entry, 'anchorId'))
    if (loaded === null) {
      this.setState(() => (this.failed = true))
      return
    }
    this.setState(() => {
      this.anchorHome = loaded.home
      this.living = loaded.living
      this.records = loaded.records
    })
  }

  /** The room shows the resource's anchor: the first entry's id, name and head picture. */
  private withAnchor(rec: Json): void {
    const first = this.floorItems[0]
    rec.anchorId = opt(first, 'anchorId')
    rec.name = opt(first, 'name')
    rec.headImg = opt(first, 'headImg')
    withRecordingId(rec)
  }

  toZhiboPage(rec: Json): void {
    this.withAnchor(rec)
    void Navigator.of(this).push(<ZhiboPageYonghu kind={1} record={rec} />, { name: 'ZhiboPageYonghu' })
  }

  toHuifangPage(rec: Json): void {
    this.withAnchor(rec)
    void Navigator.of(this).push(<ZhiboPageYonghu kind={1} record={rec} replay />, {
      name: 'ZhiboPageYonghu',
    })
  }

  toYugaoPage(rec: Json): void {
    withRecordingId(rec)
    void Navigator.of(this).push(<ZhiboYugaoPage record={rec} />, { name: 'ZhiboYugaoPage' })
  }

  openAnchor(entry: Json): void {
    void Navigator.of(this).push(<ZhuboMainPage anchor={entry} />, { name: 'ZhuboMainPage' })
  }

  build(): ReactNode {
    return (
      <div className="zhibo-list scroll" data-testid="zhibo-list">
        {this.getBuild()}
      </div>
    )
  }

  getBuild(): ReactNode {
    if (this.failed) {
      return (
        <LoadFailed
          onRetry={() => {
            this.setState(() => (this.failed = false))
            void this.initData()
          }}
        />
      )
    }
    if (this.floorItems.length === 0) return <NoData />
    if (this.floorItems.length === 1) return this.getZhuboBuild()
    return this.getZhuboListBuild()
  }

  getZhuboBuild(): ReactNode {
    if (this.anchorHome === null) return null
    const living = this.living
    return (
      <div className="zhibo-list-anchor" data-testid="zhibo-list-anchor">
        {living !== null && livingCard(living, () => tapLiving(living, this.openers))}
        {recordsGrid(this.records, (rec) => tapRecord(rec, this.openers), 'zhibo-tag-blue')}
      </div>
    )
  }

  getZhuboListBuild(): ReactNode {
    const w = ScreenUtil.screenWidth - 40
    return this.floorItems.map((entry, i) => (
      <div
        key={i}
        className="zhibo-card zhibo-tap zhibo-floor-card"
        role="button"
        data-testid="zhibo-floor-card"
        style={{ width: w }}
        onClick={() => this.openAnchor(entry)}
      >
        {liveCover(
          entry,
          'bigImg',
          { width: w, height: (w * 9) / 16 },
          <span className="zhibo-tag zhibo-tag-blue">{floorTag(entry)}</span>,
        )}
        {anchorRow(entry, <span className="zhibo-row-end zhibo-floor-end">{floorEnd(entry)}</span>)}
      </div>
    ))
  }
}

export const ZhiboList = statePage(ZhiboListState, 'ZhiboList')
