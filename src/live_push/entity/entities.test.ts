/*
 * Pins the exact texts the live-push entities produce, and the order of the push event types. Each
 * entity goes through its toJson and then jsonText, the same path the view takes for its creation
 * parameters, so a change in either step shows up here.
 */
import { describe, expect, test } from 'vitest'

import { RtmpCameraTypeEnum } from '../enums/rtmp_camera_type_enum'
import { RtmpPushListenerTypeEnum } from '../enums/rtmp_push_listener_type_enum'
import { RtmpPushPreviewSizeLevelEnum } from '../enums/rtmp_push_preview_size_level_enum'
import { RtmpPushVideoQualityEnum } from '../enums/rtmp_push_video_quality_enum'
import { CameraStreamingSettingEntity } from './camera_streaming_setting_entity'
import { FaceBeautySettingEntity } from './face_beauty_setting_entity'
import { Double, jsonText } from './json_text'
import { StreamingProfileEntity } from './streaming_profile_entity'

/**
 * Leaves audioQuality out, so the constructor's fallback supplies the null seen in the expected
 * texts.
 */
const profile = (publishUrl: string | null) =>
  new StreamingProfileEntity({
    publishUrl,
    videoQuality: RtmpPushVideoQualityEnum.VIDEO_QUALITY_HIGH3,
    quicEnable: true,
  })

describe('the creation texts of the live-push view', () => {
  test('the streaming profile: the address first, quality 22, audio quality always null', () => {
    // The comparison is on text, not on parsed objects: parsing would hide a changed key order and
    // would read 0.0 and 0 as the same number.
    expect(jsonText(profile('rtmp://push.example/live/a?secret=1').toJson())).toBe(
      '{"publishUrl":"rtmp://push.example/live/a?secret=1","videoQuality":22,"audioQuality":null,"quicEnable":true}',
    )
    // With a null address the spread in toJson adds no key at all, so the text opens with
    // videoQuality rather than with a null publishUrl.
    expect(jsonText(profile(null).toJson())).toBe('{"videoQuality":22,"audioQuality":null,"quicEnable":true}')
  })

  test('the camera setting: names of the enumerations, the beauty setting nested with its doubles', () => {
    // The strengths are whole numbers because those need the Double wrapper: a bare 0 would be
    // written 0, not 0.0.
    const setting = new CameraStreamingSettingEntity({
      builtInFaceBeautyEnabled: true,
      cameraFacingId: RtmpCameraTypeEnum.CAMERA_FACING_BACK,
      frontCameraPreviewMirror: false,
      faceBeauty: new FaceBeautySettingEntity({ beautyLevel: 0, redden: 0, whiten: 0 }),
      frontCameraMirror: false,
      continuousFocusModeEnabled: true,
      cameraPrvSizeLevel: RtmpPushPreviewSizeLevelEnum.MEDIUM,
    })
    expect(jsonText(setting.toJson())).toBe(
      '{"builtInFaceBeautyEnabled":true,"cameraFacingId":"CAMERA_FACING_BACK","frontCameraPreviewMirror":false,' +
        '"faceBeauty":{"beautyLevel":0.0,"redden":0.0,"whiten":0.0},"frontCameraMirror":false,' +
        '"continuousFocusModeEnabled":true,"cameraPrvSizeLevel":"MEDIUM"}',
    )
  })

  // A whole number gets ".0" appended, with or without a minus sign: -2 is first written "-2" and
  // becomes "-2.0". 0.5 already has its point and stays as it is.
  test.each([
    [0, '0.0'],
    [3, '3.0'],
    [-2, '-2.0'],
    [0.5, '0.5'],
  ])('the double %s is written %s', (value, text) => {
    expect(jsonText(new Double(value))).toBe(text)
  })

  test('the push event types keep their order', () => {
    // Object.values lists string members in the order of their declaration, so moving, renaming or
    // adding a member fails this test.
    expect(Object.values(RtmpPushListenerTypeEnum)).toEqual([
      'AudioSourceAvailable',
      'StreamStatusChanged',
      'RecordAudioFailedHandled',
      'RestartStreamingHandled',
      'PreviewSizeSelected',
      'PreviewFpsSelected',
      'StateChanged',
      'ConferenceStateChanged',
      'UserJoinConference',
      'UserLeaveConference',
    ])
  })
})
