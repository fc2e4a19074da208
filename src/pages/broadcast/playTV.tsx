import type { ReactNode } from 'react'

import { list, map, opt, str, type Json } from '../../model/json'
import { LogUtil } from '../../toolkit/log_util'
import { State, statePage } from '../../toolkit/state'
import { LatestRequest } from '../../utils/list_utils'
import { NetUtils } from '../../utils/net_utils'
import { Utils } from '../../utils/utils'
import { CustomAppBar } from '../../widgets/app_bar'
import { LoadFailed } from '../../widgets/load_state'
import { NoData } from '../listPage/no_content'
import { StateKey } from '../common/state_key'
import { VideoScreenTwo, type VideoScreenTwoState } from '../common/video_screen_two'
import './broadcast.css'
import { TypeSelection } from './type_selection'
import { MediaGrid, TypeTabs } from './media_parts'
import { pageListOf, typeListOf } from './playBroadcast'
import { PlaySeconds, type PlayedItem } from './play_seconds'

export interface PlayTVProps {
  title: string
  /** The parent id under which the channel types are listed. */
  mediaType: string
}

/** Shown in the centre when a channel has nothing to play. */
export const NO_CONTENT = '暂无内容'
/** Shown when a channel's videos could not be asked for. */
export const LOAD_FAILED = '加载失败，请稍后再试'

/** What plays, with the type it was chosen under: the seconds are booked to this pair. */
interface Playing {
  channel: Json
  typeId: unknown
}

/**
 * The TV: a video area over the channel types and the grid of the type's channels. A channel plays
 * its own address, or else the first of its videos; the seconds watched are reported per channel.
 */
export class playTVState extends State<PlayTVProps> {
  typeList: Json[] = []
  channelList: Json[] = []
  readonly types = new TypeSelection(this)
  /** The channel marked in the grid; -1 when the grid holds none that plays. */
  selectIndex = 0
  isLoaded = false
  /** The opening load failed: the page says so and offers to load again. */
  loadFailed = false
  /** The opening load brought nothing to show: the page says so. */
  empty = false
  /** The address the video area is built with. */
  playUrl = ''
  playing: Playing | null = null
  readonly videoKey = new StateKey<VideoScreenTwoState>('tv video')
  readonly seconds = new PlaySeconds(this, 'ZAV')
  private readonly tapQuery = new LatestRequest()

  /** Whether a channel's own "url" is played before its first video. */
  protected readonly ownUrlFirst: boolean = true
  /** Whether a channel with nothing to play says so. */
  protected readonly saysNoContent: boolean = true

  override initState(): void {
    this.timeout(() => void this.initData(), 0)
  }

  override dispose(): void {
    this.seconds.close(this.playedItem())
  }

  /**
   * The channel's play address: its own "url" when it has one, else its first video's; '' when
   * it has neither. The video list is asked for in every case.
   */
  async playAddress(channel: Json, label: string): Promise<string> {
    const answer = await NetUtils.getVideoList(this, {
      mediaCenterId: opt(channel, 'id'),
      isPublic: opt(channel, 'isPublic'),
    })
    LogUtil.d(label, answer)
    const first = list(answer, 'result')[0]
    const video = first ? str(map(first, 'mediaVideo'), 'materialUrl') : ''
    const own = this.ownUrlFirst ? str(channel, 'url') : ''
    return own || video
  }

  /** Whether the page opens when its first channel has nothing to play. */
  protected opensWithoutAddress(): boolean {
    return true
  }

  async initData(): Promise<void> {
    let types: Json[]
    let channels: Json[]
    let address: string
    try {
      types = typeListOf(await NetUtils.mediaTypeList(this, this.props.mediaType))
      LogUtil.d('mediaTypeList', types)
      if (types.length === 0) return this.setState(() => (this.empty = true))
      const answer = await NetUtils.mediaCenter(this, str(types[0], 'id'))
      LogUtil.d('mediaCenter  结果1', answer)
      channels = pageListOf(answer)
      if (channels.length === 0) return this.setState(() => (this.empty = true))
      address = await this.playAddress(channels[0], 'getVideoList  结果1')
    } catch {
      this.setState(() => (this.loadFailed = true))
      return
    }
    if (!address && !this.opensWithoutAddress()) return this.setState(() => (this.empty = true))
    LogUtil.d('播放', address)
    this.setState(() => {
      this.typeList = types
      this.channelList = channels
      this.playUrl = address
      this.selectIndex = address ? 0 : -1
      this.playing = address ? { channel: channels[0], typeId: opt(types[0], 'id') } : null
      this.isLoaded = true
    })
    this.seconds.startCountdownTimer()
  }

  retry(): void {
    this.setState(() => (this.loadFailed = false))
    void this.initData()
  }

  /** A type switch: the seconds so far are booked, then the type's first channel plays. */
  async getData(index: number): Promise<void> {
    this.tapQuery.cancel()
    this.seconds.switchFrom(this.playedItem())
    const type = this.typeList[index]
    let address = ''
    const shown = await this.types.switchTo(
      index,
      async () => {
        const answer = await NetUtils.mediaCenter(this, str(type, 'id'))
        LogUtil.d('mediaCenter  结果', answer)
        const channels = pageListOf(answer)
        if (channels.length > 0) address = await this.playAddress(channels[0], 'getVideoList  结果1')
        return channels
      },
      (channels) => {
        this.channelList = channels
        this.selectIndex = address ? 0 : -1
      },
    )
    if (!shown) return
    if (address) {
      this.videoKey.currentState?.toPlay(address)
      this.playing = { channel: this.channelList[0], typeId: opt(type, 'id') }
    } else if (this.channelList.length > 0) {
      this.nothingToPlay()
    }
    // a type without channels leaves the video as it plays
  }

  /** The first channel of a new type has nothing to play: the video returns to its cover. */
  protected nothingToPlay(): void {
    this.videoKey.currentState?.toCover()
    this.playing = null
    Utils.showToast(NO_CONTENT, { gravity: 'center' })
  }

  /** A tap on a channel: it plays when it has something to play, and the seconds so far are booked. */
  async toClick(channel: Json, index: number): Promise<void> {
    const ticket = this.tapQuery.next()
    let address: string
    try {
      address = await this.playAddress(channel, 'getVideoList  结果2')
    } catch {
      if (this.tapQuery.isLatest(ticket) && this.saysNoContent) Utils.showToast(LOAD_FAILED)
      return
    }
    if (!this.tapQuery.isLatest(ticket)) return
    if (!address) {
      if (this.saysNoContent) Utils.showToast(NO_CONTENT, { gravity: 'center' })
      return
    }
    this.videoKey.currentState?.toPlay(address)
    this.seconds.switchFrom(this.playedItem())
    this.setState(() => {
      this.selectIndex = index
      this.playing = { channel, typeId: opt(this.typeList[this.types.shown], 'id') }
    })
  }

  /** The channel the seconds belong to, or null while nothing plays. */
  playedItem(): PlayedItem | null {
    if (!this.playing) return null
    const { channel, typeId } = this.playing
    return {
      avId: opt(channel, 'id'),
      title: opt(channel, 'mediaName'),
      resourceId: typeId,
      isPublic: opt(channel, 'isPublic'),
    }
  }

  build(): ReactNode {
    return (
      <div className="page" data-testid={this.testId()}>
        <CustomAppBar title={this.props.title} />
        {this.loadFailed && <LoadFailed onRetry={() => this.retry()} />}
        {this.empty && <NoData />}
        {this.isLoaded && (
          <div className="page-body broadcast-body">
            <VideoScreenTwo materialUrl={this.playUrl} height={211} videoKey={this.videoKey} />
            {this.getTabsBuild()}
            {this.buildItem()}
          </div>
        )}
      </div>
    )
  }

  protected testId(): string {
    return 'play-tv'
  }

  getTabsBuild(): ReactNode {
    return <TypeTabs types={this.typeList} active={this.types.tab} onChange={(i) => void this.getData(i)} />
  }

  buildItem(): ReactNode {
    return (
      <MediaGrid
        items={this.channelList}
        selected={this.selectIndex}
        onTap={(i) => void this.toClick(this.channelList[i], i)}
      />
    )
  }
}

export const playTV = statePage(playTVState, 'playTV')
export const PlayTV = playTV
