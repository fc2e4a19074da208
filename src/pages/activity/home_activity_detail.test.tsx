import userEvent from '@testing-library/user-event'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { beforeEach, describe, expect, test, vi } from 'vitest'

import type { Json } from '../../model/json'
import { standIn, standInServer } from '../../test/msw/server'
import { act, renderApp, screen, settle, waitFor } from '../../test/render'
import { storeStandInServiceMap } from '../../test/stand_in_services'
import { rootNavigator } from '../../toolkit/navigator'
import { Utils } from '../../utils/utils'
import { placeholderPicture } from '../../widgets/net_image'
import { liveStandIn, showPage } from '../mine/zhibo/zhibo_test_kit'
import { HomeActivityDetail } from './home_activity_detail'

liveStandIn()
beforeEach(() => storeStandInServiceMap())

/**
 * Date counts months from 0, so at(3, 5) is 5 March 2024 at 10:00 local time.
 */
const at = (month: number, day: number) => new Date(2024, month - 1, day, 10, 0).getTime()

/**
 * The extra fields are spread last and so replace the defaults. A field set to undefined is
 * dropped when the answer is written as JSON, which gives a record without that key; null arrives
 * as null.
 */
function activity(extra: Json = {}): Json {
  return {
    id: 'x1',
    name: '岚江元宵灯会',
    pictureList: [{ materialType: 'image', materialUrl: 'https://img.test/a.jpg' }],
    activityStatus: { desc: '进行中' },
    activityStartTime: at(3, 5),
    activityEndTime: at(3, 20),
    address: '澄岚市江滨路沿江步道',
    phone: '0577-88661000',
    audioList: [],
    textContent: '<p>灯会沿江展开。</p>',
    instructions: '请提前入场。',
    sponsor: '澄岚市文化和旅游局',
    coOrganizer: '澄岚市文化馆',
    ...extra,
  }
}

/**
 * A handler added with use comes before those already registered, so this answer wins for every
 * getRs request, whatever id it asks for.
 */
function answerDetail(body: JsonBodyType): void {
  standInServer.use(http.post('*/rs/app/getRs', () => HttpResponse.json(body)))
}

async function openDetail(rec: Json | null = activity(), id = 'x1') {
  if (rec !== null) answerDetail({ status: 200, msg: '操作成功', result: rec })
  showPage(<HomeActivityDetail id={id} />)
  await screen.findByTestId('activity-detail-body')
  return userEvent.setup()
}

describe('HomeActivityDetail', () => {
  test('asks the activity by its id and shows its blocks', async () => {
    await openDetail(null, 'act1')
    const sent = standIn.journal().filter((e) => e.path === '/rs/app/getRs')
    // Comparing the whole list also proves that the page asked once; a second load would add an
    // entry and fail here.
    expect(JSON.stringify(sent.map((e) => e.body))).toBe(
      JSON.stringify([{ emp: 'A', object: 'act1', typeEnum: 'ACTIVITY' }]),
    )
    expect(screen.getByText('楠溪江山水音乐节')).toBeInTheDocument()
    expect(screen.getByTestId('top-swiper-label')).toHaveTextContent('1/2')
    expect(screen.getByText('楠溪江风景区狮子岩草坪')).toBeInTheDocument()
    expect(
      screen.getByText('请提前十分钟入场，凭预约码核验；活动期间请听从工作人员安排。'),
    ).toBeInTheDocument()
    expect(screen.getByText('主办单位：澄岚市文化和旅游局')).toBeInTheDocument()
    expect(screen.getByText('协办单位：澄岚市文化馆')).toBeInTheDocument()
    expect(screen.getByText('音乐节语音介绍')).toBeInTheDocument()
  })

  test('the description is sanitised: its picture stays, no script, handler or javascript: link', async () => {
    const html =
      '<p>沿江九组花灯</p><img src="https://img.test/lamp.jpg" alt="花灯">' +
      '<script>window.__ran = 1</script><img src="x.png" onerror="window.__ran = 2">' +
      '<a href="javascript:window.__ran = 3">线路</a>'
    await openDetail(activity({ textContent: html }))
    const body = screen.getByTestId('activity-html')
    // The link's text stays in the sentence although its element is gone, and the script's source
    // does not appear as text.
    expect(body).toHaveTextContent('沿江九组花灯线路')
    expect(screen.getByAltText('花灯')).toHaveAttribute('src', 'https://img.test/lamp.jpg')
    expect(body.querySelector('script')).toBeNull()
    expect(body.querySelector('[onerror]')).toBeNull()
    expect(body.querySelector('a')).toBeNull()
    // The script and the error handler would each have set this global, to 1 or 2, had they run.
    expect((window as { __ran?: number }).__ran).toBeUndefined()
  })

  // Null and the empty text have to end in the same placeholder, while text without tags passes
  // through the HTML view as it is.
  test.each([
    ['an empty text', '', '暂无介绍'],
    ['null', null, '暂无介绍'],
    ['a text without tags', '只有文字', '只有文字'],
  ])('a description of %s', async (_, textContent, shown) => {
    await openDetail(activity({ textContent }))
    expect(screen.getByText(shown)).toBeInTheDocument()
  })

  test('notes and organisers that are null read "暂无须知" and "暂无单位"', async () => {
    await openDetail(activity({ instructions: null, sponsor: null, coOrganizer: null }))
    expect(screen.getByText('暂无须知')).toBeInTheDocument()
    expect(screen.getByText('主办单位：暂无单位')).toBeInTheDocument()
    expect(screen.getByText('协办单位：暂无单位')).toBeInTheDocument()
  })

  // The names are read from the players actually drawn, so the empty list in the first row means
  // that there is no player at all, not one without a name.
  test.each([
    ['no audio item', [], []],
    [
      'two audio items',
      [
        { materialUrl: 'https://m.test/1.webm', materialName: '第一段' },
        { materialUrl: 'https://m.test/2.webm', materialName: '第二段' },
      ],
      ['第一段'],
    ],
  ])('%s: a player for the first item only', async (_, audioList, names) => {
    await openDetail(activity({ audioList }))
    expect(
      screen.queryAllByTestId('audio-model').map((a) => a.querySelector('.audio-model-name')?.textContent),
    ).toEqual(names)
  })

  // The start month is not padded and the end month is, so March reads 3月 on the left and 03月 on
  // the right. Days are padded on both sides, as 02日 in the second row shows.
  test.each([
    ['3月05日-03月20日', at(3, 5), at(3, 20)],
    ['11月15日-12月02日', at(11, 15), at(12, 2)],
  ])('the dates read %s', async (text, activityStartTime, activityEndTime) => {
    await openDetail(activity({ activityStartTime, activityEndTime }))
    expect(screen.getByTestId('activity-dates')).toHaveTextContent(text)
  })

  // The last row is a text the tone rule does not know; it falls to blue just as 进行中 does.
  test.each([
    ['已结束', 'huodong-tone-grey'],
    ['未开始', 'huodong-tone-orange'],
    ['进行中', 'huodong-tone-blue'],
    ['报名中', 'huodong-tone-blue'],
  ])('the status %s has the tag %s', async (desc, tone) => {
    await openDetail(activity({ activityStatus: { desc } }))
    expect(screen.getByTestId('activity-status')).toHaveTextContent(desc)
    expect(screen.getByTestId('activity-status')).toHaveClass(tone)
  })

  // The refusal is in the body's status while the HTTP status is 200, and a full record comes with
  // it. The page must therefore go by the body's status and not by whether a result is present.
  test('a refused answer is not shown even when it carries a result: its message and 重试 are', async () => {
    answerDetail({ status: 500, msg: '活动已下线', result: activity() })
    renderApp(<HomeActivityDetail id="x1" />)
    expect(await screen.findByText('活动已下线')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '重试' })).toBeInTheDocument()
    expect(screen.queryByText('岚江元宵灯会')).toBeNull()
  })

  // The page hands the empty list on without a check, so the default picture comes from the
  // carousel.
  test('an empty picture list shows the default picture', async () => {
    answerDetail({ status: 200, result: activity({ pictureList: [] }) })
    renderApp(<HomeActivityDetail id="x1" />)
    expect(await screen.findByText('岚江元宵灯会')).toBeInTheDocument()
    expect(screen.getByTestId('top-swiper').querySelector('img')).toHaveAttribute('src', placeholderPicture())
  })

  test.each([
    ['an answer without a result', () => HttpResponse.json({ status: 500, msg: '资源不存在', result: null })],
    ['no answer', () => HttpResponse.error()],
  ])('%s leaves the page without content but with its back arrow, which closes it', async (_, answer) => {
    standInServer.use(http.post('*/rs/app/getRs', answer))
    renderApp(<div>列表</div>)
    // The page is pushed on top of another one so that the back arrow has somewhere to return to.
    act(() => void rootNavigator.push(<HomeActivityDetail id="x1" />, { name: 'HomeActivityDetail' }))
    // The next check is for something absent, which would also hold before the answer came; the
    // pause lets the load end first.
    await settle(50)
    expect(screen.queryByTestId('activity-detail-body')).toBeNull()
    await userEvent.setup().click(screen.getByRole('button', { name: '返回' }))
    await waitFor(() => expect(rootNavigator.top?.name).toBe('/'))
  })

  test('a load that failed says so; the retry asks again and shows the activity', async () => {
    standInServer.use(http.post('*/rs/app/getRs', () => HttpResponse.error(), { once: true }))
    renderApp(<HomeActivityDetail id="act2" />)
    await userEvent.setup().click(await screen.findByRole('button', { name: '重试' }))
    expect(await screen.findByTestId('activity-detail-body')).toBeInTheDocument()
    expect(screen.queryByTestId('load-failed')).toBeNull()
  })

  test('the telephone icon dials the number of the activity; without a number it does nothing', async () => {
    // The mock keeps a real dial from starting and records the number.
    const dial = vi.spyOn(Utils, 'launchTelURL').mockResolvedValue(undefined)
    const user = await openDetail()
    await user.click(screen.getByRole('button', { name: '拨打电话' }))
    expect(dial).toHaveBeenCalledWith('0577-88661000')
    await openDetail(activity({ phone: undefined }))
    await user.click(screen.getByRole('button', { name: '拨打电话' }))
    // The count includes the first click, so 1 means that the click without a number added no
    // call.
    expect(dial).toHaveBeenCalledTimes(1)
  })
})
