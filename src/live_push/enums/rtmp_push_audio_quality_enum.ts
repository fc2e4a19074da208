/**
 * The audio quality of a published stream. The native side defines its members; the app names none
 * and always sends null, which leaves the choice to the native side.
 */
export enum RtmpPushAudioQualityEnum {}
