/*
 * Plays files, HLS and HTTP-FLV in video elements the caller owns, and reports each player's
 * state. A new address first clears the old one, then picks an engine by the kind of source; some
 * engines load asynchronously, so a per-player generation number lets an overtaken call give up.
 * State changes come both from the plugin's methods and from the element's events, and pass
 * through one method that drops repeats. Players live in a map from create to release, and are
 * mirrored in the media registry for the same time.
 */
import { WebPlugin } from '@capacitor/core'

import type {
  CreateVideoPlayerOptions,
  VideoOption,
  VideoOptionOptions,
  VideoOptionsResult,
  VideoPlayerId,
  VideoPlayerPlugin,
  VideoPlayerState,
  VideoSourceOptions,
  VideoSourceResult,
  VideoStateResult,
} from './definitions'
import { mediaRegistry } from '../media_registry'
import { loadHls, refusal, sourceKind, UNSUPPORTED_MESSAGE, type StreamEngine } from '../media_source'

export { RTMP_MESSAGE, sourceKind, UNSUPPORTED_MESSAGE } from '../media_source'

interface WebVideoPlayer {
  element: HTMLVideoElement
  /**
   * Null while nothing plays, and also when the element plays the address itself: a plain file, or
   * HLS in a browser with its own support.
   */
  engine: StreamEngine | null
  /** The address given last, '' after a reset. */
  url: string
  /** Raised by every new address, reset and release, so a call that waited knows it is outdated. */
  generation: number
  state: VideoPlayerState
  options: VideoOption[]
  fullScreen: boolean
  /** Takes the element's event listeners off. */
  detach: () => void
}

export class VideoPlayerWeb extends WebPlugin implements VideoPlayerPlugin {
  private players = new Map<string, WebVideoPlayer>()
  private nextId = 1

  async create({ element }: CreateVideoPlayerOptions): Promise<VideoPlayerId> {
    const playerId = `video-${this.nextId++}`
    const player: WebVideoPlayer = {
      element,
      engine: null,
      url: '',
      generation: 0,
      state: 'idle',
      options: [],
      fullScreen: false,
      // A placeholder: the listeners need the finished player object, so the real function is set
      // just after.
      detach: () => {},
    }
    player.detach = this.listen(playerId, player)
    this.players.set(playerId, player)
    // Passed as a function so that the registry reads the address of the moment, not the '' of
    // creation.
    mediaRegistry.add(playerId, element, () => player.url)
    return { playerId }
  }

  async setOption({ playerId, category, name, value }: VideoOptionOptions): Promise<void> {
    this.players.get(playerId)?.options.push({ category, name, value })
  }

  async getOptions({ playerId }: VideoPlayerId): Promise<VideoOptionsResult> {
    // A copy, so a caller that changes the list does not change the player's record.
    return { options: [...(this.players.get(playerId)?.options ?? [])] }
  }

  async setSource({ playerId, url, autoPlay = true }: VideoSourceOptions): Promise<VideoSourceResult> {
    const player = this.players.get(playerId)
    if (!player) return { playable: false, message: UNSUPPORTED_MESSAGE }
    // Clearing comes first because it empties the url and raises the generation; the new url and
    // the number this call remembers must both be taken after it.
    this.clear(player)
    this.moveTo(playerId, player, 'initialized')
    player.url = url
    const generation = player.generation
    const refuse = (message: string): VideoSourceResult => {
      this.moveTo(playerId, player, 'error')
      return { playable: false, message }
    }
    const kind = sourceKind(url)
    const refused = refusal(kind)
    if (refused) return refuse(refused)
    const { element } = player
    // Cannot throw here: sourceKind has parsed the same url against the same base, and one that
    // failed was refused above.
    const absolute = new URL(url, document.baseURI).href
    switch (kind) {
      case 'hls': {
        const attach = await loadHls()
        // If another address arrived during the load, the generation has moved on, say from 1 to
        // 2. This call then leaves element and state alone, as they belong to the newer one.
        if (this.stale(playerId, player, generation)) return { playable: false }
        const engine = attach(element, absolute)
        if (engine === 'unplayable') return refuse(UNSUPPORTED_MESSAGE)
        player.engine = engine
        break
      }
      case 'flv': {
        const { default: mpegts } = await import('mpegts.js')
        if (this.stale(playerId, player, generation)) return { playable: false }
        if (!mpegts.isSupported()) return refuse(UNSUPPORTED_MESSAGE)
        const flv = mpegts.createPlayer({ type: 'flv', isLive: true, url: absolute })
        flv.attachMediaElement(element)
        flv.load()
        player.engine = flv
        break
      }
      default:
        element.src = absolute
    }
    if (autoPlay) {
      this.moveTo(playerId, player, 'asyncPreparing')
      element.autoplay = true
      // Not awaited: setSource answers whether the address can be tried, and playback shows later
      // through the 'playing' event.
      void this.start(element)
    }
    return { playable: true }
  }

  async stop({ playerId }: VideoPlayerId): Promise<void> {
    const player = this.players.get(playerId)
    if (!player) return
    player.element.autoplay = false
    player.element.pause()
    // The browser delivers the pause event after this method has run on, so the listener finds
    // 'stopped' and does not report 'paused'.
    this.moveTo(playerId, player, 'stopped')
  }

  async reset({ playerId }: VideoPlayerId): Promise<void> {
    const player = this.players.get(playerId)
    if (!player) return
    this.clear(player)
    this.moveTo(playerId, player, 'idle')
  }

  async release({ playerId }: VideoPlayerId): Promise<void> {
    const player = this.players.get(playerId)
    if (!player) return
    // Clearing raises the generation and the id leaves the map below, so a setSource still waiting
    // for its library attaches nothing. The listeners go before 'end' is announced, which keeps
    // late element events from changing the final state.
    this.clear(player)
    player.detach()
    this.moveTo(playerId, player, 'end')
    this.players.delete(playerId)
    mediaRegistry.remove(playerId)
  }

  async getState({ playerId }: VideoPlayerId): Promise<VideoStateResult> {
    // An id that is not in the map reads as 'end', the same as a released player.
    return { state: this.players.get(playerId)?.state ?? 'end' }
  }

  async enterFullScreen({ playerId }: VideoPlayerId): Promise<void> {
    this.setFullScreen(playerId, true)
  }

  async exitFullScreen({ playerId }: VideoPlayerId): Promise<void> {
    this.setFullScreen(playerId, false)
  }

  /** Follows the element's own events with the player's state. */
  private listen(playerId: string, player: WebVideoPlayer): () => void {
    const { element } = player
    // Emptying the element can leave a late error event behind; with neither engine nor src it
    // concerns no current address and is ignored.
    const hasSource = () => player.engine !== null || element.hasAttribute('src')
    const events: Record<string, () => void> = {
      loadedmetadata: () => {
        // Metadata may arrive after playback was stopped or has begun, and must not move the state
        // back to 'prepared'.
        if (player.state === 'initialized' || player.state === 'asyncPreparing') {
          this.moveTo(playerId, player, 'prepared')
        }
      },
      playing: () => this.moveTo(playerId, player, 'started'),
      // a pause of our own (stop, reset, a new address) has set the state already
      pause: () => {
        // At the end of a video the browser fires 'pause' before 'ended'. The ended check skips
        // that one, so the state goes from 'started' straight to 'completed'.
        if (player.state === 'started' && !element.ended) this.moveTo(playerId, player, 'paused')
      },
      ended: () => this.moveTo(playerId, player, 'completed'),
      error: () => {
        if (hasSource()) this.moveTo(playerId, player, 'error')
      },
    }
    for (const [name, fn] of Object.entries(events)) element.addEventListener(name, fn)
    return () => {
      for (const [name, fn] of Object.entries(events)) element.removeEventListener(name, fn)
    }
  }

  private moveTo(playerId: string, player: WebVideoPlayer, state: VideoPlayerState): void {
    if (player.state === state) return
    player.state = state
    this.notifyListeners('stateChanged', { playerId, state })
  }

  private setFullScreen(playerId: string, fullScreen: boolean): void {
    const player = this.players.get(playerId)
    if (!player || player.fullScreen === fullScreen) return
    // Only the flag and the event change here; the page that listens does the actual layout.
    player.fullScreen = fullScreen
    this.notifyListeners('fullScreenChanged', { playerId, fullScreen })
  }

  /** Whether a newer call (another address, a reset, the release) came while a library loaded. */
  private stale(playerId: string, player: WebVideoPlayer, generation: number): boolean {
    return this.players.get(playerId) !== player || player.generation !== generation
  }

  /** Starts playing; a browser that refuses sound before a user gesture gets a muted start. */
  private async start(element: HTMLVideoElement): Promise<void> {
    try {
      await element.play()
    } catch (error) {
      // Other failures get no second try. An AbortError, for one, means that a new load or a pause
      // interrupted play, and playing again would work against it.
      if (!(error instanceof DOMException && error.name === 'NotAllowedError')) return
      element.muted = true
      await element.play().catch(() => undefined)
    }
  }

  /**
   * Shared by setSource, reset and release; it leaves the state to them, as each moves to a
   * different one.
   */
  private clear(player: WebVideoPlayer): void {
    player.engine?.destroy()
    player.engine = null
    player.url = ''
    player.generation++
    const { element } = player
    element.pause()
    element.autoplay = false
    if (element.hasAttribute('src')) {
      element.removeAttribute('src')
      // Removing the attribute does not unload what is already playing; load() makes the element
      // drop it and show its poster again.
      element.load()
    }
  }
}
