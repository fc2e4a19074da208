import { delay, http, HttpResponse } from 'msw'
import type { ReactNode } from 'react'
import { beforeEach, describe, expect, test, vi } from 'vitest'

import type { Json } from '../../../../../model/json'
import { rootNavigator } from '../../../../../toolkit/navigator'
import { installIntersectionFake, setInView } from '../../../../../test/intersection'
import { standIn, standInServer } from '../../../../../test/msw/server'
import { fireEvent, renderApp, screen, settle, waitFor } from '../../../../../test/render'
import { ImageUtils } from '../../../../../utils/image_utils'
import { sent, workOrderStandIn } from '../../../gongfu_test_kit'
import { LishiweixiuPage } from './lishiweixiu_page'
import { PingjiaListPage } from './pingjia_list_page'

// The pull-down is a gesture; here a button stands for it.
vi.mock('antd-mobile', async (original) => ({
  ...(await original<typeof import('antd-mobile')>()),
  PullToRefresh: ({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children: ReactNode }) => (
    <>
      <button type="button" onClick={() => void onRefresh()}>
        下拉刷新
      </button>
      {children}
    </>
  ),
}))
vi.mock('./chuli_page', () => ({ ChuliPage: ({ record }: { record: Json }) => <p>{`处理 ${record.id}`}</p> }))

workOrderStandIn()

type PageAnswer = (page: number) => Response | Promise<Response>
const asked: number[] = []

/** Answers the list's endpoint page by page and notes each page asked. */
function answerPages(path: string, answer: PageAnswer): void {
  standInServer.use(
    http.get(`*${path}`, ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'))
      asked.push(page)
      return answer(page)
    }),
  )
}

const pageOf = (records: Json[]) =>
  HttpResponse.json({ status: 200, msg: '成功', result: { pageList: records } })
const evaluation = (id: string, extra: Json = {}): Json => ({
  id,
  score: 3,
  happenDate: '2024-05-01 10:00:00',
  content: `内容${id}`,
  evaluate: `评价${id}`,
  ...extra,
})
const shown = () => screen.queryAllByTestId('gf-evaluation').map((e) => e.querySelector('p')?.textContent)
const EVALUATIONS = '/app/alarm/userEvaluateList'
const HISTORY = '/app/alarm/alarmByCaller'

beforeEach(() => {
  asked.length = 0
  installIntersectionFake()
})

describe('paging', () => {
  test.each<[string, () => ReactNode, string, number]>([
    ['history', () => <LishiweixiuPage />, HISTORY, 0],
    ['evaluations', () => <PingjiaListPage />, EVALUATIONS, 1],
  ])(
    '%s: asks its first page, then the next at the end of the list, until a page is empty',
    async (_n, page, path, first) => {
      answerPages(path, (p) => pageOf(p === first ? [evaluation(`r${p}`, { alarmType: '2' })] : []))
      renderApp(page())
      await waitFor(() => expect(asked).toEqual([first]))
      await setInView(true)
      await settle(10)
      await setInView(false)
      await setInView(true)
      await settle(10)
      expect(asked).toEqual([first, first + 1])
    },
  )

  test('the history asks only repair orders, 1000 at a time', async () => {
    renderApp(<LishiweixiuPage />)
    await screen.findAllByTestId('gf-order')
    expect(screen.getAllByTestId('gf-order').length).toBeGreaterThan(3)
    expect(sent(HISTORY).map((e) => e.query)).toEqual([{ size: '1000', page: '0', alarmType: '2' }])
  })

  test('pages are appended; a refresh asks the first page again and replaces the list', async () => {
    let refreshed = false
    answerPages(EVALUATIONS, (p) =>
      pageOf(
        refreshed
          ? [evaluation('x')]
          : p === 1
            ? [evaluation('a'), evaluation('b')]
            : p === 2
              ? [evaluation('b'), evaluation('c')]
              : [],
      ),
    )
    renderApp(<PingjiaListPage />)
    await waitFor(() => expect(shown()).toEqual(['评价a', '评价b']))
    await setInView(true)
    await waitFor(() => expect(shown()).toEqual(['评价a', '评价b', '评价c']))
    await setInView(false)
    refreshed = true
    fireEvent.click(screen.getByRole('button', { name: '下拉刷新' }))
    await waitFor(() => expect(shown()).toEqual(['评价x']))
    expect(asked.slice(0, 3)).toEqual([1, 2, 3])
    expect(asked.at(-1)).toBe(1)
  })

  test('reaching the end while a page is loading asks nothing more', async () => {
    answerPages(EVALUATIONS, async (p) => {
      if (p === 2) await delay(100)
      return pageOf([evaluation(`r${p}`)])
    })
    renderApp(<PingjiaListPage />)
    await screen.findByText('评价r1')
    await setInView(true)
    await setInView(false)
    await setInView(true)
    await settle(20)
    expect(asked).toEqual([1, 2])
    await setInView(false)
    await screen.findByText('评价r2')
  })

  test('a failed page is offered again, and loads on a tap', async () => {
    let fail = true
    answerPages(EVALUATIONS, (p) =>
      p === 2 && fail ? HttpResponse.error() : pageOf(p <= 2 ? [evaluation(`r${p}`)] : []),
    )
    renderApp(<PingjiaListPage />)
    await screen.findByText('评价r1')
    await setInView(true)
    await setInView(false)
    const retry = await screen.findByRole('button', { name: '加载失败，点击重试' })
    expect(asked).toEqual([1, 2])
    fail = false
    fireEvent.click(retry)
    await screen.findByText('评价r2')
    expect(shown()).toEqual(['评价r1', '评价r2'])
  })

  test('a refresh during a load of more drops that load', async () => {
    let refreshed = false
    answerPages(EVALUATIONS, async (p) => {
      if (p === 2) {
        await delay(150)
        return pageOf([evaluation('late')])
      }
      return pageOf([evaluation(refreshed ? 'new' : 'old')])
    })
    renderApp(<PingjiaListPage />)
    await screen.findByText('评价old')
    await setInView(true)
    await waitFor(() => expect(asked).toEqual([1, 2]))
    await setInView(false)
    refreshed = true
    fireEvent.click(screen.getByRole('button', { name: '下拉刷新' }))
    await screen.findByText('评价new')
    await settle(200)
    expect(shown()).toEqual(['评价new'])
  })

  test('a refresh that fails keeps the list and says so', async () => {
    let fail = false
    answerPages(EVALUATIONS, (p) => (fail ? HttpResponse.error() : pageOf(p === 1 ? [evaluation('a')] : [])))
    renderApp(<PingjiaListPage />)
    await screen.findByText('评价a')
    fail = true
    fireEvent.click(screen.getByRole('button', { name: '下拉刷新' }))
    expect(await screen.findByText('刷新失败，请检查网络后重试')).toBeInTheDocument()
    expect(shown()).toEqual(['评价a'])
  })

  test('an empty first page shows the placeholder alone', async () => {
    answerPages(HISTORY, () => pageOf([]))
    renderApp(<LishiweixiuPage />)
    await waitFor(() => expect(asked).toEqual([0]))
    await settle(10)
    expect(screen.getByTestId('gf-no-data')).toBeInTheDocument()
    expect(screen.queryByTestId('load-failed')).toBeNull()
  })

  test.each([
    ['refused', () => HttpResponse.json({ status: 500, msg: '出错了' }), '出错了'],
    ['refused without a message', () => HttpResponse.json({ status: 500 }), '加载失败，请稍后再试'],
    ['not answered', () => HttpResponse.error(), '加载失败，请检查网络后重试'],
    ['expired', () => HttpResponse.json({ errorCode: -1 }), '登录信息过期，请重新登录'],
  ])('a first page %s says so; "重试" asks it again and shows what comes', async (_n, failure, text) => {
    let fail = true
    answerPages(HISTORY, (p) => (fail ? failure() : pageOf(p === 0 ? [evaluation('o1')] : [])))
    renderApp(<LishiweixiuPage />)
    expect(await screen.findByTestId('load-failed')).toHaveTextContent(text)
    fail = false
    fireEvent.click(screen.getByRole('button', { name: '重试' }))
    await screen.findByTestId('gf-order')
    expect(screen.queryByTestId('load-failed')).toBeNull()
    expect(asked.slice(0, 2)).toEqual([0, 0])
  })

  test('an expired sign-in ({"errorCode": -1}) says so with the retry; "重试" then loads the history', async () => {
    await standIn.control('/flags', { alarmGetExpired: true })
    renderApp(<LishiweixiuPage />)
    const failed = await screen.findByTestId('load-failed')
    expect(failed).toHaveTextContent('登录信息过期，请重新登录')
    fireEvent.click(screen.getByRole('button', { name: '重试' }))
    expect((await screen.findAllByTestId('gf-order')).length).toBeGreaterThan(0)
    expect(sent(HISTORY)).toHaveLength(2)
  })
})

describe('history rows', () => {
  const icon = (name: string) => ImageUtils.getAssetImage(name)
  test('the icon follows the type as code or label; the type is shown under it', async () => {
    const types = ['1', '新增预约', '2', '故障维修', '3', '投诉/意见', '9', undefined]
    answerPages(HISTORY, (p) =>
      pageOf(p === 0 ? types.map((alarmType, i) => ({ id: `o${i}`, alarmType })) : []),
    )
    renderApp(<LishiweixiuPage />)
    const rows = await screen.findAllByTestId('gf-order')
    expect(
      rows.map((r) => [
        r.querySelector('img')?.getAttribute('src'),
        r.querySelector('.gf-order-type')?.textContent,
      ]),
    ).toEqual([
      [icon('account/xinzhuang'), '1'],
      [icon('account/xinzhuang'), '新增预约'],
      [icon('account/baoxiu'), '2'],
      [icon('account/baoxiu'), '故障维修'],
      [icon('new/yijian'), '3'],
      [icon('new/yijian'), '投诉/意见'],
      [icon('new/qita'), '9'],
      [icon('new/qita'), ''],
    ])
  })

  test('an empty address reads "暂无", a missing business type has no line; a tap opens the order', async () => {
    answerPages(HISTORY, (p) =>
      pageOf(
        p === 0
          ? [{ id: 'o1', alarmType: '2', reportUserName: '周明', reportPhone: '139', address: '' }]
          : [],
      ),
    )
    renderApp(<LishiweixiuPage />)
    const [row] = await screen.findAllByTestId('gf-order')
    expect(row.querySelectorAll('.gf-order-line')).toHaveLength(1)
    expect(row.querySelector('b')?.textContent).toBe('周明  139')
    expect(row).toHaveTextContent('暂无工单号：o1')
    fireEvent.click(row)
    expect(await screen.findByText('处理 o1')).toBeInTheDocument()
    rootNavigator.pop()
    await settle()
    expect(screen.getByTestId('gf-order')).toBeInTheDocument()
  })
})

test.each([
  [0, 0],
  [2.5, 3],
  [3, 3],
  [5, 5],
  [undefined, 0],
])('a score of %s draws %i stars', async (score, stars) => {
  answerPages(EVALUATIONS, (p) => pageOf(p === 1 ? [evaluation('a', { score })] : []))
  renderApp(<PingjiaListPage />)
  const [row] = await screen.findAllByTestId('gf-evaluation')
  expect(row.querySelectorAll('[data-testid="gf-stars"] img')).toHaveLength(stars)
})
