/*
 * Holds the capture settings a live-push view is created with and turns them into a plain object
 * for jsonText. The view calls toJson while it builds its creation parameters, and the text then
 * carries the keys in the order toJson lists them. The nested beauty setting converts itself,
 * which is where its numbers become Double values.
 */
import type { RtmpCameraTypeEnum } from '../enums/rtmp_camera_type_enum'
import type { RtmpPushPreviewSizeLevelEnum } from '../enums/rtmp_push_preview_size_level_enum'
import type { FaceBeautySettingEntity } from './face_beauty_setting_entity'
import type { JsonValue } from './json_text'

/** How a live-push view captures: the camera to start with, mirroring, focus, beauty and preview size. */
export class CameraStreamingSettingEntity {
  builtInFaceBeautyEnabled: boolean
  cameraFacingId: RtmpCameraTypeEnum
  frontCameraPreviewMirror: boolean
  faceBeauty: FaceBeautySettingEntity
  frontCameraMirror: boolean
  continuousFocusModeEnabled: boolean
  cameraPrvSizeLevel: RtmpPushPreviewSizeLevelEnum

  /**
   * Omit removes only toJson, so a field added to the class is required from callers at once, but
   * it reaches the native text only when it is also copied here and listed in toJson.
   */
  constructor(fields: Omit<CameraStreamingSettingEntity, 'toJson'>) {
    this.builtInFaceBeautyEnabled = fields.builtInFaceBeautyEnabled
    this.cameraFacingId = fields.cameraFacingId
    this.frontCameraPreviewMirror = fields.frontCameraPreviewMirror
    this.faceBeauty = fields.faceBeauty
    this.frontCameraMirror = fields.frontCameraMirror
    this.continuousFocusModeEnabled = fields.continuousFocusModeEnabled
    this.cameraPrvSizeLevel = fields.cameraPrvSizeLevel
  }

  /** The enumerations go by their names; the beauty setting as a nested object. */
  toJson(): { [key: string]: JsonValue } {
    return {
      builtInFaceBeautyEnabled: this.builtInFaceBeautyEnabled,
      cameraFacingId: this.cameraFacingId,
      frontCameraPreviewMirror: this.frontCameraPreviewMirror,
      faceBeauty: this.faceBeauty.toJson(),
      frontCameraMirror: this.frontCameraMirror,
      continuousFocusModeEnabled: this.continuousFocusModeEnabled,
      cameraPrvSizeLevel: this.cameraPrvSizeLevel,
    }
  }
}
