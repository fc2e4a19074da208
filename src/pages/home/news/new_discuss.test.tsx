/*
 * Renders the comment list and checks it through its rows, the requests it sends and the events it
 * fires or hears. The fake service `net` records requests, and a test can replace the answer for a
 * path with `net.on`. Comments reach the list through the `commentList` prop or over the shared
 * `eventBus`, where an `owner` object ties an event to one page. The list reads the user id when
 * its state is created, so `signIn` has to run before `renderApp`.
 */
import userEvent from '@testing-library/user-event'
import { describe, expect, test, vi } from 'vitest'

import { AddMsgListEvent, eventBus, ReplyMsgEvent } from '../../../event/main_bus'
import type { Json } from '../../../model/json'
import { renderApp, screen, settle, waitFor } from '../../../test/render'
import { NewDiscuss } from './new_discuss'
import { NewsAddMsgListEvent, NewsAddMsgListpushEvent } from './news_events'
import { newsServer, signIn } from './news_test_kit'

// Vitest hoists this call above the imports, so the login gate gets the stub and not the real
// page.
vi.mock('../../login/loginPage', () => ({ LoginPage: () => <div data-testid="login-page">登录页</div> }))

const net = newsServer()

/**
 * Without `likeNum` and `isLike` a row counts as unliked and shows 0. The time is built from local
 * parts, month 10 being November, so it reads 11/03 08:05 in any time zone. `extra` is spread last
 * and can blank a field with undefined.
 */
const row = (id: string, extra: Json = {}): Json => ({
  id,
  sourceId: 'n1',
  createdBy: `author-${id}`,
  username: `读者${id}`,
  commentContent: `评论${id}`,
  createTime: new Date(2024, 10, 3, 8, 5).getTime(),
  ...extra,
})

describe('NewDiscuss', () => {
  test('shows replies with the name answered, the like count rule and the "MM/dd HH:mm" time', () => {
    renderApp(
      <NewDiscuss
        commentList={[
          row('1', { likeNum: 4, isLike: true }),
          row('2', { replyerName: '阿岚', commentContent: '说得对' }),
          row('3', { username: undefined }),
        ]}
      />,
    )
    const likes = screen.getAllByTestId('discuss-like')
    // The user's own like is added on top of `likeNum`: 4 plus 1 gives 5, and rows without either
    // field give 0. The leading space belongs to the label.
    expect(likes.map((l) => l.textContent)).toEqual([' 5', ' 0', ' 0'])
    expect(screen.getAllByTestId('discuss-text')[1]).toHaveTextContent('回复阿岚:说得对')
    expect(screen.getAllByText('11/03 08:05')).toHaveLength(3)
  })

  test('a like flips at once and posts the comment-like body; a refused one is undone with its message', async () => {
    signIn('me')
    renderApp(<NewDiscuss commentList={[row('1', { likeNum: 3, isLike: false })]} />)
    const user = userEvent.setup()
    const like = screen.getByTestId('discuss-like')
    await user.click(like)
    expect(like).toHaveTextContent('4')
    await waitFor(() => expect(net.to('/app/comment/like')).toHaveLength(1))
    expect(net.to('/app/comment/like')[0].body).toEqual({
      resourceId: 'n1',
      status: true,
      commentId: '1',
      messageCategory: 4,
      resourceCategory: 2,
      receiver: 'author-1',
    })
    // The next tap is an unlike, which takes the count from 4 to 3 at once. The refusal then flips
    // `isLike` back, so 4 shows again.
    net.on('/app/comment/like', () => ({ status: 500, msg: '点赞失败了' }))
    await user.click(like)
    expect(await screen.findByText('点赞失败了')).toBeInTheDocument()
    expect(like).toHaveTextContent('4')
  })

  test('a guest tapping a like is asked to sign in and nothing is sent', async () => {
    signIn(null)
    renderApp(<NewDiscuss commentList={[row('1')]} />)
    const user = userEvent.setup()
    await user.click(screen.getByTestId('discuss-like'))
    await user.click(await screen.findByText('取消'))
    // The login gate runs before the record is touched, so cancelling leaves nothing to undo.
    expect(screen.getByTestId('discuss-like')).toHaveTextContent('0')
    expect(net.sent).toHaveLength(0)
  })

  test('only one\'s own comments can be deleted; the row goes and "删除成功！" shows only on success', async () => {
    signIn('author-1')
    renderApp(<NewDiscuss commentList={[row('1'), row('2')]} />)
    const user = userEvent.setup()
    // Only row 1 was created by `author-1`, so one of the two rows has a delete button.
    expect(screen.getAllByText('删除')).toHaveLength(1)
    await user.click(screen.getByText('删除'))
    expect(await screen.findByText('确认删除该数据吗？')).toBeInTheDocument()
    await user.click(screen.getByText('取消'))
    expect(net.sent).toHaveLength(0)

    net.on('/chat/comment/audit', () => ({ status: 500, msg: '删除失败了' }))
    await user.click(screen.getByText('删除'))
    await user.click(await screen.findByText('确定'))
    expect(await screen.findByText('删除失败了')).toBeInTheDocument()
    expect(screen.getByText('评论1')).toBeInTheDocument()
    expect(screen.queryByText('删除成功！')).not.toBeInTheDocument()

    net.on('/chat/comment/audit', () => ({ status: 200, msg: '成功' }))
    await user.click(screen.getByText('删除'))
    await user.click(await screen.findByText('确定'))
    expect(await screen.findByText('删除成功！')).toBeInTheDocument()
    expect(screen.queryByText('评论1')).not.toBeInTheDocument()
    // The refused and the accepted attempt each sent a body; the cancelled dialog added none.
    expect(net.to('/chat/comment/audit').map((s) => s.body)).toEqual([
      { id: '1', deleted: true },
      { id: '1', deleted: true },
    ])
  })

  test('a row tap names the record as reply target; a tap on its text does not', async () => {
    const owner = {}
    const heard: string[] = []
    // With an `owner` the list fires `NewsReplyMsgEvent`, a subclass, which a listener on the base
    // class hears too.
    eventBus.on(ReplyMsgEvent, (e) => heard.push(e.text))
    renderApp(<NewDiscuss commentList={[row('1')]} owner={owner} />)
    const user = userEvent.setup()
    await user.click(screen.getByText('评论1'))
    await user.click(screen.getByText('读者1'))
    await settle()
    expect(heard.map((t) => JSON.parse(t).id)).toEqual(['1'])
  })

  test('hears only the comment pages of its own page', async () => {
    const owner = {}
    renderApp(<NewDiscuss commentList={[row('1')]} owner={owner} />)
    eventBus.fire(new NewsAddMsgListpushEvent([row('2')], owner))
    eventBus.fire(new NewsAddMsgListpushEvent([row('x')], {}))
    expect(await screen.findByText('评论2')).toBeInTheDocument()
    expect(screen.queryByText('评论x')).not.toBeInTheDocument()
    // Owners are compared by identity, so a fresh `{}` is another page and this empty list is
    // ignored.
    eventBus.fire(new NewsAddMsgListEvent([], {}))
    eventBus.fire(new NewsAddMsgListEvent([row('3')], owner))
    expect(await screen.findByText('评论3')).toBeInTheDocument()
    // One row shows that the list event replaced rows 1 and 2, where the push event had appended.
    expect(screen.getAllByTestId('discuss-row')).toHaveLength(1)
    // An event without an owner reaches every list, so this one empties it.
    eventBus.fire(new AddMsgListEvent([]))
    await waitFor(() => expect(screen.queryAllByTestId('discuss-row')).toHaveLength(0))
  })
})
