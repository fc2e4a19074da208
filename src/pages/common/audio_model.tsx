import type { PluginListenerHandle } from '@capacitor/core'
import type { ReactNode } from 'react'

import { AudioPlayer, type AudioPlayerId } from '../../platform/audio_player'
import { LogUtil } from '../../toolkit/log_util'
import { State, statePage } from '../../toolkit/state'
import { PauseCircleIcon, PlayCircleIcon } from './icons'
import './media.css'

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
  private player: Promise<string | null> = Promise.resolve(null)
  private playerIdNow: string | null = null

  override initState(): void {
    this.player = AudioPlayer.create({ mode: 'mediaPlayer' }).then(
      ({ playerId }) => playerId,
      (error: unknown) => {
        LogUtil.e('audio player failed to start', { error: String(error) })
        return null
      },
    )
    const mine = (e: AudioPlayerId) => this.mounted && e.playerId === this.playerIdNow
    void this.player.then((id) => (this.playerIdNow = id))
    this.listen(
      AudioPlayer.addListener(
        'durationChanged',
        (e) => mine(e) && this.setState(() => (this.duration = e.duration)),
      ),
    )
    this.listen(
      AudioPlayer.addListener(
        'positionChanged',
        (e) => mine(e) && this.setState(() => (this.position = e.position)),
      ),
    )
    this.listen(
      AudioPlayer.addListener('completed', (e) => mine(e) && this.setState(() => (this.position = 0))),
    )
    this.listen(
      AudioPlayer.addListener('error', (e) => {
        if (!mine(e)) return
        LogUtil.d(`audioPlayer error : ${e.message}`)
        this.setState(() => {
          this.duration = 0
          this.position = 0
        })
      }),
    )
    this.listen(AudioPlayer.addListener('stateChanged', (e) => mine(e) && this.setState()))
    this.own(() => {
      void this.stopPlay()
      void this.player.then((playerId) => {
        if (playerId) void AudioPlayer.release({ playerId })
      })
    })
  }

  private listen(handle: Promise<PluginListenerHandle>): void {
    this.own(() => void handle.then((h) => h.remove()))
  }

  _changePlay(): void {
    void (this.isPlaying ? this.stopPlay() : this.playAudio())
  }

  async playAudio(): Promise<void> {
    const playerId = await this.player
    if (!playerId) return
    const { position, duration } = this
    const resume = position !== null && duration !== null && Math.floor(position) > 0 && position < duration
    const { result } = await AudioPlayer.play({
      playerId,
      url: this.props.materialUrl,
      ...(resume ? { position } : {}),
    })
    if (result === 1) this.setState(() => (this.isPlaying = true))
    await AudioPlayer.setPlaybackRate({ playerId, rate: 1.0 })
  }

  async stopPlay(): Promise<void> {
    const playerId = await this.player
    if (!playerId) return
    const { result } = await AudioPlayer.pause({ playerId })
    if (result === 1) this.setState(() => (this.isPlaying = false))
  }

  build(): ReactNode {
    const time = this.position === null ? '' : `${audioTime(this.position)}/${audioTime(this.duration)}`
    return (
      <div className="audio-model" data-testid="audio-model">
        <button
          type="button"
          className="audio-model-button"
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
