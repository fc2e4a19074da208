// Shared by the players' tests: the media-centre answers of a small fixture, the clock, and the
// stay-time records the pages sent.
import { afterEach, vi } from 'vitest'

import type { Json } from '../../model/json'
import { act, advance, cleanup } from '../../test/render'
import { newsServer, ok, pageOf, type Answer } from '../home/news/news_test_kit'

export const TYPES = '/app/typeSet/mediaTypeList'
export const CENTRE = '/app/mediaCenter/mediaAppPageList'
export const VIDEOS = '/app/mediaCenterVideo/getVideoList'
export const STAY = '/app/viewsLog/stayTime'

export type Net = ReturnType<typeof newsServer>

// taken before any test fakes the clock
const realTimeout = globalThis.setTimeout
let current: Net | null = null

/**
 * The request recorder of the news tests; a page still open at the end of a test is closed, and
 * what it sends on closing is let through, before the recorder forgets the test's requests.
 */
export function playerServer(): Net {
  const net = newsServer()
  current = net
  afterEach(async () => {
    cleanup()
    await flush()
  })
  return net
}

/** Fake 1-second ticks and timeouts; the network and promises run for real. */
export function fakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
}

/**
 * Lets requests and their answers go through, in real time while the fake clock stands still: until
 * neither the screen nor the requests sent have changed for a few turns.
 */
export async function flush(): Promise<void> {
  let last = ''
  let stable = 0
  for (let turn = 0; turn < 400 && stable < 3; turn++) {
    await act(async () => {
      await new Promise((resolve) => realTimeout(resolve, 5))
    })
    const now = `${document.body.innerHTML}|${current?.sent.length ?? 0}`
    stable = now === last ? stable + 1 : 0
    last = now
  }
}

/** Advances the fake clock by whole seconds, letting answers through on the way. */
export async function seconds(n: number): Promise<void> {
  await advance(n * 1000)
  await flush()
}

/**
 * Answers the media-centre requests from tables: types by parent id, records by type id, videos
 * by record id. A value that is a function is asked at the time (for slow or failing answers).
 */
export function mediaCentre(
  net: Net,
  data: { types: Json[]; records: Record<string, Json[] | Answer>; videos?: Record<string, Json[] | Answer> },
): void {
  net.on(TYPES, () => ok(data.types))
  net.on(CENTRE, (req) => {
    const id = String((req.body as Json).typeSettingId)
    const entry = data.records[id] ?? []
    return typeof entry === 'function' ? entry(req) : pageOf(entry)
  })
  net.on(VIDEOS, (req) => {
    const entry = data.videos?.[req.query.mediaCenterId] ?? []
    return typeof entry === 'function' ? entry(req) : ok(entry)
  })
  net.on(STAY, () => ok(null))
}

/** The stay-time records sent so far. */
export function stayRecords(net: Net): Json[] {
  return net.to(STAY).map((r) => r.body as Json)
}

/** An answer that waits until `release` is called. */
export function held(answer: () => ReturnType<Answer>): { fn: Answer; release: () => void } {
  let release = () => {}
  const fn: Answer = () =>
    new Promise((resolve) => {
      release = () => resolve(answer() as never)
    })
  return { fn, release: () => release() }
}
