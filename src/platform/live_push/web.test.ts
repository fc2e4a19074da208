/*
 * Exercises the browser live-push implementation against a fake camera: its command states, the
 * order of queued commands, camera requests, permissions and address masking. Each test gets a new
 * plugin, a new fake camera and an empty box; `newView` and `send` drive a view, and results are
 * read from the plugin's record, the fake camera and the box's elements. The state tests are
 * generated: `REACH` brings a view to a starting state and `TABLE` says what each command must do
 * there, which makes 8 × 5 = 40 cases.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'

import { installFakeCamera, type FakeCamera } from '../../test/fake_camera'
import { RTMP_PUSH_VIEW_TYPE, type LivePushViewState } from './definitions'
import { BEAUTY_FILTER, LivePushWeb, NO_CAMERA_TEXT, NO_PUBLISH_TEXT, maskPublishUrl } from './web'

const PUBLISH = 'rtmp://push.wenlv.example/live/lr-a1?secret=4f2a9c'
/**
 * Both settings are JSON texts, not objects, because `creationParams` carries strings.
 */
const PROFILE = `{"publishUrl":"${PUBLISH}","videoQuality":22,"audioQuality":null,"quicEnable":true}`
const CAMERA =
  '{"builtInFaceBeautyEnabled":true,"cameraFacingId":"CAMERA_FACING_BACK","frontCameraPreviewMirror":false,' +
  '"faceBeauty":{"beautyLevel":0.0,"redden":0.0,"whiten":0.0},"frontCameraMirror":false,' +
  '"continuousFocusModeEnabled":true,"cameraPrvSizeLevel":"MEDIUM"}'

let camera: FakeCamera
let web: LivePushWeb
let box: HTMLElement

beforeEach(() => {
  camera = installFakeCamera()
  web = new LivePushWeb()
  box = document.createElement('div')
  document.body.append(box)
})

afterEach(() => {
  camera.uninstall()
  box.remove()
})

async function newView(): Promise<number> {
  const { viewId } = await web.createView({
    viewType: RTMP_PUSH_VIEW_TYPE,
    creationParams: { streamingProfile: PROFILE, cameraStreamingSetting: CAMERA },
    element: box,
  })
  return viewId
}

/**
 * Builds the channel name from the view type and id, as the app's channels are named, and unwraps
 * the answer so that tests compare plain values.
 */
function send(viewId: number, method: string, args: unknown = null): Promise<unknown> {
  return web
    .invokeMethod({ channel: `${RTMP_PUSH_VIEW_TYPE}_${viewId}`, method, arguments: args })
    .then((r) => r.result)
}

/**
 * Looked up anew on every call, since disposing of a view takes its elements out of the box.
 */
const note = () => box.querySelector<HTMLElement>('[data-testid="rtmp-push-note"]')
const video = () => box.querySelector<HTMLVideoElement>('video')

type Outcome = [LivePushViewState, unknown]
const STATES: LivePushViewState[] = ['created', 'previewing', 'pushing', 'paused', 'destroyed']
/**
 * Commands that take a new view to each state. `resume` comes first because `startStreaming` and
 * `pause` leave a view in `created` as it was.
 */
const REACH: Record<LivePushViewState, string[]> = {
  created: [],
  previewing: ['resume'],
  pushing: ['resume', 'startStreaming'],
  paused: ['resume', 'pause'],
  destroyed: ['resume', 'destroy'],
}
/**
 * For commands that leave every state unchanged and give the same answer in each.
 */
const same = (answer: unknown): Outcome[] => STATES.map((s) => [s, answer])

// For each command, its outcome in the states created, previewing, pushing, paused and destroyed.
const TABLE: [string, Outcome[]][] = [
  [
    'resume',
    [
      ['previewing', true],
      ['previewing', true],
      ['pushing', true],
      ['previewing', true],
      ['destroyed', false],
    ],
  ],
  [
    'startStreaming',
    [
      ['created', false],
      ['pushing', true],
      ['pushing', true],
      ['paused', false],
      ['destroyed', false],
    ],
  ],
  [
    'stopStreaming',
    [
      ['created', false],
      ['previewing', false],
      ['previewing', true],
      ['paused', false],
      ['destroyed', false],
    ],
  ],
  [
    'pause',
    [
      ['created', null],
      ['paused', null],
      ['paused', null],
      ['paused', null],
      ['destroyed', null],
    ],
  ],
  ['switchCamera', STATES.map((s) => [s, s !== 'destroyed'])],
  ['openBeauty', same(null)],
  ['closeBeauty', same(null)],
  ['destroy', STATES.map(() => ['destroyed', null])],
]

/**
 * Outcomes are matched to starting states by position, so each row of `TABLE` must follow the
 * order of `STATES`. For `pause` at index 2 this gives `['pushing', 'pause', 'paused', null]`.
 */
const CASES = TABLE.flatMap(([command, outcomes]) =>
  STATES.map((state, i) => [state, command, outcomes[i][0], outcomes[i][1]] as const),
)

describe('LivePushWeb commands', () => {
  test.each(CASES)('%s + %s → %s, answered %s', async (from, command, to, answer) => {
    const id = await newView()
    for (const step of REACH[from]) await send(id, step)
    expect(await send(id, command)).toBe(answer)
    const { commands, liveTracks } = await web.getRecord()
    // The steps from `REACH` are recorded too, so only the last entry belongs to the command under
    // test.
    expect(commands.at(-1)).toMatchObject({ viewId: id, command, state: to, result: answer })
    // the camera is open exactly while the view previews or pushes
    expect(liveTracks).toBe(to === 'previewing' || to === 'pushing' ? 2 : 0)
  })

  test('commands sent together are answered in the order sent, also while the camera is opening', async () => {
    // The camera from `beforeEach` is swapped for a slow one, so that the later commands arrive
    // while `resume` is still waiting.
    camera.uninstall()
    camera = installFakeCamera({ delayMs: 20 })
    const id = await newView()
    const answers = await Promise.all(
      ['resume', 'startStreaming', 'pause', 'stopStreaming', 'destroy', 'pause', 'destroy', 'resume'].map(
        (c) => send(id, c),
      ),
    )
    // The second `true` proves the queue: had `startStreaming` run before `resume` finished, the
    // view would still be in `created` and the answer would be false. The final false comes from
    // resuming a destroyed view.
    expect(answers).toEqual([true, true, null, false, null, null, null, false])
    const { commands, liveTracks } = await web.getRecord()
    expect(commands.map((c) => `${c.command}→${c.state}`)).toEqual([
      'resume→previewing',
      'startStreaming→pushing',
      'pause→paused',
      'stopStreaming→paused',
      'destroy→destroyed',
      'pause→destroyed',
      'destroy→destroyed',
      'resume→destroyed',
    ])
    expect(liveTracks).toBe(0)
    // Checks the plugin's own count against the fake camera's, so a track that the plugin lost
    // sight of would show up here.
    expect(camera.liveTracks()).toBe(0)
  })

  test('the preview asks for the back camera at 1280×720 with the microphone; a switch takes the front one', async () => {
    const id = await newView()
    await send(id, 'resume')
    await send(id, 'switchCamera')
    // Compares the whole list, so an extra request would fail too. `ideal` is a preference: a
    // device without that camera may still supply another one.
    expect(camera.requests).toEqual([
      {
        video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
        audio: true,
      },
      {
        video: { facingMode: { ideal: 'user' }, width: { ideal: 1280 }, height: { ideal: 720 } },
        audio: true,
      },
    ])
    // the first camera's tracks were closed before the other opened
    expect(camera.liveTracks()).toBe(2)
    // The stream includes the microphone, so an unmuted preview would play the user's own sound
    // back.
    expect(video()?.muted).toBe(true)
  })

  test('pushing only says that a browser cannot publish; the record masks the stream name and key', async () => {
    const id = await newView()
    await send(id, 'resume')
    expect(note()?.hidden).toBe(true)
    // The argument holds no address, so the one recorded below must come from the view's
    // `streamingProfile`.
    await send(id, 'startStreaming', { publishUrl: null })
    expect(note()?.hidden).toBe(false)
    expect(note()?.textContent).toBe(NO_PUBLISH_TEXT)
    const { commands } = await web.getRecord()
    expect(commands.at(-1)?.publishUrl).toBe('rtmp://push.wenlv.example/live/***')
    // Searches the entire record as text, so the key may not turn up in any other field either.
    expect(JSON.stringify(commands)).not.toContain('4f2a9c')
    await send(id, 'stopStreaming')
    expect(note()?.hidden).toBe(true)
  })

  test('a refused camera: "resume" answers false, the view says so, and nothing can be pushed', async () => {
    camera.refuse(true)
    const id = await newView()
    expect(await send(id, 'resume')).toBe(false)
    expect(note()?.textContent).toBe(NO_CAMERA_TEXT)
    // A failed `resume` does not count as a preview, so pushing is turned down as it is for a new
    // view.
    expect(await send(id, 'startStreaming')).toBe(false)
    camera.refuse(false)
    // A refusal is not final: the next `resume` asks for the camera again and clears the note.
    expect(await send(id, 'resume')).toBe(true)
    expect(note()?.hidden).toBe(true)
  })

  test('beauty is a filter on the preview, on from the camera setting', async () => {
    const id = await newView()
    // No command has been sent yet, so this filter was set when the view was created, before any
    // camera opened.
    expect(video()?.style.filter).toBe(BEAUTY_FILTER)
    await send(id, 'closeBeauty')
    expect(video()?.style.filter).toBe('none')
    await send(id, 'openBeauty')
    expect(video()?.style.filter).toBe(BEAUTY_FILTER)
  })

  test('a view leaving the screen closes its camera and answers later commands as destroyed', async () => {
    const id = await newView()
    await send(id, 'resume')
    // Disposal does not go through the channel, yet a later `resume` gets the same false as in the
    // `destroyed` column of `TABLE`.
    await web.disposeView({ viewId: id })
    expect(camera.liveTracks()).toBe(0)
    expect(video()).toBeNull()
    expect(await send(id, 'resume')).toBe(false)
  })

  // One row has an unknown method, the other a known method on a foreign channel. Both need this
  // code, since `MethodChannel` turns it into `MissingPluginException`.
  test.each([
    ['another method', `${RTMP_PUSH_VIEW_TYPE}_1`, 'zoom'],
    ['another channel', 'plugins.other/Thing_1', 'resume'],
  ])('%s is not implemented', async (_name, channel, method) => {
    await newView()
    await expect(web.invokeMethod({ channel, method, arguments: null })).rejects.toMatchObject({
      code: 'UNIMPLEMENTED',
    })
  })
})

describe('LivePushWeb permissions', () => {
  /** The Permissions API answers with these states; a missing name makes it throw, as for an unknown device. */
  function browserSays(states: Partial<Record<string, PermissionState>> | null) {
    const query = vi.fn(async ({ name }: { name: string }) => {
      const state = states?.[name]
      if (!state) throw new TypeError(`'${name}' is not a valid permission name`)
      return { state }
    })
    // An own property on `navigator` shadows whatever the browser environment offers. It must be
    // configurable so that a test can set it twice and `afterEach` can delete it.
    Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true })
  }

  afterEach(() => {
    delete (navigator as unknown as Record<string, unknown>).permissions
  })

  test.each([
    ['the browser answers', { camera: 'granted', microphone: 'denied' }, 'granted', 'denied'],
    ['the browser cannot tell', null, 'prompt', 'prompt'],
  ] as const)('checking: %s', async (_, states, cam, mic) => {
    browserSays(states)
    await expect(web.checkPermissions()).resolves.toEqual({ camera: cam, microphone: mic })
    // Checking must never open the camera, as that could show the user a permission prompt.
    expect(camera.requests).toHaveLength(0)
  })

  test('an undecided camera and microphone are probed in one request whose tracks stop at once', async () => {
    // The microphone has no state here, so its query throws and it counts as undecided, just like
    // the camera.
    browserSays({ camera: 'prompt' })
    // The browser's answer is still `prompt` after the probe, so `granted` has to come from the
    // probe having succeeded.
    await expect(web.requestPermissions()).resolves.toEqual({ camera: 'granted', microphone: 'granted' })
    expect(camera.requests).toEqual([{ video: true, audio: true }])
    expect(camera.liveTracks()).toBe(0)
  })

  test('a decided permission stands; only the other one is asked for', async () => {
    browserSays({ camera: 'granted', microphone: 'prompt' })
    await expect(web.requestPermissions({ permissions: ['microphone'] })).resolves.toEqual({
      camera: 'granted',
      microphone: 'granted',
    })
    // The camera is left out of the probe because it was not asked for; its `granted` is simply
    // the state reported by the browser.
    expect(camera.requests).toEqual([{ video: false, audio: true }])
    browserSays({ camera: 'denied', microphone: 'granted' })
    await expect(web.requestPermissions({ permissions: ['camera'] })).resolves.toMatchObject({
      camera: 'denied',
    })
    // Still the one request from the first half: a denied camera is reported without asking again.
    expect(camera.requests).toHaveLength(1)
  })

  test('a refused probe, or no camera at all, is denied', async () => {
    browserSays(null)
    camera.refuse(true)
    // The microphone was not part of the request, so it keeps `prompt` although the probe was
    // refused.
    await expect(web.requestPermissions({ permissions: ['camera'] })).resolves.toEqual({
      camera: 'denied',
      microphone: 'prompt',
    })
    // `afterEach` uninstalls once more, so `uninstall` has to bear a second call.
    camera.uninstall()
    await expect(web.requestPermissions()).resolves.toEqual({ camera: 'denied', microphone: 'denied' })
  })
})

// Host, port and leading path stay readable while the last segment and the query are replaced. An
// address without a path gets the mask appended, and text that is no address is masked whole, so
// nothing of it reaches the record.
describe('maskPublishUrl', () => {
  test.each([
    [PUBLISH, 'rtmp://push.wenlv.example/live/***'],
    ['rtmp://push.wenlv.example:1935/app/streamkey', 'rtmp://push.wenlv.example:1935/app/***'],
    ['rtmp://push.wenlv.example', 'rtmp://push.wenlv.example/***'],
    ['not an address', '***'],
  ])('%s → %s', (url, masked) => {
    expect(maskPublishUrl(url)).toBe(masked)
  })
})
