/*
 * Plays audio in the browser, with one media element per player id and results of 1 or 0 instead
 * of thrown errors. An address goes through setSource, which refuses it, hands it to a stream
 * engine or sets it as the element's source; resume then starts the element, and play combines
 * both steps. Media events are translated into plugin events, with seconds turned into
 * milliseconds. A generation counter, raised whenever a source is cleared, lets calls that waited
 * notice that they are outdated. At most one player at a time owns the browser's media session,
 * and releasing that player empties it.
 */
import { WebPlugin } from '@capacitor/core'

import { mediaRegistry } from '../media_registry'
import { loadHls, refusal, sourceKind, UNSUPPORTED_MESSAGE, type StreamEngine } from '../media_source'
import type {
  AudioPlayerId,
  AudioPlayerPlugin,
  AudioResult,
  AudioSourceOptions,
  CreateAudioPlayerOptions,
  NowPlayingOptions,
  PlayAudioOptions,
  PlaybackRateOptions,
  SeekOptions,
} from './definitions'

interface WebAudioPlayer {
  audio: HTMLAudioElement
  /**
   * Removes the element's event listeners; release calls it before the source is cleared.
   */
  detach: () => void
  /** The address set last ('' when none). */
  url: string
  /** Whether that address is a live HLS stream, which has no beginning to return to. */
  isHls: boolean
  /**
   * Set only once a stream has been attached, and destroyed by clear; a plain file leaves it null.
   */
  engine: StreamEngine | null
  /** Why the address set last cannot play here, or null. */
  refused: string | null
  /** Raised by every new address and the release, so a call that waited knows it is outdated. */
  generation: number
  /** Set by `stop` until the next start, so the element's pause is not reported a second time. */
  stopped: boolean
}

/**
 * Applies when neither the now-playing options nor the browser's own action names an interval.
 */
const DEFAULT_SKIP_SECONDS = 30

/** Each player is an `HTMLAudioElement`; its media events become the layer's events. */
export class AudioPlayerWeb extends WebPlugin implements AudioPlayerPlugin {
  private players = new Map<string, WebAudioPlayer>()
  private nextId = 1
  /** The player shown by the Media Session, if any. */
  private nowPlayingId: string | null = null

  async create(_options?: CreateAudioPlayerOptions): Promise<AudioPlayerId> {
    const playerId = `audio-${this.nextId++}`
    const audio = new Audio()
    audio.preload = 'metadata'
    // The record is built before the listeners are attached, because the handlers read its current
    // url and stopped flag; detach is therefore a placeholder until the next step.
    const player: WebAudioPlayer = {
      audio,
      detach: () => {},
      url: '',
      isHls: false,
      engine: null,
      refused: null,
      generation: 0,
      stopped: false,
    }
    player.detach = this.attachEvents(playerId, player)
    this.players.set(playerId, player)
    // A getter is passed instead of the address, since the address changes with every new source.
    mediaRegistry.add(playerId, audio, () => player.url)
    return { playerId }
  }

  /**
   * Sets the source, moves to the start position and resumes. A refusal is also sent as an error
   * event here, as setSource only returns it.
   */
  async play({ playerId, url, position }: PlayAudioOptions): Promise<AudioResult> {
    const set = await this.setSource({ playerId, url })
    if (set.result !== 1) {
      if (set.message) this.notifyListeners('error', { playerId, message: set.message })
      return set
    }
    // Looked up again because the player may have been released while setSource was waiting.
    const player = this.players.get(playerId)
    if (!player) return { result: 0 }
    // Milliseconds to seconds: 1500 starts at 1.5. Without a position a file restarts from 0, even
    // when its address was already set, while a live stream is left where it is.
    if (position !== undefined && position > 0) player.audio.currentTime = position / 1000
    else if (!player.isHls) player.audio.currentTime = 0
    return this.resume({ playerId })
  }

  async setSource({ playerId, url }: AudioSourceOptions): Promise<AudioResult> {
    const player = this.players.get(playerId)
    if (!player) return { result: 0 }
    // Repeating the current address keeps the loaded source and its position, and repeats the
    // refusal if there was one.
    if (url === player.url && player.url !== '') {
      return player.refused ? { result: 0, message: player.refused } : { result: 1 }
    }
    this.clear(player)
    player.url = url
    // Read after clear, which has just raised it; a value taken earlier would make this very call
    // look outdated.
    const generation = player.generation
    const kind = sourceKind(url)
    player.refused = refusal(kind)
    if (player.refused) return { result: 0, message: player.refused }
    const absolute = new URL(url, document.baseURI).href
    if (kind === 'hls') {
      player.isHls = true
      const attach = await loadHls()
      // While hls.js was loading, the player may have been released or given another address.
      // Attaching now would put the old stream on an element that has moved on.
      if (this.players.get(playerId) !== player || player.generation !== generation) return { result: 0 }
      const engine = attach(player.audio, absolute, (message) =>
        this.notifyListeners('error', { playerId, message }),
      )
      if (engine === 'unplayable') {
        player.refused = UNSUPPORTED_MESSAGE
        return { result: 0, message: UNSUPPORTED_MESSAGE }
      }
      player.engine = engine
    } else {
      player.audio.src = absolute
    }
    return { result: 1 }
  }

  /**
   * Starts or continues the current source. A browser can reject play(), for instance without a
   * user gesture; the rejection becomes an error event and a 0 unless the source changed
   * meanwhile.
   */
  async resume({ playerId }: AudioPlayerId): Promise<AudioResult> {
    const player = this.players.get(playerId)
    if (!player || player.url === '') return { result: 0 }
    if (player.refused) return { result: 0, message: player.refused }
    const { generation } = player
    player.stopped = false
    try {
      await player.audio.play()
      return { result: 1 }
    } catch (error) {
      // a newer address or the release interrupted this start: nothing went wrong with the track
      if (this.players.get(playerId) === player && player.generation === generation) {
        this.notifyListeners('error', {
          playerId,
          message: error instanceof Error ? error.message : String(error),
        })
      }
      return { result: 0 }
    }
  }

  async pause({ playerId }: AudioPlayerId): Promise<AudioResult> {
    const player = this.players.get(playerId)
    if (!player) return { result: 0 }
    player.audio.pause()
    return { result: 1 }
  }

  async stop({ playerId }: AudioPlayerId): Promise<AudioResult> {
    const player = this.players.get(playerId)
    if (!player) return { result: 0 }
    // Must be set before pausing: the pause event arrives later, and its handler checks this flag
    // to avoid reporting "paused" next to "stopped".
    player.stopped = true
    player.audio.pause()
    if (!player.isHls && player.url !== '') player.audio.currentTime = 0
    this.notifyListeners('stateChanged', { playerId, state: 'stopped' })
    return { result: 1 }
  }

  async seek({ playerId, position }: SeekOptions): Promise<AudioResult> {
    const player = this.players.get(playerId)
    if (!player || player.url === '' || player.refused) return { result: 0 }
    // Negative positions are clamped to the beginning, which the backward skip relies on: at 10
    // seconds, a skip of 30 asks for -20,000 ms and lands on 0.
    player.audio.currentTime = Math.max(0, position) / 1000
    return { result: 1 }
  }

  async setPlaybackRate({ playerId, rate }: PlaybackRateOptions): Promise<AudioResult> {
    const player = this.players.get(playerId)
    if (!player) return { result: 0 }
    player.audio.playbackRate = rate
    return { result: 1 }
  }

  /**
   * Shows the track in the browser's media controls and routes their buttons to this player,
   * taking over from whichever player was shown before. Without a media session or a known player
   * it does nothing.
   */
  async setNowPlaying(options: NowPlayingOptions): Promise<void> {
    const { playerId } = options
    const session = mediaSession()
    if (!session || !this.players.has(playerId)) return
    this.nowPlayingId = playerId
    session.metadata = new MediaMetadata({
      title: options.title,
      artist: options.artist ?? '',
      album: options.album ?? '',
      artwork: options.imageUrl ? [{ src: options.imageUrl }] : [],
    })
    const skip = options.skipInterval ?? DEFAULT_SKIP_SECONDS
    const seekBy = (seconds: number) => {
      // The element is looked up at each press, so the skip starts from the current time and a
      // released player is ignored.
      const audio = this.players.get(playerId)?.audio
      if (audio) void this.seek({ playerId, position: (audio.currentTime + seconds) * 1000 })
    }
    const handlers: [MediaSessionAction, MediaSessionActionHandler][] = [
      ['play', () => void this.resume({ playerId })],
      ['pause', () => void this.pause({ playerId })],
      ['stop', () => void this.stop({ playerId })],
      ['seekbackward', (d) => seekBy(-(d.seekOffset ?? skip))],
      ['seekforward', (d) => seekBy(d.seekOffset ?? skip)],
      [
        'seekto',
        (d) => d.seekTime !== undefined && void this.seek({ playerId, position: d.seekTime * 1000 }),
      ],
    ]
    for (const [action, handler] of handlers) setAction(session, action, handler)
    const { duration, position = 0 } = options
    if (duration !== undefined && Number.isFinite(duration) && duration > 0) {
      try {
        session.setPositionState?.({
          duration: duration / 1000,
          position: Math.min(Math.max(0, position), duration) / 1000,
          playbackRate: this.players.get(playerId)?.audio.playbackRate ?? 1,
        })
      } catch {
        // a browser that rejects the position still shows the rest
      }
    }
  }

  async release({ playerId }: AudioPlayerId): Promise<void> {
    const player = this.players.get(playerId)
    if (!player) return
    // The player leaves the map first, so that calls still waiting see it is gone. The listeners
    // go before clear, so that its pause and reload are not reported as events.
    this.players.delete(playerId)
    mediaRegistry.remove(playerId)
    player.detach()
    this.clear(player)
    if (this.nowPlayingId === playerId) this.clearNowPlaying()
  }

  /** Drops the address and its stream engine; the element returns to no source. */
  private clear(player: WebAudioPlayer): void {
    // Outdates any setSource still waiting for hls.js and any start still pending in resume.
    player.generation++
    player.engine?.destroy()
    player.engine = null
    player.url = ''
    player.isHls = false
    player.refused = null
    player.audio.pause()
    if (player.audio.hasAttribute('src')) {
      player.audio.removeAttribute('src')
      // Removing the attribute alone does not unload the media; load() makes the element drop it.
      player.audio.load()
    }
  }

  private clearNowPlaying(): void {
    this.nowPlayingId = null
    const session = mediaSession()
    if (!session) return
    session.metadata = null
    // These have to match the actions installed by setNowPlaying, or a leftover button would keep
    // pointing at the released player.
    for (const action of ['play', 'pause', 'stop', 'seekbackward', 'seekforward', 'seekto'] as const) {
      setAction(session, action, null)
    }
  }

  /**
   * Connects the element's events to the plugin's listeners and returns the function that
   * disconnects them.
   */
  private attachEvents(playerId: string, player: WebAudioPlayer): () => void {
    const { audio } = player
    const ms = (seconds: number) => Math.round(seconds * 1000)
    const playbackState = (state: MediaSessionPlaybackState) => {
      const session = mediaSession()
      // Other players may be sounding too, but only the one shown may change the session's state.
      if (session && this.nowPlayingId === playerId) session.playbackState = state
    }
    const handlers: Record<string, () => void> = {
      durationchange: () => {
        // The duration is NaN before the metadata is known and infinite for an endless stream;
        // neither is reported.
        if (Number.isFinite(audio.duration)) {
          this.notifyListeners('durationChanged', { playerId, duration: ms(audio.duration) })
        }
      },
      timeupdate: () =>
        this.notifyListeners('positionChanged', { playerId, position: ms(audio.currentTime) }),
      ended: () => {
        playbackState('paused')
        this.notifyListeners('completed', { playerId })
        this.notifyListeners('stateChanged', { playerId, state: 'completed' })
      },
      error: () => {
        // With no address set, an error can only stem from a source that was already dropped.
        if (player.url === '') return
        this.notifyListeners('error', {
          playerId,
          message: audio.error?.message || `media error ${audio.error?.code ?? ''}`,
        })
      },
      playing: () => {
        playbackState('playing')
        this.notifyListeners('stateChanged', { playerId, state: 'playing' })
      },
      pause: () => {
        playbackState('paused')
        // the end and a stop are reported by their own events
        if (audio.ended || player.stopped) return
        this.notifyListeners('stateChanged', { playerId, state: 'paused' })
      },
    }
    for (const [name, fn] of Object.entries(handlers)) audio.addEventListener(name, fn)
    return () => {
      // Removal works only with the same function objects that were added, hence the shared
      // handlers table.
      for (const [name, fn] of Object.entries(handlers)) audio.removeEventListener(name, fn)
    }
  }
}

/**
 * Gives null unless both the session and MediaMetadata exist, so callers need a single check.
 */
function mediaSession(): MediaSession | null {
  return typeof navigator !== 'undefined' &&
    'mediaSession' in navigator &&
    typeof MediaMetadata === 'function'
    ? navigator.mediaSession
    : null
}

/** Sets one action's handler; a browser that does not know the action leaves it out. */
function setAction(
  session: MediaSession,
  action: MediaSessionAction,
  handler: MediaSessionActionHandler | null,
) {
  // Browsers throw a TypeError for an action they do not know; catching it here lets the remaining
  // actions still be set.
  try {
    session.setActionHandler(action, handler)
  } catch {
    // not supported by this browser
  }
}
