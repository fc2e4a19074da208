// A stand-in for the video-player layer in component tests: it records the addresses set and the
// resets. A test file replaces the layer with
//   vi.mock('<path>/platform/video_player', async () => (await import('<path>/test/video_fake')).videoLayer)
// and reads `fakeVideo.calls`, which is emptied before every test. An RTMP address cannot play.
import { beforeEach } from 'vitest'

export const fakeVideo = {
  /** The addresses set, with "reset" and "release" between them. */
  calls: [] as string[],
}

export const videoLayer = {
  VideoPlayer: {
    create: async () => ({ playerId: 'v1' }),
    setSource: async ({ url }: { url: string }) => {
      fakeVideo.calls.push(url)
      return url.startsWith('rtmp') ? { playable: false, message: '无法播放 RTMP' } : { playable: true }
    },
    reset: async () => void fakeVideo.calls.push('reset'),
    release: async () => void fakeVideo.calls.push('release'),
  },
}

beforeEach(() => {
  fakeVideo.calls.length = 0
})
