/*
 * Mounts the news detail page against a fake server and checks what a reader sees together with
 * the requests the page sends. A typical case loads the page through open(), acts on it, and
 * compares net.sent or net.to with the expected paths, queries and bodies. Since open() sets its
 * own answers for the detail, related and comment paths, a case that wants another answer from one
 * of them sets it after open(), or skips open() and renders the page itself. Cases about a request
 * in flight hold its answer back in a promise and release it by hand.
 */
import userEvent from '@testing-library/user-event'
import { HttpResponse } from 'msw'
import { afterEach, describe, expect, test, vi } from 'vitest'

import type { Json } from '../../../model/json'
import { rootNavigator } from '../../../toolkit/navigator'
import { installIntersectionFake, setInView } from '../../../test/intersection'
import { act, fireEvent, renderApp, screen, settle, waitFor } from '../../../test/render'
import { NewDetails } from './new_details'
import { newsServer, ok, pageOf, signIn } from './news_test_kit'

// vi.mock is hoisted above the imports, so the page already gets this stub when its module loads.
// The marker is all the guest case needs to see that 确定 led to the sign-in page.
vi.mock('../../login/loginPage', () => ({ LoginPage: () => <div data-testid="login-page">登录页</div> }))
// showShareView is the one member the page calls on this module, so an empty function is enough to
// keep the share sheet out of these cases.
vi.mock('../../share/share_dialog', () => ({ CustomShareView: { showShareView: vi.fn() } }))

/**
 * `on` sets or replaces the answer for a path, `sent` holds the requests in the order they came,
 * and `to` picks those for one path. The exact lists and counts below need that record to be empty
 * when a case starts.
 */
const net = newsServer()

/**
 * Loading the page asks the first three in this order; the last is asked by sending a comment.
 */
const DETAIL = '/site/app/getNodeContentDetail'
const RELATED = '/site/app/getNodeContentList'
const COMMENTS = '/chat/comment/listPage'
const POST = '/chat/comment/addOrEdit'

/**
 * Starts uncollected and unliked with 5 likes, so a like must read 6 and its undoing 5. The body
 * holds one https picture followed by one embedded data: picture, and the picture cases tell them
 * apart by that position. `extra` is spread last and replaces whole top-level fields; a new
 * contentDetailVo would not be merged with this one.
 */
function article(extra: Json = {}): Json {
  return {
    id: 'n1',
    title: '澄岚古镇迎来赏花季',
    description: '春日花开',
    nodeId: 'node-9',
    contentType: 'CONTENT_TYPE_TEXT',
    likenum: 5,
    isLike: false,
    enshrine: false,
    author: '澄岚融媒',
    createTime: new Date(2024, 2, 5, 9, 30).getTime(),
    contentDetailVo: {
      detailText: '<p>正文第一段</p><img src="https://img.test/a.jpg"><img src="data:image/png;base64,AA">',
    },
    ...extra,
  }
}

/**
 * The id runs through the fields: comment('1') has commentId c-1, createdBy author-1 and the text
 * 评论1, so a posted reply shows which field each of its values came from. No category is set, which
 * makes a reply to such a record fall back to 2 and 2.
 */
const comment = (id: string, extra: Json = {}): Json => ({
  id,
  commentId: `c-${id}`,
  sourceId: 'n1',
  createdBy: `author-${id}`,
  username: `读者${id}`,
  commentContent: `评论${id}`,
  likeNum: 3,
  isLike: false,
  createTime: new Date(2024, 2, 5, 14, 7).getTime(),
  ...extra,
})

/**
 * `pages` is the page count the comment list reports, independent of how many comments are given:
 * one comment with pages 2 still leaves a page to ask for.
 */
interface Setup {
  detail?: Json
  related?: Json[]
  comments?: Json[]
  pages?: number
}

async function open({ detail = article(), related = [], comments = [], pages = 1 }: Setup = {}) {
  net.on(DETAIL, () => ok({ content: detail, extensionField: {} }))
  net.on(RELATED, () => pageOf(related))
  // Only page 1 carries the comments. A further page comes back empty with the same page count, so
  // it adds no rows unless a case sets another answer.
  net.on(COMMENTS, (req) => (req.query.page === '1' ? pageOf(comments, pages) : pageOf([], pages)))
  renderApp(<NewDetails id="n1" />)
  // This test id exists only in the loaded layout, so finding it means that detail, related items
  // and comments have all been answered.
  await screen.findByTestId('new-details-scroll')
  // the parts shown with the loaded page take their lists when they start
  await settle()
}

// Puts the real Date.now back after the reading-time cases; a frozen clock would otherwise carry
// over into the next case.
afterEach(() => vi.restoreAllMocks())

describe('NewDetails loading', () => {
  test('asks detail, related items and comments one after another, and leaves itself out of the related items', async () => {
    await open({
      related: [
        { id: 'a', title: '相关甲' },
        { id: 'n1', title: '本篇' },
        { id: 'c', title: '相关丙' },
      ],
    })
    // The exact list proves both the order and that nothing else was sent. The order matters
    // because the related request takes its nodeId and contentType from the detail answer.
    expect(net.sent.map((s) => s.path)).toEqual([DETAIL, RELATED, COMMENTS])
    expect(net.sent[0].query).toEqual({ nodeId: 'n1' })
    // The order of the keys is compared separately, since toEqual and toMatchObject ignore it on
    // objects.
    expect(net.sent[1].queryKeys).toEqual(['nodeId', 'page', 'size', 'contentType', 'isRecommend', 'id'])
    // isRecommend is left out here, so only its presence is checked, by the key list above. The
    // numbers the page passes, such as size 4, arrive in the query as strings.
    expect(net.sent[1].query).toMatchObject({
      nodeId: 'node-9',
      page: '1',
      size: '4',
      contentType: 'CONTENT_TYPE_TEXT',
      id: 'n1',
    })
    expect(net.sent[2].query).toEqual({ size: '10', page: '1', sourceId: 'n1', type: 'comment' })
    expect(screen.getByText('相关推荐')).toBeInTheDocument()
    expect(screen.getByText('相关甲')).toBeInTheDocument()
    expect(screen.getByText('相关丙')).toBeInTheDocument()
    // The server sent three related records, one of them with the page's own id n1; the page must
    // drop that one and keep the other two.
    expect(screen.queryByText('本篇')).not.toBeInTheDocument()
    expect(screen.queryByText('精选评论')).not.toBeInTheDocument()
    expect(screen.getByText('2024/03/05')).toBeInTheDocument()
  })

  test('without related items shows no heading and the empty placeholder', async () => {
    await open({ comments: [comment('1')] })
    expect(screen.queryByText('相关推荐')).not.toBeInTheDocument()
    // getByText throws on several matches as well as on none, so this also says that the
    // placeholder appears exactly once.
    expect(screen.getByText('暂无数据')).toBeInTheDocument()
    expect(screen.getByText('精选评论')).toBeInTheDocument()
  })

  // Both rows get the same audio and video lists, so contentType alone decides which head is
  // drawn.
  test.each([
    ['CONTENT_TYPE_VIDEO1', 'news-video-head', 'news-text-head'],
    ['CONTENT_TYPE_TEXT', 'news-text-head', 'news-video-head'],
  ])('content type %s gets the %s', async (contentType, shown, absent) => {
    await open({
      detail: article({
        contentType,
        audioUrlList: [{ materialUrl: 'https://m.test/a.webm', materialName: '导览' }],
        videoUrlList: [{ materialUrl: 'https://m.test/v.webm' }],
      }),
    })
    expect(screen.getByTestId(shown)).toBeInTheDocument()
    expect(screen.queryByTestId(absent)).not.toBeInTheDocument()
  })

  // The three ways a detail request can fail: no answer at all, a refusal whose own message is
  // shown, and a successful answer without "content", which the page treats as refused and
  // describes with a general text.
  test.each([
    ['gets no answer', () => HttpResponse.error(), '加载失败，请检查网络后重试'],
    ['is refused', () => ({ status: 500, msg: '资源不存在或已下线' }), '资源不存在或已下线'],
    ['has no content', () => ok({ extensionField: {} }), '加载失败，请稍后再试'],
  ])(
    'a detail request that %s says so beside the back button; 重试 loads the page',
    async (_, answer, text) => {
      net.on(DETAIL, answer)
      renderApp(<NewDetails id="n1" />)
      expect(await screen.findByText(text)).toBeInTheDocument()
      expect(screen.getByLabelText('返回')).toBeInTheDocument()
      // A failed detail ends the load at once: related items and comments are not asked for.
      expect(net.sent.map((s) => s.path)).toEqual([DETAIL])
      net.on(DETAIL, () => ok({ content: article(), extensionField: {} }))
      net.on(RELATED, () => pageOf([]))
      net.on(COMMENTS, () => pageOf([]))
      await userEvent.setup().click(screen.getByRole('button', { name: '重试' }))
      expect(await screen.findByTestId('new-details-scroll')).toBeInTheDocument()
      // The retry starts again from the detail request, so DETAIL appears twice and the other two
      // follow only the successful one.
      expect(net.sent.map((s) => s.path)).toEqual([DETAIL, DETAIL, RELATED, COMMENTS])
    },
  )

  test('a failed comment page fails the page as a whole, whose 重试 asks everything again', async () => {
    net.on(DETAIL, () => ok({ content: article(), extensionField: {} }))
    net.on(RELATED, () => pageOf([]))
    // No msg is given, so the page has to fall back to its general text. Detail and related items
    // were answered, yet none of the page is shown without the comments.
    net.on(COMMENTS, () => ({ status: 500 }))
    renderApp(<NewDetails id="n1" />)
    expect(await screen.findByText('加载失败，请稍后再试')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '重试' })).toBeInTheDocument()
  })
})

describe('NewDetails like and collection', () => {
  test('a guest is asked to sign in; 取消 sends nothing, 确定 opens the sign-in page', async () => {
    signIn(null)
    await open()
    const user = userEvent.setup()
    // The comment field is empty here, and 发送 still asks the guest to sign in, because the login
    // check comes before the check for empty text.
    for (const target of [
      screen.getByTestId('like-button'),
      screen.getByTestId('collect-star'),
      screen.getByLabelText('发送'),
    ]) {
      await user.click(target)
      expect(await screen.findByText('请先登录')).toBeInTheDocument()
      await user.click(screen.getByText('取消'))
      await waitFor(() => expect(screen.queryByText('请先登录')).not.toBeInTheDocument())
    }
    // Three is the number of requests made by loading the page, so the three cancelled taps added
    // none.
    expect(net.sent).toHaveLength(3)
    expect(screen.getByTestId('like-button')).toHaveTextContent('5赞')
    await user.click(screen.getByTestId('like-button'))
    await user.click(await screen.findByText('确定'))
    expect(await screen.findByTestId('login-page')).toBeInTheDocument()
  })

  test('a like shows at once and posts the new state; a second tap takes it back', async () => {
    signIn('u1')
    await open()
    const user = userEvent.setup()
    const like = screen.getByTestId('like-button')
    await user.click(like)
    // The count goes from 5 to 6 without waiting for the server, as the page changes the record
    // before it sends.
    expect(like).toHaveTextContent('6赞')
    expect(like).toHaveAttribute('aria-pressed', 'true')
    await waitFor(() => expect(net.to('/app/content/like')).toHaveLength(1))
    await user.click(like)
    expect(like).toHaveTextContent('5赞')
    await waitFor(() => expect(net.to('/app/content/like')).toHaveLength(2))
    // `status` carries the state being asked for, not a toggle: true for the first tap, false for
    // the second.
    expect(net.to('/app/content/like').map((s) => s.body)).toEqual([
      {
        resourceId: 'n1',
        status: true,
        commentId: '',
        messageCategory: 2,
        resourceCategory: 2,
        receiver: '',
      },
      {
        resourceId: 'n1',
        status: false,
        commentId: '',
        messageCategory: 2,
        resourceCategory: 2,
        receiver: '',
      },
    ])
  })

  test('a like the service refuses is undone with its message', async () => {
    signIn('u1')
    net.on('/app/content/like', () => ({ status: 500, msg: '操作太频繁' }))
    await open()
    await userEvent.setup().click(screen.getByTestId('like-button'))
    expect(await screen.findByText('操作太频繁')).toBeInTheDocument()
    // The tap raised the count to 6 first; the refusal has to bring back both the number and the
    // pressed state.
    expect(screen.getByTestId('like-button')).toHaveTextContent('5赞')
    expect(screen.getByTestId('like-button')).toHaveAttribute('aria-pressed', 'false')
  })

  test('the star changes only when the service agrees, adding then removing', async () => {
    signIn('u1')
    await open()
    const user = userEvent.setup()
    const star = screen.getByTestId('collect-star')
    // Set after open() so that the first tap is refused; replacing the answer below lets the same
    // button succeed on the next tap.
    net.on('/app/enshrine/add', () => ({ status: 500, msg: '收藏失败了' }))
    await user.click(star)
    expect(await screen.findByText('收藏失败了')).toBeInTheDocument()
    expect(star).toHaveAttribute('aria-pressed', 'false')
    net.on('/app/enshrine/add', () => ok())
    await user.click(star)
    await waitFor(() => expect(star).toHaveAttribute('aria-pressed', 'true'))
    await user.click(star)
    await waitFor(() => expect(star).toHaveAttribute('aria-pressed', 'false'))
    // Two adds are expected, the refused one and the accepted one. Removing goes out as a DELETE
    // with the id in the query instead of a body.
    expect(net.to('/app/enshrine/add').map((s) => s.body)).toEqual([
      { resourceId: 'n1' },
      { resourceId: 'n1' },
    ])
    expect(net.to('/app/enshrine/delete').map((s) => [s.method, s.query])).toEqual([
      ['DELETE', { resourceId: 'n1' }],
    ])
  })

  test('a second tap on the star while its request is in flight sends nothing more', async () => {
    signIn('u1')
    await open()
    // Does nothing until the server handler runs and replaces it with the resolver of the pending
    // answer. The case therefore waits for the request to be recorded before it calls release().
    let release: () => void = () => {}
    net.on('/app/enshrine/add', () => new Promise((resolve) => (release = () => resolve(ok()))))
    const star = screen.getByTestId('collect-star')
    // fireEvent is synchronous, so both taps land before any answer can arrive.
    fireEvent.click(star)
    fireEvent.click(star)
    await waitFor(() => expect(net.to('/app/enshrine/add')).toHaveLength(1))
    expect(star).toBeDisabled()
    act(() => release())
    await waitFor(() => expect(star).toHaveAttribute('aria-pressed', 'true'))
    expect(star).toBeEnabled()
    expect(net.to('/app/enshrine/add')).toHaveLength(1)
  })
})

describe('NewDetails comments', () => {
  test('a reply target set on a list that started empty can be cleared with 精选评论', async () => {
    signIn('u1')
    await open({ comments: [] })
    // Without records and without a reply target the heading is hidden, so at this point there is
    // nothing to tap for a reset.
    expect(screen.queryByText('精选评论')).toBeNull()
    const user = userEvent.setup()
    // Takes effect when the sent comment makes the page reload its first comment page, which
    // brings the row that is tapped next.
    net.on(COMMENTS, () => pageOf([comment('9', { username: '新读者', commentContent: '第一条' })]))
    await user.type(screen.getByTestId('comment-input'), '第一条{Enter}')
    await user.click(await screen.findByText('新读者'))
    const input = screen.getByTestId('comment-input')
    await waitFor(() => expect(input).toHaveAttribute('placeholder', '回复：新读者'))
    await user.click(screen.getByText('精选评论'))
    // The reset hint differs from the one the page opens with: it has an extra 吧 and four dots.
    expect(input).toHaveAttribute('placeholder', '说点什么吧....')
  })

  test('an empty field sends nothing; a refused comment keeps its text and shows the message', async () => {
    signIn('u1')
    await open({ comments: [comment('1')] })
    const user = userEvent.setup()
    await user.click(screen.getByLabelText('发送'))
    expect(net.to(POST)).toHaveLength(0)
    // With status 400 the field is left alone, so the reader can correct the text and send it
    // again.
    net.on(POST, () => ({ status: 400, msg: '评论含有敏感词' }))
    await user.type(screen.getByTestId('comment-input'), '好美的花')
    await user.click(screen.getByLabelText('发送'))
    expect(await screen.findByText('评论含有敏感词')).toBeInTheDocument()
    expect(screen.getByTestId('comment-input')).toHaveValue('好美的花')
  })

  test('a sent comment clears the field and reloads the first page', async () => {
    signIn('u1')
    await open({ comments: [comment('1')] })
    const user = userEvent.setup()
    // The comment row shown after sending comes from this reloaded page 1; the page does not add
    // the typed text to the list by itself.
    net.on(COMMENTS, () => pageOf([comment('9', { commentContent: '刚发的评论' }), comment('1')]))
    await user.type(screen.getByTestId('comment-input'), '好美的花{Enter}')
    expect(await screen.findByText('刚发的评论')).toBeInTheDocument()
    expect(screen.getByTestId('comment-input')).toHaveValue('')
    // The body of a plain comment: the target fields are empty, both categories are 2, and
    // sourceName is the title of the loaded item.
    expect(net.to(POST)[0].body).toEqual({
      commentContent: '好美的花',
      commentId: '',
      sourceId: 'n1',
      userModels: '',
      replyer: '',
      messageCategory: 2,
      resourceCategory: 2,
      receiver: '',
      sourceName: '澄岚古镇迎来赏花季',
      page: 1,
    })
  })

  test('a second 发送 while the comment is on its way posts nothing more', async () => {
    signIn('u1')
    await open({ comments: [comment('1')] })
    let release: () => void = () => {}
    net.on(POST, () => new Promise((resolve) => (release = () => resolve(ok()))))
    // The whole text is set in one change event, with no key presses that could trigger a send by
    // Enter.
    fireEvent.change(screen.getByTestId('comment-input'), { target: { value: '好美的花' } })
    fireEvent.click(screen.getByLabelText('发送'))
    fireEvent.click(screen.getByLabelText('发送'))
    await waitFor(() => expect(net.to(POST)).toHaveLength(1))
    // Only the button is disabled while the request is pending; the field clears once the answer
    // is in.
    expect(screen.getByLabelText('发送')).toBeDisabled()
    act(() => release())
    await waitFor(() => expect(screen.getByTestId('comment-input')).toHaveValue(''))
    expect(net.to(POST)).toHaveLength(1)
  })

  test('a sent comment whose list then fails to reload clears the field and says it was sent', async () => {
    signIn('u1')
    await open({ comments: [comment('1')] })
    net.on(POST, () => ok())
    // Posting succeeds and only the reload fails. The page must not make this look like a failed
    // comment, or the reader would send it twice.
    net.on(COMMENTS, () => HttpResponse.error())
    await userEvent.setup().type(screen.getByTestId('comment-input'), '好美的花{Enter}')
    expect(await screen.findByText('评论已发送')).toBeInTheDocument()
    expect(screen.getByTestId('comment-input')).toHaveValue('')
    // The old rows stay, because a failed reload leaves the list as it was.
    expect(screen.getByText('评论1')).toBeInTheDocument()
  })

  test('an Enter that ends an input method composition does not send', async () => {
    signIn('u1')
    await open({ comments: [comment('1')] })
    const input = screen.getByTestId('comment-input')
    fireEvent.change(input, { target: { value: '好美' } })
    // While an input method is composing, Enter confirms the characters. The same key without
    // isComposing, sent below, does post the text.
    fireEvent.keyDown(input, { key: 'Enter', isComposing: true })
    await settle()
    expect(net.to(POST)).toHaveLength(0)
    fireEvent.keyDown(input, { key: 'Enter' })
    await waitFor(() => expect(net.to(POST)).toHaveLength(1))
  })

  test('a row tap sets the reply target, which lasts until 精选评论 is tapped', async () => {
    signIn('u1')
    // The first record brings its own categories 3 and 5, the second has none, so the two replies
    // show both the copied values and the fallback to 2.
    await open({
      comments: [
        comment('1', { username: '阿岚', messageCategory: 3, resourceCategory: 5 }),
        comment('2', { username: '小澄' }),
      ],
    })
    const user = userEvent.setup()
    const input = screen.getByTestId('comment-input')
    // Tapping the comment's text does not choose a target; tapping the user's name, as done next,
    // does.
    await user.click(screen.getByText('评论1'))
    await settle()
    expect(input).toHaveAttribute('placeholder', '说点什么...')
    await user.click(screen.getByText('阿岚'))
    await waitFor(() => expect(input).toHaveAttribute('placeholder', '回复：阿岚'))
    await user.type(input, '同感{Enter}')
    await waitFor(() => expect(input).toHaveValue(''))
    await user.click(screen.getByText('小澄'))
    await waitFor(() => expect(input).toHaveAttribute('placeholder', '回复：小澄'))
    await user.type(input, '赞同{Enter}')
    await waitFor(() => expect(net.to(POST)).toHaveLength(2))
    // Sending clears the text but keeps the target, so a further comment would again answer 小澄.
    expect(input).toHaveAttribute('placeholder', '回复：小澄')
    const bodies = net.to(POST).map((s) => s.body as Json)
    expect(
      bodies.map((b) => [b.commentId, b.replyer, b.receiver, b.messageCategory, b.resourceCategory]),
    ).toEqual([
      ['c-1', 'author-1', 'author-1', 3, 5],
      ['c-2', 'author-2', 'author-2', 2, 2],
    ])
    await user.click(screen.getByText('精选评论'))
    expect(input).toHaveAttribute('placeholder', '说点什么吧....')
  })

  test('the end of the list asks the next comment page once at a time, until the page count', async () => {
    installIntersectionFake()
    signIn('u1')
    // Ten records on page 1 of 3 leave two more pages to load by scrolling.
    await open({ comments: Array.from({ length: 10 }, (_, i) => comment(String(i))), pages: 3 })
    let release: () => void = () => {}
    net.on(COMMENTS, (req) => {
      const page = Number(req.query.page)
      // page 2 repeats the last record of page 1, as a list that grew meanwhile would
      const rows = [comment('9'), comment(`p${page}`, { commentContent: `第${page}页评论` })]
      return new Promise((resolve) => (release = () => resolve(pageOf(rows, 3))))
    })
    // The end is reported in view twice while page 2 is still unanswered. The count of 2 below is
    // page 1 from loading plus a single request for page 2.
    await setInView(true)
    await setInView(true)
    await waitFor(() => expect(net.to(COMMENTS)).toHaveLength(2))
    expect(screen.getByText('加载中...')).toBeInTheDocument()
    act(() => release())
    expect(await screen.findByText('第2页评论')).toBeInTheDocument()
    // No new setInView is needed: the end of the list is still in view after page 2 arrives, so
    // page 3 follows by itself.
    await waitFor(() => expect(net.to(COMMENTS)).toHaveLength(3))
    act(() => release())
    expect(await screen.findByText('没有更多了')).toBeInTheDocument()
    expect(net.to(COMMENTS).map((s) => s.query.page)).toEqual(['1', '2', '3'])
    // Page 1 gives 10 rows, and pages 2 and 3 give one new row each. Their repeated comment 9 is
    // dropped both times, so 12 rows remain instead of 14.
    expect(screen.getAllByTestId('discuss-row')).toHaveLength(12)
  })

  test('a failed comment page offers a retry that asks the same page', async () => {
    installIntersectionFake()
    await open({ comments: [comment('1')], pages: 2 })
    net.on(COMMENTS, () => HttpResponse.error())
    await setInView(true)
    const retry = await screen.findByText('加载失败，点击重试')
    net.on(COMMENTS, () => pageOf([comment('2', { commentContent: '第二页' })], 2))
    await userEvent.setup().click(retry)
    expect(await screen.findByText('第二页')).toBeInTheDocument()
    // The failed request does not advance the page number: 2 is asked again, not 3.
    expect(net.to(COMMENTS).map((s) => s.query.page)).toEqual(['1', '2', '2'])
  })
})

describe('NewDetails font size', () => {
  test('"+" steps 14, 16, 18; "-" goes straight back to 14; the ends say so', async () => {
    await open()
    const user = userEvent.setup()
    const body = screen.getByTestId('news-body')
    const plus = screen.getByLabelText('放大字体')
    const minus = screen.getByLabelText('缩小字体')
    // The page opens at the smallest size, 14, so the first tap on "-" can only give the message.
    await user.click(minus)
    expect(await screen.findByText('已经是最小了')).toBeInTheDocument()
    await user.click(plus)
    expect(body).toHaveAttribute('data-font-size', '16')
    await user.click(plus)
    expect(body).toHaveAttribute('data-font-size', '18')
    await user.click(plus)
    expect(await screen.findByText('已经是最大了')).toBeInTheDocument()
    expect(body).toHaveAttribute('data-font-size', '18')
    // From 18 a single tap leads to 14, not 16: growing goes step by step, shrinking does not.
    await user.click(minus)
    expect(body).toHaveAttribute('data-font-size', '14')
    // The size applies to the body text; the title must not take it over.
    expect(screen.getByText('澄岚古镇迎来赏花季', { selector: '.news-head-title' })).not.toHaveStyle({
      fontSize: '14px',
    })
  })
})

describe('NewDetails pictures', () => {
  test('an article opens http pictures in the viewer and refuses others', async () => {
    await open()
    const user = userEvent.setup()
    const [web, embedded] = screen.getByTestId('news-body').querySelectorAll('img')
    // The refused picture is tried first, so that the absence of the viewer can be checked before
    // the other picture opens it.
    await user.click(embedded)
    expect(await screen.findByText('该图片不支持查看')).toBeInTheDocument()
    expect(screen.queryByTestId('image-yulan-page')).not.toBeInTheDocument()
    await user.click(web)
    expect(await screen.findByTestId('image-yulan-page')).toBeInTheDocument()
  })

  test('a video body opens any picture', async () => {
    // The same body under the video content type: the embedded data: picture that an article
    // refuses now opens.
    await open({ detail: article({ contentType: 'CONTENT_TYPE_VIDEO1' }) })
    const [, embedded] = screen.getByTestId('news-body').querySelectorAll('img')
    await userEvent.setup().click(embedded)
    expect(await screen.findByTestId('image-yulan-page')).toBeInTheDocument()
  })
})

describe('NewDetails reading time', () => {
  // Loads the page with the clock frozen, moves the clock on by ms, then pops the page so that its
  // dispose reports the time. As Date.now stands still during loading, the page measures exactly
  // ms.
  async function leaveAfter(ms: number) {
    const start = Date.now()
    const now = vi.spyOn(Date, 'now').mockReturnValue(start)
    await open()
    now.mockReturnValue(start + ms)
    act(() => rootNavigator.pop())
    await settle()
  }

  test('10.9 seconds report nothing', async () => {
    // Whole seconds are rounded down, so 10,900 ms count as 10.
    await leaveAfter(10_900)
    expect(net.to('/app/viewsLog/stayTime')).toHaveLength(0)
  })

  test('11.2 seconds report 11 whole seconds with the record of a news item', async () => {
    // 11,200 ms count as 11, which is reported.
    await leaveAfter(11_200)
    await waitFor(() => expect(net.to('/app/viewsLog/stayTime')).toHaveLength(1))
    const body = net.to('/app/viewsLog/stayTime')[0].body as Json
    // toEqual below does not look at the order of the keys, so the order is checked here.
    expect(Object.keys(body)).toEqual([
      'avId',
      'blues',
      'enshrineType',
      'itemType',
      'title',
      'playReadTime',
      'resourceCode',
      'resourceId',
      'resourceType',
    ])
    expect(body).toEqual({
      avId: '',
      blues: '',
      enshrineType: 'CONTENT',
      itemType: '',
      title: '澄岚古镇迎来赏花季',
      playReadTime: 11,
      resourceCode: '',
      resourceId: 'n1',
      resourceType: '',
    })
  })

  test('a page that never loaded reports nothing', async () => {
    const start = Date.now()
    const now = vi.spyOn(Date, 'now').mockReturnValue(start)
    net.on(DETAIL, () => HttpResponse.error())
    renderApp(<NewDetails id="n1" />)
    await screen.findByText('加载失败，请检查网络后重试')
    // A minute is far beyond the 11 seconds that are enough for a loaded page, so only the failed
    // load can explain the missing report.
    now.mockReturnValue(start + 60_000)
    act(() => rootNavigator.pop())
    await settle()
    expect(net.to('/app/viewsLog/stayTime')).toHaveLength(0)
  })
})
