/*
 * Tests the news list in its two modes: with a node key it loads pages from a fake server, and
 * with a given list it only draws what the parent hands over. Paging is driven by end-of-list
 * events tied to a scope, so the helpers render the list inside a scope and fire events for it.
 * Later tests cover how a record picks its card, its cover picture and its tag, views and date
 * lines.
 */
import { useState } from 'react'
import { describe, expect, test, vi } from 'vitest'

import { eventBus, homeLoadBottom } from '../../../event/main_bus'
import type { Json } from '../../../model/json'
import { act, fireEvent, renderApp, screen, settle, waitFor, within } from '../../../test/render'
import { rootNavigator } from '../../../toolkit/navigator'
import { DateUtils } from '../../../utils/date_utils'
import { placeholderImage } from '../../common/placeholder_image'
import { homeServer, NO_ANSWER, page } from '../home_test_kit'
import { fireLoadBottom, LoadBottomScope } from '../load_bottom'
import {
  CARDS_PER_FRAME,
  cardKind,
  HomeAboutInfo,
  videoCover,
  type HomeAboutInfoProps,
} from './home_about_info'

const api = homeServer()
const CONTENTS = '/site/app/getNodeContentList'

/** A content record with the given id and keys. */
function content(id: string, extra: Json = {}): Json {
  // The extra keys are spread last, so they replace defaults such as the 20 views.
  return { id, title: `资讯${id}`, author: '澄岚发布', views: 20, ...extra }
}

/** Answers page p of a node with `pages` pages, ten records each, or fails where `fail` says so. */
function pagedNode(pages: number, fail: (p: number) => boolean = () => false) {
  // Each id holds its page and position, so "资讯3-9" is the last card of page 3, and seeing it
  // proves that page arrived whole.
  api.on(CONTENTS, (q) => {
    const p = Number(q.get('page'))
    if (fail(p)) return NO_ANSWER
    return page(
      Array.from({ length: 10 }, (_, i) => content(`${p}-${i}`)),
      pages,
    )
  })
}

function renderInfo(props: HomeAboutInfoProps, scope: string | null = 'channel-a') {
  return renderApp(
    <LoadBottomScope.Provider value={scope}>
      <div className="page">
        <HomeAboutInfo {...props} />
      </div>
    </LoadBottomScope.Provider>,
  )
}

/**
 * Pages in the order they were asked, failed requests included, as strings because they come from
 * the query.
 */
const askedPages = () => api.requests(CONTENTS).map((r) => r.query.get('page'))

/**
 * Waits a little after the event, so that a request it wrongly caused would already be recorded
 * when a test checks that none was sent.
 */
async function endOfList(scope: string | null = 'channel-a') {
  fireLoadBottom(scope)
  await settle(10)
}

describe('HomeAboutInfo in node mode', () => {
  test('asks page 1 of the node with size 10 and no recommendation, then shows the cards', async () => {
    pagedNode(1)
    renderInfo({ nodeKey: 'n 1' })
    // Each card has the link role, so counting links counts the cards drawn.
    await waitFor(() => expect(screen.getAllByRole('link')).toHaveLength(10))
    const q = api.requests(CONTENTS)[0].query
    expect(Object.fromEntries(q)).toEqual({ nodeId: 'n 1', page: '1', size: '10', isRecommend: 'false' })
  })

  test('pages 2 and 3 at later ends of the list, then nothing more', async () => {
    pagedNode(3)
    renderInfo({ nodeKey: 'n1' })
    await waitFor(() => expect(screen.getAllByRole('link')).toHaveLength(10))
    await endOfList()
    await waitFor(() => expect(screen.getAllByRole('link')).toHaveLength(20))
    await endOfList()
    await waitFor(() => expect(screen.getAllByRole('link')).toHaveLength(30))
    // A fourth end of the list, after the last of three pages, must not lead to a request for page
    // 4.
    await endOfList()
    expect(askedPages()).toEqual(['1', '2', '3'])
    expect(screen.getByText('资讯3-9')).toBeInTheDocument()
  })

  test('an end of the list before the first answer, or while a page is on its way, asks nothing more', async () => {
    // Replaced by the real resolver once page 2 is asked; until release is called, that request
    // stays open.
    let release: () => void = () => {}
    api.on(CONTENTS, async (q) => {
      if (q.get('page') === '2') await new Promise<void>((r) => (release = r))
      return page([content(`p${q.get('page')}`)], 3)
    })
    renderInfo({ nodeKey: 'n1' })
    // Fired straight after rendering, before page 1 is answered. The event must be dropped, not
    // kept for later, so only page 1 has been asked once its card shows.
    fireLoadBottom('channel-a')
    await waitFor(() => expect(screen.getByText('资讯p1')).toBeInTheDocument())
    expect(askedPages()).toEqual(['1'])
    // The first of these two events asks page 2, which hangs; the second must find it on its way
    // and ask nothing.
    await endOfList()
    await endOfList()
    expect(askedPages()).toEqual(['1', '2'])
    release()
    await waitFor(() => expect(screen.getByText('资讯p2')).toBeInTheDocument())
  })

  test('an added page is drawn a few cards per frame; until its last card is drawn an end of the list asks nothing', async () => {
    const frames: FrameRequestCallback[] = []
    // Collects the frame callbacks instead of running them, so cards are added only when the test
    // runs a frame. The array's new length, returned by push, serves as the frame id.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    try {
      pagedNode(3)
      const onPaged = vi.fn()
      renderInfo({ nodeKey: 'n1', onPaged })
      await waitFor(() => expect(screen.getAllByRole('link')).toHaveLength(10))
      await endOfList()
      // The first few cards of page 2 are drawn without any frame having run.
      await waitFor(() => expect(screen.getAllByRole('link')).toHaveLength(10 + CARDS_PER_FRAME))
      // This one call is for page 1; page 2 is not reported while some of its cards are still to
      // be drawn.
      expect(onPaged).toHaveBeenCalledTimes(1)
      await endOfList()
      expect(askedPages()).toEqual(['1', '2'])
      const drawn = [10 + CARDS_PER_FRAME]
      // Running a frame may queue the next one, so the loop goes on until no callback is left,
      // noting the number of cards after each.
      while (frames.length > 0) {
        const frame = frames.shift() as FrameRequestCallback
        act(() => frame(0))
        drawn.push(screen.getAllByRole('link').length)
      }
      expect(drawn.at(-1)).toBe(20)
      // Each step must add exactly CARDS_PER_FRAME cards, and the last one whatever is left. If
      // the constant were 4, the counts would run 14, 18, 20.
      expect(
        drawn.every((n, i) => i === 0 || n - drawn[i - 1] === Math.min(CARDS_PER_FRAME, 20 - drawn[i - 1])),
      ).toBe(true)
      // The count covers both pages, and hasMore is true because page 3 is still to come.
      expect(onPaged).toHaveBeenLastCalledWith({ hasMore: true, ok: true, count: 20 })
      expect(screen.getByText('资讯2-9')).toBeInTheDocument()
      await endOfList()
      expect(askedPages()).toEqual(['1', '2', '3'])
    } finally {
      // Restored even when an expectation fails, or later tests would have their frames collected
      // and never run.
      raf.mockRestore()
    }
  })

  test('a page added formats the dates of its own records only: each record is formatted once', async () => {
    // Month 2 is March. The date is built in local time, so the expected "2021/03/05" does not
    // depend on the time zone.
    const time = new Date(2021, 2, 5).getTime()
    api.on(CONTENTS, (q) =>
      page(
        Array.from({ length: 10 }, (_, i) =>
          content(`${q.get('page')}-${i}`, { showTime: true, createTime: time }),
        ),
        3,
      ),
    )
    const format = vi.spyOn(DateUtils.instance, 'getFormartData')
    try {
      renderInfo({ nodeKey: 'n1' })
      await waitFor(() => expect(screen.getAllByRole('link')).toHaveLength(10))
      await endOfList()
      await waitFor(() => expect(screen.getAllByRole('link')).toHaveLength(20))
      await endOfList()
      await waitFor(() => expect(screen.getAllByRole('link')).toHaveLength(30))
      // Ten per page over three pages. Formatting the whole list again at each page would give 10
      // + 20 + 30 = 60 calls.
      expect(format).toHaveBeenCalledTimes(30)
      expect(screen.getAllByText('2021/03/05')).toHaveLength(30)
    } finally {
      format.mockRestore()
    }
  })

  test('a failed next page is asked again at the next end of the list', async () => {
    let failures = 1
    // The counter is touched only for page 2: its first request sees 1 and fails, the second sees
    // 0 and is answered.
    pagedNode(2, (p) => p === 2 && failures-- > 0)
    renderInfo({ nodeKey: 'n1' })
    await waitFor(() => expect(screen.getAllByRole('link')).toHaveLength(10))
    await endOfList()
    // The failure must leave the ten cards of page 1 in place.
    expect(screen.getAllByRole('link')).toHaveLength(10)
    await endOfList()
    await waitFor(() => expect(screen.getAllByRole('link')).toHaveLength(20))
    expect(askedPages()).toEqual(['1', '2', '2'])
  })

  test('only the end of its own list loads the next page; plain events reach lists outside any list scope', async () => {
    pagedNode(3)
    renderInfo({ nodeKey: 'n1' }, 'channel-a')
    await waitFor(() => expect(screen.getAllByRole('link')).toHaveLength(10))
    // Neither event may load a page: the first belongs to another scope, and the plain one names
    // no scope while this list sits inside one.
    await endOfList('channel-b')
    eventBus.fire(new homeLoadBottom(true))
    await settle(10)
    expect(askedPages()).toEqual(['1'])
  })

  test('an empty first page shows the placeholder and asks nothing further', async () => {
    // The answer claims three pages but holds no records; the missing records must outweigh the
    // page count.
    api.on(CONTENTS, () => page([], 3))
    renderInfo({ nodeKey: 'n1' })
    expect(await screen.findByText('暂无数据')).toBeInTheDocument()
    await endOfList()
    expect(askedPages()).toEqual(['1'])
  })

  // Each kind of failure has its own text, and a refusal shows the server's message. A result
  // without a record list counts as a failure, not as an empty node.
  test.each<[string, Json | typeof NO_ANSWER, string]>([
    ['no answer', NO_ANSWER, '加载失败，请检查网络后重试'],
    ['a refusal', { status: 500, msg: '栏目已下线' }, '栏目已下线'],
    ['a result without records', { status: 200, result: { pages: 2 } }, '加载失败，请稍后再试'],
  ])(
    'a first page with %s says so and asks nothing further; 重试 shows the cards',
    async (_n, answer, text) => {
      let fail = true
      api.on(CONTENTS, () => (fail ? answer : page([content('a')], 1)))
      const onPaged = vi.fn()
      renderInfo({ nodeKey: 'n1', onPaged })
      expect(await screen.findByTestId('load-failed')).toHaveTextContent(text)
      // A failed first page reports no more pages, and the end of the list below does not ask
      // again; the request is repeated through "重试".
      expect(onPaged).toHaveBeenLastCalledWith({ hasMore: false, ok: false, count: 0 })
      await endOfList()
      expect(askedPages()).toEqual(['1'])
      fail = false
      screen.getByRole('button', { name: '重试' }).click()
      expect(await screen.findByText('资讯a')).toBeInTheDocument()
      expect(onPaged).toHaveBeenLastCalledWith({ hasMore: false, ok: true, count: 1 })
    },
  )

  test('a tap opens the news detail of the record', async () => {
    pagedNode(1)
    renderInfo({ nodeKey: 'n1' })
    const card = await screen.findByText('资讯1-3')
    card.click()
    expect(rootNavigator.top?.name).toBe('NewDetails')
    expect((rootNavigator.top?.element as { props: { id: string } }).props.id).toBe('1-3')
  })
})

describe('HomeAboutInfo in list mode', () => {
  test('shows the given list, asks nothing, ignores ends of the list', async () => {
    renderInfo({ contentList: [content('a'), content('b')], topFlush: false })
    // Checked without waiting, since a given list is drawn at once.
    expect(screen.getAllByRole('link')).toHaveLength(2)
    expect(screen.getByTestId('about-info')).toHaveStyle({ marginTop: '16px' })
    await endOfList()
    expect(api.sent).toHaveLength(0)
  })

  // The parent starts with an empty array and later passes a new one, so the list has to follow
  // its props after the first build.
  test('an empty list shows the placeholder until the parent hands over records', async () => {
    function Parent() {
      const [items, setItems] = useState<Json[]>([])
      return (
        <>
          <button onClick={() => setItems([content('x')])}>更多</button>
          <HomeAboutInfo contentList={items} topFlush />
        </>
      )
    }
    renderApp(<Parent />)
    expect(screen.getByText('暂无数据')).toBeInTheDocument()
    screen.getByText('更多').click()
    expect(await screen.findByText('资讯x')).toBeInTheDocument()
    expect(screen.getByTestId('about-info')).toHaveStyle({ marginTop: '0px' })
  })
})

describe('cards', () => {
  const pics = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ materialUrl: `https://img.example/${i}.png` }))
  // Three pictures are needed for the three-picture card, so two still give the one-picture card.
  // The video type is decided before the pictures are counted.
  test.each<[string, string, Json]>([
    ['no pictures', 'text', {}],
    ['empty pictures', 'text', { coverImgs: [] }],
    ['one picture', 'onePicture', { coverImgs: pics(1) }],
    ['two pictures', 'onePicture', { coverImgs: pics(2) }],
    ['three pictures', 'threePictures', { coverImgs: pics(3) }],
    ['a video with pictures', 'video', { contentType: 'CONTENT_TYPE_VIDEO1', coverImgs: pics(3) }],
    ['a video without pictures', 'video', { contentType: 'CONTENT_TYPE_VIDEO1' }],
  ])('%s gives the %s card', (_n, kind, rec) => {
    expect(cardKind(rec)).toBe(kind)
  })

  test('the video cover prefers the video, then the first picture, then the placeholder', () => {
    expect(videoCover({ videoUrlList: [{ coverUrl: 'v.png' }], coverImgs: pics(1) })).toBe('v.png')
    // An empty "coverUrl" counts as missing, so the first picture is taken.
    expect(videoCover({ videoUrlList: [{ coverUrl: '' }], coverImgs: pics(1) })).toBe(
      'https://img.example/0.png',
    )
    expect(videoCover({})).toBe(placeholderImage())
  })

  test('a cover picture that fails to load shows the placeholder, not a broken picture', () => {
    const cover = 'https://img.test/gone.png'
    renderInfo({ contentList: [content('1', { coverImgs: [{ materialUrl: cover }] })] })
    const picture = document.querySelector('.about-info-picture') as HTMLImageElement
    expect(picture.getAttribute('src')).toBe(cover)
    // The error event is fired by hand, so the test does not depend on a real download failing.
    fireEvent.error(picture)
    expect(picture.getAttribute('src')).toBe(placeholderImage())
  })

  test.each<[string, 'left' | 'right', Json | undefined]>([
    ['an MRYS_5 node', 'left', { childNodeStyle: 'MRYS_5' }],
    ['an MRYS_6 node', 'right', { childNodeStyle: 'MRYS_6' }],
    ['no node', 'right', undefined],
  ])('the one-picture card of %s has its picture on the %s', (_n, side, node) => {
    renderInfo({ contentList: [content('p', { coverImgs: pics(2) })], node })
    const row = screen.getByRole('link').firstElementChild as HTMLElement
    const index = [...row.children].findIndex((el) => el.tagName === 'IMG')
    // On the right the picture comes after two other elements, hence index 2. The record has two
    // pictures, but the card may draw only one.
    expect(index).toBe(side === 'left' ? 0 : 2)
    expect(row.querySelectorAll('img')).toHaveLength(1)
  })

  test('tag, views and date follow "recommend" and "showTime"', () => {
    const time = new Date(2021, 2, 5, 10, 0).getTime()
    renderInfo({
      contentList: [
        content('a', { recommend: '1', showTime: true, createTime: time, views: 12 }),
        content('b', { recommend: '', showTime: false, createTime: time }),
        content('c', { showTime: true }),
      ],
    })
    // Cards come in list order, so the three links match records a, b and c.
    const [a, b, c] = screen.getAllByRole('link')
    expect(within(a).getByText('推荐资讯')).toBeInTheDocument()
    expect(within(a).getByText('12浏览')).toBeInTheDocument()
    expect(within(a).getByText('2021/03/05')).toBeInTheDocument()
    expect(within(b).queryByText('推荐资讯')).toBeNull()
    expect(b.textContent).not.toContain('2021')
    // The whole text is compared: "showTime" is set but there is no "createTime", so no date may
    // appear, and no tag either. The 20 views are the helper's default.
    expect(c.textContent).toBe('资讯c澄岚发布20浏览')
  })
})
