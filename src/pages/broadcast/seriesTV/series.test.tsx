/*
 * Renders the series list page and the series player against a fake server and checks what they
 * show, request and book. The list tests tap through tabs whose answers arrive late, out of order
 * or failed. The player tests run on a fake clock, switch episodes by their chips, then read the
 * stay-time records sent on a switch or when the page is popped.
 */
import { fireEvent } from '@testing-library/react'
import { describe, expect, test, vi } from 'vitest'

import type { Json } from '../../../model/json'
import { fakeVideo } from '../../../test/video_fake'
import { act, renderApp, screen, within } from '../../../test/render'
import { rootNavigator } from '../../../toolkit/navigator'
import { ok, pageOf } from '../../home/news/news_test_kit'
import {
  CENTRE,
  fakeClock,
  flush,
  held,
  mediaCentre,
  playerServer,
  seconds,
  stayRecords,
  VIDEOS,
} from '../broadcast_test_kit'
import { SeriesTv } from './seriesTv'
import { SeriesTvPlay } from './seriesTvPlay'

// The fake is imported inside the factory because vitest hoists vi.mock above the file's imports.
vi.mock('../../../platform/video_player', async () => (await import('../../../test/video_fake')).videoLayer)

const net = playerServer()

const episodes = (n: number): Json[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `e${i}`,
    title: `第${i + 1}集`,
    mediaName: `山海之间 第${i + 1}集`,
    description: `第${i + 1}集简介`,
    mediaVideo: { materialUrl: `https://tv.test/e${i}.webm` },
  }))

describe('SeriesTv', () => {
  // The extra fields are spread last, so an undefined there wipes out the default instead of
  // leaving it in place.
  const series = (id: string, extra: Json = {}): Json => ({
    id,
    mediaName: `${id}剧`,
    icon: `https://img.test/${id}.png`,
    count: 5,
    description: `${id}的故事`,
    views: 321,
    isPublic: 1,
    ...extra,
  })

  async function open(records: object) {
    mediaCentre(net, {
      types: [
        { id: 's1', typeName: '电视剧' },
        { id: 's2', typeName: '纪录片' },
        { id: 's3', typeName: '动画' },
      ],
      records,
    } as never)
    renderApp(<SeriesTv mediaType="mt-series" title="电视剧" />)
    await flush()
  }

  test.each([
    ['no icon, description or views', { icon: undefined, description: undefined, views: undefined }],
    ['an empty icon, description and views', { icon: '', description: '', views: '' }],
  ])('a card with %s shows the placeholder, "暂无介绍" and "0浏览"', async (_, extra) => {
    await open({ s1: [series('A', extra)] })
    const card = screen.getByTestId('series-item')
    // One string checks the texts in card order; the count of 5 is untouched by the extras, so
    // only the missing fields fall back.
    expect(card).toHaveTextContent('A剧共5集暂无介绍0浏览立即播放')
    // Accepts the placeholder as an inlined data address or under its file name.
    expect(card.querySelector('img')?.getAttribute('src')).toMatch(/^data:|dingdanhead/)
  })

  test('a card opens the player with the series record; another tab shows its own series once they arrive', async () => {
    // The answer for 纪录片 is held back so that it can arrive after the one for 动画, which is asked
    // for later.
    const slow = held(() => pageOf([series('B')]))
    await open({ s1: [series('A')], s2: slow.fn, s3: [series('C')] })
    expect(screen.getByTestId('series-item')).toHaveTextContent('A剧共5集A的故事321浏览立即播放')
    fireEvent.click(screen.getByText('纪录片'))
    await flush()
    // The tab is ahead of the type shown, so the loading mark replaces the list and A剧 never
    // stands under 纪录片.
    expect(screen.queryByTestId('series-list')).toBeNull()
    fireEvent.click(screen.getByText('动画'))
    await flush()
    // B剧 arrives last but belongs to an overtaken request, so it is dropped and C剧 stays.
    slow.release()
    await flush()
    expect(screen.getAllByTestId('series-item').map((c) => c.textContent)).toEqual([
      expect.stringContaining('C剧'),
    ])
    fireEvent.click(screen.getByText('动画'))
    await flush()
    // One request for each of the three tabs; the second tap on 动画 adds none.
    expect(net.to(CENTRE)).toHaveLength(3)

    net.on(VIDEOS, () => ok(episodes(1)))
    fireEvent.click(screen.getByTestId('series-item'))
    await flush()
    expect(rootNavigator.stack.at(-1)?.name).toBe('SeriesTvPlay')
    // The id and flag come from the tapped record; the numeric flag 1 travels as text in the
    // query.
    expect(net.to(VIDEOS)[0].query).toEqual({ mediaCenterId: 'C', isPublic: '1' })
  })

  test('a failed tab returns to the tab shown', async () => {
    await open({ s1: [series('A')], s2: () => ({ status: 500 }) })
    fireEvent.click(screen.getByText('纪录片'))
    await flush()
    // The tab had already moved to 纪录片; the failure moves it back, and the records of 电视剧 were
    // never replaced.
    expect(document.querySelector('.adm-tabs-tab-active')).toHaveTextContent('电视剧')
    expect(screen.getByTestId('series-item')).toHaveTextContent('A剧')
  })
})

describe('SeriesTvPlay', () => {
  async function open(list: Json[] = episodes(5)) {
    net.on(VIDEOS, () => ok(list))
    net.on('/app/viewsLog/stayTime', () => ok(null))
    // The clock is faked before rendering, so the load timer and the one-second ticks both run on
    // it.
    fakeClock()
    renderApp(<SeriesTvPlay isPublic={0} mediaName="山海之间" views="2048" id="mc9" />)
    await seconds(0)
  }
  const chips = () => within(screen.getByTestId('series-chips')).getAllByRole('button')
  const tapChip = async (i: number) => {
    fireEvent.click(chips()[i])
    await flush()
  }
  // Popping the route disposes the page, and disposal is what closes the counter and sends the
  // last record.
  const close = async () => {
    act(() => rootNavigator.pop())
    await flush()
  }

  test('lists five episodes three to a row and plays the first; its introduction follows the chip', async () => {
    await open()
    expect(screen.getByText('5 集')).toBeInTheDocument()
    expect(screen.getByText('2048 浏览')).toBeInTheDocument()
    expect(chips().map((c) => c.textContent)).toEqual(['第1集', '第2集', '第3集', '第4集', '第5集'])
    expect(chips()[0]).toHaveAttribute('aria-pressed', 'true')
    // Only the first episode's address is handed to the video at the start; later episodes go
    // through the same player after a reset.
    expect(fakeVideo.calls).toEqual(['https://tv.test/e0.webm'])
    await tapChip(2)
    expect(screen.getByTestId('series-intro')).toHaveTextContent('第3集简介')
    await seconds(1)
    expect(fakeVideo.calls.slice(1)).toEqual(['reset', 'https://tv.test/e2.webm'])
  })

  test('12 s then another episode books 12 s of the one left; 8 s books nothing; the same chip does nothing', async () => {
    await open()
    await seconds(12)
    await tapChip(2)
    // The record names the episode left, not the one tapped: mediaName fills both title and
    // resourceId, and the flag 0 is the page's own prop.
    expect(stayRecords(net)).toEqual([
      {
        avId: '',
        blues: '',
        enshrineType: 'ZAV',
        itemType: '',
        title: '山海之间 第1集',
        playReadTime: 12,
        resourceCode: '',
        resourceId: '山海之间 第1集',
        resourceType: '',
        isPublic: 0,
      },
    ])
    expect(chips()[2]).toHaveAttribute('aria-pressed', 'true')
    await seconds(8)
    // The chip already current returns early, so the count stays at 8; the next tap leaves that
    // episode, books nothing as 8 is within the limit, and restarts from 0.
    await tapChip(2)
    await tapChip(1)
    expect(stayRecords(net)).toHaveLength(1)
    // Ten seconds on the last episode are within the limit too. Had the 8 been carried over, 18
    // would have been sent.
    await seconds(10)
    await close()
    expect(stayRecords(net)).toHaveLength(1)
  })

  test.each([
    ['leaving after 11 s', 11, [11]],
    ['leaving after 10 s', 10, []],
  ])('%s sends %j', async (_, s, sent) => {
    await open()
    await seconds(s)
    await close()
    expect(stayRecords(net).map((r) => r.playReadTime)).toEqual(sent)
  })

  test('a series without episodes stays empty and counts nothing', async () => {
    await open([])
    expect(screen.queryByTestId('series-chips')).toBeNull()
    // Twenty seconds would be over the limit, but the counter starts only when episodes arrive,
    // and without an episode there is no item to report.
    await seconds(20)
    await close()
    expect(stayRecords(net)).toEqual([])
  })
})
