import { describe, expect, test, vi } from 'vitest'

import { RTMP_MESSAGE, sourceKind, VideoPlayerWeb } from './web'

describe('VideoPlayerWeb', () => {
  test.each([
    ['https://media.test/news/clip.webm', 'file'],
    ['/media/clip.webm', 'file'],
    ['https://live.test/hls/room1/index.m3u8?token=1', 'hls'],
    ['http://live.test/flv/room1.flv', 'flv'],
    ['rtmp://live.test/app/room1', 'rtmp'],
    ['javascript:alert(1)', 'unsupported'],
    ['data:video/webm;base64,AAAA', 'unsupported'],
  ])('%s plays as %s', (url, kind) => {
    expect(sourceKind(url)).toBe(kind)
  })

  test('a file plays in the element itself; reset clears it; RTMP is refused with a message', async () => {
    const web = new VideoPlayerWeb()
    const element = document.createElement('video')
    const play = vi.spyOn(element, 'play')
    const { playerId } = await web.create({ element })
    await expect(web.setSource({ playerId, url: 'https://media.test/a.webm' })).resolves.toEqual({
      playable: true,
    })
    expect(element.getAttribute('src')).toBe('https://media.test/a.webm')
    expect(play).toHaveBeenCalled()
    await web.reset({ playerId })
    expect(element.hasAttribute('src')).toBe(false)
    await expect(web.setSource({ playerId, url: 'rtmp://live.test/app/s' })).resolves.toEqual({
      playable: false,
      message: RTMP_MESSAGE,
    })
    await web.release({ playerId })
    await expect(web.setSource({ playerId, url: 'https://media.test/a.webm' })).resolves.toMatchObject({
      playable: false,
    })
    expect(element.hasAttribute('src')).toBe(false)
  })
})
