/*
 * Tests the push-view controller in both directions over its method channel. The first group plays
 * the native side, handing calls to the channel by name and comparing the answer and the
 * listener's calls. The second creates a view through the platform layer, with a fake camera
 * installed around each test, and follows commands out and state events back.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'

import { LivePush, RTMP_PUSH_VIEW_TYPE } from '../../platform/live_push'
import {
  MethodChannel,
  MissingPluginException,
  handlePlatformCall,
} from '../../platform/live_push/method_channel'
import { installFakeCamera, type FakeCamera } from '../../test/fake_camera'
import { RtmpPushListenerTypeEnum } from '../enums/rtmp_push_listener_type_enum'
import { RtmpPushViewController, type RtmpPushListener } from './rtmp_push_view_controller'

let camera: FakeCamera
beforeEach(() => (camera = installFakeCamera()))
afterEach(() => camera.uninstall())

/**
 * A new id for each controller gives each case its own channel name, so a handler installed by one
 * case cannot answer for another. The case without a listener depends on this.
 */
let nextId = 1000
const event = (type: unknown, params: unknown = 'p') => JSON.stringify({ type, params })

describe('the push events of a view channel', () => {
  // The answers follow from the handler: a PlatformException becomes "error", a
  // MissingPluginException "notImplemented", and its null return a success with a null result.
  const ERROR = { outcome: 'error' }
  const NOT_IMPLEMENTED = { outcome: 'notImplemented' }
  const HEARD = { outcome: 'success', result: null }

  // [case, set-up of the controller, method, argument, answer, calls of the listener]
  test.each<[string, 'none' | 'one' | 'twice' | 'removed', string, unknown, object, number]>([
    ['an event', 'one', 'onPushListener', event('StateChanged'), HEARD, 1],
    ['a listener added twice', 'twice', 'onPushListener', event('StateChanged'), HEARD, 1],
    ['after the listener was removed', 'removed', 'onPushListener', event('StateChanged'), HEARD, 0],
    ['before any listener', 'none', 'onPushListener', event('StateChanged'), NOT_IMPLEMENTED, 0],
    ['an unknown type', 'one', 'onPushListener', event('Zoomed'), NOT_IMPLEMENTED, 0],
    ['another method', 'one', 'onZoom', event('StateChanged'), NOT_IMPLEMENTED, 0],
    ['bad JSON, even of another method', 'one', 'onZoom', '{"type":', ERROR, 0],
    ['JSON that is no object', 'one', 'onPushListener', '["StateChanged"]', ERROR, 0],
    ['an argument that is no text', 'one', 'onPushListener', 7, ERROR, 0],
    ['a type that is no text', 'one', 'onPushListener', event(6), ERROR, 0],
    ['params that are no text', 'one', 'onPushListener', event('StateChanged', { a: 1 }), ERROR, 0],
  ])('%s', async (_name, setUp, method, args, answer, heard) => {
    const controller = new RtmpPushViewController(nextId++)
    const listener = vi.fn<RtmpPushListener>()
    if (setUp !== 'none') controller.addListener(listener)
    if (setUp === 'twice') controller.addListener(listener)
    // Removal leaves the channel's handler installed, so the event still succeeds with no one
    // called; a controller that never had a listener answers "notImplemented".
    if (setUp === 'removed') controller.removeListener(listener)
    const reply = await handlePlatformCall({ channel: controller.channel.name, method, arguments: args })
    expect(reply).toMatchObject(answer)
    expect(listener).toHaveBeenCalledTimes(heard)
    if (heard) expect(listener).toHaveBeenCalledWith(RtmpPushListenerTypeEnum.StateChanged, 'p')
  })

  test('listeners are called in the order they were added, with absent params as null', async () => {
    const controller = new RtmpPushViewController(nextId++)
    const calls: string[] = []
    controller.addListener((type, params) => calls.push(`a ${type} ${params}`))
    controller.addListener((type, params) => calls.push(`b ${type} ${params}`))
    // The text has no "params" key; the handler turns the missing value into null, which the
    // template strings print as "null".
    await handlePlatformCall({
      channel: controller.channel.name,
      method: 'onPushListener',
      arguments: '{"type":"UserJoinConference"}',
    })
    expect(calls).toEqual(['a UserJoinConference null', 'b UserJoinConference null'])
  })
})

describe('RtmpPushViewController commands', () => {
  test('go over the view channel with the native answers; the state changes come back as events', async () => {
    const { viewId } = await LivePush.createView({
      viewType: RTMP_PUSH_VIEW_TYPE,
      creationParams: { streamingProfile: '{"publishUrl":"rtmp://h/live/k"}', cameraStreamingSetting: '{}' },
    })
    // The controller must carry the id of the created view, since the channel name is built from
    // it and commands reach the view by that name.
    const controller = new RtmpPushViewController(viewId)
    expect(controller.channel.name).toBe(`plugins.com.tavrik/RtmpPush_${viewId}`)
    const listener = vi.fn<RtmpPushListener>()
    controller.addListener(listener)
    expect(await controller.resume()).toBe(true)
    expect(await controller.startStreaming()).toBe(true)
    expect(await controller.stopStreaming()).toBe(true)
    await controller.destroy()
    // The events are waited for apart from the commands' answers. Four are due: resume gives
    // previewing, start pushing, stop previewing again, and destroy destroyed.
    await vi.waitFor(() => expect(listener).toHaveBeenCalledTimes(4))
    expect(listener.mock.calls.map((c) => c[1])).toEqual(['previewing', 'pushing', 'previewing', 'destroyed'])
    const { commands } = await LivePush.getRecord()
    // Index 1 is the second command of this view, after resume. startStreaming was called without
    // an address, so the recorded one comes from the streaming profile, with its last part masked.
    expect(commands.filter((c) => c.viewId === viewId).at(1)).toMatchObject({
      command: 'startStreaming',
      publishUrl: 'rtmp://h/live/***',
    })
  })

  test('a method the native side does not know fails with MissingPluginException', async () => {
    // Uses a bare channel because the controller offers no command of this name.
    await expect(new MethodChannel(`${RTMP_PUSH_VIEW_TYPE}_1`).invokeMethod('zoom')).rejects.toBeInstanceOf(
      MissingPluginException,
    )
  })
})
