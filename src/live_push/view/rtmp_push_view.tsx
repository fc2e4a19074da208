import type { ReactNode } from 'react'

import { LivePush, RTMP_PUSH_VIEW_TYPE, livePushAvailable } from '../../platform/live_push'
import { LogUtil } from '../../toolkit/log_util'
import { State, statePage } from '../../toolkit/state'
import { RtmpPushViewController } from '../controller/rtmp_push_view_controller'
import type { CameraStreamingSettingEntity } from '../entity/camera_streaming_setting_entity'
import { jsonText } from '../entity/json_text'
import type { StreamingProfileEntity } from '../entity/streaming_profile_entity'
import './rtmp_push_view.css'

export interface RtmpPushViewProps {
  streamingProfile: StreamingProfileEntity
  cameraStreamingSetting: CameraStreamingSettingEntity
  /** Receives the controller once the native view exists; without it no controller is made. */
  onRtmpPushViewCreated?: (controller: RtmpPushViewController) => void
}

/**
 * The native live-push view in the box it is laid in. The view is created once, with the creation
 * parameters of the first build; leaving the screen disposes of it but sends no command.
 */
export class RtmpPushViewState extends State<RtmpPushViewProps> {
  private box: HTMLElement | null = null
  private viewId: number | null = null
  private gone = false

  override dispose(): void {
    this.gone = true
    if (this.viewId !== null) void LivePush.disposeView({ viewId: this.viewId })
  }

  /** The two JSON texts the native view is created with. */
  creationParams(): Record<string, string> {
    return {
      streamingProfile: jsonText(this.props.streamingProfile.toJson()),
      cameraStreamingSetting: jsonText(this.props.cameraStreamingSetting.toJson()),
    }
  }

  onBox(box: HTMLElement | null, creationParams: Record<string, string>): void {
    if (!box || this.box) return
    this.box = box
    void this.createView(box, creationParams)
  }

  async createView(box: HTMLElement, creationParams: Record<string, string>): Promise<void> {
    let viewId: number
    try {
      ;({ viewId } = await LivePush.createView({
        viewType: RTMP_PUSH_VIEW_TYPE,
        creationParams,
        element: box,
      }))
    } catch {
      LogUtil.e('live-push view not created')
      return
    }
    if (this.gone) {
      void LivePush.disposeView({ viewId })
      return
    }
    this.viewId = viewId
    this.onPlatformViewCreated(viewId)
  }

  onPlatformViewCreated(id: number): void {
    const callback = this.props.onRtmpPushViewCreated
    if (!callback) return
    callback(new RtmpPushViewController(id))
  }

  build(): ReactNode {
    const creationParams = this.creationParams()
    if (!livePushAvailable()) return <div className="rtmp-push-unsupported">不支持的平台</div>
    return (
      <div
        ref={(el) => this.onBox(el, creationParams)}
        className="rtmp-push-view"
        data-testid="rtmp-push-view"
      />
    )
  }
}

export const RtmpPushView = statePage(RtmpPushViewState)
