/*
 * Shows a live that has not started: a 16:9 cover box above two swipeable tabs, intro and goods.
 * Opening the page starts one load of the live-room info, and the page data holds the outcome.
 * Until a value is there, the intro tab shows the load state in place of the intro, while the
 * goods tab is built from the record with a null info. An ok answer is also handed straight to the
 * goods tab through its state key.
 */
import type { ReactNode } from 'react'

import { opt, type Json } from '../../../../../model/json'
import { PageData } from '../../../../../toolkit/page_data'
import { ScreenUtil } from '../../../../../toolkit/screen_util'
import { State, statePage } from '../../../../../toolkit/state'
import { ask, asRecord } from '../../../../../utils/net/answer'
import { NetUtilsZhibo } from '../../../../../utils/net_utils_zhibo'
import { CustomAppBar } from '../../../../../widgets/app_bar'
import { LoadView } from '../../../../../widgets/load_state'
import { NetImage } from '../../../../../widgets/net_image'
import { StateKey } from '../../../../common/state_key'
import { idText } from '../../live_records'
import { SwipeTabs } from '../../swipe_tabs'
import '../../zhibo.css'
import { Jianjie, liveCover, type JianjieState } from './component/jianjie'
import { Shangping, type ShangpingState } from './component/shangping'

export interface ZhiboYugaoPageProps {
  /** The live recording record of a planned live; "recordingId" names it. */
  record: Json
}

/** The page of a planned live: its cover where the video will be, the intro and the goods. */
export class ZhiboYugaoPageState extends State<ZhiboYugaoPageProps> {
  tabIndex = 0
  jianjieKey = new StateKey<JianjieState>('jianjie')
  shangpingKey = new StateKey<ShangpingState>('shangping')
  /** The live-room info; the intro says so with 重试 when it does not come. */
  readonly data = new PageData<Json>(this, () => this.getLiveRoomInfo_h5())

  /**
   * Turns a value not loaded yet into null, which build() compares against with ===.
   */
  get info(): Json | null {
    return this.data.value ?? null
  }

  override initState(): void {
    // Not awaited, so the page can build with a null info while the request runs.
    void this.initData()
  }

  async initData(): Promise<void> {
    this.tabIndex = 0
    const answer = await this.data.load()
    // A failed or absent answer leaves the goods tab as it is, and the optional call does nothing
    // when that tab has no current state.
    if (answer?.kind === 'ok') this.shangpingKey.currentState?.setZhiboInfo(answer.result)
  }

  getLiveRoomInfo_h5() {
    // A record without "recordingId" still sends a request, with the text 'null' as its id.
    return ask(
      NetUtilsZhibo.liveRoomInfo_h5(this, idText(this.props.record, 'recordingId') ?? 'null'),
      asRecord,
    )
  }

  build(): ReactNode {
    const { record } = this.props
    // The cover height follows from this width: 400 wide gives 400 * 9 / 16 = 225.
    const w = ScreenUtil.screenWidth
    // Either picture field is enough; with neither, the box keeps its height but holds no image.
    const cover = opt(record, 'bigImg') !== undefined || opt(record, 'coverImg') !== undefined
    return (
      <div className="page yugao" data-testid="zhibo-yugao-page">
        <CustomAppBar title="直播间" />
        <div className="yugao-cover" data-testid="yugao-cover" style={{ height: (w * 9) / 16 }}>
          {cover && <NetImage className="zhibo-cover" src={liveCover(record)} />}
        </div>
        <SwipeTabs
          className="yugao-tabs"
          labels={['简介', '商品']}
          index={this.tabIndex}
          onChange={(i) => this.setState(() => (this.tabIndex = i))}
          views={[
            this.info === null ? (
              <div className="jianjie">
                <LoadView data={this.data}>{() => null}</LoadView>
              </div>
            ) : (
              <Jianjie
                record={record}
                roomData={null}
                info={this.info}
                hideCover
                stateKey={this.jianjieKey}
              />
            ),
            <Shangping record={record} roomData={null} info={this.info} stateKey={this.shangpingKey} />,
          ]}
        />
      </div>
    )
  }
}

export const ZhiboYugaoPage = statePage(ZhiboYugaoPageState)
