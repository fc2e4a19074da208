/** The camera a live-push view captures from; sent as the member's name. */
export enum RtmpCameraTypeEnum {
  CAMERA_FACING_BACK = 'CAMERA_FACING_BACK',
  CAMERA_FACING_FRONT = 'CAMERA_FACING_FRONT',
}
