/*
 * Tests the live-data page by rendering it for a signed-in user and reading back what appears on
 * screen and which requests went out. Most page tests go through one helper that signs in,
 * optionally replaces the server's answer, renders and waits; tests of the loading state and of a
 * missing id do these steps themselves. A second helper flattens a block of figures into a list of
 * texts, so labels and values can be compared in order. The percentage formatter is also checked
 * directly, without a page.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, test, vi } from 'vitest'

import type { Json } from '../../../../model/json'
import { standInServer } from '../../../../test/msw/server'
import { fireEvent, screen, settle, waitFor, within } from '../../../../test/render'
import { ImageUtils } from '../../../../utils/image_utils'
import { Utils } from '../../../../utils/utils'
import { liveStandIn, sentTo, showPage, signInAs } from '../zhibo_test_kit'
import { percentText, ZhiboShujuPage } from './zhibo_shuju_page'

liveStandIn()

async function open(record: Json, answer?: Json | 'error') {
  signInAs('u1')
  if (answer === 'error')
    standInServer.use(http.get('*/webcast/LiveRecordingData', () => HttpResponse.error()))
  else if (answer) standInServer.use(http.get('*/webcast/LiveRecordingData', () => HttpResponse.json(answer)))
  showPage(<ZhiboShujuPage record={record} />)
  await settle(30)
}

/**
 * Labels and values come back alternating in document order, for example '订单量' then '3'. The
 * pattern needs at least one character, so an empty div drops out, and a block with no match
 * throws.
 */
const figures = (testId: string) =>
  within(screen.getByTestId(testId))
    .getAllByText(/./, { selector: '.shuju-figure > div' })
    .map((el) => el.textContent)

describe('ZhiboShujuPage', () => {
  test('shows the figures of the live and of the fans, and ranks its five goods', async () => {
    await open({ recordingId: 'lr-m3' })
    expect(sentTo('/webcast/LiveRecordingData')[0].query).toEqual({ liveRecordingId: 'lr-m3' })
    expect(figures('shuju-live')).toEqual(
      ['直播时长', '1小时12分钟', '评论量', '0', '订单量', '3', '观看量', '948', '点赞数', '66'].concat([
        '销售额',
        '￥386.00',
      ]),
    )
    expect(figures('shuju-fans')).toEqual([
      '粉丝观看',
      '120',
      '新增粉丝',
      '18',
      '粉丝占比',
      '23.0%',
      '粉丝回访',
      '42',
    ])
    const rows = within(screen.getByTestId('shuju-ranking')).getAllByRole('button')
    const marks = rows.map((r) => {
      const mark = r.querySelector('.shuju-rank-mark') as HTMLElement
      return mark.tagName === 'IMG' ? mark.getAttribute('src') : `disc ${mark.textContent}`
    })
    const trophies = [1, 2, 3].map((n) => ImageUtils.getAssetImage(`zhibo/jiangbei${n}`))
    // Guards the next assertion: if the image helper gave one path for all three places, identical
    // trophies would still match.
    expect(new Set(trophies).size).toBe(3)
    expect(marks).toEqual([...trophies, 'disc 4', 'disc 5'])
    expect(rows[0]).toHaveTextContent('澄岚杨梅礼盒点击量：30')
    const launch = vi.spyOn(Utils, 'openXiaochengxu').mockResolvedValue()
    fireEvent.click(rows[4])
    expect(launch).toHaveBeenCalledExactlyOnceWith('g-m1')
    expect(screen.getByTestId('zhibo-shuju-page')).toBeInTheDocument()
  })

  test('before the answer arrives the heading and a loading mark show', async () => {
    signInAs('u1')
    // This promise never settles, so the page stays in its loading state however long the test
    // waits.
    standInServer.use(http.get('*/webcast/LiveRecordingData', () => new Promise<Response>(() => {})))
    showPage(<ZhiboShujuPage record={{ recordingId: 'lr-m3' }} />)
    await settle()
    expect(screen.getAllByText('直播数据')).toHaveLength(2)
    expect(screen.getByTestId('loading-mark')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument()
  })

  test.each([
    ['refused', { status: 500, msg: '直播不存在' }, '直播不存在'],
    ['refused without a message', { status: 500 }, '加载失败，请稍后再试'],
    ['answered without figures', { status: 200 }, '加载失败，请稍后再试'],
    ['answered with a list', { status: 200, result: [] }, '加载失败，请稍后再试'],
    ['not answered', 'error', '加载失败，请检查网络后重试'],
  ] as const)('%s: the heading, the failure and 重试, which shows the figures', async (_, answer, text) => {
    await open({ recordingId: 'lr-m3' }, answer)
    expect(await screen.findByText(text)).toBeInTheDocument()
    expect(screen.getAllByText('直播数据')).toHaveLength(2)
    expect(screen.queryByText('粉丝数据')).toBeNull()
    // Drops the handler added for this case, so the retry reaches the default one.
    standInServer.resetHandlers()
    fireEvent.click(screen.getByRole('button', { name: '重试' }))
    await waitFor(() => expect(screen.getByText('粉丝数据')).toBeInTheDocument())
    // the bad answer came from the test; the stand-in answered the one retry
    expect(sentTo('/webcast/LiveRecordingData')).toHaveLength(1)
  })

  test('missing values: "null" for figures, "无" and "点击量：0" in the ranking, and the id "null"', async () => {
    await open({}, { status: 200, result: { goodsInfos: [{ goodsId: 7, img: '' }] } })
    expect(figures('shuju-live')).toContain('null')
    // Entries are compared whole, so '￥null' does not satisfy the check for 'null' above.
    expect(figures('shuju-live')).toContain('￥null')
    expect(within(screen.getByTestId('shuju-ranking')).getByRole('button')).toHaveTextContent('无点击量：0')
  })

  test('no goods: "暂无数据" under the ranking heading', async () => {
    await open({ recordingId: 'x' }, { status: 200, result: { money: 12, goodsInfos: [] } })
    expect(screen.getByText('商品点击排行榜')).toBeInTheDocument()
    expect(screen.getByText('暂无数据')).toBeInTheDocument()
    expect(figures('shuju-live')).toContain('￥12')
  })

  test.each([
    [0.25, '25.0%'],
    [0.5, '50.0%'],
    [1, '100%'],
    [0, '0%'],
    [0.123, '12.3%'],
    [0.07, '7.0%'],
    ['0.5', '50.0%'],
    [null, 'null'],
  ])('a share of %s reads %s', (value, text) => {
    expect(percentText(value)).toBe(text)
  })
})

describe('the request without a "recordingId"', () => {
  test('names the live "null"', async () => {
    signInAs('u1')
    showPage(<ZhiboShujuPage record={{}} />)
    await waitFor(() => expect(sentTo('/webcast/LiveRecordingData')).toHaveLength(1))
    // The parameter is still sent, carrying the four-letter text rather than being left out.
    expect(sentTo('/webcast/LiveRecordingData')[0].query).toEqual({ liveRecordingId: 'null' })
  })
})
