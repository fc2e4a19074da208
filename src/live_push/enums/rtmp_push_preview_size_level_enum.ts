/** The size class of the camera preview; sent as the member's name. */
export enum RtmpPushPreviewSizeLevelEnum {
  MEDIUM = 'MEDIUM',
}
