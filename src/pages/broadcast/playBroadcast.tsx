import { createRef, type ReactNode } from 'react'

import { opt, str, type Json } from '../../model/json'
import { LogUtil } from '../../toolkit/log_util'
import { PageData } from '../../toolkit/page_data'
import { State, statePage } from '../../toolkit/state'
import { ImageUtils } from '../../utils/image_utils'
import type { Answer } from '../../utils/net/answer'
import { Utils } from '../../utils/utils'
import { CustomAppBar } from '../../widgets/app_bar'
import { AssetIcon } from '../../widgets/asset_icon'
import { LoadView } from '../../widgets/load_state'
import { NetImage } from '../../widgets/net_image'
import { AudioHandle } from '../common/audio_handle'
import type { AudioResult } from '../../platform/audio_player'
import './broadcast.css'
import { TypeSelection } from './type_selection'
import { MediaGrid, TypeTabs } from './media_parts'
import { askRecords, askTypedRecords, type TypedRecords } from './media_centre'
import { PlaySeconds, type PlayedItem } from './play_seconds'

export interface PlayBroadCatsProps {
  /** The parent id under which the station types are listed. */
  mediaType: string
  title: string
}

/**
 * The radio: station types as tabs, the player card with the stations' icons, and the grid of the
 * type's stations. One audio player plays the selected station; the seconds the page is open are
 * reported per station.
 */
export class PlayBroadCatsState extends State<PlayBroadCatsProps> {
  readonly data = new PageData<TypedRecords>(this, () => this.initData(), {
    isEmpty: (radio) => radio.types.length === 0,
  })
  readonly types = new TypeSelection<Json[]>(this, (i) => askRecords(this, str(this.typeList[i], 'id')))
  playIndex = 0
  isPlaying = false
  readonly seconds = new PlaySeconds(this, 'CONTENT')
  private audioPlayer: AudioHandle | null = null
  /** Counts the changes of source: only the latest decides the playing flag. */
  private sourceChanges = 0
  private readonly iconRow = createRef<HTMLDivElement>()

  get typeList(): Json[] {
    return this.data.value?.types ?? []
  }

  /** The stations of the type shown. */
  get broadList(): Json[] {
    return this.data.value?.records ?? []
  }

  override initState(): void {
    this.timeout(() => void this.data.load(), 0)
    this._initAudioPlayer()
  }

  override dispose(): void {
    this.seconds.close(this.playedItem())
  }

  _initAudioPlayer(): void {
    this.audioPlayer = new AudioHandle(this, {
      onDuration: (duration) => LogUtil.d(`audioPlayer error : ${duration}`),
      // a stream that breaks off stops playing: the button shows play again
      onError: () => this.setState(() => (this.isPlaying = false)),
    })
  }

  /**
   * The types, then the first type's stations; once both are in, the first station is set (not
   * started) and the counter starts.
   */
  async initData(): Promise<Answer<TypedRecords>> {
    const radio = await askTypedRecords(this, this.props.mediaType)
    if (radio.kind === 'ok' && radio.result.types.length > 0) {
      void this.changeSource(false, radio.result.records[this.playIndex])
      this.seconds.startCountdownTimer()
    }
    return radio
  }

  /** Shows the stations of the type at `index` once they arrive; the tab returns when they do not. */
  async getData(index: number): Promise<void> {
    void this.setTime()
    const shown = await this.types.switchTo(index, (stations) => {
      this.playIndex = 0
      this.isPlaying = false
      this.data.set({ types: this.typeList, records: stations })
    })
    if (!shown) return
    this.iconRow.current?.scrollTo({ left: 0 })
    void this.audioPlayer?.pause()
    if (this.broadList.length > 0) void this.changeSource(false)
    else void this.audioPlayer?.stop()
  }

  setPlayIndex(index: number): void {
    this.setState(() => (this.playIndex = index))
    this.scrollToIcon(index)
  }

  /** Reports the seconds of the station shown until now, with its type, when more than 10. */
  async setTime(): Promise<void> {
    await this.seconds.reportAwaited(this.playedItem())
  }

  /** The station the seconds belong to, or null when the type has none. */
  playedItem(): PlayedItem | null {
    const station = this.broadList[this.playIndex]
    if (!station) return null
    return {
      avId: opt(station, 'id'),
      title: opt(station, 'title'),
      resourceId: opt(this.typeList[this.types.shown], 'id'),
      isPublic: opt(station, 'isPublic'),
    }
  }

  /** A tap on a station's icon in the card: another station becomes the one shown (and played, while playing). */
  onIconTap(index: number): void {
    if (index === this.playIndex) return
    void this.setTime()
    this.setPlayIndex(index)
    void this.changeSource(this.isPlaying)
  }

  /** A tap on a station in the grid: it becomes the one shown and plays. */
  onGridTap(index: number): void {
    if (index !== this.playIndex) {
      void this.setTime()
      this.setPlayIndex(index)
    }
    this.setState(() => (this.isPlaying = true))
    void this.changeSource(true)
  }

  /** The play/pause button. */
  changeAudio(): void {
    if (!this.broadList[this.playIndex]) return
    this.setState(() => (this.isPlaying = !this.isPlaying))
    if (this.isPlaying) void this.resume()
    else void this.stopPlay()
  }

  async stopPlay(): Promise<void> {
    const result = await this.audioPlayer?.pause()
    if (result?.result === 1) this.setState(() => (this.isPlaying = false))
  }

  /** Sets the station's address (the selected one's by default), and plays it when asked to. */
  async changeSource(play: boolean, station = this.broadList[this.playIndex]): Promise<void> {
    const player = this.audioPlayer
    if (!player || !station) return
    const change = ++this.sourceChanges
    const set = await player.setSource(str(station, 'url'))
    if (change !== this.sourceChanges) return
    if (set.result !== 1) {
      if (play) this.refused(set)
      return
    }
    if (play) await this.resume(change)
  }

  private async resume(change = ++this.sourceChanges): Promise<void> {
    const result = await this.audioPlayer?.resume()
    if (!result || change !== this.sourceChanges || result.result === 1) return
    this.refused(result)
  }

  /** The station could not play: the button shows play, and a toast says why when the player knows. */
  private refused(result: AudioResult): void {
    this.setState(() => (this.isPlaying = false))
    if (result.message) Utils.showToast(result.message, { gravity: 'center' })
  }

  private scrollToIcon(index: number): void {
    const row = this.iconRow.current
    const icon = row?.children[index] as HTMLElement | undefined
    if (!row || !icon) return
    row.scrollTo({ left: icon.offsetLeft - (row.clientWidth - icon.offsetWidth) / 2, behavior: 'smooth' })
  }

  build(): ReactNode {
    return (
      <div className="page" data-testid="play-broadcast">
        <CustomAppBar title={this.props.title} />
        <LoadView data={this.data}>
          {() => (
            <div className="page-body broadcast-body">
              {this.buildCard()}
              {this.getTabsBuild2()}
              {this.buildItem()}
            </div>
          )}
        </LoadView>
      </div>
    )
  }

  buildCard(): ReactNode {
    const station = this.broadList[this.playIndex]
    return (
      <div
        className="broadcast-card"
        style={{ backgroundImage: `url("${ImageUtils.getAssetImage('ocdr/video_bg')}")` }}
      >
        {this.getTabsBuild()}
        <div className="broadcast-now">
          <span className="broadcast-now-text" data-testid="broadcast-now">
            正在播放：{station ? str(station, 'mediaName') : ''}
          </span>
          <button
            type="button"
            className="broadcast-play"
            aria-label={this.isPlaying ? '暂停' : '播放'}
            disabled={!station}
            onClick={() => this.changeAudio()}
          >
            <AssetIcon name={this.isPlaying ? 'media/pause_circle' : 'media/play_circle'} size={34} />
          </button>
        </div>
      </div>
    )
  }

  /** The stations' icons in the card. */
  getTabsBuild(): ReactNode {
    return (
      <div className="broadcast-icons" data-testid="broadcast-icons" ref={this.iconRow}>
        {this.broadList.map((station, i) => (
          <button
            type="button"
            key={`${i}-${str(station, 'id')}`}
            className={i === this.playIndex ? 'broadcast-icon selected' : 'broadcast-icon'}
            aria-label={str(station, 'mediaName')}
            aria-pressed={i === this.playIndex}
            onClick={() => this.onIconTap(i)}
          >
            <NetImage src={str(station, 'icon')} />
          </button>
        ))}
      </div>
    )
  }

  /** The type tabs. */
  getTabsBuild2(): ReactNode {
    return <TypeTabs types={this.typeList} active={this.types.tab} onChange={(i) => void this.getData(i)} />
  }

  /** The grid of the type's stations. */
  buildItem(): ReactNode {
    return <MediaGrid items={this.broadList} selected={this.playIndex} onTap={(i) => this.onGridTap(i)} />
  }
}

export const PlayBroadCats = statePage(PlayBroadCatsState)
