import { WebPlugin } from '@capacitor/core'

import type {
  AudioPlayerId,
  AudioPlayerPlugin,
  AudioResult,
  CreateAudioPlayerOptions,
  PlayAudioOptions,
  PlaybackRateOptions,
} from './definitions'

/** Each player is an `HTMLAudioElement`; its media events become the layer's events. */
export class AudioPlayerWeb extends WebPlugin implements AudioPlayerPlugin {
  private players = new Map<string, { audio: HTMLAudioElement; detach: () => void }>()
  private nextId = 1

  async create(_options?: CreateAudioPlayerOptions): Promise<AudioPlayerId> {
    const playerId = `audio-${this.nextId++}`
    const audio = new Audio()
    audio.preload = 'metadata'
    this.players.set(playerId, { audio, detach: this.attachEvents(playerId, audio) })
    return { playerId }
  }

  async play({ playerId, url, position }: PlayAudioOptions): Promise<AudioResult> {
    const audio = this.audioOf(playerId)
    if (!audio) return { result: 0 }
    const target = new URL(url, document.baseURI).href
    if (audio.src !== target) audio.src = target
    audio.currentTime = position !== undefined && position > 0 ? position / 1000 : 0
    try {
      await audio.play()
      return { result: 1 }
    } catch (error) {
      this.notifyListeners('error', {
        playerId,
        message: error instanceof Error ? error.message : String(error),
      })
      return { result: 0 }
    }
  }

  async pause({ playerId }: AudioPlayerId): Promise<AudioResult> {
    const audio = this.audioOf(playerId)
    if (!audio) return { result: 0 }
    audio.pause()
    return { result: 1 }
  }

  async setPlaybackRate({ playerId, rate }: PlaybackRateOptions): Promise<AudioResult> {
    const audio = this.audioOf(playerId)
    if (!audio) return { result: 0 }
    audio.playbackRate = rate
    return { result: 1 }
  }

  async release({ playerId }: AudioPlayerId): Promise<void> {
    const player = this.players.get(playerId)
    if (!player) return
    this.players.delete(playerId)
    player.detach()
    player.audio.pause()
    player.audio.removeAttribute('src')
    player.audio.load()
  }

  private audioOf(playerId: string): HTMLAudioElement | undefined {
    return this.players.get(playerId)?.audio
  }

  private attachEvents(playerId: string, audio: HTMLAudioElement): () => void {
    const ms = (seconds: number) => Math.round(seconds * 1000)
    const handlers: Record<string, () => void> = {
      durationchange: () => {
        if (Number.isFinite(audio.duration)) {
          this.notifyListeners('durationChanged', { playerId, duration: ms(audio.duration) })
        }
      },
      timeupdate: () =>
        this.notifyListeners('positionChanged', { playerId, position: ms(audio.currentTime) }),
      ended: () => {
        this.notifyListeners('completed', { playerId })
        this.notifyListeners('stateChanged', { playerId, state: 'completed' })
      },
      error: () =>
        this.notifyListeners('error', {
          playerId,
          message: audio.error?.message || `media error ${audio.error?.code ?? ''}`,
        }),
      playing: () => this.notifyListeners('stateChanged', { playerId, state: 'playing' }),
      pause: () =>
        this.notifyListeners('stateChanged', { playerId, state: audio.ended ? 'completed' : 'paused' }),
    }
    for (const [name, fn] of Object.entries(handlers)) audio.addEventListener(name, fn)
    return () => {
      for (const [name, fn] of Object.entries(handlers)) audio.removeEventListener(name, fn)
    }
  }
}
