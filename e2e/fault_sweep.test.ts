// The fault sweep: every screen that loads, with its feeding request held unanswered, must show a
// loading mark and its back control within a second and let the user leave; answered in turn by
// each kind of bad answer, it must say so and offer 重试 (or its empty text), show itself once the
// real answer is back, and let the user leave; every control that sends, tapped twice within 50 ms while a slow
// answer is on its way, must reach the service once.
import type { Locator, Page, Route } from '@playwright/test'

import { expect, test } from './content_policy'
import { openMainFrame, signInWithPassword } from './helpers'

type Variant = 'HTTP 500' | 'aborted connection' | 'refused' | 'status 200 without result' | 'wrong result'

const VARIANTS: Variant[] = [
  'HTTP 500',
  'aborted connection',
  'refused',
  'status 200 without result',
  'wrong result',
]

/** What a screen shows for each variant: the failure's message, or its empty text. */
const MESSAGES: Record<Variant, string> = {
  'HTTP 500': '服务器出错了，请稍后再试',
  'aborted connection': '加载失败，请检查网络后重试',
  refused: '服务暂不可用',
  'status 200 without result': '加载失败，请稍后再试',
  'wrong result': '加载失败，请稍后再试',
}

export interface SweptScreen {
  /** The screen, as the table names it. */
  name: string
  /** The path (or its ending) of the request whose answer the screen draws from. */
  feed: string
  /** Opens the screen from the main frame. */
  open: (page: Page) => Promise<void>
  /** What shows once the screen has its real answer. */
  shown: (page: Page) => Locator
  /** The screen needs a signed-in user. @default false */
  signedIn?: boolean
  /** The screen's own texts where a variant is not a failure for it (an empty answer's text, say). */
  expect?: Partial<Record<Variant, string>>
  /** The screen's own failure messages (still with 重试) where they differ from the shared ones. */
  messages?: Partial<Record<Variant, string>>
  /** The result of the wrong kind for this screen. @default a text */
  wrongResult?: unknown
  /** The screen is a tab of the main frame, left by no back control. @default false */
  isTab?: boolean
}

/** A page of a feature's lazy.ts, pushed with JSON arguments through the stand-in build's hook. */
function screen(folder: string, page: string, props: Record<string, unknown> = {}) {
  return async (p: Page) => {
    await p.evaluate(
      ([f, n, a]) =>
        (
          window as unknown as {
            __wl: { openScreen: (f: string, n: string, a: unknown) => Promise<string> }
          }
        ).__wl.openScreen(f, n, a),
      [folder, page, props] as const,
    )
  }
}

/** What the viewer's room says of a room request refused without a reason. */
const NO_ROOM = '未获取到房间信息，请稍后再试'

/** Opens the app afresh and taps a tab of the bottom bar (a tab loads once, when first shown). */
function tab(label: string) {
  return async (p: Page) => {
    await p.goto('/')
    await p
      .getByRole('tablist', { name: '底部导航' })
      .getByRole('tab', { name: label })
      .click({ timeout: 20_000 })
  }
}

const CORS = { 'access-control-allow-origin': '*' }

function answerWith(variant: Variant, row: SweptScreen) {
  return async (route: Route) => {
    if (route.request().method() === 'OPTIONS') return route.fallback()
    switch (variant) {
      case 'HTTP 500':
        return route.fulfill({
          status: 500,
          headers: CORS,
          contentType: 'text/html',
          body: '<html><body>500 Internal Server Error</body></html>',
        })
      case 'aborted connection':
        return route.abort('connectionreset')
      case 'refused':
        return route.fulfill({ headers: CORS, json: { status: 500, msg: '服务暂不可用' } })
      case 'status 200 without result':
        return route.fulfill({ headers: CORS, json: { status: 200 } })
      case 'wrong result':
        return route.fulfill({
          headers: CORS,
          json: { status: 200, result: row.wrongResult ?? '错误的类型' },
        })
    }
  }
}

/** The request of a path ending, on any service of the stand-in. */
function feedOf(path: string) {
  return (url: URL) => url.pathname.endsWith(path)
}

export const SCREENS: SweptScreen[] = [
  // shell, sign-in, home and news
  {
    name: 'news detail',
    feed: '/site/app/getNodeContentDetail',
    open: screen('home', 'NewDetails', { id: 'c2' }),
    shown: (p) => p.getByTestId('new-details-scroll'),
  },

  // resource lists, map, search and resource details

  // players and newspaper

  // live viewing, activities and shop
  {
    name: 'live tab (the hub)',
    feed: '/h5/livingList',
    open: tab('直播'),
    shown: (p) => p.getByTestId('zhibo-live-card').first(),
    isTab: true,
  },
  {
    name: 'live tab, 活动',
    feed: '/rs/app/listPage',
    open: async (p) => {
      await tab('直播')(p)
      await p.getByTestId('product-page').getByRole('tab', { name: '活动' }).click()
    },
    shown: (p) => p.getByTestId('huodong-card').first(),
    isTab: true,
  },
  {
    name: 'shop tab',
    feed: '/customer/app/areaDetail/mallCategory',
    open: tab('商城'),
    shown: (p) => p.getByTestId('shop-product').first(),
    isTab: true,
  },
  {
    name: 'activity detail',
    feed: '/rs/app/getRs',
    open: screen('activity', 'HomeActivityDetail', { id: 'act2' }),
    shown: (p) => p.getByTestId('activity-detail-body'),
  },
  {
    name: 'anchor home',
    feed: '/h5/home',
    open: screen('mine/zhibo', 'ZhuboMainPage', { anchor: { anchorId: 'an1' } }),
    shown: (p) => p.getByTestId('zhubo-main-head'),
  },
  {
    name: 'viewer live room',
    feed: '/webcast/getRoom',
    open: screen('mine/zhibo', 'ZhiboPageYonghu', { kind: 1, record: { recordingId: 'lr1' } }),
    shown: (p) => p.getByTestId('pinglun-input'),
    signedIn: true,
    messages: { 'status 200 without result': NO_ROOM, 'wrong result': NO_ROOM },
  },
  {
    name: 'live preview',
    feed: '/h5/liveRoomInfo',
    open: screen('mine/zhibo', 'ZhiboYugaoPage', { record: { recordingId: 'lr4', anchorId: 'an3' } }),
    shown: (p) => p.getByTestId('jianjie'),
    signedIn: true,
  },

  // live broadcasting

  // work orders

  // personal centre
]

/** A loading mark: a screen's own, the request overlay's, or a lazy page's while its code arrives. */
const LOADING_MARKS =
  '[data-testid="loading-mark"], [data-testid="loading"], [data-testid="lazy-page-loading"]'

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).last().click()
}

for (const row of SCREENS) {
  test(`${row.name}: every bad answer says so, 重试 shows the screen, back leaves it`, async ({ page }) => {
    test.setTimeout(30_000 + VARIANTS.length * 15_000)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await openMainFrame(page)
    if (row.signedIn) {
      await screen('login', 'LoginPage')(page)
      await signInWithPassword(page)
    }
    const feed = feedOf(row.feed)
    await test.step('held unanswered', async () => {
      const held: Route[] = []
      await page.route(feed, (route) => {
        if (route.request().method() === 'OPTIONS') return route.fallback()
        held.push(route)
      })
      const opened = Date.now()
      await row.open(page)
      await expect(page.locator(LOADING_MARKS).first()).toBeVisible({ timeout: 1000 })
      if (!row.isTab) {
        await expect(page.getByRole('button', { name: '返回' }).last()).toBeVisible({
          timeout: Math.max(1, 1000 - (Date.now() - opened)),
        })
        await back(page)
        await expect(row.shown(page)).toBeHidden()
      }
      await page.unroute(feed)
      for (const route of held) await route.abort().catch(() => undefined)
    })
    for (const variant of VARIANTS) {
      await test.step(variant, async () => {
        await page.route(feed, answerWith(variant, row))
        await row.open(page)
        const failed = page.getByTestId('load-failed')
        const text = row.expect?.[variant] ?? row.messages?.[variant] ?? MESSAGES[variant]
        await expect(page.getByText(text, { exact: true }).last()).toBeVisible()
        await page.unroute(feed)
        if (row.expect?.[variant] === undefined) {
          await failed.last().getByRole('button', { name: '重试' }).click()
          await expect(row.shown(page)).toBeVisible()
        }
        if (!row.isTab) {
          await back(page)
          await expect(row.shown(page)).toBeHidden()
          await expect(failed).toBeHidden()
        }
      })
    }
    expect(errors).toEqual([])
  })
}

export interface SendingControl {
  name: string
  /** The path (or its ending) of the request the control sends. */
  request: string
  /** Opens the screen and makes the control ready to send (a text typed, say). */
  prepare: (page: Page) => Promise<Locator>
  signedIn?: boolean
}

export const CONTROLS: SendingControl[] = [
  // shell, sign-in, home and news
  {
    name: 'news comment 发送',
    request: '/chat/comment/addOrEdit',
    signedIn: true,
    prepare: async (page) => {
      await screen('home', 'NewDetails', { id: 'c2' })(page)
      await page.getByTestId('comment-input').fill('两次点击只发一次')
      return page.getByRole('button', { name: '发送', exact: true })
    },
  },

  // resource lists, map, search and resource details

  // players and newspaper

  // live viewing, activities and shop
  {
    name: 'viewer room comment 发送',
    request: '/h5/comment',
    signedIn: true,
    prepare: async (page) => {
      await screen('mine/zhibo', 'ZhiboPageYonghu', { kind: 1, record: { recordingId: 'lr1' } })(page)
      await page.getByTestId('pinglun-input').fill('两次点击只发一次')
      return page.getByRole('button', { name: '发送', exact: true })
    },
  },
  {
    name: 'viewer room 点赞',
    request: '/h5/praise',
    signedIn: true,
    prepare: async (page) => {
      await screen('mine/zhibo', 'ZhiboPageYonghu', { kind: 1, record: { recordingId: 'lr1' } })(page)
      await page.getByTestId('pinglun-input').waitFor()
      return page.getByRole('button', { name: '点赞', exact: true })
    },
  },
  {
    name: 'anchor home 关注',
    request: '/h5/attention',
    signedIn: true,
    prepare: async (page) => {
      await screen('mine/zhibo', 'ZhuboMainPage', { anchor: { anchorId: 'an2' } })(page)
      return page.getByTestId('zhubo-main-head').getByRole('button', { name: /关注/ })
    },
  },

  // live broadcasting

  // work orders

  // personal centre
]

for (const control of CONTROLS) {
  test(`${control.name}: two taps within 50 ms with a 2 s answer reach the service once`, async ({
    page,
  }) => {
    await openMainFrame(page)
    if (control.signedIn) {
      await screen('login', 'LoginPage')(page)
      await signInWithPassword(page)
    }
    const button = await control.prepare(page)
    let sent = 0
    await page.route(feedOf(control.request), async (route) => {
      if (route.request().method() === 'OPTIONS') return route.fallback()
      sent++
      await new Promise((r) => setTimeout(r, 2000))
      await route.fulfill({ headers: CORS, json: { status: 200, msg: '成功', result: {} } })
    })
    const box = (await button.boundingBox())!
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
    await page.mouse.click(x, y)
    await page.waitForTimeout(30)
    await page.mouse.click(x, y)
    await page.waitForTimeout(2500)
    expect(sent).toBe(1)
  })
}
