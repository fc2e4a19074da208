import type { PermissionState, PluginListenerHandle } from '@capacitor/core'

/** The view type of the live-push view. */
export const RTMP_PUSH_VIEW_TYPE = 'plugins.com.tavrik/RtmpPush'

export interface CreateViewOptions {
  /** Only `RTMP_PUSH_VIEW_TYPE` is known. */
  viewType: string
  /**
   * The view's creation parameters: "streamingProfile" and "cameraStreamingSetting", each a JSON text.
   * They cross the bridge as they stand, as every plugin call's arguments do.
   */
  creationParams: Record<string, string>
  /**
   * Where the view lies on the screen. On the web the camera preview is drawn into this box; a native
   * view would be drawn behind the web view at the box's place.
   */
  element?: HTMLElement
}

export interface CreateViewResult {
  /** Names the view and its method channel ("plugins.com.tavrik/RtmpPush_" + id). */
  viewId: number
}

export interface DisposeViewOptions {
  viewId: number
}

export interface InvokeMethodOptions {
  /** The channel of one view. */
  channel: string
  method: string
  arguments: unknown
}

export interface InvokeMethodResult {
  /** The native side's answer (a boolean for "startStreaming", "stopStreaming", "resume" and "switchCamera", else null). */
  result: unknown
}

/** How the app answered a call of the native side. */
export type MethodCallAnswer =
  | { outcome: 'success'; result: unknown }
  | { outcome: 'error'; code: string; message: string | null }
  | { outcome: 'notImplemented' }

/** A call of the native side to the app over a view's channel. */
export interface MethodCallEvent {
  /** Pairs the call with its answer. */
  callId: string
  channel: string
  method: string
  arguments: unknown
}

export interface AnswerMethodCallOptions {
  callId: string
  answer: MethodCallAnswer
}

/** A device permission that the live-push component needs. */
export type LivePushPermissionType = 'camera' | 'microphone'

export interface LivePushPermissionStatus {
  camera: PermissionState
  microphone: PermissionState
}

export interface LivePushPermissionOptions {
  /** The permissions asked for in one request. @default ['camera', 'microphone'] */
  permissions?: LivePushPermissionType[]
}

/** The state of one live-push view. */
export type LivePushViewState = 'created' | 'previewing' | 'pushing' | 'paused' | 'destroyed'

/** One command a view received, as the web implementation records it. */
export interface LivePushCommandRecord {
  viewId: number
  command: string
  /** The view's state once the command was answered. */
  state: LivePushViewState
  /** The answer given. */
  result: unknown
  /** "startStreaming": the address it would publish to, with its key masked. */
  publishUrl?: string | null
}

export interface LivePushRecord {
  commands: LivePushCommandRecord[]
  /** Camera and microphone tracks that are open now, over all views. */
  liveTracks: number
}

/**
 * The native live-push component: a view that shows the camera preview, and a method channel per view
 * that carries commands to it ("startStreaming", "stopStreaming", "pause", "resume", "switchCamera",
 * "openBeauty", "closeBeauty", "destroy") and its push events back ("onPushListener").
 *
 * On the web the preview is the camera through `getUserMedia` and nothing is published: a browser
 * cannot send RTMP, so "pushing" is only a state and the view says so.
 */
export interface LivePushPlugin {
  /**
   * Creates a view. Rejects with code "UNIMPLEMENTED" for another view type. On the web the camera is
   * not opened yet: "resume" opens it.
   */
  createView(options: CreateViewOptions): Promise<CreateViewResult>
  /**
   * The view has left the screen: its camera is closed. This is no command of the channel; later
   * commands are still answered, as after "destroy".
   */
  disposeView(options: DisposeViewOptions): Promise<void>
  /**
   * Runs one command of a view's channel, after the commands sent before it, and resolves with its
   * answer. Rejects with code "UNIMPLEMENTED" for a method the native side does not know, and with
   * another code when the native side fails. Every known command is answered in every state.
   */
  invokeMethod(options: InvokeMethodOptions): Promise<InvokeMethodResult>
  /** Answers a call that the native side made through 'methodCall'. */
  answerMethodCall(options: AnswerMethodCallOptions): Promise<void>
  /**
   * The commands received and the open tracks, for tests and journeys. On a phone: no commands and
   * no tracks (the native side keeps no such record).
   */
  getRecord(): Promise<LivePushRecord>

  /**
   * Whether the camera and the microphone may be used now. On the web: the browser's Permissions
   * API for each device where it answers, else "prompt".
   */
  checkPermissions(): Promise<LivePushPermissionStatus>
  /**
   * Asks for the given permissions in one request and resolves with the state of both afterwards
   * (one not asked for keeps its state). On the web: a permission already granted or denied stands
   * as it is; for the others the browser is asked through getUserMedia, whose tracks are stopped at
   * once; a refusal, or a browser without cameras, counts as denied.
   */
  requestPermissions(options?: LivePushPermissionOptions): Promise<LivePushPermissionStatus>

  /** The native side calls the app; the app answers with `answerMethodCall`. */
  addListener(eventName: 'methodCall', fn: (call: MethodCallEvent) => void): Promise<PluginListenerHandle>
  removeAllListeners(): Promise<void>
}
