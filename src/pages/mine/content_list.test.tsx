import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, test } from 'vitest'

import { eventBus, refreshPage } from '../../event/main_bus'
import type { Json } from '../../model/json'
import { installIntersectionFake, setInView } from '../../test/intersection'
import { standIn, standInServer } from '../../test/msw/server'
import { act, fireEvent, renderApp, screen, settle, waitFor } from '../../test/render'
import { rootNavigator } from '../../toolkit/navigator'
import { MineCollectionPage } from './mine_collection'
import { sentTo, signIn, startStandIn } from './mine_test_kit'
import { ViewsLogPage } from './mine_viewslog'

startStandIn()
beforeEach(() => installIntersectionFake())

/**
 * A function, so each call reads the current DOM; with no rows it gives an empty array instead of
 * throwing.
 */
const rows = () => screen.queryAllByTestId('content-row')
/**
 * The cast hides that find gives undefined when no row contains the title, which the removal test
 * relies on.
 */
const rowOf = (title: string) => rows().find((r) => r.textContent?.includes(title)) as HTMLElement
const pictures = (row: HTMLElement) =>
  [...row.querySelectorAll('img')].map((i) => i.getAttribute('src') ?? '')

/**
 * Pushes the page over a home page, so that closing it can be tested. It returns only once a row
 * is shown, so tests expecting a failure or an empty history render the page directly.
 */
async function open(page: 'collections' | 'history') {
  signIn()
  renderApp(<p>我的</p>, '/home')
  act(
    () =>
      void rootNavigator.push(page === 'collections' ? <MineCollectionPage /> : <ViewsLogPage />, {
        name: page,
      }),
  )
  await waitFor(() => expect(rows().length).toBeGreaterThan(0))
}

/** Loads further pages while the end of the list is in view. */
async function scrollToEnd() {
  // Five rounds are more than the three pages of history, so a request past the last page would
  // show up in the journal. Leaving view after each round makes the next one a fresh entry.
  for (let i = 0; i < 5; i++) {
    await setInView(true)
    await settle(30)
    await setInView(false)
  }
}

describe('MineCollectionPage', () => {
  test.each([
    ['航拍楠溪江', 'video', ['航拍楠溪江：一江碧水入画来-视频']],
    ['非遗剪纸', 'video', ['非遗剪纸：指尖上的澄岚-1']],
    ['澄岚博物馆开放时间', 'text', []],
    ['岚山古道', 'single', ['岚山古道徒步路线推荐-1']],
    ['夏日海岛游', 'strip', ['-1', '-2', '-3']],
    ['青溪民宿', 'single', ['青溪民宿入选省级示范-1']],
  ])('"%s" is a %s row with its covers', async (title, kind, covers) => {
    await open('collections')
    const row = rowOf(title)
    expect(row).toHaveClass(`content-row-${kind}`)
    const shown = pictures(row)
    expect(shown).toHaveLength(covers.length)
    // The picture addresses are percent-encoded, so they are decoded before the Chinese names are
    // looked for, in order.
    covers.forEach((c, i) => expect(decodeURIComponent(shown[i])).toContain(c))
    expect(row.textContent).toMatch(/澄岚融媒\d+浏览\d{4}\/\d{2}\/\d{2}/)
  })

  test('a video without any cover shows the mark alone; a record without "createTime" an empty date', async () => {
    standInServer.use(
      http.get('*/app/enshrine/listPage', () =>
        HttpResponse.json({
          status: 200,
          result: {
            pages: 1,
            pageList: [
              {
                resourceId: 'v',
                title: '无封面视频',
                contentType: 'CONTENT_TYPE_VIDEO1',
                author: '甲',
                views: 3,
              },
            ],
          },
        }),
      ),
    )
    await open('collections')
    expect(pictures(rows()[0])).toEqual([])
    // An exact match, so any text put in place of the missing date would fail here.
    expect(rows()[0].querySelector('.content-meta')?.textContent).toBe('甲3浏览')
  })

  test('"取消收藏" removes that item, blanks the list at once and shows what remains from page 1', async () => {
    await open('collections')
    let release: () => void = () => {}
    // The promise callback runs at once, so release is already the real resolver when the test
    // calls it. Holding the second listing keeps the blank list on screen long enough to be seen.
    const held = new Promise<void>((resolve) => (release = resolve))
    standInServer.use(
      http.get('*/app/enshrine/listPage', async () => {
        await held
        return undefined
      }),
    )
    const actions = screen.getAllByRole('button', { name: '取消收藏' })
    // The third of six rows, hence mc3 below and five rows after the reload.
    fireEvent.click(actions[2])
    await waitFor(() => expect(rows()).toHaveLength(0))
    expect(sentTo('/app/enshrine/delete')[0].query).toEqual({ resourceId: 'mc3' })
    release()
    await waitFor(() => expect(rows()).toHaveLength(5))
    expect(rowOf('澄岚博物馆开放时间')).toBeUndefined()
    expect(sentTo('/app/enshrine/listPage').map((e) => e.query)).toEqual([
      { page: '1', size: '9999' },
      { page: '1', size: '9999' },
    ])
  })

  test('removing the only record leaves the page blank, without a placeholder', async () => {
    const user = standIn.app.store.accounts.get('u1')
    if (user) user.collections = ['mc1']
    await open('collections')
    fireEvent.click(screen.getByRole('button', { name: '取消收藏' }))
    // Zero rows also holds while the reload is pending, so the second request is awaited first and
    // then given time to be drawn.
    await waitFor(() => expect(sentTo('/app/enshrine/listPage')).toHaveLength(2))
    await settle(30)
    expect(rows()).toHaveLength(0)
    expect(screen.queryByText('暂无数据')).toBeNull()
  })

  test('a tap opens the item’s news detail; closing the page fires refreshPage once', async () => {
    const heard: boolean[] = []
    eventBus.on(refreshPage, (e) => heard.push(e.flag))
    await open('collections')
    fireEvent.click(rowOf('夏日海岛游'))
    await waitFor(() => expect(rootNavigator.top?.name).toBe('NewDetails'))
    expect((rootNavigator.top?.element as { props: Json }).props).toEqual({ id: 'mc5' })
    // The first pop closes the news detail, the second the collection page; the single event heard
    // covers both.
    act(() => rootNavigator.pop())
    act(() => rootNavigator.pop())
    await settle(20)
    expect(heard).toEqual([true])
  })
})

describe('a failed first page', () => {
  test.each([
    [
      'collections',
      '/app/enshrine/listPage',
      () => HttpResponse.json({ status: 500, msg: '出错了' }),
      '出错了',
    ],
    ['history', '/app/viewsLog/listPage', () => HttpResponse.error(), '加载失败，请检查网络后重试'],
  ] as const)(
    '%s: says so; "重试" asks page 1 again and shows the rows',
    async (page, path, failure, text) => {
      let fail = true
      standInServer.use(http.get(`*${path}`, () => (fail ? failure() : undefined)))
      signIn()
      renderApp(page === 'collections' ? <MineCollectionPage /> : <ViewsLogPage />, page)
      expect(await screen.findByTestId('load-failed')).toHaveTextContent(text)
      fail = false
      fireEvent.click(screen.getByRole('button', { name: '重试' }))
      await waitFor(() => expect(rows().length).toBeGreaterThan(0))
      expect(screen.queryByTestId('load-failed')).toBeNull()
      expect(sentTo(path).map((e) => e.query.page)).toEqual(['1'])
    },
  )
})

describe('ViewsLogPage', () => {
  test('asks page 1, then 2 and 3 at the end of the list, each once, and nothing after', async () => {
    await open('history')
    expect(rows()).toHaveLength(10)
    await scrollToEnd()
    expect(sentTo('/app/viewsLog/listPage').map((e) => e.query)).toEqual([
      { page: '1', size: '10' },
      { page: '2', size: '10' },
      { page: '3', size: '10' },
    ])
    // Two full pages of 10 and a last one of 3.
    expect(rows()).toHaveLength(23)
  })

  test('"删除记录" removes the record it belongs to and lists page 1 again', async () => {
    await open('history')
    await scrollToEnd()
    // Index 15 is the sixteenth row, on the second page, so this checks that a row loaded later
    // still removes its own record, c16.
    fireEvent.click(screen.getAllByRole('button', { name: '删除记录' })[15])
    await waitFor(() => expect(rows()).toHaveLength(10))
    expect(sentTo('/app/viewsLog/delete')[0].query).toEqual({ resourceId: 'c16' })
    expect(sentTo('/app/viewsLog/listPage').at(-1)?.query).toEqual({ page: '1', size: '10' })
    expect(standIn.app.store.accounts.get('u1')?.history).toHaveLength(22)
  })

  test.each([
    ['refused', () => HttpResponse.json({ status: 500, msg: '记录不存在' }), '记录不存在'],
    ['not answered', () => HttpResponse.error(), '网络不稳定，请检查网络后再试'],
  ])('a removal %s says so and keeps the rows', async (_n, failure, text) => {
    await open('history')
    // Set after the page has opened, so only the removal fails and the ten rows are already there.
    standInServer.use(http.delete('*/app/viewsLog/delete', failure))
    fireEvent.click(screen.getAllByRole('button', { name: '删除记录' })[0])
    expect(await screen.findByText(text)).toBeInTheDocument()
    expect(rows()).toHaveLength(10)
    // Still the one listing from opening: a failed removal must not reload.
    expect(sentTo('/app/viewsLog/listPage')).toHaveLength(1)
  })

  test('an empty history is a blank page', async () => {
    const user = standIn.app.store.accounts.get('u1')
    if (user) user.history = []
    signIn()
    renderApp(<ViewsLogPage />, 'history')
    await waitFor(() => expect(sentTo('/app/viewsLog/listPage')).toHaveLength(1))
    await settle(20)
    // The title proves the page was drawn, so the missing rows and placeholder mean an empty list
    // and not an unrendered page.
    expect(screen.getByText('浏览记录')).toBeInTheDocument()
    expect(rows()).toHaveLength(0)
    expect(screen.queryByText('暂无数据')).toBeNull()
  })
})
