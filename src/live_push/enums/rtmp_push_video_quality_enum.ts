/** The video quality of a published stream. */
export enum RtmpPushVideoQualityEnum {
  VIDEO_QUALITY_HIGH3 = 'VIDEO_QUALITY_HIGH3',
}

const wireValues: Record<RtmpPushVideoQualityEnum, number> = {
  [RtmpPushVideoQualityEnum.VIDEO_QUALITY_HIGH3]: 22,
}

/** Turns a video quality into the integer the native side expects. */
export const RtmpPushVideoQualityEnumTool = {
  toValue(quality: RtmpPushVideoQualityEnum): number {
    return wireValues[quality]
  },
}
