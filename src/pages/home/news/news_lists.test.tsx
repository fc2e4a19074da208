/*
 * Checks which pages the news lists ask for, in what order, and what they show when an answer is
 * missing, refused or malformed; the audio channel grid is covered too. The fake service `net`
 * records each request, so most paging tests end by comparing the page numbers sent. Scrolling is
 * simulated: `setInView(true)` reports the end of the list as visible. `heldPages` keeps answers
 * back, so a test can act while a request is still in flight.
 */
import userEvent from '@testing-library/user-event'
import type { JsonBodyType } from 'msw'
import { beforeEach, describe, expect, test } from 'vitest'

import type { Json } from '../../../model/json'
import { installIntersectionFake, setInView } from '../../../test/intersection'
import { act, renderApp, screen, settle, waitFor } from '../../../test/render'
import { HomeHotListen } from './home_hot_listen'
import { NewsList } from './news_list'
import { NewsList3 } from './news_list3'
import { newsServer, ok, pageOf } from './news_test_kit'

const net = newsServer()
const CONTENTS = '/site/app/getNodeContentList'

/**
 * The title doubles as the id, so two records with the same title are the same record when a list
 * drops duplicates.
 */
const news = (title: string): Json => ({ id: title, title })

beforeEach(() => installIntersectionFake())

/** Answers content pages by page number, held until released. */
function heldPages(pages: number) {
  // Resolvers of the requests still waiting for their answer.
  const waiting: Array<() => void> = []
  net.on(CONTENTS, (req) => {
    // The text names the node and page asked for, so a row on screen tells which request brought
    // it.
    const answer = pageOf([news(`${req.query.nodeId}-第${req.query.page}页`)], pages)
    return new Promise((resolve) => waiting.push(() => resolve(answer)))
  })
  return {
    // `splice(0)` empties the queue before the resolvers run, so each answer is released once, and
    // a request started by a release waits for the next call.
    releaseAll: () => act(() => waiting.splice(0).forEach((r) => r())),
  }
}

describe('NewsList3', () => {
  test('shows one tab per sub-channel; a tab asks page 0, then the next pages up to the count of its first answer', async () => {
    net.on('/site/app/nodeIndex', () =>
      ok([
        { key: 'k1', title: '要闻' },
        { key: 'k2', title: '文旅' },
        { key: 'k3', title: '乡村' },
      ]),
    )
    // A count of 3 makes a tab ask four pages, 0 to 3, because `tabPage` adds one to the count.
    const held = heldPages(3)
    renderApp(<NewsList3 title="澄岚新闻" nodeKey="root" />)
    expect(await screen.findByText('文旅')).toBeInTheDocument()
    expect(screen.getByText('乡村')).toBeInTheDocument()
    expect(net.to('/site/app/nodeIndex')[0].query).toEqual({ parentId: 'root' })
    // Three tabs exist, but only the open one has a mounted list, so a single content request goes
    // out.
    await waitFor(() => expect(net.to(CONTENTS)).toHaveLength(1))
    expect(net.to(CONTENTS)[0].queryKeys).toEqual(['page', 'size', 'nodeId', 'isRecommend'])
    expect(net.to(CONTENTS)[0].query).toEqual({ page: '0', size: '10', nodeId: 'k1', isRecommend: 'false' })
    held.releaseAll()
    expect(await screen.findByText('k1-第0页')).toBeInTheDocument()

    // the first page is short: its end is in view at once and asks the next pages by itself
    await setInView(true)
    // In each round the request for `page` is held while the end is reported in view again. The
    // number of requests must stay at `page + 1`, for example 2 while page 1 is pending, which
    // shows that a list never asks twice at once.
    for (const page of [1, 2, 3]) {
      await waitFor(() => expect(net.to(CONTENTS)).toHaveLength(page + 1))
      await setInView(true)
      expect(net.to(CONTENTS)).toHaveLength(page + 1)
      expect(screen.getByText('加载中...')).toBeInTheDocument()
      held.releaseAll()
      expect(await screen.findByText(`k1-第${page}页`)).toBeInTheDocument()
    }
    expect(await screen.findByText('没有更多了')).toBeInTheDocument()
    await setInView(true)
    expect(net.to(CONTENTS).map((s) => s.query.page)).toEqual(['0', '1', '2', '3'])

    await userEvent.setup().click(screen.getByText('文旅'))
    // The second tab's list mounts on its first opening and asks after its delay, hence the wait
    // for the latest request to name `k2`.
    await waitFor(() => expect(net.to(CONTENTS).at(-1)?.query.nodeId).toBe('k2'))
    held.releaseAll()
    expect(await screen.findByText('k2-第0页')).toBeInTheDocument()
  })

  // The count is raised by one and paging starts at 0: a count of 0 becomes 1 and allows only page
  // 0, while 1 becomes 2 and allows pages 0 and 1.
  test.each([
    [0, ['0']],
    [1, ['0', '1']],
  ])('a first answer with %i pages asks %j in all', async (pages, asked) => {
    net.on('/site/app/nodeIndex', () => ok([{ key: 'k1', title: '要闻' }]))
    net.on(CONTENTS, (req) => pageOf([news(`第${req.query.page}页`)], pages))
    renderApp(<NewsList3 title="澄岚新闻" nodeKey="root" />)
    expect(await screen.findByText('第0页')).toBeInTheDocument()
    await setInView(true)
    // The pause gives a surplus request time to go out, so the final comparison would catch it.
    await settle(50)
    await setInView(true)
    await settle(50)
    expect(net.to(CONTENTS).map((s) => s.query.page)).toEqual(asked)
  })

  test('a service that counts page 0 and page 1 as the same first page shows each record once', async () => {
    net.on('/site/app/nodeIndex', () => ok([{ key: 'k1', title: '要闻' }]))
    const first = [news('甲'), news('乙'), news('丙')]
    // Pages 0 and 1 both bring 甲, 乙 and 丙, and page 2 brings 丁. With the count raised from 2 to 3,
    // one in-view signal leads through page 1, which adds nothing new, on to page 2.
    net.on(CONTENTS, (req) => pageOf(req.query.page === '2' ? [news('丁')] : first, 2))
    renderApp(<NewsList3 title="澄岚新闻" nodeKey="root" />)
    expect(await screen.findByText('甲')).toBeInTheDocument()
    await setInView(true)
    expect(await screen.findByText('丁')).toBeInTheDocument()
    expect(await screen.findByText('没有更多了')).toBeInTheDocument()
    expect(net.to(CONTENTS).map((s) => s.query.page)).toEqual(['0', '1', '2'])
    expect(screen.getAllByText(/^[甲乙丙丁]$/).map((el) => el.textContent)).toEqual(['甲', '乙', '丙', '丁'])
  })

  test('a node without sub-channels shows only its title bar', async () => {
    net.on('/site/app/nodeIndex', () => ok([]))
    renderApp(<NewsList3 title="澄岚新闻" nodeKey="root" />)
    await waitFor(() => expect(net.sent).toHaveLength(1))
    // 150 ms outlasts the 100 ms a tab waits before asking, so a list mounted by mistake would
    // have sent its request by now.
    await settle(150)
    expect(screen.getByText('澄岚新闻')).toBeInTheDocument()
    expect(screen.queryByRole('tablist')).not.toBeInTheDocument()
    expect(net.to(CONTENTS)).toHaveLength(0)
  })
})

describe('NewsList', () => {
  test('asks page 1, then the next pages while the count allows, one at a time', async () => {
    const held = heldPages(2)
    renderApp(<NewsList title="视频新闻" nodeKey="v1" />)
    await waitFor(() => expect(net.sent).toHaveLength(1))
    held.releaseAll()
    expect(await screen.findByText('v1-第1页')).toBeInTheDocument()
    await setInView(true)
    // The second signal arrives while page 2 is still held and must not start another request.
    await setInView(true)
    await waitFor(() => expect(net.sent).toHaveLength(2))
    held.releaseAll()
    expect(await screen.findByText('v1-第2页')).toBeInTheDocument()
    expect(await screen.findByText('没有更多了')).toBeInTheDocument()
    await setInView(true)
    expect(net.sent.map((s) => s.query.page)).toEqual(['1', '2'])
  })

  test('a node without contents shows the placeholder', async () => {
    net.on(CONTENTS, () => pageOf([], 0))
    renderApp(<NewsList title="视频新闻" nodeKey="v1" />)
    expect(await screen.findByText('暂无数据')).toBeInTheDocument()
  })
})

describe('news list failures', () => {
  const NODES = '/site/app/nodeIndex'
  // Each case gives a label, the answer and the text expected. A refusal shows the service's own
  // message; the other two fall back to fixed texts, one for a lost connection and one for a
  // successful answer whose result is a string where a list or page is expected.
  const cases: Array<[string, JsonBodyType | 'no answer', string]> = [
    ['no answer', 'no answer', '加载失败，请检查网络后重试'],
    ['a refusal', { status: 500, msg: '栏目已下线' }, '栏目已下线'],
    ['a result of the wrong kind', ok('栏目'), '加载失败，请稍后再试'],
  ]
  const answerOf = (answer: JsonBodyType | 'no answer') =>
    answer === 'no answer' ? Response.error() : answer

  test.each(cases)('NewsList: a first page with %s says so; 重试 shows it', async (_n, answer, text) => {
    // The handler reads `fail` at each request, so clearing it lets the retry succeed without a
    // new handler.
    let fail = true
    net.on(CONTENTS, () => (fail ? answerOf(answer) : pageOf([news('头条')], 1)))
    renderApp(<NewsList title="视频新闻" nodeKey="v1" />)
    expect(await screen.findByTestId('load-failed')).toHaveTextContent(text)
    expect(screen.getByLabelText('返回')).toBeInTheDocument()
    fail = false
    await userEvent.setup().click(screen.getByRole('button', { name: '重试' }))
    expect(await screen.findByText('头条')).toBeInTheDocument()
  })

  test('NewsList: a further page that fails keeps the list and offers its retry at the end', async () => {
    let fail = true
    net.on(CONTENTS, (req) =>
      req.query.page === '2' && fail ? Response.error() : pageOf([news(`第${req.query.page}页`)], 2),
    )
    renderApp(<NewsList title="视频新闻" nodeKey="v1" />)
    expect(await screen.findByText('第1页')).toBeInTheDocument()
    await setInView(true)
    expect(await screen.findByText('加载失败，点击重试')).toBeInTheDocument()
    expect(screen.getByText('第1页')).toBeInTheDocument()
    fail = false
    await userEvent.setup().click(screen.getByText('加载失败，点击重试'))
    expect(await screen.findByText('第2页')).toBeInTheDocument()
    // The retry asks page 2 again; the failure neither skipped it nor restarted the list from page
    // 1.
    expect(net.to(CONTENTS).map((s) => s.query.page)).toEqual(['1', '2', '2'])
  })

  test.each(cases)(
    'NewsList3: sub-channels with %s say so; 重试 shows the tabs',
    async (_n, answer, text) => {
      let fail = true
      net.on(NODES, () => (fail ? answerOf(answer) : ok([{ key: 'k1', title: '要闻' }])))
      net.on(CONTENTS, () => pageOf([news('要闻一')], 1))
      renderApp(<NewsList3 title="澄岚新闻" nodeKey="root" />)
      expect(await screen.findByTestId('load-failed')).toHaveTextContent(text)
      // The tab lists mount only once the sub-channels are known, so no contents are asked before
      // that.
      expect(net.to(CONTENTS)).toHaveLength(0)
      fail = false
      await userEvent.setup().click(screen.getByRole('button', { name: '重试' }))
      expect(await screen.findByText('要闻一')).toBeInTheDocument()
    },
  )

  test.each(cases)(
    'a tab whose first page has %s says so in the tab; 重试 shows it',
    async (_n, answer, text) => {
      let fail = true
      net.on(NODES, () => ok([{ key: 'k1', title: '要闻' }]))
      net.on(CONTENTS, () => (fail ? answerOf(answer) : pageOf([news('要闻一')], 1)))
      renderApp(<NewsList3 title="澄岚新闻" nodeKey="root" />)
      expect(await screen.findByTestId('load-failed')).toHaveTextContent(text)
      // The failure stays inside the tab's pane, and the tab bar above it remains usable.
      expect(screen.getByText('要闻')).toBeInTheDocument()
      fail = false
      await userEvent.setup().click(screen.getByRole('button', { name: '重试' }))
      expect(await screen.findByText('要闻一')).toBeInTheDocument()
    },
  )

  test.each(cases)('HomeHotListen: channels with %s say so; 重试 shows them', async (_n, answer, text) => {
    let fail = true
    net.on(NODES, () => (fail ? answerOf(answer) : ok([{ key: 'a1', title: '澄岚故事', count: 3 }])))
    renderApp(<HomeHotListen title="热门收听" nodeKey="hot" />)
    expect(await screen.findByTestId('load-failed')).toHaveTextContent(text)
    fail = false
    await userEvent.setup().click(screen.getByRole('button', { name: '重试' }))
    expect(await screen.findByText('3个音频')).toBeInTheDocument()
  })
})

describe('HomeHotListen', () => {
  test('shows each channel with its count; the play icon opens nothing, the cell opens its list', async () => {
    net.on('/site/app/nodeIndex', () =>
      ok([
        { key: 'a1', title: '澄岚故事', logo: '', count: 12, mediaItemType: 'M1' },
        { key: 'a2', title: '戏曲经典', logo: 'https://img.test/x.png', count: 0, mediaItemType: 'M2' },
      ]),
    )
    renderApp(<HomeHotListen title="热门收听" nodeKey="hot" />)
    expect(await screen.findByText('12个音频')).toBeInTheDocument()
    expect(screen.getByText('0个音频')).toBeInTheDocument()
    expect(net.sent[0].query).toEqual({ parentId: 'hot', isCount: 'true' })
    const user = userEvent.setup()
    await user.click(screen.getAllByLabelText('播放')[0])
    // The icon lies inside the cell, so its tap must not pass through and open the list. The tap
    // on the channel's name afterwards shows that the cell itself does.
    expect(screen.queryByTestId('hot-listen')).not.toBeInTheDocument()
    await user.click(screen.getByText('澄岚故事'))
    expect(await screen.findByTestId('hot-listen')).toHaveTextContent('澄岚故事')
    // No request may be recorded on the first tries, hence the `?.`. The list is asked by the
    // channel's `mediaItemType`, `M1`, not by its key `a1`.
    await waitFor(() =>
      expect(net.to('/app/mediaCenter/mediaAppPageList')[0]?.body).toMatchObject({ typeSettingId: 'M1' }),
    )
  })
})
