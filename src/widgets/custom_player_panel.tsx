import type { ReactNode } from 'react'

import { State, statePage } from '../toolkit/state'
import { ImageUtils } from '../utils/image_utils'
import type { LivePlayer } from './live_player/live_player'
import type { TextureRect, ViewSize } from './live_player/live_player_view'
import './live_player/live_player.css'

export interface CustomPlayerPanelProps {
  player: LivePlayer
  viewSize: ViewSize
  /** Kept for the layer's owner; the panel lays itself out by `viewSize`. */
  texturePos: TextureRect
  /** Run by the return icon. */
  backCallback?: () => void
  /** Run by the full-screen icon with the new full-screen flag. */
  fullScreenCallback?: (fullScreen: boolean) => void
  /** The full-screen flag the panel starts with. @default false */
  fullScreen?: boolean
}

/** How long the icons stay after the last tap. */
export const PANEL_HIDE_MS = 4000

const classPrefix = 'player-panel'

/** The layer over a live video: hidden until a tap, then a return icon and a full-screen icon for 4 seconds. */
export class CustomPlayerPanelState extends State<CustomPlayerPanelProps> {
  playing = false
  fullScreen = false
  visible = false
  private cancelHide: (() => void) | null = null
  private onPlayer = () => {
    const playing = this.player.state === 'started'
    if (playing !== this.playing) this.setState(() => (this.playing = playing))
  }

  get player(): LivePlayer {
    return this.props.player
  }

  override initState(): void {
    const { fullScreen } = this.props
    if (fullScreen !== undefined && fullScreen !== null) this.setState(() => (this.fullScreen = fullScreen))
    const player = this.player
    player.addListener(this.onPlayer)
    this.own(() => player.removeListener(this.onPlayer))
  }

  /** Shows the icons and hides them 4 seconds later, unless another tap comes first. */
  showView(): void {
    this.setState(() => (this.visible = true))
    this.cancelHide?.()
    this.cancelHide = this.timeout(() => {
      this.cancelHide = null
      this.setState(() => (this.visible = false))
    }, PANEL_HIDE_MS)
  }

  onBack(): void {
    this.showView()
    this.props.backCallback?.()
  }

  onFullScreen(): void {
    if (this.fullScreen) this.player.exitFullScreen()
    else this.player.enterFullScreen()
    this.setState(() => (this.fullScreen = !this.fullScreen))
    this.props.fullScreenCallback?.(this.fullScreen)
  }

  build(): ReactNode {
    const { viewSize } = this.props
    return (
      <div
        className={classPrefix}
        data-testid="player-panel"
        style={{ width: viewSize.width || '100%', height: viewSize.height || '100%' }}
        onClick={() => this.showView()}
      >
        {this.visible && (
          <div className={`${classPrefix}-bar`}>
            {this.fullScreen ? (
              <span className={`${classPrefix}-spacer`} />
            ) : (
              <button
                type="button"
                className={`${classPrefix}-button`}
                aria-label="旋转"
                onClick={(e) => {
                  e.stopPropagation()
                  this.onBack()
                }}
              >
                <img
                  src={ImageUtils.getAssetImage('zhibo/player_back', 'svg')}
                  alt=""
                  width={24}
                  height={24}
                />
              </button>
            )}
            <button
              type="button"
              className={`${classPrefix}-button`}
              aria-label={this.fullScreen ? '退出全屏' : '全屏'}
              onClick={(e) => {
                e.stopPropagation()
                this.onFullScreen()
              }}
            >
              <img
                src={ImageUtils.getAssetImage(
                  this.fullScreen ? 'zhibo/player_tuichuquanping' : 'zhibo/player_quanping',
                  'svg',
                )}
                alt=""
                width={24}
                height={24}
              />
            </button>
          </div>
        )}
      </div>
    )
  }
}

export const CustomPlayerPanel = statePage(CustomPlayerPanelState)
