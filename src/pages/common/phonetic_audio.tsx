import type { ReactNode } from 'react'

import { str, type Json } from '../../model/json'
import { LogUtil } from '../../toolkit/log_util'
import { State, statePage } from '../../toolkit/state'
import { AssetIcon } from '../../widgets/asset_icon'
import { AudioHandle } from './audio_handle'
import { audioTime } from './audio_model'
import './guide.css'
import { StateKey } from './state_key'

export interface AudioPlaybackPageProps {
  /** The address of the current track. */
  url: string
  /** The index of the current track. */
  index: number
  /** Hears the index of the track the bar moves to. */
  onIndex: (index: number) => void
  /** Hears whether the player plays (for the disc). */
  onPlaying: (playing: boolean) => void
  count: number
  /** The tracks, each with "materialName" and "materialUrl". */
  tracks: Json[]
  /** What the lock screen shows beside the track's name: the resource's name and picture. */
  artist?: string
  imageUrl?: string
}

/** How the page reaches the guide's playback bar; one bar is shown at a time. */
export const globalKey = new StateKey<AudioPlaybackPageState>('guide playback bar')

const ZERO = '0:00:00'

/**
 * The guide's playback bar: times, seek slider, previous, play or pause, next. Every track gets a
 * player of its own; the list plays round, from the last track to the first.
 */
export class AudioPlaybackPageState extends State<AudioPlaybackPageProps> {
  url = ''
  isPlaying = false
  duration: number | null = null
  position: number | null = null
  private audioPlayer: AudioHandle | null = null

  override initState(): void {
    globalKey.attach(this)
    this.url = this.props.url
    this._initAudioPlayer()
  }

  override dispose(): void {
    globalKey.detach(this)
  }

  /** A fresh player for the track at `url`, with the bar's listeners on it. */
  _initAudioPlayer(): void {
    const player: AudioHandle = new AudioHandle(this, {
      onDuration: (duration) => {
        if (player !== this.audioPlayer) return
        this.setState(() => (this.duration = duration))
        const track = this.props.tracks[this.props.index]
        player.setNowPlaying({
          title: track ? str(track, 'materialName') : '',
          artist: this.props.artist ?? '',
          imageUrl: this.props.imageUrl || undefined,
          duration,
          position: 0,
        })
      },
      onPosition: (position) =>
        player === this.audioPlayer && this.setState(() => (this.position = position)),
      onCompleted: () => {
        if (player !== this.audioPlayer) return
        this.setState(() => (this.position = 0))
        this._nextPlay()
        // a player that completed is released at once
        player.release()
      },
      onError: (message) => {
        if (player !== this.audioPlayer) return
        LogUtil.d(`audioPlayer error : ${message}`)
        this.setState(() => {
          this.duration = 0
          this.position = 0
          this.isPlaying = false
        })
        this.props.onPlaying(false)
      },
      onState: (state) => {
        // the player of the track left reports its stop; later players report everything
        if (player !== this.audioPlayer && state !== 'stopped') return
        if (state === 'playing') this.props.onPlaying(true)
        else if (state === 'paused' || state === 'stopped') this.props.onPlaying(false)
      },
    })
    this.audioPlayer = player
  }

  async _play(): Promise<void> {
    const player = this.audioPlayer
    if (!player) return
    const { position, duration } = this
    const resume = position !== null && duration !== null && position > 0 && position < duration
    const { result } = await player.play(this.url, resume ? position : undefined)
    if (result === 1 && player === this.audioPlayer) this.setState(() => (this.isPlaying = true))
    await player.setPlaybackRate(1.0)
  }

  async _pause(): Promise<void> {
    const player = this.audioPlayer
    const result = await player?.pause()
    if (result?.result === 1 && player === this.audioPlayer) this.setState(() => (this.isPlaying = false))
  }

  /** Stops the current player; it is released once the stop is answered (and its stop reported). */
  _stop(): void {
    const player = this.audioPlayer
    if (!player) return
    void player.stop().then(({ result }) => {
      if (result === 1 && player === this.audioPlayer) this.setState(() => (this.position = 0))
      player.release()
    })
  }

  onPrevious(): void {
    this._stop()
    this.setState(() => (this.position = 0))
    this._prePlay()
  }

  onNext(): void {
    this._stop()
    this.setState(() => (this.position = 0))
    this._nextPlay()
  }

  _prePlay(): void {
    const { index, count } = this.props
    this.changeTrack(index - 1 < 0 ? count - 1 : index - 1)
  }

  _nextPlay(): void {
    const { index, count } = this.props
    this.changeTrack(index + 1 > count - 1 ? 0 : index + 1)
  }

  /** Stops the current track and plays the one at `index` from its beginning. */
  palyAudio(index: number): void {
    this._stop()
    this.setState(() => (this.position = 0))
    this.changeTrack(index)
  }

  /** The track at `index` becomes the current one, on a fresh player, and plays. */
  private changeTrack(index: number): void {
    this.props.onIndex(index)
    this.url = str(this.props.tracks[index], 'materialUrl')
    this.setState(() => {
      this.duration = null
      this.position = 0
    })
    this._initAudioPlayer()
    void this._play()
  }

  _positionText(): string {
    return this.position === null ? '' : audioTime(this.position)
  }

  _durationText(): string {
    return this.duration === null ? '' : audioTime(this.duration)
  }

  /** The slider's value: the share played, 0 outside the track. */
  sliderValue(): number {
    const { position, duration } = this
    if (position === null || duration === null || !(position > 0 && position < duration)) return 0
    return position / duration
  }

  onSlide(value: number): void {
    const { duration } = this
    if (duration === null || !(duration > 0)) return
    void this.audioPlayer?.seek(Math.round(value * duration))
  }

  build(): ReactNode {
    const left = this._positionText() || this._durationText() || ZERO
    const right = this._durationText() || ZERO
    return (
      <div className="guide-bar" data-testid="guide-bar">
        <div className="guide-times">
          <span data-testid="guide-position">{left}</span>
          <span data-testid="guide-duration">{right}</span>
        </div>
        <input
          type="range"
          className="guide-slider"
          aria-label="播放进度"
          min={0}
          max={1}
          step={0.001}
          value={this.sliderValue()}
          onChange={(e) => this.onSlide(Number(e.target.value))}
        />
        <div className="guide-buttons">
          <button
            type="button"
            className="guide-button"
            aria-label="上一首"
            onClick={() => this.onPrevious()}
          >
            <AssetIcon name="media/skip_previous" size={40} />
          </button>
          <button
            type="button"
            className="guide-button guide-button-main"
            aria-label={this.isPlaying ? '暂停' : '播放'}
            onClick={() => void (this.isPlaying ? this._pause() : this._play())}
          >
            <AssetIcon name={this.isPlaying ? 'media/pause' : 'media/play_circle_filled'} size={60} />
          </button>
          <button type="button" className="guide-button" aria-label="下一首" onClick={() => this.onNext()}>
            <AssetIcon name="media/skip_next" size={40} />
          </button>
        </div>
      </div>
    )
  }
}

export const AudioPlaybackPage = statePage(AudioPlaybackPageState, 'AudioPlaybackPage')
