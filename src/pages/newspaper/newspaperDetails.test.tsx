/*
 * Drives the newspaper article page through its rendered controls, with a test server answering
 * its requests. Tests set an answer with net.on, open the page, act on it, and then check both the
 * screen and what net.to says was sent. The groups cover the article body, the like with its undo,
 * sharing through WeChat, and the reading time sent on leaving. Answers have to be set before the
 * page is rendered wherever the first load depends on them.
 */
import { HttpResponse } from 'msw'
import { afterEach, describe, expect, test, vi } from 'vitest'

import { Application } from '../../application'
import type { Json } from '../../model/json'
import { WeChat } from '../../platform/wechat'
import { Settings } from '../../settings'
import { rootNavigator } from '../../toolkit/navigator'
import { act, fireEvent, renderApp, screen, settle, waitFor, within } from '../../test/render'
import { shareBase } from '../share/share_dialog'
import { newsServer, ok, signIn } from '../home/news/news_test_kit'
import { NewsPaperDetail } from './newspaperDetails'
import { PrefKeys } from '../../model/pref_keys'

// A stub in place of the real sign-in page: the tests need to know only that it was opened.
vi.mock('../login/loginPage', () => ({ LoginPage: () => <div data-testid="login-page">登录页</div> }))

const net = newsServer()
const DETAIL = '/app/cloud/newspaperContentDetail'
const LIKE = '/app/cloud/newspaperContentLike'
const STAY = '/app/viewsLog/stayTime'

/**
 * The body carries a script, a link and a picture so that one fixture serves the sanitising and
 * the viewer tests. A field passed as undefined overrides the default and drops out of the JSON,
 * which is how a missing field is tested.
 */
function article(extra: Json = {}): Json {
  return {
    id: 'na1',
    title: '3月5日 要闻：城市新貌',
    author: '本报记者 陈晓',
    content:
      '<p>正文</p><img src="https://img.test/p1.png"><script>window.__hit = 1</script><a href="https://example.com/x">链接</a>',
    isLike: false,
    likeNum: 7,
    share: 3,
    description: '城市新貌',
    ...extra,
  }
}

/**
 * The answer is set first because the page asks as soon as it is drawn. Waiting for the body lets
 * tests use the synchronous queries afterwards.
 */
async function open(detail: Json = article()): Promise<void> {
  net.on(DETAIL, () => ok(detail))
  renderApp(<NewsPaperDetail id="na1" title="要闻" />)
  await screen.findByTestId('paper-body')
}

/**
 * Looks the button up afresh on each call, so an assertion never reads a stale element.
 */
const like = () => screen.getByTestId('paper-like')

// The reading-time tests fake the intervals; left in place, they would stall the polling of later
// tests.
afterEach(() => vi.useRealTimers())

describe('NewsPaperDetail', () => {
  test('shows title, author and the sanitised body; its links lead nowhere', async () => {
    await open()
    expect(net.to(DETAIL)[0].query).toEqual({ contentId: 'na1' })
    expect(screen.getByRole('heading', { name: '要闻' })).toBeInTheDocument()
    expect(screen.getByText('3月5日 要闻：城市新貌')).toBeInTheDocument()
    expect(screen.getByText('本报记者 陈晓')).toBeInTheDocument()
    const body = screen.getByTestId('paper-body')
    expect(body.querySelector('script')).toBeNull()
    // The anchor is removed but its text must survive, as the next line checks.
    expect(body.querySelector('a')).toBeNull()
    expect(within(body).getByText('链接')).toBeInTheDocument()
    expect(like()).toHaveTextContent('7赞')
    // textContent is compared because toHaveTextContent trims white space and would miss the
    // leading blank.
    expect(screen.getByTestId('paper-share').textContent).toBe(' 3分享')
  })

  test('an article without shares shows " 0分享"', async () => {
    await open(article({ share: undefined }))
    expect(screen.getByTestId('paper-share').textContent).toBe(' 0分享')
  })

  test('"+" steps 14, 16, 18 and says when it is at the largest; "-" goes straight back to 14', async () => {
    await open()
    const body = screen.getByTestId('paper-body')
    const plus = screen.getByLabelText('放大字体')
    const minus = screen.getByLabelText('缩小字体')
    // The size starts at 14, so the first "-" has nowhere to go and only brings up the message.
    fireEvent.click(minus)
    expect(await screen.findByText('已经是最小了')).toBeInTheDocument()
    // The size is read right after each click: 14 to 16, 16 to 18, and the third click stays at
    // 18.
    const sizes = [plus, plus, plus].map((b) => {
      fireEvent.click(b)
      return body.dataset.fontSize
    })
    expect(sizes).toEqual(['16', '18', '18'])
    expect(await screen.findByText('已经是最大了')).toBeInTheDocument()
    expect(body.querySelector('.html-view')).toHaveStyle({ fontSize: '18px' })
    fireEvent.click(minus)
    expect(body.dataset.fontSize).toBe('14')
  })

  test('a picture of the body opens the viewer with 0.1, 3 and "simple"', async () => {
    await open()
    fireEvent.click(screen.getByTestId('paper-body').querySelector('img') as Element)
    expect(rootNavigator.top?.name).toBe('ImageYulanPage')
    // Reads the props of the element on top of the navigator, so the values passed are checked and
    // not how the viewer draws them.
    expect((rootNavigator.top?.element as { props: Json }).props).toEqual({
      image: 'https://img.test/p1.png',
      minScale: 0.1,
      maxScale: 3,
      heroTag: 'simple',
    })
  })
})

describe('NewsPaperDetail like', () => {
  test('a signed-in like shows at once and sends the new state, one at a time; a second tap takes it back', async () => {
    signIn('u1')
    await open()
    fireEvent.click(like())
    expect(like()).toHaveTextContent('8赞')
    expect(like().querySelector('.paper-pill-on')).not.toBeNull()
    expect(like()).toHaveAttribute('aria-busy', 'true')
    // This tap falls while the first request is under way and must be ignored; if it counted, the
    // text would go back to 7赞.
    fireEvent.click(like())
    expect(like()).toHaveTextContent('8赞')
    // The button takes taps again only once it is no longer busy, so the undoing tap has to wait
    // for this.
    await waitFor(() => expect(like()).toHaveAttribute('aria-busy', 'false'))
    fireEvent.click(like())
    expect(like()).toHaveTextContent('7赞')
    expect(like().querySelector('.paper-pill-on')).toBeNull()
    // Three taps but two requests, each carrying the wanted state rather than a toggle.
    await waitFor(() => expect(net.to(LIKE)).toHaveLength(2))
    expect(net.to(LIKE).map((s) => s.query)).toEqual([
      { contentId: 'na1', status: 'true' },
      { contentId: 'na1', status: 'false' },
    ])
  })

  test.each([
    ['a refused like', () => ({ status: 500, msg: '点赞功能维护中' }), '点赞功能维护中'],
    ['an unanswered like', () => HttpResponse.error(), '点赞失败，请稍后再试'],
  ])('%s is undone with its message', async (_name, answer, message) => {
    signIn('u1')
    net.on(LIKE, answer)
    await open()
    fireEvent.click(like())
    // The count rises from 7 to 8 before the server answers; the failure then brings it back to 7
    // and clears the pressed state.
    expect(like()).toHaveTextContent('8赞')
    expect(await screen.findByText(message)).toBeInTheDocument()
    expect(like()).toHaveTextContent('7赞')
    expect(like()).toHaveAttribute('aria-pressed', 'false')
  })

  test('a guest is asked to sign in; "取消" sends nothing, "确定" opens the sign-in page', async () => {
    signIn(null)
    await open()
    fireEvent.click(like())
    fireEvent.click(await screen.findByText('取消'))
    // The dialog must be gone before the second tap, or the old one could be mistaken for the new.
    await waitFor(() => expect(screen.queryByText('请先登录')).toBeNull())
    expect(like()).toHaveTextContent('7赞')
    fireEvent.click(like())
    fireEvent.click(await screen.findByText('确定'))
    expect(await screen.findByTestId('login-page')).toBeInTheDocument()
    expect(net.to(LIKE)).toHaveLength(0)
  })
})

describe('NewsPaperDetail share', () => {
  // The calls recorded by the WeChat layer, narrowed to page shares and reduced to their options.
  async function shares() {
    return (await WeChat.getCalls()).calls.filter((c) => c.method === 'shareWebPage').map((c) => c.options)
  }

  test.each([
    ['微信好友', 'session'],
    ['朋友圈', 'timeline'],
    ['收藏', 'favorite'],
  ])('"%s" shares the article link with the %s scene, then says the share failed', async (target, scene) => {
    // The blank, the "&", the "/" in the article id and the Chinese site name would each spoil a
    // raw query; the expected link shows them encoded, "u 1&x" as "u%201%26x".
    Application.sp.setString(PrefKeys.userId, 'u 1&x')
    Application.sp.setString(PrefKeys.siteId, '站点1')
    await open(article({ id: 'na/1', description: undefined }))
    // Recorded calls can carry over from earlier cases, so the test counts from here and expects
    // exactly one more.
    const before = (await shares()).length
    fireEvent.click(screen.getByTestId('paper-share'))
    fireEvent.click(await screen.findByText(target))
    await waitFor(() => expect(screen.queryByTestId('share-sheet')).toBeNull())
    expect(await screen.findByText('分享失败')).toBeInTheDocument()
    const sent = await shares()
    expect(sent).toHaveLength(before + 1)
    expect(sent.at(-1)).toEqual({
      url: `${shareBase()}pages/home/newspaper/newspaperDetails?id=na%2F1&shareId=u%201%26x&siteId=%E7%AB%99%E7%82%B91`,
      title: '3月5日 要闻：城市新貌',
      description: '',
      thumbnail: Settings.defaultShareImage,
      scene,
    })
  })

  test('the title bar opens the sheet with three targets even with the live switch off, and only once loaded', async () => {
    void Application.sp.setBool(PrefKeys.showLive, false)
    // Holds the resolver of the pending answer, so the test decides when the article arrives.
    let answer: () => void = () => {}
    net.on(DETAIL, () => new Promise((resolve) => (answer = () => resolve(ok(article())))))
    renderApp(<NewsPaperDetail id="na1" title="要闻" />)
    await waitFor(() => expect(net.to(DETAIL)).toHaveLength(1))
    fireEvent.click(screen.getByLabelText('分享'))
    // An absence cannot be waited for, so the page gets time in which a sheet would have opened.
    await settle()
    expect(screen.queryByTestId('share-sheet')).toBeNull()
    await act(async () => answer())
    await screen.findByTestId('paper-body')
    fireEvent.click(screen.getByLabelText('分享'))
    const sheet = await screen.findByTestId('share-sheet')
    // The empty text is the close button, which has only its label 关闭; the other three are the
    // targets.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['', '微信好友', '朋友圈', '收藏'])
    fireEvent.click(within(sheet).getByLabelText('关闭'))
    await waitFor(() => expect(screen.queryByTestId('share-sheet')).toBeNull())
  })
})

describe('NewsPaperDetail reading time', () => {
  async function leaveAfter(
    seconds: number,
    detail: () => Response | ReturnType<typeof ok> = () => ok(article()),
  ) {
    // Only intervals are faked, so the reading clock can be moved by hand while requests and
    // timeouts run in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    net.on(DETAIL, detail)
    renderApp(<NewsPaperDetail id="na1" title="要闻" />)
    // (the fake intervals hold waitFor's polling: real time passes instead)
    await settle(30)
    expect(net.to(DETAIL)).toHaveLength(1)
    // The clock moves only after the article was asked for and had time to load; popping the page
    // afterwards is what triggers the record.
    act(() => vi.advanceTimersByTime(seconds * 1000))
    act(() => rootNavigator.pop())
    await settle()
  }

  // The two sides of the limit: exactly 10 seconds is too short, 11 is enough.
  test.each([
    ['10 seconds send nothing', 10, 0],
    ['11 seconds send one record', 11, 1],
  ])('%s', async (_name, seconds, records) => {
    await leaveAfter(seconds)
    // Gives an unwanted record time to arrive, without which the zero case would pass too early.
    await settle(20)
    expect(net.to(STAY)).toHaveLength(records)
  })

  test('the record is a newspaper article\'s, without "isPublic"', async () => {
    await leaveAfter(12)
    await waitFor(() => expect(net.to(STAY)).toHaveLength(1))
    const body = net.to(STAY)[0].body as Json
    // Comparing the key list pins the field order and the absence of extra fields; the order is
    // something toEqual alone ignores.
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
      enshrineType: 'NEWSPAPER',
      itemType: '',
      title: '3月5日 要闻：城市新貌',
      playReadTime: 12,
      resourceCode: '',
      resourceId: 'na1',
      resourceType: '',
    })
  })

  // 30 seconds is well past the limit, so the silence here can come only from the article not
  // having loaded.
  test('an article that never loaded says so, counts nothing and sends nothing', async () => {
    await leaveAfter(30, () => HttpResponse.error())
    await settle(20)
    expect(net.to(STAY)).toHaveLength(0)
    expect(screen.queryByTestId('paper-body')).toBeNull()
  })

  // Three ways to fail: the request breaks, the service refuses in its answer, or it accepts but
  // sends text where a record belongs.
  test.each([
    ['no answer', () => HttpResponse.error()],
    ['a refusal', () => ({ status: 500, msg: '文章不存在' })],
    ['a text for the article', () => ok('文章')],
  ])(
    'after %s the page says so beside its back arrow, and 重试 loads the article',
    async (_name, failure) => {
      net.on(DETAIL, failure as never)
      renderApp(<NewsPaperDetail id="na1" title="要闻" />)
      expect(await screen.findByTestId('load-failed')).toBeInTheDocument()
      expect(screen.getByLabelText('返回')).toBeInTheDocument()
      expect(screen.queryByTestId('paper-body')).toBeNull()
      // Replaces the failing answer before the retry, so the same page recovers without being
      // opened again.
      net.on(DETAIL, () => ok(article()))
      fireEvent.click(screen.getByRole('button', { name: '重试' }))
      expect(await screen.findByTestId('paper-body')).toBeInTheDocument()
      expect(screen.queryByTestId('load-failed')).toBeNull()
    },
  )
})
