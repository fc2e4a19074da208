/*
 * Checks the silent audio routes on a bare Fastify instance that holds only their plugin, with
 * requests injected and no port opened. Time is the shared variable `clock`, which the plugin
 * reads through a closure, so a test moves the live window by adding milliseconds to it. The
 * segment tests first fetch a playlist, parse it with `listed`, and take segment names from it,
 * because which names exist depends on the clock.
 */
import Fastify, { type FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, test } from 'vitest'

import silentAudio from './silent_audio'

let app: FastifyInstance
let clock = 1_700_000_000_000

// Tests advance the clock, so it goes back to its start before each plugin is registered.
beforeEach(async () => {
  clock = 1_700_000_000_000
  app = Fastify()
  await app.register(silentAudio, { now: () => clock })
})
afterEach(() => app.close())

const get = (url: string) => app.inject({ method: 'GET', url })

/** The segment numbers a playlist lists, with their lengths. */
function listed(playlist: string): { sequence: number; segments: [string, string][] } {
  const lines = playlist.trim().split('\n')
  const sequence = Number(lines.find((l) => l.startsWith('#EXT-X-MEDIA-SEQUENCE:'))?.split(':')[1])
  const segments: [string, string][] = []
  lines.forEach((line, i) => {
    // The tag takes 8 characters and the line ends in a comma, so "#EXTINF:1.992," yields "1.992".
    // The segment's name is on the line after the tag, hence i + 1.
    if (line.startsWith('#EXTINF:')) segments.push([lines[i + 1], line.slice(8, -1)])
  })
  return { sequence, segments }
}

describe('GET /static/hls/:channel/live.m3u8', () => {
  test('lists the last five written segments, a window that slides with the clock', async () => {
    const first = await get('/static/hls/radio/live.m3u8')
    expect(first.headers['content-type']).toMatch(/^application\/vnd\.apple\.mpegurl/)
    expect(first.body).toMatch(/^#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:2\n/)
    expect(first.body).not.toContain('#EXT-X-ENDLIST')
    const before = listed(first.body)
    expect(before.segments).toHaveLength(5)
    expect(before.segments[0][0]).toBe(`${before.sequence}.mp3`)
    // A frame lasts 24 ms and 2 seconds is no whole number of frames (83.33), so segments hold 83
    // frames (1.992 s) or 84 (2.016 s).
    for (const [, seconds] of before.segments) expect(['1.992', '2.016']).toContain(seconds)

    // 4000 ms is two segments of 2 seconds. The sequence rises by 2, and the last three entries of
    // the old window become the first three of the new one.
    clock += 4000
    const after = listed((await get('/static/hls/radio/live.m3u8')).body)
    expect(after.sequence).toBe(before.sequence + 2)
    expect(after.segments.slice(0, 3)).toEqual(before.segments.slice(2))
  })
})

describe('GET /static/hls/:channel/:segment', () => {
  test('a listed segment is packed audio: its timestamp tag, then silent MPEG-1 Layer III frames', async () => {
    const { segments } = listed((await get('/static/hls/tv/live.m3u8')).body)
    const [name, seconds] = segments[4]
    const res = await get(`/static/hls/tv/${name}`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('audio/mpeg')
    const bytes = res.rawPayload
    // The offsets follow the ID3 layout: a 10-byte tag header, a 10-byte PRIV frame header, the
    // owner name with its closing NUL in bytes 20 to 64, an 8-byte timestamp from 65, and audio
    // from 73.
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('ID3\u0004')
    expect(bytes.subarray(10, 14).toString('latin1')).toBe('PRIV')
    expect(bytes.subarray(20, 65).toString('latin1')).toBe('com.apple.streaming.transportStreamTimestamp\0')
    // 90 kHz ticks of the segment's first frame (1152 samples at 48 kHz each)
    const n = Number(name.split('.')[0])
    // The floor gives the index of the segment's first frame, and a 24 ms frame is 2160 ticks.
    // Segment 1 starts at frame 83, so its timestamp is 83 * 2160 = 179280.
    const ticks = Math.floor((n * 2000) / 24) * 2160
    expect(Number(bytes.readBigUInt64BE(65))).toBe(ticks)
    const audio = bytes.subarray(73)
    expect(audio.length).toBe((Number(seconds) / 0.024) * 96)
    for (let at = 0; at < audio.length; at += 96)
      expect([...audio.subarray(at, at + 4)]).toEqual([0xff, 0xfb, 0x14, 0xc0])
  })

  test('a segment not yet written, or another name, is not found', async () => {
    const { segments } = listed((await get('/static/hls/tv/live.m3u8')).body)
    // The last entry listed is the newest one written, so the following number answers 404 until
    // the clock has moved on by one segment.
    const next = Number(segments[4][0].split('.')[0]) + 1
    expect((await get(`/static/hls/tv/${next}.mp3`)).statusCode).toBe(404)
    expect((await get('/static/hls/tv/x.mp3')).statusCode).toBe(404)
    clock += 2000
    expect((await get(`/static/hls/tv/${next}.mp3`)).statusCode).toBe(200)
  })
})

describe('GET /static/silence/:seconds', () => {
  // At 24 ms a frame, 600 seconds is 25,000 frames and 3 seconds is 125. The number counts with or
  // without an extension; 0 and 7200 fall outside the accepted range of up to 3600 seconds.
  test.each([
    ['600.mp3', 200, 25_000],
    ['3', 200, 125],
    ['0.mp3', 404, 0],
    ['7200.mp3', 404, 0],
  ])('%s answers %i with %i frames', async (name, status, frames) => {
    const res = await get(`/static/silence/${name}`)
    expect(res.statusCode).toBe(status)
    if (status === 200) expect(res.rawPayload.length).toBe(frames * 96)
  })
})
