/*
 * Exercises the newspaper routes through the app's HTTP interface: the shelf, the issues by day
 * with their articles, and the article likes. The issue tests first ask for a day's layouts, then
 * pass a layout and the period id on to the article request. The like tests compare counts with a
 * figure read beforehand, so they do not depend on the fixture's starting number. The tests also
 * reach into the store, to pick an article, make a guest token and set the refusal switch.
 */
import { describe, expect, test } from 'vitest'

import { DAY } from '../../fixtures/helpers'
import { ISSUE_DAYS, localDay } from '../../fixtures/newspaper'
import { call, standInPerTest, tokenOf } from '../../test_helper'
import { REFUSE_LIKE_FLAG } from './newspaper'

const stand = standInPerTest()

/**
 * The default token is read at each call, not when the helper is defined, so it is the one the
 * running test has. Passing another token asks as a different account.
 */
const get = (path: string, query: Record<string, string | number | boolean>, as = stand.token) =>
  call(stand.app, 'GET', `/content${path}`, { token: as, query }).then((r) => r.json())
const articles = (layout: string, newspaperPeriodsId: string) =>
  call(stand.app, 'POST', '/content/app/cloud/newspaperContent', {
    token: stand.token,
    body: { layout, newspaperPeriodsId },
  }).then((r) => r.json().result)

describe('POST /content/app/all/newspaperList', () => {
  test('gives the whole shelf, one newspaper without a cover', async () => {
    const res = await call(stand.app, 'POST', '/content/app/all/newspaperList', {
      token: stand.token,
      body: { page: 1, size: 9999 },
    })
    const shelf = res.json().result.pageList
    expect(shelf.map((n: { newspaperName: string }) => n.newspaperName)).toEqual([
      '澄岚日报',
      '澄岚晚报',
      '青溪周报',
    ])
    expect(shelf[2].newspaperCover).toBeUndefined()
  })
})

describe('GET /content/app/cloud/layoutList and POST newspaperContent', () => {
  test('each of the last days has its own issue, whose articles name the day', async () => {
    const today = localDay(Date.now())
    // Three days back is meant to lie within the days that have issues, yet apart from today, so
    // the two period ids can be compared.
    const earlier = localDay(Date.now() - 3 * DAY)
    const a = (await get('/app/cloud/layoutList', { newspaperId: 'np1', periods: today })).result
    const b = (await get('/app/cloud/layoutList', { newspaperId: 'np1', periods: earlier })).result
    expect(a.layout).toHaveLength(3)
    expect(a.periodId).not.toBe(b.periodId)
    // Number drops leading zeros, as the titles do: a day ending in "-05-07" gives 5 and 7, and
    // the titles must start with "5月7日".
    const [m, d] = earlier.split('-').slice(1).map(Number)
    const titles = (await articles(b.layout[0], b.periodId)).map((x: { title: string }) => x.title)
    expect(titles).toHaveLength(3)
    for (const title of titles) expect(title.startsWith(`${m}月${d}日`)).toBe(true)
    // The same layout is asked for under both periods. Equal answers would mean that the period id
    // plays no part in choosing the articles.
    expect(await articles(b.layout[0], a.periodId)).not.toEqual(await articles(b.layout[0], b.periodId))
  })

  // The two days sit just outside the range at either end. Today counts as one of the ISSUE_DAYS
  // days, so going back the full number lands on the first day without an issue.
  test.each([
    ['a day before the last ones', localDay(Date.now() - ISSUE_DAYS * DAY)],
    ['a day after today', localDay(Date.now() + DAY)],
  ])('%s answers a result without "layout"', async (_name, day) => {
    const answer = await get('/app/cloud/layoutList', { newspaperId: 'np2', periods: day })
    expect(answer.status).toBe(200)
    // toEqual is used so that a stray layout with a value or a period id would fail the test; the
    // status stays 200 because a day without an issue is not an error.
    expect(answer.result).toEqual({ periodTime: day })
  })
})

describe('GET /content/app/cloud/newspaperContentDetail and newspaperContentLike', () => {
  // A function, because the store can be read only once a test is running; the describe body runs
  // earlier, while tests are being collected.
  const id = () => stand.app.store.data.newspaperArticles[0].id as string
  const detail = (as = stand.token) =>
    get('/app/cloud/newspaperContentDetail', { contentId: id() }, as).then((r) => r.result)

  test("a like counts once per account and shows as the liker's own", async () => {
    const other = tokenOf(stand.app, 'u2')
    const before = await detail()
    await get('/app/cloud/newspaperContentLike', { contentId: id(), status: true })
    // The repeat is deliberate: the account's set holds the key once, so the count rises by 1 and
    // not by 2.
    await get('/app/cloud/newspaperContentLike', { contentId: id(), status: true })
    expect(await detail()).toMatchObject({ isLike: true, likeNum: before.likeNum + 1 })
    // The count is shared between accounts while isLike belongs to the asker, so u2 sees the
    // raised number but no like of its own.
    expect(await detail(other)).toMatchObject({ isLike: false, likeNum: before.likeNum + 1 })
    await get('/app/cloud/newspaperContentLike', { contentId: id(), status: true }, other)
    expect(await detail()).toMatchObject({ likeNum: before.likeNum + 2 })
    await get('/app/cloud/newspaperContentLike', { contentId: id(), status: false })
    // The first account's like is gone and u2's remains, hence 1 above the start rather than back
    // at it.
    expect(await detail()).toMatchObject({ isLike: false, likeNum: before.likeNum + 1 })
  })

  test('the control switch refuses likes with its message, and a guest is asked to sign in', async () => {
    // The guest has a valid token, so what is refused here is the guest account and not a missing
    // sign-in token.
    const guest = stand.app.store.issueToken(stand.app.store.guestFor('imei-1'), '1')
    expect(
      await get('/app/cloud/newspaperContentLike', { contentId: id(), status: true }, guest),
    ).toMatchObject({
      msg: '请先登录',
    })
    stand.app.store.flags[REFUSE_LIKE_FLAG] = '点赞功能维护中'
    expect(await get('/app/cloud/newspaperContentLike', { contentId: id(), status: true })).toMatchObject({
      status: 500,
      msg: '点赞功能维护中',
    })
    // The switch is checked before the account's likes are touched, so a refused request must
    // leave no like behind.
    expect((await detail()).isLike).toBe(false)
  })
})
