import userEvent from '@testing-library/user-event'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import type { ReactElement } from 'react'
import { beforeEach, describe, expect, test } from 'vitest'

import { Application } from '../../../../application'
import type { Json } from '../../../../model/json'
import { PrefKeys } from '../../../../model/pref_keys'
import { standIn, standInServer } from '../../../../test/msw/server'
import { renderApp, screen, settle, waitFor } from '../../../../test/render'
import { storeStandInServiceMap } from '../../../../test/stand_in_services'
import { rootNavigator } from '../../../../toolkit/navigator'
import { placeholderPicture } from '../../../../widgets/net_image'
import { liveStandIn } from '../../../mine/zhibo/zhibo_test_kit'
import { HuodongList } from './huodong_list'

liveStandIn()
beforeEach(() => storeStandInServiceMap())

/**
 * Date counts months from 0, so at(3, 5) passes 2 and gives 5 March 2024, 10:00 local time.
 */
const at = (month: number, day: number) => new Date(2024, month - 1, day, 10, 0).getTime()
const cards = () => screen.queryAllByTestId('huodong-tab-card')

/**
 * Puts a handler in front of the server's standing ones until resetHandlers. A function is called
 * for each request, which lets a case return another status or a network error instead of a JSON
 * body.
 */
function answerList(body: JsonBodyType | (() => Response)): void {
  standInServer.use(
    http.post('*/rs/app/listPage', () => (typeof body === 'function' ? body() : HttpResponse.json(body))),
  )
}

/**
 * The list loads from a zero timeout set in initState, so rendering alone has sent nothing yet;
 * the wait lets the request go out.
 */
async function openList(resourceId = 'r1') {
  renderApp(<HuodongList resourceId={resourceId} />)
  await settle(50)
  return userEvent.setup()
}

describe('HuodongList', () => {
  test('asks every activity of the resource without coordinates, and lists them', async () => {
    // A stored latitude must not leak into the request, which still carries an empty one.
    await Application.sp.setString(PrefKeys.latitude, '27.91')
    await openList('r1')
    const sent = standIn.journal().filter((e) => e.path === '/rs/app/listPage')
    // Comparing the serialized text pins the order of the keys as well, and the one-element array
    // proves a single request.
    expect(JSON.stringify(sent.map((e) => e.body))).toBe(
      JSON.stringify([
        {
          emp: 'A',
          typeEnum: 'ACTIVITY',
          object: { resourceId: 'r1', latitude: '', longitude: '', page: 1, size: 10000 },
        },
      ]),
    )
    await waitFor(() => expect(cards().length).toBeGreaterThan(0))
    expect(cards()[0]).toHaveTextContent('楠溪江山水音乐节')
  })

  // An empty "pageList" is a successful answer, hence no retry. The status 500 case carries a
  // record on purpose: its message must show and the record must not.
  test.each([
    ['no activity', () => HttpResponse.json({ status: 200, result: { pageList: [] } }), '暂无数据', false],
    [
      'an answer without "pageList"',
      () => HttpResponse.json({ status: 200, result: {} }),
      '加载失败，请稍后再试',
      true,
    ],
    [
      'another status',
      () => HttpResponse.json({ status: 500, msg: '出错', result: { pageList: [{ id: 'a' }] } }),
      '出错',
      true,
    ],
    ['no answer', () => HttpResponse.error(), '加载失败，请检查网络后重试', true],
  ])('%s shows "%s", and a retry when the list did not come (%s)', async (_, answer, text, retry) => {
    answerList(answer)
    await openList()
    expect(screen.getByText(text)).toBeInTheDocument()
    expect(cards()).toHaveLength(0)
    expect(screen.queryByRole('button', { name: '重试' }) !== null).toBe(retry)
    if (!retry) return
    // Drops the failing handler, so the retry reaches the standing one and gets activities.
    standInServer.resetHandlers()
    await userEvent.setup().click(screen.getByRole('button', { name: '重试' }))
    await waitFor(() => expect(cards().length).toBeGreaterThan(0))
    expect(screen.queryByTestId('load-failed')).toBeNull()
  })

  test('cards: the dates in milliseconds as "3月5日-3月20日", the blue tag only for "进行中", the defaults', async () => {
    // The extra fields are spread last, so each record overrides only what its case is about.
    const rec = (id: string, extra: Json): Json => ({
      id,
      name: `活动${id}`,
      cover: `https://img.test/${id}.jpg`,
      activityStatus: { desc: '进行中' },
      distance: 320,
      activityStartTime: at(3, 5),
      activityEndTime: at(3, 20),
      ...extra,
    })
    answerList({
      status: 200,
      result: {
        pageList: [
          rec('a', {}),
          rec('b', { activityStatus: { desc: '已结束' } }),
          rec('c', { activityStatus: null, distance: null, cover: null }),
          rec('d', { distance: 0 }),
          rec('e', { distance: '85' }),
        ],
      },
    })
    const user = await openList()
    const [a, b, c, d, e] = cards()
    // The name appears twice because the card prints it as title and again as label.
    expect(a).toHaveTextContent('活动a活动a直线距离320m3月5日-3月20日')
    expect(a.querySelector('.huodong-tab-tag')).toHaveClass('huodong-tab-tag-on')
    expect(b.querySelector('.huodong-tab-tag')).toHaveTextContent('已结束')
    expect(b.querySelector('.huodong-tab-tag')).not.toHaveClass('huodong-tab-tag-on')
    expect(c.querySelector('.huodong-tab-tag')).toHaveTextContent('暂无状态')
    // no distance, or one of 0 m, is no place to measure from
    expect(c).toHaveTextContent('暂无位置信息')
    expect(d).toHaveTextContent('暂无位置信息')
    expect(d).not.toHaveTextContent('直线距离')
    // The distance came as the text "85": it is converted only to test that it is above 0, then
    // shown as received.
    expect(e).toHaveTextContent('直线距离85m')
    expect(c.querySelector('img')).toHaveAttribute('src', placeholderPicture())

    // an ended activity opens as well
    await user.click(b)
    await waitFor(() => expect(rootNavigator.top?.name).toBe('HomeActivityDetail'))
    // The id shows that the tapped card's own record was opened, not the first one.
    expect((rootNavigator.top?.element as ReactElement<{ id: string }>).props.id).toBe('b')
  })
})
