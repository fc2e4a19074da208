import type { ReactNode } from 'react'

import { LogUtil } from '../../toolkit/log_util'
import { State, statePage } from '../../toolkit/state'
import { AudioHandle } from './audio_handle'
import { PauseCircleIcon, PlayCircleIcon } from './icons'
import '../../widgets/media.css'

export interface AudioModelProps {
  materialUrl: string
  materialName: string
  /** Kept for callers that pass it; the card looks the same either way. */
  flag?: boolean
}

/** Milliseconds as "H:mm:ss" (no leading zero on the hours, no fraction); '' when unknown. */
export function audioTime(ms: number | null): string {
  if (ms === null) return ''
  const total = Math.max(0, Math.floor(ms / 1000))
  const two = (n: number) => String(n).padStart(2, '0')
  return `${Math.floor(total / 3600)}:${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`
}

/** A one-track audio card: play/pause, the track's name, position and duration. */
export class AudioModelState extends State<AudioModelProps> {
  isPlaying = false
  duration: number | null = null
  position: number | null = null
  private player: AudioHandle | null = null

  override initState(): void {
    // on leaving: pause, then release (registered first, so it runs before the handle's release)
    this.own(() => void this.stopPlay())
    this.player = new AudioHandle(this, {
      onDuration: (duration) => {
        this.setState(() => (this.duration = duration))
        this.player?.setNowPlaying({ title: this.props.materialName, duration, position: 0 })
      },
      onPosition: (position) => this.setState(() => (this.position = position)),
      // a clip played to its end offers to play it again from its start
      onCompleted: () =>
        this.setState(() => {
          this.position = 0
          this.isPlaying = false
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

  _changePlay(): void {
    void (this.isPlaying ? this.stopPlay() : this.playAudio())
  }

  async playAudio(): Promise<void> {
    const player = this.player
    if (!player) return
    const { position, duration } = this
    const resume = position !== null && duration !== null && Math.floor(position) > 0 && position < duration
    const { result } = await player.play(this.props.materialUrl, resume ? position : undefined)
    if (result === 1) this.setState(() => (this.isPlaying = true))
    await player.setPlaybackRate(1.0)
  }

  async stopPlay(): Promise<void> {
    const player = this.player
    if (!player) return
    const { result } = await player.pause()
    if (result === 1) this.setState(() => (this.isPlaying = false))
  }

  build(): ReactNode {
    const time = this.position === null ? '' : `${audioTime(this.position)}/${audioTime(this.duration)}`
    return (
      <div className="audio-model" data-testid="audio-model">
        <button
          type="button"
          className="audio-model-button tap-target"
          aria-label={this.isPlaying ? '暂停' : '播放'}
          onClick={() => this._changePlay()}
        >
          {this.isPlaying ? <PauseCircleIcon size={31} /> : <PlayCircleIcon size={31} />}
        </button>
        <span className="audio-model-name">{this.props.materialName}</span>
        <span className="audio-model-time">{time}</span>
      </div>
    )
  }
}

export const AudioModel = statePage(AudioModelState)
