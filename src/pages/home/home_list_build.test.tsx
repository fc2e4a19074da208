import { beforeEach, describe, expect, test, vi } from 'vitest'

import type { Json } from '../../model/json'
import { installIntersectionFake, setInView } from '../../test/intersection'
import { fireEvent, renderApp, screen, settle, waitFor, within } from '../../test/render'
import { composeBlocks, HomeListBuild, type BlockKind } from './home_list_build'
import { homeServer, NO_ANSWER, ok, page } from './home_test_kit'

vi.mock('antd-mobile', async (original) => ({
  ...(await original<typeof import('antd-mobile')>()),
  PullToRefresh: (await import('../../test/tap_to_refresh')).TapToRefresh,
}))

const api = homeServer()
const NODES = '/site/app/nodeIndex'
const CONTENTS = '/site/app/getNodeContentList'

beforeEach(() => installIntersectionFake())

const pagesOf = (node: string) =>
  api
    .requests(CONTENTS)
    .filter((r) => r.query.get('nodeId') === node)
    .map((r) => r.query.get('page'))

const child = (key: string, childNodeStyle?: string, extra: Json = {}): Json => ({
  key,
  title: `节点${key}`,
  ...(childNodeStyle === undefined ? {} : { childNodeStyle }),
  ...extra,
})

describe('composeBlocks', () => {
  test.each<[string, Array<string | undefined>, BlockKind[]]>([
    [
      'carousel, grid, list, 3 columns',
      ['MRYS_BANNER', 'MRYS_2', 'MRYS_5', 'MRYS_3'],
      ['banner', 'ticker', 'services', 'common', 'info'],
    ],
    ['a single child has no ticker', ['MRYS_BANNER'], ['banner']],
    [
      'a second child that shows nothing keeps the ticker',
      ['MRYS_BANNER', 'MRYS_7', 'MRYS_3'],
      ['banner', 'ticker', 'common'],
    ],
    [
      'a first child that shows nothing puts the ticker first',
      ['MRYS_5', 'MRYS_2'],
      ['ticker', 'services', 'info'],
    ],
    [
      'MRYS_6 is a module in place and a list at the end',
      ['MRYS_6', 'MRYS_1'],
      ['common', 'ticker', 'common', 'info'],
    ],
    ['bare prefix, no style and one column', ['MRYS_', undefined, 'MRYS_4'], ['ticker', 'common', 'common']],
    ['node carousel and an unknown style', ['MRYS_BANNER_LIST', 'XYZ'], ['bannerNode', 'ticker', 'common']],
    [
      'lists stand last in child order',
      ['MRYS_6', 'MRYS_5', 'MRYS_BANNER'],
      ['common', 'ticker', 'banner', 'info', 'info'],
    ],
    ['no children', [], []],
  ])('%s', (_name, styles, kinds) => {
    const blocks = composeBlocks(styles.map((s, i) => child(String(i), s)))
    expect(blocks.map((b) => b.kind)).toEqual(kinds)
  })

  test('both passes use the outreach node as the key', () => {
    const children = [child('own', 'MRYS_6', { outreachNodeId: 'a,b,c' })]
    const blocks = composeBlocks(children)
    expect(blocks.map((b) => b.node?.key)).toEqual(['c', 'c'])
    expect(children[0].key).toBe('c')
  })
})

describe('HomeListBuild', () => {
  test('asks for its children 500 ms after it starts and lays them out as blocks', async () => {
    api.on(NODES, (q) =>
      q.get('parentId') === 'ch1'
        ? ok([child('b', 'MRYS_BANNER'), child('s', 'MRYS_2'), child('m', 'MRYS_3'), child('i', 'MRYS_5')])
        : ok([child(`${q.get('parentId')}-x`)]),
    )
    api.on(CONTENTS, (q) => page([{ id: `${q.get('nodeId')}-1`, title: `${q.get('nodeId')}资讯` }], 1))
    api.on('/app/notice/pageList', () => ok({ pageList: [{ id: 'g1', noticeName: '开园公告' }] }))
    const start = Date.now()
    renderApp(<HomeListBuild node={{ key: 'ch1', title: '推荐' }} />)
    await waitFor(() => expect(screen.getByTestId('home-blocks').children).toHaveLength(5), { timeout: 5000 })
    const blocks = [...screen.getByTestId('home-blocks').children] as HTMLElement[]
    expect(blocks.map((b) => b.dataset.testid ?? b.firstElementChild?.getAttribute('data-testid'))).toEqual([
      'home-banner',
      'gonggao-ticker',
      'home-services',
      'home-common',
      'about-info',
    ])
    expect(await within(blocks[0]).findByText('b资讯')).toBeInTheDocument()
    expect(await within(blocks[4]).findByText('i资讯')).toBeInTheDocument()
    expect(api.requests(NODES)[0].query.get('parentId')).toBe('ch1')
    expect(api.requests(NODES)[0].at - start).toBeGreaterThanOrEqual(500)
  })

  test('its common blocks all ask for their cells before any of them is answered', async () => {
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    const keys = ['m1', 'm2', 'm3', 'm4']
    api.on(NODES, async (q) => {
      const parent = q.get('parentId') ?? ''
      if (parent === 'ch1') return ok(keys.map((k) => child(k, 'MRYS_1')))
      await held
      return ok([child(`${parent}-x`)])
    })
    api.on('/app/notice/pageList', () => ok({ pageList: [] }))
    renderApp(<HomeListBuild node={{ key: 'ch1', title: '推荐' }} />)
    await waitFor(() => expect(api.requests(NODES)).toHaveLength(1 + keys.length), { timeout: 5000 })
    expect(api.requests(NODES).map((r) => r.query.get('parentId'))).toEqual(['ch1', ...keys])
    expect(screen.queryByText('节点m1-x')).toBeNull()
    release()
    for (const k of keys) expect(await screen.findByText(`节点${k}-x`)).toBeInTheDocument()
  })

  test.each<[string, Json | typeof NO_ANSWER, string]>([
    ['no answer', NO_ANSWER, '加载失败，请检查网络后重试'],
    ['a refusal', { status: 500, msg: '频道已下线' }, '频道已下线'],
    ['an answer without result', { status: 200 }, '加载失败，请稍后再试'],
    ['a result that is no list', ok({ key: 'm' }), '加载失败，请稍后再试'],
  ])(
    'shows the loading mark until its answer; %s says so, an empty answer offers a retry, both ask again',
    async (_name, broken, text) => {
      let answer: 'empty' | 'broken' | 'blocks' = 'broken'
      api.on(NODES, (q) =>
        q.get('parentId') === 'ch1'
          ? answer === 'broken'
            ? broken
            : ok(answer === 'empty' ? [] : [child('m', 'MRYS_3')])
          : ok([child('m-cell')]),
      )
      renderApp(<HomeListBuild node={{ key: 'ch1' }} />)
      expect(screen.getByTestId('loading-mark')).toBeInTheDocument()
      expect(await screen.findByTestId('load-failed', {}, { timeout: 3000 })).toHaveTextContent(text)
      answer = 'empty'
      fireEvent.click(screen.getByRole('button', { name: '重试' }))
      expect(await screen.findByText('暂无数据')).toBeInTheDocument()
      answer = 'blocks'
      fireEvent.click(screen.getByRole('button', { name: '重试' }))
      await waitFor(() => expect(screen.getByTestId('home-blocks').children).toHaveLength(1))
      expect(api.requests(NODES).filter((r) => r.query.get('parentId') === 'ch1')).toHaveLength(3)
    },
  )

  test('a refresh that fails keeps the blocks and says so', async () => {
    let fail = false
    api.on(NODES, (q) =>
      q.get('parentId') === 'ch1' ? (fail ? NO_ANSWER : ok([child('m', 'MRYS_3')])) : ok([child('m-cell')]),
    )
    api.on('/app/notice/pageList', () => ok({ pageList: [] }))
    renderApp(<HomeListBuild node={{ key: 'ch1' }} />)
    expect(await screen.findByText('节点m-cell', {}, { timeout: 3000 })).toBeInTheDocument()
    fail = true
    fireEvent.click(screen.getByText('下拉刷新'))
    await waitFor(() =>
      expect(api.requests(NODES).filter((r) => r.query.get('parentId') === 'ch1')).toHaveLength(2),
    )
    expect(await screen.findByText('刷新失败，请检查网络后重试', {}, { timeout: 3000 })).toBeInTheDocument()
    expect(screen.getByText('节点m-cell')).toBeInTheDocument()
  })

  test('a block whose records do not come says so in its place; 重试 asks for that block only', async () => {
    let fail = true
    api.on(NODES, (q) => {
      const parent = q.get('parentId')
      if (parent === 'ch1') return ok([child('a', 'MRYS_3'), child('b', 'MRYS_3')])
      if (parent === 'b' && fail) return { status: 500, msg: '模块不可用' }
      return ok([child(`${parent}-cell`)])
    })
    api.on('/app/notice/pageList', () => ok({ pageList: [] }))
    renderApp(<HomeListBuild node={{ key: 'ch1' }} />)
    expect(await screen.findByText('模块不可用', {}, { timeout: 3000 })).toBeInTheDocument()
    expect(screen.getByText('节点a-cell')).toBeInTheDocument()
    fail = false
    fireEvent.click(screen.getByRole('button', { name: '重试' }))
    expect(await screen.findByText('节点b-cell')).toBeInTheDocument()
    expect(api.requests(NODES).map((r) => r.query.get('parentId'))).toEqual(['ch1', 'a', 'b', 'b'])
  })

  test('the end of a channel in view pages its own information lists to their end, also when the first page is short', async () => {
    api.on(NODES, (q) => ok([child(`${q.get('parentId')}-info`, 'MRYS_5')]))
    api.on(CONTENTS, (q) =>
      page(
        [{ id: `${q.get('nodeId')}-${q.get('page')}`, title: `${q.get('nodeId')}第${q.get('page')}页` }],
        3,
      ),
    )
    renderApp(
      <>
        <HomeListBuild node={{ key: 'a' }} />
        <HomeListBuild node={{ key: 'b' }} />
      </>,
    )
    await screen.findByText('a-info第1页')
    await screen.findByText('b-info第1页')
    const [channelA, channelB] = screen.getAllByTestId('home-channel')
    await setInView(true, channelA)
    expect(await within(channelA).findByText('没有更多了')).toBeInTheDocument()
    expect(within(channelA).getByText('a-info第3页')).toBeInTheDocument()
    await settle(20)
    expect(pagesOf('a-info')).toEqual(['1', '2', '3'])
    expect(pagesOf('b-info')).toEqual(['1'])
    expect(within(channelB).queryByText('没有更多了')).toBeNull()
  })

  test('the end asks every information list of the channel once at a time; overlapping pages show a record once', async () => {
    api.on(NODES, () => ok([child('long', 'MRYS_5'), child('short', 'MRYS_6')]))
    let release = () => {}
    api.on(CONTENTS, async (q) => {
      if (q.get('nodeId') === 'short') return page([{ id: 's1', title: '短列表' }], 1)
      if (q.get('page') === '1') return page([{ id: 'l1', title: '第一条' }], 2)
      await new Promise<void>((resolve) => (release = resolve))
      return page(
        [
          { id: 'l1', title: '第一条' },
          { id: 'l2', title: '第二条' },
        ],
        2,
      )
    })
    renderApp(<HomeListBuild node={{ key: 'ch' }} />)
    await screen.findByText('第一条')
    await screen.findByText('短列表')
    await setInView(true)
    expect(await screen.findByText('加载中...')).toBeInTheDocument()
    await setInView(true)
    release()
    expect(await screen.findByText('没有更多了')).toBeInTheDocument()
    expect(screen.getAllByText('第一条')).toHaveLength(1)
    expect(screen.getByText('第二条')).toBeInTheDocument()
    expect(pagesOf('long')).toEqual(['1', '2'])
    expect(pagesOf('short')).toEqual(['1'])
  })

  test('a list that leaves the channel while the end waits for its page no longer holds the end', async () => {
    let lists = [child('long', 'MRYS_5')]
    api.on(NODES, () => ok(lists))
    api.on(CONTENTS, async (q) => {
      if (q.get('page') === '1') return page([{ id: 'l1', title: '第一条' }], 2)
      return new Promise<never>(() => {})
    })
    renderApp(<HomeListBuild node={{ key: 'ch' }} />)
    await screen.findByText('第一条')
    await setInView(true)
    expect(await screen.findByText('加载中...')).toBeInTheDocument()

    lists = [child('banner', 'MRYS_BANNER')]
    fireEvent.click(screen.getByText('下拉刷新'))
    await waitFor(() => expect(screen.queryByText('第一条')).toBeNull(), { timeout: 3000 })
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull())
  })
})
