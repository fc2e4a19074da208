import { WebPlugin, type PermissionState } from '@capacitor/core'

import { str, type Json } from '../../model/json'
import { bool, jsonMapOf } from '../../model/json_readers'
import {
  RTMP_PUSH_VIEW_TYPE,
  type AnswerMethodCallOptions,
  type CreateViewOptions,
  type CreateViewResult,
  type DisposeViewOptions,
  type InvokeMethodOptions,
  type InvokeMethodResult,
  type LivePushCommandRecord,
  type LivePushPermissionOptions,
  type LivePushPermissionStatus,
  type LivePushPermissionType,
  type LivePushPlugin,
  type LivePushRecord,
  type LivePushViewState,
  type MethodCallAnswer,
} from './definitions'

/** Shown over the preview while the view is pushing: a browser cannot send RTMP. */
export const NO_PUBLISH_TEXT = '浏览器无法推送直播流，仅预览摄像头画面'
/** Shown when the camera or the microphone cannot be opened. */
export const NO_CAMERA_TEXT = '无法打开摄像头，请检查摄像头和麦克风权限'

/** The beauty filter of the web preview. */
export const BEAUTY_FILTER = 'brightness(1.06) saturate(1.12) contrast(0.96)'

const CHANNEL_PREFIX = `${RTMP_PUSH_VIEW_TYPE}_`
const COMMANDS = new Set([
  'startStreaming',
  'stopStreaming',
  'pause',
  'resume',
  'switchCamera',
  'openBeauty',
  'closeBeauty',
  'destroy',
])

/** The ideal capture size of each preview size level; an unknown level takes the medium one. */
const PREVIEW_SIZES: Record<string, { width: number; height: number }> = {
  MEDIUM: { width: 1280, height: 720 },
}

interface WebView {
  id: number
  state: LivePushViewState
  facing: 'environment' | 'user'
  size: { width: number; height: number }
  beauty: boolean
  publishUrl: string | null
  stream: MediaStream | null
  video: HTMLVideoElement | null
  note: HTMLElement | null
  /** The view's commands run one after another, in the order they were sent. */
  queue: Promise<unknown>
}

/**
 * The live-push view in a browser: the camera through getUserMedia in a muted inline video in the
 * view's box. Each view keeps one state (created, previewing, pushing, paused, destroyed); every
 * command is answered in every state. Nothing is published: "pushing" is only a state, and the view
 * then says that a browser cannot push. Every command is recorded, the publish address with its
 * stream name and key masked.
 */
export class LivePushWeb extends WebPlugin implements LivePushPlugin {
  private views = new Map<number, WebView>()
  private nextViewId = 1
  private commands: LivePushCommandRecord[] = []
  private calls = new Map<string, (answer: MethodCallAnswer) => void>()
  private nextCallId = 1

  async createView({ viewType, creationParams, element }: CreateViewOptions): Promise<CreateViewResult> {
    if (viewType !== RTMP_PUSH_VIEW_TYPE) throw this.unimplemented(`Unknown view type ${viewType}`)
    const profile = jsonMapOf(creationParams.streamingProfile ?? '') ?? {}
    const camera = jsonMapOf(creationParams.cameraStreamingSetting ?? '') ?? {}
    const view: WebView = {
      id: this.nextViewId++,
      state: 'created',
      facing: str(camera, 'cameraFacingId') === 'CAMERA_FACING_FRONT' ? 'user' : 'environment',
      size: PREVIEW_SIZES[str(camera, 'cameraPrvSizeLevel')] ?? PREVIEW_SIZES.MEDIUM,
      beauty: bool(camera, 'builtInFaceBeautyEnabled'),
      publishUrl: str(profile, 'publishUrl') || null,
      stream: null,
      video: null,
      note: null,
      queue: Promise.resolve(),
    }
    if (element) this.mount(view, element)
    this.views.set(view.id, view)
    return { viewId: view.id }
  }

  async disposeView({ viewId }: DisposeViewOptions): Promise<void> {
    const view = this.views.get(viewId)
    if (!view) return
    await this.enqueue(view, async () => this.tearDown(view))
  }

  async invokeMethod({ channel, method, arguments: args }: InvokeMethodOptions): Promise<InvokeMethodResult> {
    const viewId = channel.startsWith(CHANNEL_PREFIX) ? Number(channel.slice(CHANNEL_PREFIX.length)) : NaN
    if (!Number.isInteger(viewId)) throw this.unimplemented(`Unknown channel ${channel}`)
    if (!COMMANDS.has(method)) throw this.unimplemented(`Unknown method ${method}`)
    // a view that was never made answers as a destroyed one
    const view = this.views.get(viewId) ?? { ...this.blank(viewId), state: 'destroyed' as const }
    const result = await this.enqueue(view, () => this.run(view, method, args))
    return { result }
  }

  async answerMethodCall({ callId, answer }: AnswerMethodCallOptions): Promise<void> {
    const resolve = this.calls.get(callId)
    this.calls.delete(callId)
    resolve?.(answer)
  }

  async getRecord(): Promise<LivePushRecord> {
    let liveTracks = 0
    for (const view of this.views.values()) {
      liveTracks += view.stream?.getTracks().filter((t) => t.readyState === 'live').length ?? 0
    }
    return { commands: this.commands.map((c) => ({ ...c })), liveTracks }
  }

  async checkPermissions(): Promise<LivePushPermissionStatus> {
    const [camera, microphone] = await Promise.all([
      this.queryPermission('camera'),
      this.queryPermission('microphone'),
    ])
    return { camera, microphone }
  }

  async requestPermissions(options: LivePushPermissionOptions = {}): Promise<LivePushPermissionStatus> {
    const asked = options.permissions ?? ['camera', 'microphone']
    const status = await this.checkPermissions()
    const open = asked.filter((p) => status[p] !== 'granted' && status[p] !== 'denied')
    if (open.length > 0) {
      const answer = await this.probe(open)
      for (const p of open) status[p] = answer
    }
    return status
  }

  /**
   * Calls the app over a view's channel, as the native side does, and resolves with the app's answer;
   * with nobody listening on the app's side the call is not implemented.
   */
  callApp(viewId: number, method: string, args: unknown): Promise<MethodCallAnswer> {
    if (!this.hasListeners('methodCall')) return Promise.resolve({ outcome: 'notImplemented' })
    const callId = `c${this.nextCallId++}`
    const answered = new Promise<MethodCallAnswer>((resolve) => this.calls.set(callId, resolve))
    this.notifyListeners('methodCall', { callId, channel: CHANNEL_PREFIX + viewId, method, arguments: args })
    return answered
  }

  /** The browser's answer for one device; "prompt" where the Permissions API gives none. */
  private async queryPermission(name: LivePushPermissionType): Promise<PermissionState> {
    try {
      const { state } = await navigator.permissions.query({ name: name as PermissionName })
      return state
    } catch {
      return 'prompt'
    }
  }

  /** Opens the devices once, to have the browser ask the user, and closes them at once. */
  private async probe(kinds: LivePushPermissionType[]): Promise<PermissionState> {
    if (!navigator.mediaDevices?.getUserMedia) return 'denied'
    try {
      const stream = await navigator.mediaDevices.getUserMedia({
        video: kinds.includes('camera'),
        audio: kinds.includes('microphone'),
      })
      for (const track of stream.getTracks()) track.stop()
      return 'granted'
    } catch {
      return 'denied'
    }
  }

  private enqueue<T>(view: WebView, op: () => Promise<T>): Promise<T> {
    const done = view.queue.then(op, op)
    view.queue = done.catch(() => undefined)
    return done
  }

  private async run(view: WebView, method: string, args: unknown): Promise<unknown> {
    let result: unknown = null
    let publishUrl: string | null | undefined
    const alive = view.state !== 'destroyed'
    switch (method) {
      case 'resume':
        result = alive && (await this.resume(view))
        break
      case 'startStreaming': {
        const given = (args as Json | null)?.publishUrl
        const address = typeof given === 'string' && given !== '' ? given : view.publishUrl
        publishUrl = address === null ? null : maskPublishUrl(address)
        result = (view.state === 'previewing' || view.state === 'pushing') && address !== null
        if (result) this.setViewState(view, 'pushing')
        break
      }
      case 'stopStreaming':
        result = view.state === 'pushing'
        if (result) this.setViewState(view, 'previewing')
        break
      case 'pause':
        if (view.state === 'previewing' || view.state === 'pushing') {
          this.closeCamera(view)
          this.setViewState(view, 'paused')
        }
        break
      case 'switchCamera':
        result = alive && (await this.switchCamera(view))
        break
      case 'openBeauty':
      case 'closeBeauty':
        if (alive) {
          view.beauty = method === 'openBeauty'
          if (view.video) view.video.style.filter = view.beauty ? BEAUTY_FILTER : 'none'
        }
        break
      case 'destroy':
        this.tearDown(view)
        break
    }
    this.commands.push({
      viewId: view.id,
      command: method,
      state: view.state,
      result,
      ...(publishUrl === undefined ? {} : { publishUrl }),
    })
    return result
  }

  /** Opens the camera unless it is open; previewing (or still pushing) when it is. */
  private async resume(view: WebView): Promise<boolean> {
    if (!view.stream && !(await this.openCamera(view))) return false
    if (view.state !== 'pushing') this.setViewState(view, 'previewing')
    return true
  }

  /** The other camera; an open preview is opened again on it, or back on the first when it fails. */
  private async switchCamera(view: WebView): Promise<boolean> {
    const before = view.facing
    view.facing = before === 'environment' ? 'user' : 'environment'
    if (!view.stream) return true
    this.closeCamera(view)
    if (await this.openCamera(view)) return true
    view.facing = before
    await this.openCamera(view)
    return false
  }

  private async openCamera(view: WebView): Promise<boolean> {
    if (!navigator.mediaDevices?.getUserMedia) {
      this.showNote(view, NO_CAMERA_TEXT)
      return false
    }
    let stream: MediaStream
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: {
          facingMode: { ideal: view.facing },
          width: { ideal: view.size.width },
          height: { ideal: view.size.height },
        },
        audio: true,
      })
    } catch {
      this.showNote(view, NO_CAMERA_TEXT)
      return false
    }
    view.stream = stream
    if (view.video) {
      view.video.srcObject = stream
      void view.video.play()?.catch(() => undefined)
    }
    this.showNote(view, view.state === 'pushing' ? NO_PUBLISH_TEXT : '')
    return true
  }

  private closeCamera(view: WebView): void {
    for (const track of view.stream?.getTracks() ?? []) track.stop()
    view.stream = null
    if (view.video) view.video.srcObject = null
  }

  private tearDown(view: WebView): void {
    this.closeCamera(view)
    view.video?.remove()
    view.note?.remove()
    view.video = null
    view.note = null
    this.setViewState(view, 'destroyed')
  }

  /** A muted inline video filling the box, and a line of text over it. */
  private mount(view: WebView, box: HTMLElement): void {
    const video = document.createElement('video')
    video.muted = true
    video.autoplay = true
    video.playsInline = true
    video.setAttribute('playsinline', '')
    video.className = 'rtmp-push-video'
    video.dataset.testid = 'rtmp-push-video'
    video.style.filter = view.beauty ? BEAUTY_FILTER : 'none'
    const note = document.createElement('div')
    note.className = 'rtmp-push-note'
    note.dataset.testid = 'rtmp-push-note'
    note.hidden = true
    box.append(video, note)
    view.video = video
    view.note = note
  }

  private showNote(view: WebView, text: string): void {
    if (!view.note) return
    view.note.textContent = text
    view.note.hidden = text === ''
  }

  private setViewState(view: WebView, state: LivePushViewState): void {
    if (view.state === state) return
    view.state = state
    if (state === 'pushing') this.showNote(view, NO_PUBLISH_TEXT)
    else if (state === 'previewing' || state === 'paused') this.showNote(view, '')
    void this.callApp(view.id, 'onPushListener', JSON.stringify({ type: 'StateChanged', params: state }))
  }

  private blank(id: number): WebView {
    return {
      id,
      state: 'created',
      facing: 'environment',
      size: PREVIEW_SIZES.MEDIUM,
      beauty: false,
      publishUrl: null,
      stream: null,
      video: null,
      note: null,
      queue: Promise.resolve(),
    }
  }
}

/**
 * A publish address fit for a record: scheme, host and application stay, the stream name with its
 * key becomes "***" ("rtmp://host/live/***").
 */
export function maskPublishUrl(url: string): string {
  const match = /^([a-z][\w+.-]*:\/\/[^/?#]*)(\/[^/?#]+)?/i.exec(url)
  if (!match) return '***'
  return `${match[1]}${match[2] ?? ''}/***`
}
