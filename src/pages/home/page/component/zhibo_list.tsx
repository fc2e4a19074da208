// The "直播" tab of a resource's detail page: the lives attached to the resource.
import type { ReactNode } from 'react'

import { isJson, opt, str, type Json } from '../../../../model/json'
import { list } from '../../../../model/json_readers'
import { liveStatus } from '../../../../model/record_fields'
import { Navigator } from '../../../../toolkit/navigator'
import { PageData } from '../../../../toolkit/page_data'
import { ScreenUtil } from '../../../../toolkit/screen_util'
import { State, statePage } from '../../../../toolkit/state'
import { ask, asRecord, type Answer } from '../../../../utils/net/answer'
import { NetUtils } from '../../../../utils/net_utils'
import { NetUtilsZhibo } from '../../../../utils/net_utils_zhibo'
import { LoadView } from '../../../../widgets/load_state'
import { asRecords } from '../../../listPage/list_readers'
import { ZhiboPageYonghu, ZhiboYugaoPage, ZhuboMainPage } from '../../../mine/zhibo/lazy'
import {
  anchorRow,
  liveCover,
  livingCard,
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

/** What the tab draws from: the floor's entries and, for a single entry, that anchor's home. */
interface LivesData {
  floor: Json[]
  home: Json | null
}

/**
 * Nothing attached: "暂无数据". One entry: that anchor's current live and its previews and replays,
 * as on the anchor's home. Several: a card per entry, each opening the anchor's home. A floor or
 * anchor home that fails or is refused says so with 重试, which asks both again. Loaded once; the
 * tab keeps what it loaded while the page lives.
 */
export class ZhiboListState extends State<ZhiboListProps> {
  readonly data = new PageData<LivesData>(this, () => this.initData(), {
    isEmpty: (lives) => lives.floor.length === 0,
  })

  readonly openers: LiveOpeners = {
    room: (rec, replay) => (replay ? this.toHuifangPage(rec) : this.toZhiboPage(rec)),
    preview: (rec) => this.toYugaoPage(rec),
  }

  override initState(): void {
    this.timeout(() => void this.data.load(), 0)
  }

  get floorItems(): Json[] {
    return this.data.value?.floor ?? []
  }

  /** The floor, then for a single entry its anchor's home. */
  async initData(): Promise<Answer<LivesData>> {
    const floor = await ask(NetUtils.getZhiboByZiyuanId(this, this.props.resourceId), asRecords)
    if (floor.kind !== 'ok') return floor
    let home: Json | null = null
    if (floor.result.length === 1) {
      const answer = await this.getZhuboInfoData(floor.result[0])
      if (answer.kind !== 'ok') return answer
      home = answer.result
    }
    return { kind: 'ok', result: { floor: floor.result, home }, msg: '' }
  }

  getZhuboInfoData(entry: Json): Promise<Answer<Json>> {
    return ask(NetUtilsZhibo.zhuboHome(this, str(entry, 'anchorId')), asRecord)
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
        <LoadView data={this.data}>{() => this.getBuild()}</LoadView>
      </div>
    )
  }

  getBuild(): ReactNode {
    if (this.floorItems.length === 1) return this.getZhuboBuild()
    return this.getZhuboListBuild()
  }

  getZhuboBuild(): ReactNode {
    const home = this.data.value?.home
    if (!home) return null
    const living = isJson(home.living) ? home.living : null
    const records = Array.isArray(home.records) ? list(home, 'records') : null
    return (
      <div className="zhibo-list-anchor" data-testid="zhibo-list-anchor">
        {living !== null && livingCard(living, () => tapLiving(living, this.openers))}
        {recordsGrid(records, (rec) => tapRecord(rec, this.openers), 'zhibo-tag-blue')}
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
