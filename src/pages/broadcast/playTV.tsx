import type { ReactNode } from 'react'

import { opt, str, type Json } from '../../model/json'
import { LogUtil } from '../../toolkit/log_util'
import { PageData } from '../../toolkit/page_data'
import { State, statePage } from '../../toolkit/state'
import type { Answer } from '../../utils/net/answer'
import { Utils } from '../../utils/utils'
import { CustomAppBar } from '../../widgets/app_bar'
import { LoadView } from '../../widgets/load_state'
import { LatestAnswer, okAnswer } from '../common/latest_answer'
import { StateKey } from '../common/state_key'
import { VideoScreenTwo, type VideoScreenTwoState } from '../common/video_screen_two'
import './broadcast.css'
import { TypeSelection } from './type_selection'
import { MediaGrid, TypeTabs } from './media_parts'
import { addressOf, askRecords, askTypes, askVideos } from './media_centre'
import { PlaySeconds, type PlayedItem } from './play_seconds'

export interface PlayTVProps {
  title: string
  /** The parent id under which the channel types are listed. */
  mediaType: string
}

/** Shown in the centre when a channel has nothing to play. */
export const NO_CONTENT = '暂无内容'

/** What plays, with the type it was chosen under: the seconds are booked to this pair. */
interface Playing {
  channel: Json
  typeId: unknown
}

/** What the TV draws from: the types, the channels of the type shown, the address it opened with. */
interface TvData {
  types: Json[]
  channels: Json[]
  address: string
}

/** The channels of a type, with the address of the first. */
interface TypeChannels {
  channels: Json[]
  address: string
}

/**
 * The TV: a video area over the channel types and the grid of the type's channels. A channel plays
 * its own address, or else the first of its videos; the seconds watched are reported per channel.
 */
export class playTVState extends State<PlayTVProps> {
  readonly data = new PageData<TvData>(this, () => this.initData(), {
    isEmpty: (tv) => tv.channels.length === 0 || (tv.address === '' && !this.opensWithoutAddress()),
  })
  readonly types = new TypeSelection<TypeChannels>(this, (i) => this.typeChannels(i))
  /** The address of a tapped channel: only the latest tap plays. */
  readonly tapped = new LatestAnswer<Json, string>(this, (channel) =>
    this.playAddress(channel, 'getVideoList  结果2'),
  )
  /** The channel marked in the grid; -1 when the grid holds none that plays. */
  selectIndex = 0
  playing: Playing | null = null
  readonly videoKey = new StateKey<VideoScreenTwoState>('tv video')
  readonly seconds = new PlaySeconds(this, 'ZAV')

  /** Whether a channel's own "url" is played before its first video. */
  protected readonly ownUrlFirst: boolean = true
  /** Whether a channel with nothing to play says so. */
  protected readonly saysNoContent: boolean = true

  get typeList(): Json[] {
    return this.data.value?.types ?? []
  }

  get channelList(): Json[] {
    return this.data.value?.channels ?? []
  }

  /** The address the video area is built with. */
  get playUrl(): string {
    return this.data.value?.address ?? ''
  }

  override initState(): void {
    this.timeout(() => void this.data.load(), 0)
  }

  override dispose(): void {
    this.seconds.close(this.playedItem())
  }

  /**
   * The channel's play address: its own "url" when it has one, else its first video's; '' when
   * it has neither. The video list is asked for in every case, and its failure is the address's.
   */
  async playAddress(channel: Json, label: string): Promise<Answer<string>> {
    const videos = await askVideos(this, channel)
    LogUtil.d(label, videos)
    if (videos.kind !== 'ok') return videos
    const own = this.ownUrlFirst ? str(channel, 'url') : ''
    return okAnswer(own || addressOf(videos.result[0]))
  }

  /** Whether the page opens when its first channel has nothing to play. */
  protected opensWithoutAddress(): boolean {
    return true
  }

  /**
   * The types, the first type's channels and the first channel's address; once all are in, the
   * first channel plays and the counter starts.
   */
  async initData(): Promise<Answer<TvData>> {
    const types = await askTypes(this, this.props.mediaType)
    LogUtil.d('mediaTypeList', types)
    if (types.kind !== 'ok') return types
    if (types.result.length === 0) return okAnswer({ types: [], channels: [], address: '' })
    const first = await this.channelsOf(types.result[0], '结果1')
    if (first.kind !== 'ok') return first
    const { channels, address } = first.result
    const tv = { types: types.result, channels, address }
    if (channels.length === 0 || (!address && !this.opensWithoutAddress())) return okAnswer(tv)
    LogUtil.d('播放', address)
    this.selectIndex = address ? 0 : -1
    this.playing = address ? { channel: channels[0], typeId: opt(types.result[0], 'id') } : null
    this.seconds.startCountdownTimer()
    return okAnswer(tv)
  }

  /** The channels of a type, then the address of the first channel (when there is one). */
  async channelsOf(type: Json, label: string): Promise<Answer<TypeChannels>> {
    const channels = await askRecords(this, str(type, 'id'))
    LogUtil.d(`mediaCenter  ${label}`, channels)
    if (channels.kind !== 'ok') return channels
    if (channels.result.length === 0) return okAnswer({ channels: [], address: '' })
    const address = await this.playAddress(channels.result[0], 'getVideoList  结果1')
    if (address.kind !== 'ok') return address
    return okAnswer({ channels: channels.result, address: address.result })
  }

  typeChannels(index: number): Promise<Answer<TypeChannels>> {
    return this.channelsOf(this.typeList[index], '结果')
  }

  /** A type switch: the seconds so far are booked, then the type's first channel plays. */
  async getData(index: number): Promise<void> {
    this.tapped.cancel()
    this.seconds.switchFrom(this.playedItem())
    const type = this.typeList[index]
    let address = ''
    const shown = await this.types.switchTo(index, (next) => {
      address = next.address
      this.data.set({ types: this.typeList, channels: next.channels, address: this.playUrl })
      this.selectIndex = address ? 0 : -1
    })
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
    const answer = await this.tapped.ask(channel)
    if (answer?.kind !== 'ok') return
    const address = answer.result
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
        <LoadView data={this.data}>
          {() => (
            <div className="page-body broadcast-body">
              <VideoScreenTwo
                materialUrl={this.playUrl}
                height={211}
                videoKey={this.videoKey}
                onUnplayable={(message) => Utils.showToast(message, { gravity: 'center' })}
              />
              {this.getTabsBuild()}
              {this.buildItem()}
            </div>
          )}
        </LoadView>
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
