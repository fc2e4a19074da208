// The app's side of a live-push view's method channel: commands go to the native side through the
// plugin, and the native side's calls come back as 'methodCall' events that the channel's handler
// answers.
import type { PluginListenerHandle } from '@capacitor/core'

import { LogUtil } from '../../toolkit/log_util'
import { LivePush, type MethodCallAnswer, type MethodCallEvent } from './index'

/** A failure the native side reported, or a handler gave as its answer. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string | null = null,
  ) {
    super(message ?? code)
    this.name = 'PlatformException'
  }
}

/** The other side has no implementation of the method (or no handler on the channel). */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'MissingPluginException'
  }
}

export interface MethodCall {
  method: string
  arguments: unknown
}

/** Answers one call of the native side: its value is the answer, a throw an error answer. */
export type MethodCallHandler = (call: MethodCall) => unknown

const handlers = new Map<string, MethodCallHandler>()
let listening: Promise<PluginListenerHandle> | null = null

function listen(): void {
  listening ??= LivePush.addListener('methodCall', (call) => void answer(call))
}

async function answer(call: MethodCallEvent): Promise<void> {
  const reply = await handlePlatformCall(call)
  try {
    await LivePush.answerMethodCall({ callId: call.callId, answer: reply })
  } catch {
    LogUtil.e('live-push call not answered')
  }
}

/**
 * Hands a call of the native side to its channel's handler: a channel without one answers "not
 * implemented"; a handler's `MissingPluginException` does too, any other throw is an error answer.
 */
export async function handlePlatformCall(call: Omit<MethodCallEvent, 'callId'>): Promise<MethodCallAnswer> {
  const handler = handlers.get(call.channel)
  if (!handler) return { outcome: 'notImplemented' }
  try {
    const result: unknown = await handler({ method: call.method, arguments: call.arguments })
    return { outcome: 'success', result: result ?? null }
  } catch (error) {
    if (error instanceof MissingPluginException) return { outcome: 'notImplemented' }
    if (error instanceof PlatformException)
      return { outcome: 'error', code: error.code, message: error.message }
    return {
      outcome: 'error',
      code: 'error',
      message: error instanceof Error ? error.message : String(error),
    }
  }
}

/** One named channel to the native side. */
export class MethodChannel {
  constructor(readonly name: string) {
    listen()
  }

  /**
   * Sends a method with its arguments and resolves with the native answer. A method the native side
   * does not implement rejects with `MissingPluginException`, any other failure with `PlatformException`.
   */
  async invokeMethod<T = unknown>(method: string, args: unknown = null): Promise<T> {
    try {
      const { result } = await LivePush.invokeMethod({ channel: this.name, method, arguments: args })
      return result as T
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code
      if (code === 'UNIMPLEMENTED') {
        throw new MissingPluginException(
          `No implementation found for method ${method} on channel ${this.name}`,
        )
      }
      throw new PlatformException(
        typeof code === 'string' ? code : 'error',
        error instanceof Error ? error.message : String(error),
      )
    }
  }

  /** Installs (or with null removes) the handler of the native side's calls on this channel. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler) handlers.set(this.name, handler)
    else handlers.delete(this.name)
  }
}
