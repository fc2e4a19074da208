import type { CSSProperties, ReactNode } from 'react'

import { State, statePage, type BuildContext } from '../../toolkit/state'
import type { LivePlayer, LivePlayerData } from './live_player'
import '../media.css'
import './live_player.css'

export interface ViewSize {
  width: number
  height: number
}

/** Where the picture lies inside the view. */
export interface TextureRect extends ViewSize {
  left: number
  top: number
}

/** Builds the layer drawn over the video: the player, its data, the view's context, size and picture rectangle. */
export type PanelBuilder = (
  player: LivePlayer,
  data: LivePlayerData,
  context: BuildContext,
  viewSize: ViewSize,
  texturePos: TextureRect,
) => ReactNode

export interface LivePlayerViewProps {
  player: LivePlayer
  /** How the picture fills the view. @default 'contain' */
  fit?: 'contain' | 'cover' | 'fill'
  /** Around the picture. @default '#000' */
  color?: string
  /** In CSS px. @default the box it is laid in */
  width?: number
  height?: number
  /** The layer over the video; without one the player's own control panel shows. */
  panelBuilder?: PanelBuilder
}

/**
 * The video of a live player. In full screen the same view becomes a fixed layer over the screen and
 * builds its panel anew, as a native player does on its full-screen page. A message of the player
 * (an address this player cannot play) stands over everything the room lays on the view.
 */
export class LivePlayerViewState extends State<LivePlayerViewProps> {
  element: HTMLVideoElement | null = null
  measured: ViewSize = { width: 0, height: 0 }
  private observer: ResizeObserver | null = null
  private onChange = () => this.setState()

  override initState(): void {
    const { player } = this.props
    player.addListener(this.onChange)
    this.own(() => player.removeListener(this.onChange))
    const onResize = () => this.setState()
    window.addEventListener('resize', onResize)
    this.own(() => window.removeEventListener('resize', onResize))
    this.own(() => this.observer?.disconnect())
  }

  onBox(box: HTMLDivElement | null): void {
    if (!box || this.observer || typeof ResizeObserver === 'undefined') return
    this.observer = new ResizeObserver(([entry]) => {
      const { width, height } = entry.contentRect
      if (width !== this.measured.width || height !== this.measured.height) {
        this.setState(() => (this.measured = { width, height }))
      }
    })
    this.observer.observe(box)
  }

  onElement(element: HTMLVideoElement | null): void {
    if (!element || this.element) return
    this.element = element
    this.props.player.attach(element)
  }

  viewSize(): ViewSize {
    if (this.props.player.fullScreen) return { width: window.innerWidth, height: window.innerHeight }
    return {
      width: this.props.width ?? this.measured.width,
      height: this.props.height ?? this.measured.height,
    }
  }

  /** The picture's rectangle for the view's size and the picture's own size (the whole view while unknown). */
  texturePos(size: ViewSize): TextureRect {
    const w = this.element?.videoWidth ?? 0
    const h = this.element?.videoHeight ?? 0
    const fit = this.props.fit ?? 'contain'
    if (!w || !h || fit === 'fill' || !size.width || !size.height) return { left: 0, top: 0, ...size }
    const scale = (fit === 'cover' ? Math.max : Math.min)(size.width / w, size.height / h)
    const width = w * scale
    const height = h * scale
    return { left: (size.width - width) / 2, top: (size.height - height) / 2, width, height }
  }

  build(): ReactNode {
    const { player, fit = 'contain', color = '#000', width, height, panelBuilder } = this.props
    const size = this.viewSize()
    const box: CSSProperties = player.fullScreen
      ? { background: color }
      : { width, height, background: color }
    return (
      <div
        ref={(el) => this.onBox(el)}
        className={player.fullScreen ? 'live-player-view live-player-full' : 'live-player-view'}
        data-testid="live-player-view"
        style={box}
      >
        <video
          ref={(el) => this.onElement(el)}
          className="live-player-video"
          style={{ objectFit: fit }}
          controls={panelBuilder === undefined}
          playsInline
        />
        {panelBuilder && (
          // a new panel for each layout, as the player builds its view again on its full-screen page
          <div key={player.fullScreen ? 'full' : 'inline'} className="live-player-panel">
            {panelBuilder(player, player.data, this, size, this.texturePos(size))}
          </div>
        )}
        {player.message && <div className="video-message live-player-message">{player.message}</div>}
      </div>
    )
  }
}

export const LivePlayerView = statePage(LivePlayerViewState)
