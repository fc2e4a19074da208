import type { RtmpPushAudioQualityEnum } from '../enums/rtmp_push_audio_quality_enum'
import {
  RtmpPushVideoQualityEnumTool,
  type RtmpPushVideoQualityEnum,
} from '../enums/rtmp_push_video_quality_enum'
import type { JsonValue } from './json_text'

/** What a live-push view publishes: the address, the qualities and the QUIC switch. */
export class StreamingProfileEntity {
  publishUrl: string | null
  videoQuality: RtmpPushVideoQualityEnum
  audioQuality: RtmpPushAudioQualityEnum | null
  quicEnable: boolean

  constructor(fields: {
    publishUrl?: string | null
    videoQuality: RtmpPushVideoQualityEnum
    audioQuality?: RtmpPushAudioQualityEnum | null
    quicEnable: boolean
  }) {
    this.publishUrl = fields.publishUrl ?? null
    this.videoQuality = fields.videoQuality
    this.audioQuality = fields.audioQuality ?? null
    this.quicEnable = fields.quicEnable
  }

  /** Without an address the key is left out; the audio quality is always written, null when none. */
  toJson(): { [key: string]: JsonValue } {
    return {
      ...(this.publishUrl === null ? {} : { publishUrl: this.publishUrl }),
      videoQuality: RtmpPushVideoQualityEnumTool.toValue(this.videoQuality),
      audioQuality: this.audioQuality,
      quicEnable: this.quicEnable,
    }
  }
}
