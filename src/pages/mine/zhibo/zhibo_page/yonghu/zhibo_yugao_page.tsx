import type { ReactNode } from 'react'

import { isJson, num, opt, type Json } from '../../../../../model/json'
import { ScreenUtil } from '../../../../../toolkit/screen_util'
import { State, statePage } from '../../../../../toolkit/state'
import { NetUtilsZhibo } from '../../../../../utils/net_utils_zhibo'
import { CustomAppBar } from '../../../../../widgets/app_bar'
import { LoadFailed } from '../../../../../widgets/load_state'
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
  info: Json | null = null
  /** The info did not come (no answer or a refusal): the intro says so and offers a retry. */
  failed = false

  override initState(): void {
    void this.initData()
  }

  async initData(): Promise<void> {
    this.tabIndex = 0
    const info = await this.getLiveRoomInfo_h5()
    if (info === null || !this.mounted) return
    this.setState(() => (this.info = info))
    this.shangpingKey.currentState?.setZhiboInfo(info)
  }

  /** The offer goes while the info is asked again, so it takes no second tap. */
  retry(): void {
    this.setState(() => (this.failed = false))
    void this.initData()
  }

  /** The live-room info; null when it did not come, and then `failed` tells a refusal or no answer. */
  async getLiveRoomInfo_h5(): Promise<Json | null> {
    let answer: Json
    try {
      answer = await NetUtilsZhibo.liveRoomInfo_h5(this, idText(this.props.record, 'recordingId') ?? 'null')
    } catch {
      if (this.mounted) this.setState(() => (this.failed = true))
      return null
    }
    if (num(answer, 'status') !== 200) {
      if (this.mounted) this.setState(() => (this.failed = true))
      return null
    }
    const result = opt(answer, 'result')
    return isJson(result) ? result : null
  }

  build(): ReactNode {
    const { record } = this.props
    const w = ScreenUtil.screenWidth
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
              <div className="jianjie">{this.failed && <LoadFailed onRetry={() => this.retry()} />}</div>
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
