import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, test } from 'vitest'

import { eventBus, ReadNews } from '../../../event/main_bus'
import type { Json } from '../../../model/json'
import { installIntersectionFake, setInView } from '../../../test/intersection'
import { standInServer } from '../../../test/msw/server'
import { act, fireEvent, renderApp, screen, settle, waitFor, within } from '../../../test/render'
import { rootNavigator } from '../../../toolkit/navigator'
import { Utils } from '../../../utils/utils'
import { holdAnswers, sentTo, signIn, startStandIn } from '../mine_test_kit'
import { MineMsgDetail } from './mine_msg_detail'

startStandIn()
// Further pages load when the end of the thread comes into view, so the tests need an observer
// they can switch by hand through `setInView`.
beforeEach(() => installIntersectionFake())

/**
 * The `resourceId` of 'q1' selects a thread of 14 comments, and `openDetail` checks for that id.
 * `myName` is also the label of the card button that clears a reply target.
 */
const MESSAGE: Json = {
  id: 'm1',
  resourceId: 'q1',
  myName: '林晓岚',
  myHeadPortrait: 'https://img.test/me.png',
  resourceName: '澄岚古镇的灯会，你去过了吗？',
}

/**
 * Page numbers in the order asked, converted from query text. A request answered by an override
 * does not appear: the failed-load test counts [1] after one failure and one retry.
 */
const commentPages = () => sentTo('/chat/comment/listPage').map((e) => Number(e.query.page))
const posts = () => sentTo('/chat/comment/addOrEdit').map((e) => e.body as Json)
const threadRows = () => screen.queryAllByTestId('discuss-row')
const input = () => screen.getByTestId('comment-input') as HTMLInputElement

async function openDetail(message: Json = MESSAGE) {
  signIn()
  renderApp(<p>消息</p>, 'MineNewsList')
  // Pushed on top of a base page, so that a test can pop the detail page and see what closing it
  // does.
  act(() => void rootNavigator.push(<MineMsgDetail data={message} />, { name: 'MineMsgDetail' }))
  // the first page has been asked and its answer drawn
  await waitFor(() => expect(sentTo('/chat/comment/listPage')).toHaveLength(1))
  // Six rows are one full page. Other items have threads of another length, so only 'q1' can wait
  // for this count.
  if (message.resourceId === 'q1') await waitFor(() => expect(threadRows()).toHaveLength(6))
  await settle(30)
}

async function send(text: string) {
  // The change event must come first: the page sends its `commentContent` state, which this event
  // fills, and returns early while that is empty.
  fireEvent.change(input(), { target: { value: text } })
  fireEvent.click(screen.getByRole('button', { name: '发送' }))
  await settle(50)
}

/** Loads further pages while the end of the thread is in view. */
async function scrollToEnd() {
  // Each pass brings the end into view and takes it out again, so the next pass counts as a new
  // arrival. Three pages hold 6 + 6 + 2 = 14 comments, so four passes are more than needed and
  // would expose a request for a page 4.
  for (let i = 0; i < 4; i++) {
    await setInView(true)
    await settle(30)
    await setInView(false)
  }
}

/** The row of a comment, by its author's name. */
const rowOf = (name: string) => threadRows().find((r) => r.textContent?.includes(name)) as HTMLElement

describe('MineMsgDetail', () => {
  test('shows the item card and the first page of its circle thread', async () => {
    await openDetail()
    expect(screen.getByRole('button', { name: /林晓岚/ })).toBeInTheDocument()
    expect(screen.getByText('澄岚古镇的灯会，你去过了吗？')).toBeInTheDocument()
    // The page passes `size` and `page` as numbers; they are compared as strings because they
    // travel in the URL.
    expect(sentTo('/chat/comment/listPage')[0].query).toEqual({
      size: '6',
      page: '1',
      sourceId: 'q1',
      type: 'circle',
    })
    expect(threadRows()).toHaveLength(6)
  })

  test('a reply shows "回复", the name answered and ":" before its text; a tap on the text chooses nothing', async () => {
    await openDetail()
    const reply = rowOf('游客4')
    expect(within(reply).getByTestId('discuss-text').textContent).toBe('回复林晓岚:拍照最好的位置在石桥上。')
    // Tapping the author's name picks a reply target, as later tests do; tapping the text must
    // leave the hint empty.
    fireEvent.click(within(reply).getByTestId('discuss-text'))
    expect(input().placeholder).toBe('')
  })

  // Each row gives the comment to answer, or null for the item itself, and the fields expected in
  // the post. `replyer` and `receiver` are both the chosen comment's `createdBy`. Categories 1 and
  // 4 are copied from the comment, while missing ones fall back to 3.
  test.each([
    [
      'a comment on the item',
      null,
      { commentId: '', replyer: '', receiver: '', messageCategory: 3, resourceCategory: 3 },
    ],
    [
      'a reply to a comment with whole-number categories',
      '游客2',
      {
        commentId: 'qc2',
        replyer: 'u-reader-q2',
        receiver: 'u-reader-q2',
        messageCategory: 1,
        resourceCategory: 4,
      },
    ],
    [
      'a reply to a comment without categories',
      '游客4',
      {
        commentId: 'qc4',
        replyer: 'u-reader-q4',
        receiver: 'u-reader-q4',
        messageCategory: 3,
        resourceCategory: 3,
      },
    ],
  ])('%s sends its target and categories', async (_, author, expected) => {
    await openDetail()
    if (author) fireEvent.click(within(rowOf(author)).getByText(author))
    await send('同去同去')
    // Comparing the whole list also proves that exactly one post was made.
    expect(posts()).toEqual([
      {
        commentContent: '同去同去',
        sourceId: 'q1',
        userModels: '',
        ...expected,
      },
    ])
  })

  test('after a send the hint keeps naming the comment, the box empties and the thread starts again at page 1', async () => {
    await openDetail()
    await scrollToEnd()
    expect(commentPages()).toEqual([1, 2, 3])
    expect(threadRows()).toHaveLength(14)
    fireEvent.click(within(rowOf('游客2')).getByText('游客2'))
    expect(input().placeholder).toBe('回复：游客2')
    await send('说得对')
    await waitFor(() => expect(input().value).toBe(''))
    expect(input().placeholder).toBe('回复：游客2')
    // The trailing 1 is the reload after the send. The rows drop from 14 to 6 because that page
    // replaces the thread instead of being added to it.
    expect(commentPages()).toEqual([1, 2, 3, 1])
    expect(threadRows()).toHaveLength(6)
    expect(threadRows()[0].textContent).toContain('说得对')
    await scrollToEnd()
    // Skips the four requests already checked, [1, 2, 3, 1], leaving those made by the second
    // scroll.
    expect(commentPages().slice(4)).toEqual([2, 3])
    // The card's user button calls `clearReply`, so the next post must carry empty target fields
    // again.
    fireEvent.click(screen.getByRole('button', { name: /林晓岚/ }))
    expect(input().placeholder).toBe('')
    await send('再评一条')
    expect(posts().at(-1)).toMatchObject({ commentId: '', replyer: '', receiver: '' })
  })

  test('an empty box sends nothing', async () => {
    await openDetail()
    await send('')
    expect(posts()).toHaveLength(0)
  })

  test('an item without comments shows the empty text; the first comment brings the thread', async () => {
    // With this id `openDetail` skips its wait for six rows, which would never be met here.
    await openDetail({ ...MESSAGE, resourceId: 'q-empty' })
    expect(screen.getByText('暂时没有人评论，快来抢沙发吧')).toBeInTheDocument()
    await send('沙发')
    await waitFor(() => expect(threadRows()).toHaveLength(1))
    expect(screen.queryByText('暂时没有人评论，快来抢沙发吧')).toBeNull()
  })

  test.each([
    ['refused', () => HttpResponse.json({ status: 500, msg: '出错了' }), '出错了'],
    ['not answered', () => HttpResponse.error(), '加载失败，请检查网络后重试'],
  ])(
    'a thread %s says so in place of the empty-thread text; "重试" asks page 1 again',
    async (_n, failure, text) => {
      let fail = true
      standInServer.use(http.get('*/chat/comment/listPage', () => (fail ? failure() : undefined)))
      signIn()
      // Rendered directly because `openDetail` waits for a logged page request, and a failed one
      // is not logged.
      renderApp(<MineMsgDetail data={MESSAGE} />, 'MineMsgDetail')
      expect(await screen.findByTestId('load-failed')).toHaveTextContent(text)
      expect(screen.queryByText('暂时没有人评论，快来抢沙发吧')).toBeNull()
      fail = false
      fireEvent.click(screen.getByRole('button', { name: '重试' }))
      await waitFor(() => expect(threadRows()).toHaveLength(6))
      expect(screen.queryByTestId('load-failed')).toBeNull()
      expect(commentPages()).toEqual([1])
    },
  )

  test('a refused send keeps the text and the reply target', async () => {
    await openDetail()
    fireEvent.click(within(rowOf('游客2')).getByText('游客2'))
    standInServer.use(
      http.post('*/chat/comment/addOrEdit', () => HttpResponse.json({ status: 500, msg: '失败' })),
    )
    await send('发不出去')
    // The text is matched in full, so this proves the service's own `msg` is shown and not the
    // page's fallback wording.
    expect(await screen.findByText('失败')).toBeInTheDocument()
    expect(input().value).toBe('发不出去')
    expect(input().placeholder).toBe('回复：游客2')
    // A refused send returns before the refresh, so page 1 is not asked for again.
    expect(commentPages()).toEqual([1])
  })

  test('a sent comment whose thread then fails to reload empties the box, says it was sent and keeps the thread', async () => {
    await openDetail()
    // Installed after opening, so the first page is already drawn and only the reload fails. The
    // quiet refresh then yields false, which leads to the toast while the six old rows stay.
    standInServer.use(http.get('*/chat/comment/listPage', () => HttpResponse.error()))
    await send('已经发出')
    expect(await screen.findByText('评论已发送')).toBeInTheDocument()
    expect(input().value).toBe('')
    expect(threadRows()).toHaveLength(6)
    expect(posts()).toHaveLength(1)
  })

  test('"发送" tapped twice while the comment is on its way posts it once', async () => {
    await openDetail()
    // Holding the answer keeps the first send pending, so the second tap falls within it.
    const release = holdAnswers('post', '/chat/comment/addOrEdit')
    fireEvent.change(input(), { target: { value: '只发一次' } })
    fireEvent.click(screen.getByRole('button', { name: '发送' }))
    fireEvent.click(screen.getByRole('button', { name: '发送' }))
    await waitFor(() => expect(screen.getByRole('button', { name: '发送' })).toBeDisabled())
    release()
    await waitFor(() => expect(input().value).toBe(''))
    expect(posts()).toHaveLength(1)
  })

  test('a like the service refuses says so and changes nothing', async () => {
    await openDetail()
    // The body has no `msg`, so the page's own failure text is expected.
    standInServer.use(http.post('*/app/comment/like', () => HttpResponse.json({ status: 500 })))
    const like = within(rowOf('游客2')).getByTestId('discuss-like')
    fireEvent.click(like)
    expect(await screen.findByText('点赞失败，请稍后再试')).toBeInTheDocument()
    expect(like.textContent).toBe('4')
  })

  test.each([
    ['游客2', '4', '5', '4'],
    ['游客6', '0', '1', '0'],
  ])(
    'liking %s turns %s into %s in blue, unliking back to %s in grey',
    async (author, before, liked, after) => {
      await openDetail()
      // Looked up afresh on each call, so the checks read the element as it is currently drawn.
      const like = () => within(rowOf(author)).getByTestId('discuss-like')
      expect(like().textContent).toBe(before)
      fireEvent.click(like())
      // The second tap comes before the first like is answered. It must be ignored: one request is
      // logged and the count goes from 4 to 5 instead of back to 4.
      fireEvent.click(like())
      await waitFor(() => expect(like().textContent).toBe(liked))
      expect(like()).toHaveStyle({ color: Utils.blue })
      expect(sentTo('/app/comment/like')).toHaveLength(1)
      // A like sends category 3 for both fields, even for 游客2, whose comment carries 1 and 4 when
      // replied to.
      expect(sentTo('/app/comment/like')[0].body).toMatchObject({
        status: true,
        messageCategory: 3,
        resourceCategory: 3,
      })
      fireEvent.click(like())
      await waitFor(() => expect(like().textContent).toBe(after))
      expect(like()).not.toHaveStyle({ color: Utils.blue })
      // Liking must not also choose the row as a reply target.
      expect(input().placeholder).toBe('')
    },
  )

  test('closing fires ReadNews once', async () => {
    const heard: boolean[] = []
    // Subscribed before the page opens, so an event fired too early would be heard as well.
    // Comparing with [true] checks both the flag and that it fired once.
    eventBus.on(ReadNews, (e) => heard.push(e.flag))
    await openDetail()
    act(() => rootNavigator.pop())
    await settle(20)
    expect(heard).toEqual([true])
  })
})
