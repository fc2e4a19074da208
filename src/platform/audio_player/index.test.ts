import { describe, expect, test } from 'vitest'

import { VideoPlayer } from '../video_player'
import { AudioPlayer } from './index'

// Parts start their player and its listeners at once, before the web implementation has loaded:
// every one of those calls must reach the same implementation.
describe('player layers on the web', () => {
  test('calls made before the implementation has loaded share one instance', async () => {
    const element = document.createElement('video')
    const [a1, a2, v1, v2] = await Promise.all([
      AudioPlayer.create(),
      AudioPlayer.create(),
      VideoPlayer.create({ element }),
      VideoPlayer.create({ element }),
    ])
    expect([a1.playerId, a2.playerId, v1.playerId, v2.playerId]).toEqual([
      'audio-1',
      'audio-2',
      'video-1',
      'video-2',
    ])
    expect(await AudioPlayer.pause({ playerId: a1.playerId })).toEqual({ result: 1 })
  })
})
