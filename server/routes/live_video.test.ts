/*
 * Drives the live video plugin with injected requests while the clock stands still, so which
 * segments exist depends on the numbers set here. Each test gets a fresh Fastify app, and time
 * moves on when a test adds milliseconds to the shared `clock`. `listed` parses a playlist into
 * the names the segment tests then request, and `boxValue` reads numbers out of the MP4 bytes that
 * come back.
 */
import Fastify, { type FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, test } from 'vitest'

import liveVideo from './live_video'

let app: FastifyInstance
let clock = 1_700_000_000_000

beforeEach(async () => {
  clock = 1_700_000_000_000
  app = Fastify()
  // The closure reads `clock` at each call, so a later `clock += 2000` reaches the running app;
  // passing the number itself would freeze time.
  await app.register(liveVideo, { now: () => clock })
})
afterEach(() => app.close())

const get = (url: string) => app.inject({ method: 'GET', url })

/** The segment names a playlist lists, and its media sequence number. */
function listed(playlist: string): { sequence: number; names: string[] } {
  const lines = playlist.trim().split('\n')
  const sequence = Number(lines.find((l) => l.startsWith('#EXT-X-MEDIA-SEQUENCE:'))?.split(':')[1])
  // A name is the line right after an `#EXTINF` tag, and a segment of another length than 2.000
  // seconds would drop out of the list.
  const names = lines.filter((_line, i) => lines[i - 1]?.startsWith('#EXTINF:2.000,'))
  return { sequence, names }
}

/** The value of the first box of a type at the given offset inside it (a 32-bit or 64-bit number). */
function boxValue(data: Buffer, type: string, offset: number, wide = false): number {
  // A box starts with a four-byte size before its type, so `at` is the box's start and offsets
  // count from there.
  const at = data.indexOf(Buffer.from(type, 'latin1')) - 4
  return wide ? Number(data.readBigUInt64BE(at + offset)) : data.readUInt32BE(at + offset)
}

describe('GET /static/live/:stream/live.m3u8', () => {
  test('lists the last five written segments after the initialisation segment, a window that slides on', async () => {
    const first = await get('/static/live/lr1/live.m3u8')
    expect(first.headers['content-type']).toMatch(/^application\/vnd\.apple\.mpegurl/)
    expect(first.body).toContain('#EXT-X-MAP:URI="init.mp4"')
    expect(first.body).not.toContain('#EXT-X-ENDLIST')
    const before = listed(first.body)
    expect(before.names).toHaveLength(5)
    expect(before.names[0]).toBe(`${before.sequence}.m4s`)

    clock += 6000
    const after = listed((await get('/static/live/lr1/live.m3u8')).body)
    expect(after.sequence).toBe(before.sequence + 3)
    // Three 2-second segments later, the old names at index 3 and 4 head the window of five.
    expect(after.names.slice(0, 2)).toEqual(before.names.slice(3))
  })
})

describe('GET /static/live/:stream/:file', () => {
  test('segment n is the sample fragment numbered n + 1 and decoded from n times 2 seconds on', async () => {
    const init = await get('/static/live/lr1/init.mp4')
    expect(init.headers['content-type']).toBe('video/mp4')
    expect(init.rawPayload.subarray(4, 8).toString('latin1')).toBe('ftyp')

    const { names } = listed((await get('/static/live/lr1/live.m3u8')).body)
    const segments = await Promise.all(names.slice(-2).map((name) => get(`/static/live/lr1/${name}`)))
    for (const [i, res] of segments.entries()) {
      const n = Number(names[names.length - 2 + i].split('.')[0])
      const data = res.rawPayload
      expect(res.statusCode).toBe(200)
      expect(data.subarray(4, 8).toString('latin1')).toBe('moof')
      // Offset 12 skips the size, the type, and the version and flags, four bytes each.
      expect(boxValue(data, 'mfhd', 12)).toBe(n + 1)
      // the sample's track counts 12800 ticks a second
      expect(boxValue(data, 'tfdt', 12, true)).toBe(n * 2 * 12_800)
    }
    // the media data is the same in both
    expect(segments[0].rawPayload.length).toBe(segments[1].rawPayload.length)
  })

  test('a segment not yet written, or another name, is not found', async () => {
    const { names } = listed((await get('/static/live/lr1/live.m3u8')).body)
    // `names[4]` is the newest of the five, so the number after it becomes available one segment
    // length, 2000 ms, later.
    const next = Number(names[4].split('.')[0]) + 1
    expect((await get(`/static/live/lr1/${next}.m4s`)).statusCode).toBe(404)
    expect((await get('/static/live/lr1/x.m4s')).statusCode).toBe(404)
    clock += 2000
    expect((await get(`/static/live/lr1/${next}.m4s`)).statusCode).toBe(200)
  })
})
