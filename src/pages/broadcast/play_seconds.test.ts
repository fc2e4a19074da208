/*
 * Drives the seconds counter of a player page under fake timers and compares the stay-time
 * requests reaching the fake server with the seconds left on the count. Each test takes a counter
 * that is already ticking, moves the clock, then closes, switches or awaits a report. The limit is
 * probed from both sides: 10 seconds send nothing, 11 send a record.
 */
import { type JsonBodyType } from 'msw'
import { describe, expect, test, vi } from 'vitest'

import { State } from '../../toolkit/state'
import { advance } from '../../test/render'
import { newsServer, ok } from '../home/news/news_test_kit'
import { PlaySeconds } from './play_seconds'

const net = newsServer()
const STAY = '/app/viewsLog/stayTime'

class Owner extends State {
  build() {
    return null
  }
}

const station = { avId: 's1', title: '澄岚新闻广播', resourceId: 'radio-1', isPublic: 1 }

function counter(kind: 'CONTENT' | 'ZAV' = 'CONTENT') {
  // Fake timers go in before the ticks start; an interval made on the real clock would not follow
  // advance().
  vi.useFakeTimers()
  const seconds = new PlaySeconds(new Owner(), kind)
  seconds.startCountdownTimer()
  return seconds
}

describe('PlaySeconds', () => {
  test.each([
    [10, []],
    [11, [11]],
  ])('closing after %i s sends %j, the record naming the item with isPublic last', async (s, sent) => {
    const seconds = counter('ZAV')
    await advance(s * 1000)
    seconds.close(station)
    await advance(0)
    expect(net.to(STAY).map((r) => (r.body as { playReadTime: number }).playReadTime)).toEqual(sent)
    if (sent.length) {
      // Entries are compared as an array because toEqual on an object would ignore the order of
      // its fields.
      expect(Object.entries(net.to(STAY)[0].body as object)).toEqual([
        ['avId', 's1'],
        ['blues', ''],
        ['enshrineType', 'ZAV'],
        ['itemType', ''],
        ['title', '澄岚新闻广播'],
        ['playReadTime', 11],
        ['resourceCode', ''],
        ['resourceId', 'radio-1'],
        ['resourceType', ''],
        ['isPublic', 1],
      ])
    }
    // Closing stops the ticks but does not reset the count.
    await advance(5000)
    expect(seconds.playReadTime).toBe(s)
  })

  test('a switch at 10 s sends nothing and counts on; a switch that restarts always starts from 0', async () => {
    const seconds = counter()
    await advance(10_000)
    expect(await seconds.reportAwaited(station)).toBe(false)
    await advance(2000)
    expect(seconds.playReadTime).toBe(12)
    seconds.switchFrom(null)
    expect(seconds.playReadTime).toBe(0)
    expect(net.to(STAY)).toEqual([])
  })

  test('an awaited report keeps the seconds counted meanwhile; a failed one keeps them all', async () => {
    let answer: () => JsonBodyType = () => ok(null)
    let release = () => {}
    // Each request hangs until release() runs, and answer is read only then.
    net.on(STAY, () => new Promise((resolve) => (release = () => resolve(answer()))))
    const seconds = counter()
    await advance(12_000)
    const first = seconds.reportAwaited(station)
    await advance(3000)
    // a second switch meanwhile does not send the 12 s again
    expect(await seconds.reportAwaited(station)).toBe(false)
    release()
    expect(await first).toBe(true)
    expect(seconds.playReadTime).toBe(3)

    answer = () => ({ status: 500, msg: '失败' })
    await advance(9000)
    const failed = seconds.reportAwaited(station)
    // Lets the second request reach the handler, so release() resolves that one and not the first
    // again.
    await advance(0)
    release()
    expect(await failed).toBe(false)
    // 3 left over plus 9 more made 12, taken off for the report and put back when it failed.
    expect(seconds.playReadTime).toBe(12)
    expect(net.to(STAY).map((r) => (r.body as { playReadTime: number }).playReadTime)).toEqual([12, 12])
  })
})
