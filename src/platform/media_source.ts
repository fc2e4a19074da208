// What the web players share: how an address is played, the messages for what a browser cannot
// play, and HLS through hls.js. Only the players' web modules import this file, so hls.js stays
// out of the first download.

export type MediaSourceKind = 'file' | 'hls' | 'flv' | 'rtmp' | 'unsupported'

/** Shown for an RTMP address: browsers have no RTMP player. */
export const RTMP_MESSAGE = '当前播放器无法播放 RTMP 直播流，请在手机客户端中观看'
/** Shown for an address the browser cannot play at all. */
export const UNSUPPORTED_MESSAGE = '当前播放器无法播放该视频'

/** How an address is played, from its scheme and the end of its path. */
export function sourceKind(url: string): MediaSourceKind {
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

/** Why an address of that kind cannot play in a browser, or null when it can be tried. */
export function refusal(kind: MediaSourceKind): string | null {
  if (kind === 'rtmp') return RTMP_MESSAGE
  if (kind === 'unsupported') return UNSUPPORTED_MESSAGE
  return null
}

/** A streaming library bound to an element. */
export interface StreamEngine {
  destroy(): void
}

/**
 * Attaches an HLS playlist to an element: the engine, null for the browser's own player, or
 * 'unplayable'. `onFatal` hears an error hls.js cannot recover from.
 */
export type HlsAttach = (
  element: HTMLMediaElement,
  url: string,
  onFatal?: (message: string) => void,
) => StreamEngine | null | 'unplayable'

/**
 * Loads hls.js and gives the function that plays a playlist in an element: through hls.js where the
 * browser has Media Source Extensions, else through the browser's own HLS. The caller checks, after
 * the load and before attaching, that the address is still wanted.
 */
export async function loadHls(): Promise<HlsAttach> {
  const { default: Hls } = await import('hls.js')
  return (element, url, onFatal) => {
    if (Hls.isSupported()) {
      const hls = new Hls()
      if (onFatal) {
        hls.on(Hls.Events.ERROR, (_event, data) => {
          if (data.fatal) onFatal(`${data.type}: ${data.details}`)
        })
      }
      hls.loadSource(url)
      hls.attachMedia(element)
      return hls
    }
    if (element.canPlayType('application/vnd.apple.mpegurl') !== '') {
      element.src = url
      return null
    }
    return 'unplayable'
  }
}
