/*
 * Drives the message list page against a mock message service and checks both what is drawn and
 * which requests were sent. Most tests open the page with `openList`, which returns once page 1 is
 * shown, then tap, delete or fire `ReadNews`. Handlers passed to `standInServer.use` answer ahead
 * of the service's own, so a test can hold or fail a request; a handler that returns undefined
 * lets the service answer.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, test } from 'vitest'

import { eventBus, ReadNews } from '../../event/main_bus'
import type { Json } from '../../model/json'
import { installIntersectionFake, setInView } from '../../test/intersection'
import { standIn, standInServer } from '../../test/msw/server'
import { act, fireEvent, renderApp, screen, settle, waitFor, within } from '../../test/render'
import { rootNavigator } from '../../toolkit/navigator'
import { MineNewsList } from './mine_news'
import { holdAnswers, routeNames, sentTo, signIn, startStandIn } from './mine_test_kit'

startStandIn()
// Installed before each test so that `scrollToEnd` can decide through `setInView` when the end of
// the list counts as visible.
beforeEach(() => installIntersectionFake())

const listRequests = () => sentTo('/app/message/list').map((e) => e.body as Json)
const rows = () => screen.queryAllByTestId('message-row')
const tab = (label: string) => screen.getByRole('tab', { name: label })
const tabDot = (label: string) => within(tab(label)).queryByTestId('tab-dot') !== null

async function openList() {
  signIn()
  renderApp(<MineNewsList />, 'MineNewsList')
  await waitFor(() => expect(rows().length).toBeGreaterThan(0))
}

/** Loads further pages while the end of the list is in view, until no more are asked. */
async function scrollToEnd() {
  // The bound leaves spare rounds: the likes have 3 pages, so two rounds load the rest and the
  // others would expose a request past the last page. Leaving view at the end of a round makes the
  // next one a new entry.
  for (let i = 0; i < 5; i++) {
    await setInView(true)
    await settle(30)
    await setInView(false)
  }
}

describe('MineNewsList', () => {
  test('shows only the title until the first answer, then the likes of page 1', async () => {
    signIn()
    let release: () => void = () => {}
    // The executor runs at once, so `release` is the real resolver before the page is rendered;
    // the handler waits on this promise.
    const held = new Promise<void>((resolve) => (release = resolve))
    standInServer.use(
      http.post('*/app/message/list', async () => {
        await held
        return HttpResponse.json({ status: 200, result: { pageList: [], totalPage: 0 } })
      }),
    )
    renderApp(<MineNewsList />, 'MineNewsList')
    await settle(30)
    expect(screen.getByText('我的消息')).toBeInTheDocument()
    expect(screen.queryByRole('tab')).toBeNull()
    release()
    expect(await screen.findByText('暂无数据')).toBeInTheDocument()
    // An empty page still counts as a first answer: `fetchPage` sets `isLoaded` for any ok answer,
    // so the tabs appear with no rows.
    expect(tab('点赞')).toHaveAttribute('aria-selected', 'true')
  })

  test.each([
    ['refused', () => HttpResponse.json({ status: 500, msg: '出错了' }), '出错了'],
    ['not answered', () => HttpResponse.error(), '加载失败，请检查网络后重试'],
  ])(
    'a first page %s says so; "重试" lists it again, and a tab whose page fails says so under the tabs',
    async (_n, failure, text) => {
      signIn()
      let fail = true
      // `fail` is read at each request, so flipping it changes the next answer without registering
      // another handler.
      standInServer.use(http.post('*/app/message/list', () => (fail ? failure() : undefined)))
      renderApp(<MineNewsList />, 'MineNewsList')
      expect(await screen.findByTestId('load-failed')).toHaveTextContent(text)
      expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument()
      fail = false
      fireEvent.click(screen.getByRole('button', { name: '重试' }))
      await waitFor(() => expect(rows()).toHaveLength(10))
      expect(screen.queryByTestId('load-failed')).toBeNull()
      // Set before the tap, because the tap itself asks for page 1 of the comments. The tab bar
      // stays this time, as `isLoaded` is already true.
      fail = true
      fireEvent.click(tab('评论'))
      expect(await screen.findByTestId('load-failed')).toHaveTextContent(text)
      expect(tab('评论')).toHaveAttribute('aria-selected', 'true')
      fail = false
      fireEvent.click(screen.getByRole('button', { name: '重试' }))
      await waitFor(() => expect(rows().length).toBeGreaterThan(0))
      // the stand-in hears only the retries: page 1 of the likes, then of the comments
      expect(listRequests().map((b) => [b.messageType, b.page])).toEqual([
        [2, 1],
        [1, 1],
      ])
    },
  )

  test('pages the likes to "totalPage" 3, each page once; dots on unread rows and their tab only', async () => {
    await openList()
    expect(listRequests()).toEqual([{ messageType: 2, page: 1, size: 10 }])
    expect(rows()).toHaveLength(10)
    expect(tabDot('点赞')).toBe(true)
    // The comments and notices have not been listed yet, and a tab's `allRead` starts out true, so
    // neither shows a dot.
    expect(tabDot('评论')).toBe(false)
    expect(tabDot('通知')).toBe(false)
    expect(within(rows()[0]).queryByTestId('row-dot')).not.toBeNull()
    expect(within(rows()[4]).queryByTestId('row-dot')).toBeNull()
    await scrollToEnd()
    expect(listRequests().map((b) => b.page)).toEqual([1, 2, 3])
    // Pages of 10, 10 and 5 rows.
    expect(rows()).toHaveLength(25)
    expect(screen.getByText('没有更多了')).toBeInTheDocument()
  })

  test('a row without a picture shows its item name alone; one without a name an empty box', async () => {
    standInServer.use(
      http.post('*/app/message/list', () =>
        HttpResponse.json({
          status: 200,
          result: {
            totalPage: 1,
            pageList: [
              { id: 'a', messageId: 'a', fromUserName: '甲', resourceName: '只有名字', readStatus: true },
              {
                id: 'b',
                messageId: 'b',
                fromUserName: '乙',
                resourceImg: 'https://img.test/x.png',
                readStatus: true,
              },
            ],
          },
        }),
      ),
    )
    // The replacement handler has to be in place before this, since page 1 is asked for as soon as
    // the page opens.
    await openList()
    const [named, pictured] = rows()
    expect(named.querySelector('.mine-news-resource')?.textContent).toBe('只有名字')
    expect(named.querySelector('.mine-news-resource-img')).toBeNull()
    expect(pictured.querySelector('.mine-news-resource-img')).not.toBeNull()
    expect(pictured.querySelector('.mine-news-resource-name')?.textContent).toBe('')
    expect(tabDot('点赞')).toBe(false)
  })

  test('another tab empties the list at once and lists page 1 of its type; a late answer of the old tab is dropped', async () => {
    await openList()
    await scrollToEnd()
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // Tells that the reload after the deletion has reached the handler. `fetchPage` reads the
    // current tab when it is called, so a tab change before that point would make the reload ask
    // for comments and leave no late answer to drop.
    let holding = false
    standInServer.use(
      http.post('*/app/message/list', async ({ request }) => {
        // Reads a clone because a request body can be read once, and the service still needs it
        // when this handler returns undefined.
        const body = (await request.clone().json()) as Json
        if (body.messageType === 2) {
          holding = true
          await held
        }
        return undefined
      }),
    )
    // the deletion's reload of the likes is held until the comments are shown
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0])
    await waitFor(() => expect(holding).toBe(true))
    fireEvent.click(tab('评论'))
    // Checked without waiting: the old rows must be gone right after the tap, before the comments
    // arrive.
    expect(rows()).toHaveLength(0)
    expect(screen.getByTestId('loading-mark')).toBeInTheDocument()
    await waitFor(() => expect(rows()).toHaveLength(3))
    release()
    // Gives the late likes answer time to arrive; without the pause the row count would pass
    // before the answer could do harm.
    await settle(50)
    expect(rows()).toHaveLength(3)
    expect(rows().map((r) => r.textContent)).toEqual(
      expect.arrayContaining([expect.stringContaining('回复了你的评论：一起去！')]),
    )
    expect(tabDot('评论')).toBe(true)
    expect(listRequests()).toContainEqual({ messageType: 1, page: 1, size: 10 })
  })

  test('"删除" deletes the record it belongs to without asking, then lists page 1 again', async () => {
    await openList()
    await scrollToEnd()
    const before = listRequests().length
    const deletes = screen.getAllByRole('button', { name: '删除' })
    // Index 12 is the thirteenth row, `m13`, which came with page 2. The reload then shows page 1
    // alone, so 25 rows shrink to 10.
    fireEvent.click(deletes[12])
    await waitFor(() => expect(listRequests()).toHaveLength(before + 1))
    expect(sentTo('/app/message/delete')[0].query).toEqual({ messageId: 'm13' })
    expect(screen.queryByText('提示')).toBeNull()
    expect(listRequests().at(-1)).toMatchObject({ page: 1 })
    await waitFor(() => expect(rows()).toHaveLength(10))
  })

  test('a tap marks the tapped message read and opens it; closing the detail lists the tab again', async () => {
    await openList()
    await scrollToEnd()
    // Index 21 is `m22`, from page 3. Its message id travels as the "resourceId" parameter, while
    // the detail receives the whole record, whose own `resourceId` is `q1`.
    fireEvent.click(rows()[21])
    await waitFor(() => expect(routeNames()).toEqual(['MineNewsList', 'MineMsgDetail']))
    expect(sentTo('/app/message/changeStatus')[0].query).toEqual({ resourceId: 'm22' })
    const detail = rootNavigator.top?.element as { props: { data: Json } }
    expect(detail.props.data).toMatchObject({ id: 'm22', resourceId: 'q1' })
    const before = listRequests().length
    // Fired by hand in place of closing the detail; the page reloads the current tab when the
    // event's flag is true.
    act(() => eventBus.fire(new ReadNews(true)))
    await waitFor(() => expect(listRequests()).toHaveLength(before + 1))
    expect(listRequests().at(-1)).toEqual({ messageType: 2, page: 1, size: 10 })
  })

  test('a mark-read the service refuses says so and opens nothing', async () => {
    await openList()
    // Removed after the list was shown, so the row is still there to tap but the service no longer
    // knows the message. The service's own text is expected, not the fallback given in
    // `onTapMessage`.
    standIn.app.store.data.messages = standIn.app.store.data.messages.filter((m) => m.id !== 'm1')
    fireEvent.click(rows()[0])
    await settle(50)
    expect(await screen.findByText('消息不存在')).toBeInTheDocument()
    expect(routeNames()).toEqual(['MineNewsList'])
  })

  test('a row tapped twice sends one mark-read and opens one detail', async () => {
    await openList()
    // Keeps the first mark-read unanswered so that the second tap falls while it is running;
    // `readSends` keeps one sender per row key.
    const release = holdAnswers('get', '/app/message/changeStatus')
    fireEvent.click(rows()[0])
    fireEvent.click(rows()[0])
    await waitFor(() => expect(rows()[0]).toHaveAttribute('aria-busy', 'true'))
    release()
    await waitFor(() => expect(routeNames()).toEqual(['MineNewsList', 'MineMsgDetail']))
    // Leaves time for a second detail to open, so the unchanged route list below means something.
    await settle(30)
    expect(routeNames()).toEqual(['MineNewsList', 'MineMsgDetail'])
    expect(sentTo('/app/message/changeStatus')).toHaveLength(1)
  })

  test.each([
    ['refused', () => HttpResponse.json({ status: 500, msg: '删除失败' }), '删除失败'],
    ['not answered', () => HttpResponse.error(), '网络不稳定，请检查网络后再试'],
  ])('a deletion %s says so and keeps the row', async (_n, failure, text) => {
    await openList()
    standInServer.use(http.delete('*/app/message/delete', failure))
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0])
    expect(await screen.findByText(text)).toBeInTheDocument()
    // `onDelete` returns before `list.update` unless the answer is ok, so the 10 rows of page 1
    // remain.
    expect(rows()).toHaveLength(10)
  })

  test('a pull that fails keeps the list and says so', async () => {
    await openList()
    standInServer.use(http.post('*/app/message/list', () => HttpResponse.error()))
    // Takes the place of a pull gesture: the event and `_onRefresh` both end in `reload`, which
    // keeps the list until a new page 1 comes.
    act(() => eventBus.fire(new ReadNews(true)))
    expect(await screen.findByText('刷新失败，请检查网络后重试')).toBeInTheDocument()
    expect(rows()).toHaveLength(10)
  })
})
