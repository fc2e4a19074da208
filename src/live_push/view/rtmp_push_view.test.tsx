import { useState } from 'react'
import { afterEach, describe, expect, test, vi } from 'vitest'

import { LivePush, livePushAvailable } from '../../platform/live_push'
import { act, fireEvent, renderApp, screen, waitFor } from '../../test/render'
import { rootNavigator } from '../../toolkit/navigator'
import type { RtmpPushViewController } from '../controller/rtmp_push_view_controller'
import { RtmpCameraTypeEnum } from '../enums/rtmp_camera_type_enum'
import { RtmpPushPreviewSizeLevelEnum } from '../enums/rtmp_push_preview_size_level_enum'
import { RtmpPushVideoQualityEnum } from '../enums/rtmp_push_video_quality_enum'
import { CameraStreamingSettingEntity } from '../entity/camera_streaming_setting_entity'
import { FaceBeautySettingEntity } from '../entity/face_beauty_setting_entity'
import { StreamingProfileEntity } from '../entity/streaming_profile_entity'
import { RtmpPushView } from './rtmp_push_view'

vi.mock('../../platform/live_push', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../platform/live_push')>()
  let nextId = 1
  return {
    ...real,
    livePushAvailable: vi.fn(() => true),
    LivePush: {
      createView: vi.fn(async () => ({ viewId: nextId++ })),
      disposeView: vi.fn(async () => undefined),
      addListener: vi.fn(async () => ({ remove: async () => undefined })),
    },
  }
})

afterEach(() => vi.clearAllMocks())

function pushView(publishUrl: string, onCreated?: (c: RtmpPushViewController) => void) {
  return (
    <RtmpPushView
      streamingProfile={
        new StreamingProfileEntity({
          publishUrl,
          videoQuality: RtmpPushVideoQualityEnum.VIDEO_QUALITY_HIGH3,
          quicEnable: true,
        })
      }
      cameraStreamingSetting={
        new CameraStreamingSettingEntity({
          builtInFaceBeautyEnabled: false,
          cameraFacingId: RtmpCameraTypeEnum.CAMERA_FACING_FRONT,
          frontCameraPreviewMirror: true,
          faceBeauty: new FaceBeautySettingEntity({ beautyLevel: 0.5, redden: 0, whiten: 1 }),
          frontCameraMirror: true,
          continuousFocusModeEnabled: false,
          cameraPrvSizeLevel: RtmpPushPreviewSizeLevelEnum.MEDIUM,
        })
      }
      onRtmpPushViewCreated={onCreated}
    />
  )
}

/** The view under a parent that can give it another address. */
function Parent({ onCreated }: { onCreated: (c: RtmpPushViewController) => void }) {
  const [url, setUrl] = useState('rtmp://h/live/a')
  return (
    <>
      <button type="button" onClick={() => setUrl('rtmp://h/live/b')}>
        another address
      </button>
      {pushView(url, onCreated)}
    </>
  )
}

describe('RtmpPushView', () => {
  test('creates the native view once, with the texts of the first build, hands over its controller, and disposes of it on leaving', async () => {
    const create = vi.mocked(LivePush.createView)
    const created = vi.fn<(c: RtmpPushViewController) => void>()
    renderApp(<Parent onCreated={created} />)
    await waitFor(() => expect(created).toHaveBeenCalledTimes(1))
    fireEvent.click(screen.getByText('another address'))
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(create).toHaveBeenCalledTimes(1)
    expect(create.mock.calls[0][0]).toMatchObject({
      viewType: 'plugins.com.tavrik/RtmpPush',
      creationParams: {
        streamingProfile:
          '{"publishUrl":"rtmp://h/live/a","videoQuality":22,"audioQuality":null,"quicEnable":true}',
        cameraStreamingSetting:
          '{"builtInFaceBeautyEnabled":false,"cameraFacingId":"CAMERA_FACING_FRONT","frontCameraPreviewMirror":true,' +
          '"faceBeauty":{"beautyLevel":0.5,"redden":0.0,"whiten":1.0},"frontCameraMirror":true,' +
          '"continuousFocusModeEnabled":false,"cameraPrvSizeLevel":"MEDIUM"}',
      },
    })
    const { viewId } = await create.mock.results[0].value
    expect(created).toHaveBeenCalledTimes(1)
    expect(created.mock.calls[0][0].viewId).toBe(viewId)
    act(() => rootNavigator.pop())
    await waitFor(() => expect(LivePush.disposeView).toHaveBeenCalledWith({ viewId }))
  })

  test('says "不支持的平台" where the component has no implementation, and never calls back', async () => {
    vi.mocked(livePushAvailable).mockReturnValue(false)
    const create = vi.mocked(LivePush.createView)
    const created = vi.fn()
    renderApp(pushView('rtmp://h/live/a', created))
    expect(screen.getByText('不支持的平台')).toBeInTheDocument()
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(create).not.toHaveBeenCalled()
    expect(created).not.toHaveBeenCalled()
  })
})
