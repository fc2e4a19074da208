/*
 * Runs the sub-item pages against a stubbed server, from the request they send to what they show
 * and open. A test registers an answer for GET_RS, renders a page, waits for its carousel and then
 * reads the screen, the requests recorded by the server or the navigator's stack. The first group
 * covers loading, refusal, retry and leaving, which the pages share; the later groups cover the
 * head, audio button and body of the single pages.
 */
import { HttpResponse } from 'msw'
import { createElement, type ReactElement } from 'react'
import { describe, expect, test } from 'vitest'

import type { Json } from '../../model/json'
import { rootNavigator } from '../../toolkit/navigator'
import { act, fireEvent, renderApp, screen, waitFor } from '../../test/render'
import { placeholderPicture } from '../../widgets/net_image'
import { PhoneticExplanation } from '../common/lazy'
import { newsServer, ok, type Answer } from '../home/news/news_test_kit'
import { CultureActivityRoomDetail } from './culDetails/culture_activity_room_detail'
import { meseumSubDetail } from './culDetails/meseum_sub_detail'
import { ScionDetail } from './culDetails/scion_detail'
import { ScenicSubDetail } from './tarDetails/scenic_sub_detail'

const net = newsServer()
const GET_RS = '/app/getRs'
const track = { materialName: '概况', materialUrl: 'https://media.test/a.mp3' }

/**
 * The answer is registered before the render because the page sends its request from a zero-delay
 * timer soon after it mounts.
 */
function open(page: ReactElement, answer: Answer) {
  net.on(GET_RS, answer)
  renderApp(page)
}

/**
 * The carousel is built by buildLoaded alone, so its presence means the record has arrived and the
 * head and body can be read.
 */
const loaded = () => waitFor(() => expect(screen.getByTestId('top-swiper')).toBeInTheDocument())
/**
 * Reads the top route's element from the navigator, so its type and props can be compared without
 * waiting for the lazily loaded page to render.
 */
const pushed = () => rootNavigator.top?.element as ReactElement<Json>

describe('the sub-item pages load', () => {
  // A null body marks a page that must ask nothing. createElement is used for meseumSubDetail
  // because JSX takes a tag with a lower-case first letter for an HTML element.
  test.each<[string, ReactElement, Json | null]>([
    ['a spot', <ScenicSubDetail id="s1" />, { emp: 'A0', object: 's1', typeEnum: 'TRAVEL' }],
    [
      'a collection item',
      createElement(meseumSubDetail, { id: 'c1' }),
      { emp: 'C0', object: 'c1', typeEnum: 'CULTURE' },
    ],
    [
      'an inheritor',
      <ScionDetail id="d1" projectName="澄岚剪纸" />,
      { emp: 'D0', object: 'd1', typeEnum: 'CULTURE' },
    ],
    [
      'a room of an art theatre',
      <CultureActivityRoomDetail id="h1" letter="G" />,
      { emp: 'G0', object: 'h1', typeEnum: 'CULTURE' },
    ],
    [
      'a room of a cultural centre',
      <CultureActivityRoomDetail id="h1" letter="A" />,
      { emp: 'A0', object: 'h1', typeEnum: 'CULTURE' },
    ],
    ['a room without a letter', <CultureActivityRoomDetail id="h1" />, null],
  ])('%s sends its type code', async (_name, page, body) => {
    open(page, () => ok({ name: '项' }))
    if (body === null) {
      expect(await screen.findByText('暂无数据')).toBeInTheDocument()
      // The request would leave from a zero-delay timer, so 30 ms of real time gives it the chance
      // to appear before the list is found empty.
      await new Promise((r) => setTimeout(r, 30))
      expect(net.sent).toEqual([])
      return
    }
    await loaded()
    // Comparing the whole list also proves that the page asked once, not just that the right body
    // was among several.
    expect(net.to(GET_RS).map((s) => s.body)).toEqual([body])
  })

  // A refusal shows the server's own msg. Status 200 without a result and status 201 with one both
  // fail with the general text, so a record counts only under a successful status.
  test.each<[string, Answer, string]>([
    ['gets no answer', () => HttpResponse.error(), '加载失败，请检查网络后重试'],
    ['is refused', () => ({ status: 500, msg: '景点已下线' }), '景点已下线'],
    ['has no record', () => ({ status: 200, msg: '成功' }), '加载失败，请稍后再试'],
    [
      'is no success, whatever it holds',
      () => ({ status: 201, result: { name: '狮子岩' } }),
      '加载失败，请稍后再试',
    ],
  ])(
    'a page whose answer %s says so below its back arrow, and 重试 shows the record',
    async (_name, answer, text) => {
      // Counts the requests so that the first gets the failing answer and the second, sent by 重试,
      // gets the record.
      let answers = 0
      open(<ScenicSubDetail id="s1" />, (req) =>
        ++answers === 1 ? answer(req) : ok({ name: '狮子岩', pictureList: [] }),
      )
      expect(screen.getByTestId('loading-mark')).toBeInTheDocument()
      expect(await screen.findByText(text)).toBeInTheDocument()
      expect(screen.queryByTestId('top-swiper')).toBeNull()
      expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument()
      fireEvent.click(screen.getByRole('button', { name: '重试' }))
      // Checked straight after the click: the button has to go while the second request is under
      // way, not once it is answered.
      expect(screen.queryByRole('button', { name: '重试' })).toBeNull()
      expect(await screen.findByText('狮子岩')).toBeInTheDocument()
      expect(net.to(GET_RS)).toHaveLength(2)
    },
  )

  test('while the record is awaited under the loading overlay, the back arrow leaves the page', async () => {
    // A promise that never settles keeps the page waiting for as long as the test runs.
    net.on(GET_RS, () => new Promise(() => undefined))
    // The list lies beneath as the page to return to.
    renderApp(<div>列表</div>)
    // The void drops push's result, so act is given a synchronous callback.
    act(() => void rootNavigator.push(<ScenicSubDetail id="s1" />))
    // From the bottom: the list, the item page and the loading overlay. One click on the arrow
    // must take off the upper two.
    await waitFor(() => expect(rootNavigator.stack.map((r) => r.kind)).toEqual(['page', 'page', 'loading']))
    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    await waitFor(() => expect(rootNavigator.stack.map((r) => r.kind)).toEqual(['page']))
    expect(screen.getByText('列表')).toBeInTheDocument()
  })

  test('without pictures the carousel shows its own', async () => {
    open(<ScenicSubDetail id="s1" />, () => ok({ name: '狮子岩' }))
    await loaded()
    expect(screen.getByTestId('top-swiper').querySelector('img')?.getAttribute('src')).toBe(
      placeholderPicture(),
    )
  })
})

describe('ScenicSubDetail', () => {
  // The unit goes with the value: 1200 reads 1200米, while an empty or undefined value reads 暂无
  // with no unit after it.
  test.each<[Json, string, string]>([
    [{ elevation: 1200, duration: 90 }, '海拔高度：1200米', '建议游玩时长：90分钟'],
    [{ elevation: '', duration: undefined }, '海拔高度：暂无', '建议游玩时长：暂无'],
  ])('%j reads %s and %s', async (extra, elevation, duration) => {
    open(<ScenicSubDetail id="s1" />, () => ok({ name: '狮子岩', ...extra }))
    await loaded()
    expect(screen.getByText(elevation)).toBeInTheDocument()
    expect(screen.getByText(duration)).toBeInTheDocument()
  })

  test.each<[string, Json, boolean]>([
    ['empty', { audioList: [] }, false],
    ['absent', {}, false],
    ['one track', { audioList: [track] }, true],
  ])('with an audio list %s the button is shown: %s', async (_name, extra, shown) => {
    open(<ScenicSubDetail id="s1" />, () => ok({ name: '狮子岩', ...extra }))
    await loaded()
    expect(screen.queryByRole('button', { name: '播放解说' }) !== null).toBe(shown)
    // A spot hides the button when it has no track, so the grey label must be missing in all three
    // cases, unlike on the collection item's page.
    expect(screen.queryByText('暂无解说')).toBeNull()
  })

  test("播放解说 opens the guide with A0, TRAVEL, the record's own id and the record", async () => {
    // The record's id differs from the page's s1 on purpose, which shows that the guide gets the
    // id from the record and not from the props.
    const record = { id: 'own-7', name: '狮子岩', audioList: [track] }
    open(<ScenicSubDetail id="s1" />, () => ok(record))
    await loaded()
    fireEvent.click(screen.getByRole('button', { name: '播放解说' }))
    expect(pushed().type).toBe(PhoneticExplanation)
    expect(pushed().props).toEqual({ emp: 'A0', typeEnum: 'TRAVEL', id: 'own-7', record })
  })

  test.each<[string, unknown]>([
    ['empty', ''],
    ['absent', undefined],
  ])('a body that is %s shows 暂无数据', async (_name, textContent) => {
    open(<ScenicSubDetail id="s1" />, () => ok({ name: '狮子岩', textContent }))
    await loaded()
    expect(screen.getByTestId('sub-detail-body')).toHaveTextContent('暂无数据')
  })

  test('the body is the sanitised HTML', async () => {
    open(<ScenicSubDetail id="s1" />, () =>
      ok({ textContent: '<p>岩如狮子</p><script>window.__spot = 1</script>' }),
    )
    await loaded()
    expect(screen.getByText('岩如狮子')).toBeInTheDocument()
    expect(screen.getByTestId('sub-detail-body').querySelector('script')).toBeNull()
  })
})

describe('meseumSubDetail', () => {
  test('shows the name, period and description; with a track 播放解说 opens the guide with C0', async () => {
    const record = {
      id: 'c1',
      antiqueName: '青瓷莲花尊',
      decade: '北宋',
      description: '国家一级文物',
      audioList: [track],
    }
    open(createElement(meseumSubDetail, { id: 'c1' }), () => ok(record))
    await loaded()
    expect(screen.getByText('北宋')).toBeInTheDocument()
    expect(screen.getByText('国家一级文物')).toBeInTheDocument()
    fireEvent.click(screen.getByRole('button', { name: '播放解说' }))
    expect(pushed().props).toEqual({ emp: 'C0', typeEnum: 'CULTURE', id: 'c1', record })
  })

  test('without a track a grey 暂无解说 does nothing', async () => {
    open(createElement(meseumSubDetail, { id: 'c1' }), () =>
      ok({ antiqueName: '漆金木雕屏风', audioList: [] }),
    )
    await loaded()
    // The grey pill is still a real button; goPlayAudioPage returns early at an audioCount of 0,
    // so the stack keeps its single page.
    fireEvent.click(screen.getByRole('button', { name: '暂无解说' }))
    expect(rootNavigator.stack).toHaveLength(1)
  })
})

describe('ScionDetail and CultureActivityRoomDetail', () => {
  test('an inheritor shows the heritage item given and the date of birth', async () => {
    // The heritage item's name comes from the props; the record answered here does not hold it.
    open(<ScionDetail id="d1" projectName="澄岚剪纸" />, () => ok({ name: '王秀英', birthday: '1956年' }))
    await loaded()
    expect(screen.getByText('所属项目：澄岚剪纸')).toBeInTheDocument()
    expect(screen.getByText('出生年月：1956年')).toBeInTheDocument()
    // The inheritor's head never calls buildAudioButton, so neither of its two labels may appear.
    expect(screen.queryByText(/解说/)).toBeNull()
  })

  // The cost flag decides, not the amount: 800 with cost false still reads 免费, as does a room with
  // neither key.
  test.each<[Json, string]>([
    [{ cost: true, amount: 800 }, '￥800'],
    [{ cost: false, amount: 800 }, '免费'],
    [{}, '免费'],
  ])('a room %j shows %s', async (extra, price) => {
    open(<CultureActivityRoomDetail id="h1" letter="G" />, () =>
      ok({ hallName: '小剧场', acreage: 600, accommodate: 300, textContent: '', ...extra }),
    )
    await loaded()
    expect(screen.getByText(price)).toBeInTheDocument()
    expect(screen.getByText('面积：600平方')).toBeInTheDocument()
    expect(screen.getByText('容纳：300人')).toBeInTheDocument()
    // The empty textContent makes buildBody fall back to the no-data mark.
    expect(screen.getByText('暂无数据')).toBeInTheDocument()
  })
})
