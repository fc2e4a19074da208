import { isJson } from '../../model/json'
import { RTMP_PUSH_VIEW_TYPE } from '../../platform/live_push'
import {
  MethodChannel,
  MissingPluginException,
  PlatformException,
  type MethodCall,
} from '../../platform/live_push/method_channel'
import { rtmpPushListenerTypeOf, type RtmpPushListenerTypeEnum } from '../enums/rtmp_push_listener_type_enum'

/** Hears one push event: its type and its parameters, a text passed on as received. */
export type RtmpPushListener = (type: RtmpPushListenerTypeEnum, params: string | null) => void

/**
 * The controller of one native live-push view: its commands over the view's method channel, each
 * resolving with the native answer (channel errors reach the caller), and its push-event listeners.
 */
export class RtmpPushViewController {
  readonly channel: MethodChannel
  private pushListener: RtmpConnectedPushListener | null = null

  constructor(readonly viewId: number) {
    this.channel = new MethodChannel(`${RTMP_PUSH_VIEW_TYPE}_${viewId}`)
  }

  /** Publishes; without an address the native side takes the one of the view's streaming profile. */
  startStreaming({ publishUrl = null }: { publishUrl?: string | null } = {}): Promise<boolean> {
    return this.channel.invokeMethod<boolean>('startStreaming', { publishUrl })
  }

  stopStreaming(): Promise<boolean> {
    return this.channel.invokeMethod<boolean>('stopStreaming')
  }

  pause(): Promise<void> {
    return this.channel.invokeMethod<void>('pause')
  }

  /** Starts or continues the camera preview. */
  resume(): Promise<boolean> {
    return this.channel.invokeMethod<boolean>('resume')
  }

  switchCamera(): Promise<boolean> {
    return this.channel.invokeMethod<boolean>('switchCamera')
  }

  openBeauty(): Promise<void> {
    return this.channel.invokeMethod<void>('openBeauty')
  }

  closeBeauty(): Promise<void> {
    return this.channel.invokeMethod<void>('closeBeauty')
  }

  destroy(): Promise<void> {
    return this.channel.invokeMethod<void>('destroy')
  }

  /** Adds a listener of the push events; the first one installs the channel's call handler. */
  addListener(listener: RtmpPushListener): void {
    this.pushListener ??= new RtmpConnectedPushListener(this.channel)
    this.pushListener.addListener(listener)
  }

  /** Removes a listener; the channel's call handler stays installed. */
  removeListener(listener: RtmpPushListener): void {
    this.pushListener?.removeListener(listener)
  }
}

/** Hands each push event of a view's channel to its listeners, in the order they were added. */
export class RtmpConnectedPushListener {
  private listeners = new Set<RtmpPushListener>()

  constructor(channel: MethodChannel) {
    channel.setMethodCallHandler((call) => this.onPushListener(call))
  }

  addListener(listener: RtmpPushListener): void {
    this.listeners.add(listener)
  }

  removeListener(listener: RtmpPushListener): void {
    this.listeners.delete(listener)
  }

  /** One call of the native side: a JSON text of {"type", "params"}; answered with null once heard. */
  onPushListener(call: MethodCall): null {
    const args = call.arguments
    if (typeof args !== 'string') throw new PlatformException('error', 'The event is not a text')
    let event: unknown
    try {
      event = JSON.parse(args)
    } catch {
      throw new PlatformException('error', 'The event is not JSON')
    }
    if (!isJson(event)) throw new PlatformException('error', 'The event is not an object')
    if (call.method !== 'onPushListener') throw new MissingPluginException(`Unknown method ${call.method}`)
    const type = textOrNull(event.type, 'type')
    const params = textOrNull(event.params, 'params')
    const member = rtmpPushListenerTypeOf(type)
    if (member === null) throw new MissingPluginException(`Unknown push event ${String(type)}`)
    for (const listener of [...this.listeners]) listener(member, params)
    return null
  }
}

function textOrNull(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null
  if (typeof value !== 'string') throw new PlatformException('error', `"${key}" is not a text`)
  return value
}
