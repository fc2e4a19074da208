import { ProgressBar } from 'antd-mobile'
import { createRef, type ReactNode } from 'react'

import { Application } from '../../application'
import { str, type Json } from '../../model/json'
import { PrefKeys } from '../../model/pref_keys'
import { LogUtil } from '../../toolkit/log_util'
import { PageData } from '../../toolkit/page_data'
import { State, statePage } from '../../toolkit/state'
import type { Answer } from '../../utils/net/answer'
import { CustomAppBar } from '../../widgets/app_bar'
import { LoadFailed, LoadingMark, LoadView } from '../../widgets/load_state'
import { AssetIcon } from '../../widgets/asset_icon'
import { Loading } from '../../widgets/loading'
import { NetImage } from '../../widgets/net_image'
import { AudioHandle } from '../common/audio_handle'
import { audioTime } from '../common/audio_model'
import { loadFailureText } from '../common/latest_answer'
import { NoData } from '../listPage/no_content'
import { AlbumTracks } from './album_tracks'
import { addressOf, askRecords, askVideos } from './media_centre'
import './hot_listen.css'

export interface HotListenProps {
  title: string
  /** The id of the media type whose albums are listed. */
  mediaItemType: string
  /** The channel's picture; the built-in one when empty. */
  logo?: string
}

/** The height of a row, from which a tapped row's scroll offset is reckoned. */
const ROW_OFFSET = 77
const SCROLL_MS = 200

/** A time of the header: "00:00" while unknown. */
function headerTime(ms: number | null): string {
  return ms === null ? '00:00' : audioTime(ms)
}

/** Scrolls the box to `top` over `ms` with the standard ease curve. */
function easeScroll(box: HTMLElement, top: number, ms: number): void {
  const from = box.scrollTop
  const start = performance.now()
  // cubic-bezier(0.25, 0.1, 0.25, 1), close enough: an ease-in-out cubic
  const ease = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2)
  const step = () => {
    const t = Math.min(1, (performance.now() - start) / ms)
    box.scrollTop = from + (top - from) * ease(t)
    if (t < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}

/**
 * The popular audio of a channel: the tracks of all its albums as one list, in album order, drawn
 * as the albums answer and played one at a time, the track last heard marked; the current track is
 * remembered when the page is left.
 */
export class HotListenState extends State<HotListenProps> {
  /** The channel's albums; their tracks follow in `albumTracks`. */
  readonly data = new PageData<Json[]>(this, () => this.initData())
  readonly albumTracks = new AlbumTracks(
    this,
    (album) => askVideos(this, album),
    () => this.onTracks(),
  )
  currentIndex = -1
  isPlaying = false
  durationSeconds = 0
  positionSeconds = 0
  duration: number | null = null
  position: number | null = null
  lastHeardId = ''
  private audioPlayer: AudioHandle | null = null
  private readonly listBox = createRef<HTMLDivElement>()

  get tracks(): Json[] {
    return this.albumTracks.tracks
  }

  override initState(): void {
    this.timeout(() => {
      void this.data.load()
      this.lastHeardId = Application.sp.getString(PrefKeys.lastAudioId) ?? ''
    }, 0)
  }

  override dispose(): void {
    const current = this.tracks[this.currentIndex]
    if (current) void Application.sp.setString(PrefKeys.lastAudioId, str(current, 'id'))
  }

  /**
   * The albums; once they are in, the overlay opens (the first track answer closes it) and their
   * tracks are asked for.
   */
  async initData(): Promise<Answer<Json[]>> {
    const albums = await askRecords(this, this.props.mediaItemType)
    if (albums.kind !== 'ok') return albums
    Loading.showLoading(this)
    this.albumTracks.start(albums.result)
    return albums
  }

  /** Tracks were added: the player is made once the first is known (or none will come). */
  onTracks(): void {
    if (this.albumTracks.done) Loading.hideLoading(this)
    if (!this.audioPlayer && (this.tracks.length > 0 || this.albumTracks.done)) this._initAudioPlayer()
  }

  _initAudioPlayer(): void {
    this.audioPlayer = new AudioHandle(this, {
      onDuration: (duration) => {
        this.setState(() => {
          this.duration = duration
          this.durationSeconds = Math.floor(duration / 1000)
        })
        const track = this.tracks[this.currentIndex]
        this.audioPlayer?.setNowPlaying({
          title: track ? str(track, 'title') : '',
          artist: this.props.title,
          imageUrl: this.props.logo || undefined,
          duration,
          position: 0,
        })
      },
      onPosition: (position) =>
        this.setState(() => {
          this.position = position
          this.positionSeconds = Math.floor(position / 1000)
        }),
      onCompleted: () =>
        this.setState(() => {
          this.position = 0
          this.positionSeconds = 0
          this.currentIndex = -1
        }),
      onError: (message) => {
        LogUtil.d(`audioPlayer error : ${message}`)
        this.setState(() => {
          this.duration = 0
          this.position = 0
        })
      },
      onState: () => this.setState(),
    })
  }

  /** A tap on a row: its track plays from the beginning, also when it is the current one. */
  onRow(index: number): void {
    void this.audioPlayer?.play(addressOf(this.tracks[index]))
    this.setState(() => {
      this.currentIndex = index
      this.isPlaying = true
    })
    const box = this.listBox.current
    if (box) easeScroll(box, ROW_OFFSET * index, SCROLL_MS)
  }

  /** The play/pause button of the current row. */
  onToggle(): void {
    this.setState(() => (this.isPlaying = !this.isPlaying))
    void (this.isPlaying ? this.audioPlayer?.resume() : this.audioPlayer?.pause())
  }

  progress(): number {
    if (this.positionSeconds + this.durationSeconds <= 0) return 0
    return Math.min(1, this.positionSeconds / this.durationSeconds)
  }

  build(): ReactNode {
    return (
      <div className="page" data-testid="hot-listen">
        <CustomAppBar title={this.props.title} />
        <LoadView data={this.data}>
          {() => (
            <div className="page-body hot-listen-body">
              {this.buildHeader()}
              {this.buildHead()}
              {this.buildItem()}
            </div>
          )}
        </LoadView>
      </div>
    )
  }

  buildHeader(): ReactNode {
    const logo = this.props.logo ?? ''
    return (
      <div className="hot-listen-header">
        <NetImage src={logo} className="hot-listen-header-bg" />
        <div className="hot-listen-header-veil" />
        <div className="hot-listen-header-content">
          <NetImage src={logo} className="hot-listen-header-logo" />
          <div className="hot-listen-header-title">热门收听</div>
          <div className="hot-listen-progress">
            <span className="hot-listen-time" data-testid="hot-listen-position">
              {headerTime(this.position)}
            </span>
            <ProgressBar percent={this.progress() * 100} className="hot-listen-bar" />
            <span className="hot-listen-time" data-testid="hot-listen-duration">
              {headerTime(this.duration)}
            </span>
          </div>
        </div>
      </div>
    )
  }

  buildHead(): ReactNode {
    return (
      <div className="hot-listen-head">
        <NetImage src={this.props.logo ?? ''} className="hot-listen-head-logo" />
        <span className="hot-listen-head-title">{this.props.title}</span>
        <span className="hot-listen-head-count">{`${this.tracks.length}条音频`}</span>
      </div>
    )
  }

  buildItem(): ReactNode {
    return (
      <div className="hot-listen-list scroll" ref={this.listBox} data-testid="hot-listen-list">
        {this.tracks.map((track, i) => {
          const current = i === this.currentIndex
          return (
            <div
              key={`${i}-${str(track, 'id')}`}
              className={current ? 'hot-listen-row current' : 'hot-listen-row'}
              data-testid="hot-listen-row"
              onClick={() => this.onRow(i)}
            >
              <div className="hot-listen-row-main">
                {current && <AssetIcon name="media/now_playing" size={20} className="hot-listen-row-mark" />}
                <span className="hot-listen-row-title">{str(track, 'title')}</span>
              </div>
              {str(track, 'id') === this.lastHeardId && !this.isPlaying && (
                <span className="hot-listen-badge">上回听到</span>
              )}
              {current ? (
                <button
                  type="button"
                  className="hot-listen-row-button"
                  aria-label={this.isPlaying ? '暂停' : '播放'}
                  onClick={(e) => {
                    e.stopPropagation()
                    this.onToggle()
                  }}
                >
                  <AssetIcon name={this.isPlaying ? 'media/pause_circle' : 'media/play_circle'} size={32} />
                </button>
              ) : (
                <span className="hot-listen-row-glyph">
                  <AssetIcon name="media/play_circle" size={32} />
                </span>
              )}
            </div>
          )
        })}
        {this.buildListEnd()}
      </div>
    )
  }

  /** While albums are asked for, a loading mark; an album that failed, its failure and 重试. */
  buildListEnd(): ReactNode {
    const { failure, loading } = this.albumTracks
    if (failure) {
      return <LoadFailed message={loadFailureText(failure)} onRetry={() => this.albumTracks.retry()} />
    }
    if (loading) return <LoadingMark />
    return this.tracks.length === 0 ? <NoData /> : null
  }
}

export const HotListen = statePage(HotListenState)
