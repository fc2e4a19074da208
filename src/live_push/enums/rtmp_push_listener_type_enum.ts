/** The kinds of push events the native side reports, in the order the native side defines them. */
export enum RtmpPushListenerTypeEnum {
  AudioSourceAvailable = 'AudioSourceAvailable',
  StreamStatusChanged = 'StreamStatusChanged',
  RecordAudioFailedHandled = 'RecordAudioFailedHandled',
  RestartStreamingHandled = 'RestartStreamingHandled',
  PreviewSizeSelected = 'PreviewSizeSelected',
  PreviewFpsSelected = 'PreviewFpsSelected',
  StateChanged = 'StateChanged',
  ConferenceStateChanged = 'ConferenceStateChanged',
  UserJoinConference = 'UserJoinConference',
  UserLeaveConference = 'UserLeaveConference',
}

/** The first member whose name is the text, or null. */
export function rtmpPushListenerTypeOf(name: string | null): RtmpPushListenerTypeEnum | null {
  return Object.values(RtmpPushListenerTypeEnum).find((member) => member === name) ?? null
}
