// A recorder in place of the live-push view, for tests of the screens that drive it:
// `vi.mock('<path>/live_push/view/rtmp_push_view', () => import('<path>/test/live_push_fake'))`.
// The view hands its callback a controller whose commands are remembered and answered at once, or,
// while `pushFake.holding` is on, only when `pushFake.answerAll()` is called.
import { useEffect } from 'react'

import type {
  RtmpPushListener,
  RtmpPushViewController,
} from '../live_push/controller/rtmp_push_view_controller'
import type { RtmpPushViewProps } from '../live_push/view/rtmp_push_view'

const held: (() => void)[] = []

export const pushFake = {
  /** Every command and listener call of every controller, oldest first: "resume", "addListener", ... */
  calls: [] as string[],
  /** The listeners added and not removed. */
  listeners: new Set<RtmpPushListener>(),
  /** The props of the view drawn last. */
  props: null as RtmpPushViewProps | null,
  holding: false,
  /** Answers the held commands, in the order they were sent. */
  answerAll(): void {
    for (const answer of held.splice(0)) answer()
  },
  /** The commands only (no listener calls). */
  commands(): string[] {
    return pushFake.calls.filter((c) => !c.endsWith('Listener'))
  },
  reset(): void {
    pushFake.calls = []
    pushFake.listeners.clear()
    pushFake.props = null
    pushFake.holding = false
    held.length = 0
  },
}

function command<T>(name: string, answer: T): () => Promise<T> {
  return () => {
    pushFake.calls.push(name)
    if (!pushFake.holding) return Promise.resolve(answer)
    return new Promise((resolve) => held.push(() => resolve(answer)))
  }
}

function fakeController(): RtmpPushViewController {
  const controller = {
    viewId: 1,
    startStreaming: command('startStreaming', true),
    stopStreaming: command('stopStreaming', true),
    pause: command('pause', undefined),
    resume: command('resume', true),
    switchCamera: command('switchCamera', true),
    openBeauty: command('openBeauty', undefined),
    closeBeauty: command('closeBeauty', undefined),
    destroy: command('destroy', undefined),
    addListener: (listener: RtmpPushListener) => {
      pushFake.calls.push('addListener')
      pushFake.listeners.add(listener)
    },
    removeListener: (listener: RtmpPushListener) => {
      pushFake.calls.push('removeListener')
      pushFake.listeners.delete(listener)
    },
  }
  return controller as unknown as RtmpPushViewController
}

export function RtmpPushView(props: RtmpPushViewProps) {
  pushFake.props = props
  useEffect(() => {
    props.onRtmpPushViewCreated?.(fakeController())
    // the native view is made once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])
  return <div data-testid="rtmp-push-view" />
}
