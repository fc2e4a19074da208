import { Toast } from 'antd-mobile'
import { HttpResponse } from 'msw'
import { describe, expect, test, vi } from 'vitest'

import type { Json } from '../../model/json'
import { rootNavigator } from '../../toolkit/navigator'
import { fireEvent, renderApp, screen, waitFor, within } from '../../test/render'
import { placeholderPicture } from '../../widgets/net_image'
import { newsServer, ok, pageOf } from '../home/news/news_test_kit'
import { NewsPaper } from './news_paper'

// a tap on "下拉刷新" stands for a pull
vi.mock('antd-mobile', async (original) => ({
  ...(await original<typeof import('antd-mobile')>()),
  PullToRefresh: (await import('../../test/tap_to_refresh')).TapToRefresh,
}))

const net = newsServer()
const SHELF = '/app/all/newspaperList'

const paper = (id: string, extra: Json = {}): Json => ({
  id,
  newspaperName: `报纸${id}`,
  periods: 30,
  newspaperCover: { materialUrl: `https://img.test/${id}.png` },
  ...extra,
})

describe('NewsPaper', () => {
  test('shows a cover card for each newspaper with its issue count, the built-in cover where it has none', async () => {
    net.on(SHELF, () => pageOf([paper('a', { periods: 12 }), paper('b', { newspaperCover: undefined })]))
    renderApp(<NewsPaper />)
    const cards = await screen.findAllByTestId('paper-card')
    expect(net.to(SHELF)[0].body).toEqual({ page: 1, size: 9999 })
    expect(screen.getByText('报纸分类')).toBeInTheDocument()
    expect(screen.getByText('党报党刊、新闻报纸')).toBeInTheDocument()
    expect(cards.map((c) => c.textContent)).toEqual(['12期报纸a', '30期报纸b'])
    expect(cards.map((c) => c.querySelector('img')?.getAttribute('src'))).toEqual([
      'https://img.test/a.png',
      placeholderPicture(),
    ])
  })

  test('a tap on a card opens that newspaper', async () => {
    net.on(SHELF, () => pageOf([paper('a')]))
    renderApp(<NewsPaper />)
    fireEvent.click(await screen.findByTestId('paper-card'))
    await waitFor(() => expect(rootNavigator.top?.name).toBe('NewsPaperList'))
    expect(await screen.findByRole('heading', { name: '报纸a' })).toBeInTheDocument()
    expect(net.to('/app/cloud/layoutList')[0].query).toMatchObject({ newspaperId: 'a' })
  })

  test('an empty shelf says so; a pull asks again and shows what came', async () => {
    let shelf: Json[] = []
    net.on(SHELF, () => pageOf(shelf))
    renderApp(<NewsPaper />)
    expect(await screen.findByText('暂无数据')).toBeInTheDocument()
    shelf = [paper('a')]
    fireEvent.click(screen.getByRole('button', { name: '下拉刷新' }))
    expect(await screen.findByTestId('paper-card')).toBeInTheDocument()
    expect(net.to(SHELF)).toHaveLength(2)
  })

  test.each([
    ['an unanswered', () => HttpResponse.error(), '加载失败，请检查网络后重试', '重试'],
    ['a refused', () => ({ status: 500, msg: '报纸栏目维护中' }), '报纸栏目维护中', '下拉刷新'],
    ['a text for a', () => ok('报纸'), '加载失败，请稍后再试', '重试'],
  ])('%s shelf says so, and %s loads it', async (_name, failure, text, button) => {
    let fail = true
    net.on(SHELF, () => (fail ? failure() : pageOf([paper('a')])) as never)
    renderApp(<NewsPaper />)
    const shelf = screen.getByTestId('paper-shelf')
    expect(await within(shelf).findByTestId('load-failed')).toHaveTextContent(text)
    expect(within(shelf).queryByText('暂无数据')).toBeNull()
    expect(within(shelf).queryByTestId('paper-card')).toBeNull()
    fail = false
    fireEvent.click(screen.getByRole('button', { name: button }))
    expect(await screen.findByTestId('paper-card')).toBeInTheDocument()
    expect(screen.queryByTestId('load-failed')).toBeNull()
  })

  test('a failed pull keeps the shelf on show and says so', async () => {
    const toast = vi.spyOn(Toast, 'show')
    let fail = false
    net.on(SHELF, () => (fail ? HttpResponse.error() : pageOf([paper('a')])))
    renderApp(<NewsPaper />)
    await screen.findByTestId('paper-card')
    fail = true
    fireEvent.click(screen.getByRole('button', { name: '下拉刷新' }))
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(expect.objectContaining({ content: '刷新失败，请检查网络后重试' })),
    )
    expect(screen.getByTestId('paper-card')).toBeInTheDocument()
    expect(screen.queryByTestId('load-failed')).toBeNull()
    toast.mockRestore()
  })
})
