/*
 * Runs the home page inside MainPage on the real root navigator, above a plain page named "mine".
 * The notice cases store a list, freeze the clock and compare the lines drawn; the tile cases tap
 * a tile and read the stub that opens. Stubs stand in for the four tile pages, so a case fails
 * only for the home page, the shell around it or the navigation.
 */
import { describe, expect, test, vi } from 'vitest'

import { Application } from '../../../../application'
import { PrefKeys } from '../../../../model/pref_keys'
import { rootNavigator } from '../../../../toolkit/navigator'
import { fireEvent, renderApp, screen, settle, within } from '../../../../test/render'
import { MainPage } from '../main_page'

// The opened pages draw their name and arguments only.
vi.mock('./function_page/baoxiiu_page', () => ({
  // The props are drawn as JSON, so one text match checks both the page and its arguments; their
  // order is that of the JSX attributes.
  BaoxiiuPage: (p: object) => <p>{`BaoxiiuPage ${JSON.stringify(p)}`}</p>,
}))
vi.mock('./function_page/tousu_page', () => ({
  TousuPage: (p: object) => <p>{`TousuPage ${JSON.stringify(p)}`}</p>,
}))
vi.mock('./function_page/lishiweixiu_page', () => ({ LishiweixiuPage: () => <p>LishiweixiuPage</p> }))
vi.mock('./function_page/pingjia_list_page', () => ({ PingjiaListPage: () => <p>PingjiaListPage</p> }))

const MINUTE = 60_000
// the notices' times count back from half past ten, so that minutes never cross an hour
const NOW = new Date(2024, 4, 1, 10, 30).getTime()

async function open(notices?: unknown): Promise<void> {
  // Must be stored before the push, because the home page reads the preference once, in its
  // initState.
  if (notices !== undefined) void Application.sp.setString(PrefKeys.workOrderNotices, JSON.stringify(notices))
  renderApp(<p>我的</p>, 'mine')
  void rootNavigator.push(<MainPage />, { name: 'MainPage' })
  await settle()
}

describe('HomePage', () => {
  test.each([
    ['nothing stored', undefined, []],
    ['an empty list', [], []],
    ['one notice', [{ title: '系统维护通知', time: String(NOW - 5 * MINUTE) }], ['系统维护通知5分钟前']],
    [
      'three notices',
      [
        { title: '第一条', time: String(NOW - 3 * MINUTE) },
        { title: '第二条', time: 'soon' },
        { title: '第三条', time: String(NOW) },
      ],
      ['第一条3分钟前', '第二条'],
    ],
  ])('%s: %j notice lines', async (_name, notices, lines) => {
    // Only Date is faked: the ages are measured against NOW while real timers go on running for
    // settle().
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    await open(notices)
    expect(screen.getByRole('heading', { name: '公共服务' })).toBeInTheDocument()
    const block = screen.queryByTestId('gf-notices')
    // With no notices the block itself is absent, which counts as no lines. Of three notices the
    // third is cut off, and "soon" leaves its line with the title alone.
    expect(block ? [...block.querySelectorAll('.gf-notice-line')].map((l) => l.textContent) : []).toEqual(
      lines,
    )
    expect(screen.getByText('服务大厅')).toBeInTheDocument()
    expect(screen.getByText('个人中心')).toBeInTheDocument()
  })

  test.each([
    ['新装预约', 'BaoxiiuPage {"title":"新装预约","type":"1"}'],
    ['报修', 'BaoxiiuPage {"title":"报修","type":"2"}'],
    ['历史订单', 'LishiweixiuPage'],
    ['投诉/建议', 'TousuPage {"title":"投诉/建议"}'],
    ['我的评价', 'PingjiaListPage'],
  ])('the tile %s opens %s; its close shows the home again', async (tile, page) => {
    await open()
    fireEvent.click(screen.getByRole('button', { name: tile }))
    expect(await screen.findByText(page)).toBeInTheDocument()
    rootNavigator.pop()
    await settle()
    // Looks inside the home page and asks for visibility, since being in the document would not
    // prove that the page is shown again.
    expect(within(screen.getByTestId('gf-home-page')).getByText(tile)).toBeVisible()
  })

  test('the back arrow leaves the module', async () => {
    await open()
    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['mine'])
  })
})
