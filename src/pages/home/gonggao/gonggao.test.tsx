/*
 * Checks the release time text, the notice list page and the notice detail page. The page tests
 * render a real page; those of the list first register an answer for its request path, since the
 * list is asked for as soon as the page starts. They then read the screen, the request log and the
 * root navigator's stack to see what a tap led to. The detail page is rendered directly from a
 * record and needs no answer from the server. The share test also reads stored preferences and the
 * recorded WeChat calls.
 */
import { describe, expect, test } from 'vitest'

import { Application } from '../../../application'
import type { Json } from '../../../model/json'
import { WeChat } from '../../../platform/wechat'
import { Settings } from '../../../settings'
import { renderApp, screen, waitFor, within } from '../../../test/render'
import { rootNavigator } from '../../../toolkit/navigator'
import { shareBase } from '../../share/share_dialog'
import { homeServer, NO_ANSWER, ok } from '../home_test_kit'
import { GonggaoDetailsPage } from './gonggao_details_page'
import { GonggaoListPage } from './gonggao_list_page'
import { releaseTimeText } from './release_time'
import { PrefKeys } from '../../../model/pref_keys'

const api = homeServer()
const LIST = '/app/notice/pageList'

/**
 * `extra` is spread last, so it can add or replace fields. Without it a notice has no views,
 * release time, title or body, which several tests use to reach the fallbacks.
 */
const notice = (id: string, extra: Json = {}): Json => ({ id, noticeName: `公告标题${id}`, ...extra })

describe('releaseTimeText', () => {
  // Built from local date parts, as the text is formatted in local time, so the expected "02-23
  // 16:00" holds in whatever time zone the tests run. The month counts from 0: 1 is February.
  const at1600 = new Date(2021, 1, 23, 16, 0).getTime()
  // Numbers and their decimal text read alike. The rest give the empty text by two routes: 0, -5
  // and '' (which converts to 0) are below 1, while 'abc' and undefined become NaN.
  test.each<[unknown, string]>([
    [at1600, '02-23 16:00'],
    [String(at1600), '02-23 16:00'],
    [new Date(2021, 1, 23, 9, 5).getTime(), '02-23 09:05'],
    [0, ''],
    [-5, ''],
    ['abc', ''],
    ['', ''],
    [undefined, ''],
  ])('%j reads %j', (value, text) => {
    expect(releaseTimeText(value)).toBe(text)
  })
})

describe('GonggaoListPage', () => {
  test('asks every notice at once and shows one card each with views and date', async () => {
    const time = new Date(2021, 1, 23, 16, 0).getTime()
    api.on(LIST, () =>
      ok({ pageList: [notice('1', { views: 12, releaseTime: time }), notice('2', { releaseTime: 0 })] }),
    )
    renderApp(<GonggaoListPage />)
    // The title's parent is the whole card, so the spans read next belong to this notice alone.
    const first = (await screen.findByText('公告标题1')).parentElement as HTMLElement
    expect([...first.querySelectorAll('.gonggao-card-meta span')].map((s) => s.textContent)).toEqual([
      '公告',
      '12浏览',
      '02-23 16:00',
    ])
    const second = screen.getByText('公告标题2').parentElement as HTMLElement
    // The second notice has no views field, and the card shows 0 instead of a blank.
    expect(within(second).getByText('0浏览')).toBeInTheDocument()
    // Compares the whole query, so an extra parameter fails too. The numbers 0 and 999 arrive as
    // text.
    expect(Object.fromEntries(api.requests(LIST)[0].query)).toEqual({ size: '999', page: '0' })
  })

  // The refusal carries a notice in its result, so the later check that no title appears proves a
  // refused answer's rows are ignored. A result without "pageList" counts as a failed load, while
  // an empty "pageList" is a successful load with nothing to show.
  test.each<[string, Json | typeof NO_ANSWER, string]>([
    [
      'a refusal',
      { status: 500, msg: '公告服务维护中', result: { pageList: [notice('1')] } },
      '公告服务维护中',
    ],
    ['no answer', NO_ANSWER, '加载失败，请检查网络后重试'],
    ['a result without notices', ok({ total: 1 }), '加载失败，请稍后再试'],
    ['no notices', ok({ pageList: [] }), '暂无数据'],
  ])('%s says so under the app bar', async (_name, answer, text) => {
    api.on(LIST, () => answer)
    renderApp(<GonggaoListPage />)
    expect(await screen.findByText(text)).toBeInTheDocument()
    expect(screen.queryByText('公告标题1')).toBeNull()
    // Title and back button sit outside the load view, so the user can leave the page in each of
    // these states.
    expect(screen.getByRole('heading', { name: '公告' })).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument()
  })

  test('重试 after a failure shows the notices', async () => {
    // The handler reads `fail` at each request, so flipping it before the tap makes only the retry
    // succeed.
    let fail = true
    api.on(LIST, () => (fail ? NO_ANSWER : ok({ pageList: [notice('1')] })))
    renderApp(<GonggaoListPage />)
    await screen.findByText('加载失败，请检查网络后重试')
    fail = false
    screen.getByRole('button', { name: '重试' }).click()
    expect(await screen.findByText('公告标题1')).toBeInTheDocument()
  })

  test('two taps on a card while its view count is in flight open the notice once', async () => {
    api.on(LIST, () => ok({ pageList: [notice('1')] }))
    let release = () => {}
    // The answer stays pending until `release` is called, which keeps this notice's sender busy.
    // The second tap finds it busy and returns before it counts or opens anything.
    api.on('/app/notice/detail/1', () => new Promise((resolve) => (release = () => resolve(ok({})))))
    renderApp(<GonggaoListPage />)
    const card = await screen.findByText('公告标题1')
    card.click()
    card.click()
    await waitFor(() => expect(api.requests('/app/notice/detail/1')).toHaveLength(1))
    expect(rootNavigator.stack.filter((r) => r.name === 'GonggaoDetailsPage')).toHaveLength(1)
    release()
  })

  test('a card tap sends the encoded detail request once and opens the record at once', async () => {
    api.on(LIST, () => ok({ pageList: [notice('a/b')] }))
    // The id "a/b" must be sent as "a%2Fb"; a bare slash would split it into two path segments and
    // miss this handler.
    api.on('/app/notice/detail/a%2Fb', () => ok({}))
    renderApp(<GonggaoListPage />)
    ;(await screen.findByText('公告标题a/b')).click()
    // Read right after the tap with no waiting: the page opens without the count's answer.
    expect(rootNavigator.top?.name).toBe('GonggaoDetailsPage')
    await waitFor(() => expect(api.requests('/app/notice/detail/a%2Fb')).toHaveLength(1))
  })
})

describe('GonggaoDetailsPage', () => {
  test('shows the sanitised body; its links do not navigate', () => {
    renderApp(
      <GonggaoDetailsPage
        notice={notice('1', {
          noticeContent:
            '<p>正文<script>window.bad = 1</script><a href="https://evil.example">链接</a></p><img src="x" onerror="window.bad=1">',
        })}
      />,
    )
    expect(screen.getByText('正文')).toBeInTheDocument()
    expect(document.querySelector('script')).toBeNull()
    // The link element must go while its text stays, which the last check confirms; dropping the
    // element together with its content would fail there.
    expect(document.querySelector('a')).toBeNull()
    expect(document.querySelector('img[onerror]')).toBeNull()
    expect(screen.getByText('链接')).toBeInTheDocument()
  })

  test('shares the notice link with its title, or "公告", to the chosen scene', async () => {
    // the layer loads its web implementation once, before the share reaches it
    await WeChat.getCalls()
    // The space here and the "&" in the notice id show that each value is encoded by itself: "u 7"
    // becomes "u%207" and "n&1" becomes "n%261". An unencoded "&" would end the id early.
    void Application.sp.setString(PrefKeys.userId, 'u 7')
    void Application.sp.setString(PrefKeys.siteId, 's1')
    renderApp(<GonggaoDetailsPage notice={notice('n&1')} />)
    screen.getByRole('button', { name: '分享' }).click()
    const sheet = await screen.findByTestId('share-sheet')
    expect(within(sheet).getByText('分享到')).toBeInTheDocument()
    within(sheet).getByText('朋友圈').click()
    await waitFor(() => expect(screen.queryByTestId('share-sheet')).toBeNull())
    const { calls } = await WeChat.getCalls()
    const link = `${shareBase()}pages/home/news/noticeDetails?id=n%261&shareId=u%207&siteId=s1`
    // The record has neither "title" nor "description", so the title falls back to "公告" and the
    // description is empty. `at(-1)` takes the latest share among the recorded calls.
    expect(calls.filter((c) => c.method === 'shareWebPage').at(-1)?.options).toEqual({
      url: link,
      title: '公告',
      description: '',
      thumbnail: Settings.defaultShareImage,
      scene: 'timeline',
    })
  })
})
