import { WebPlugin } from '@capacitor/core'

import type {
  CreateVideoPlayerOptions,
  VideoPlayerId,
  VideoPlayerPlugin,
  VideoSourceOptions,
  VideoSourceResult,
} from './definitions'

export type VideoSourceKind = 'file' | 'hls' | 'flv' | 'rtmp' | 'unsupported'

/** Shown for an RTMP address: browsers have no RTMP player. */
export const RTMP_MESSAGE = '当前播放器无法播放 RTMP 直播流，请在手机客户端中观看'
/** Shown for an address the browser cannot play at all. */
export const UNSUPPORTED_MESSAGE = '当前播放器无法播放该视频'

/** How an address is played, from its scheme and the end of its path. */
export function sourceKind(url: string): VideoSourceKind {
  let parsed: URL
  try {
    parsed = new URL(url, document.baseURI)
  } catch {
    return 'unsupported'
  }
  if (parsed.protocol === 'rtmp:' || parsed.protocol === 'rtmps:') return 'rtmp'
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:' && parsed.protocol !== 'blob:') {
    return 'unsupported'
  }
  const path = parsed.pathname.toLowerCase()
  if (path.endsWith('.m3u8')) return 'hls'
  if (path.endsWith('.flv')) return 'flv'
  return 'file'
}

interface Engine {
  destroy(): void
}

interface WebVideoPlayer {
  element: HTMLVideoElement
  engine: Engine | null
}

export class VideoPlayerWeb extends WebPlugin implements VideoPlayerPlugin {
  private players = new Map<string, WebVideoPlayer>()
  private nextId = 1

  async create({ element }: CreateVideoPlayerOptions): Promise<VideoPlayerId> {
    const playerId = `video-${this.nextId++}`
    this.players.set(playerId, { element, engine: null })
    return { playerId }
  }

  async setSource({ playerId, url, autoPlay = true }: VideoSourceOptions): Promise<VideoSourceResult> {
    const player = this.players.get(playerId)
    if (!player) return { playable: false, message: UNSUPPORTED_MESSAGE }
    this.clear(player)
    const kind = sourceKind(url)
    const { element } = player
    const absolute = kind === 'rtmp' || kind === 'unsupported' ? url : new URL(url, document.baseURI).href
    switch (kind) {
      case 'rtmp':
        return { playable: false, message: RTMP_MESSAGE }
      case 'unsupported':
        return { playable: false, message: UNSUPPORTED_MESSAGE }
      case 'hls': {
        const { default: Hls } = await import('hls.js')
        if (!this.players.has(playerId)) return { playable: false }
        if (Hls.isSupported()) {
          const hls = new Hls()
          hls.loadSource(absolute)
          hls.attachMedia(element)
          player.engine = hls
        } else if (element.canPlayType('application/vnd.apple.mpegurl') !== '') {
          element.src = absolute
        } else {
          return { playable: false, message: UNSUPPORTED_MESSAGE }
        }
        break
      }
      case 'flv': {
        const { default: mpegts } = await import('mpegts.js')
        if (!this.players.has(playerId)) return { playable: false }
        if (!mpegts.isSupported()) return { playable: false, message: UNSUPPORTED_MESSAGE }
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
      element.autoplay = true
      void this.start(element)
    }
    return { playable: true }
  }

  async reset({ playerId }: VideoPlayerId): Promise<void> {
    const player = this.players.get(playerId)
    if (player) this.clear(player)
  }

  async release({ playerId }: VideoPlayerId): Promise<void> {
    const player = this.players.get(playerId)
    if (!player) return
    this.players.delete(playerId)
    this.clear(player)
  }

  /** Starts playing; a browser that refuses sound before a user gesture gets a muted start. */
  private async start(element: HTMLVideoElement): Promise<void> {
    try {
      await element.play()
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotAllowedError')) return
      element.muted = true
      await element.play().catch(() => undefined)
    }
  }

  private clear(player: WebVideoPlayer): void {
    player.engine?.destroy()
    player.engine = null
    const { element } = player
    element.pause()
    element.autoplay = false
    if (element.hasAttribute('src')) {
      element.removeAttribute('src')
      element.load()
    }
  }
}
