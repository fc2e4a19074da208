/*
 * Drives the search page through the rendered app against a fake server and checks the stored
 * history, the page opened on top and the popular list. Every test first registers an answer for
 * the popular searches, then renders, types or taps, and reads the results back from the
 * preferences, the navigator's stack or the DOM. Popping the navigator returns to the same search
 * page, which is how several searches are made in one test.
 */
import type { ReactElement } from 'react'
import { HttpResponse } from 'msw'
import { describe, expect, test } from 'vitest'

import { Application } from '../../application'
import type { Json } from '../../model/json'
import { PrefKeys } from '../../model/pref_keys'
import { rootNavigator } from '../../toolkit/navigator'
import { cleanup, fireEvent, renderApp, screen, settle, waitFor, within } from '../../test/render'
import { ZiyuanDetailsPageCult } from '../home/page/lazy'
import { NewDetails } from '../home/news/lazy'
import { newsServer, ok } from '../home/news/news_test_kit'
import { SearchPage } from './search_page'
import { SearchResults } from './search_results'

const net = newsServer()
const POPULAR = '/app/general/popularSearches'

/**
 * Six records in four groups. The record r31 has no title and the last group has no "dataList", so
 * both gaps are covered by the ordinary fixture.
 */
const popular = ok([
  {
    originalType: { type: 'CONTENT', branch: null },
    dataList: [
      { id: 'c1', title: '新闻一' },
      { id: 'c2', title: '新闻二' },
      { id: 'c3', title: '新闻三' },
    ],
  },
  {
    originalType: { type: 'CULTURE', branch: 'C' },
    dataList: [{ id: 'r30', title: '澄岚博物馆' }, { id: 'r31' }],
  },
  { originalType: { type: 'TRAVEL', branch: 'F' }, dataList: [{ id: 't1', title: '门票' }] },
  { originalType: { type: 'TRAVEL', branch: 'A' } },
])

const stored = () => Application.sp.getString(PrefKeys.searchHistory)
/**
 * The element on top of the stack gives the opened page's type and props, so a test can check the
 * navigation without looking at what that page renders.
 */
const top = () => rootNavigator.top?.element as ReactElement<Json>
const chips = () => [...document.querySelectorAll('.search-history-chip')].map((c) => c.textContent)

/**
 * The answer is registered before rendering because the page asks for the popular searches by
 * itself once it is mounted. Tests that need a stored history must write it before calling this,
 * as the page reads it at its start.
 */
async function open(answer: () => unknown = () => popular) {
  net.on(POPULAR, answer as never)
  renderApp(<SearchPage />)
  await screen.findByText('搜索历史')
  await settle()
}

function search(keyword: string) {
  const input = screen.getByPlaceholderText('搜索你需要的关键词')
  fireEvent.change(input, { target: { value: keyword } })
  fireEvent.click(screen.getByRole('button', { name: '搜索' }))
}

/**
 * The first click opens the category panel and the second picks inside it; the lookup is limited
 * to the panel because the category button can carry the same name.
 */
function choose(name: string) {
  fireEvent.click(document.querySelector('.search-category')!)
  fireEvent.click(within(screen.getByTestId('search-category-panel')).getByRole('button', { name }))
}

describe('SearchPage history', () => {
  test('starts empty; a search adds one chip, stores it and opens the results with the category code', async () => {
    await open()
    expect(screen.getByText('暂无记录')).toBeInTheDocument()
    choose('图书')
    search('山海')
    expect(JSON.parse(stored()!)).toEqual([{ n: '图书', i: 'ts', k: '山海' }])
    // The exact text is compared as well as the parsed value, which pins the key order n, i, k of
    // the stored form.
    expect(stored()).toBe('[{"n":"图书","i":"ts","k":"山海"}]')
    expect(top().type).toBe(SearchResults)
    expect(top().props).toEqual({ keyword: '山海', code: 'ts' })
    await rootNavigator.maybePop()
    expect(chips()).toEqual(['图书-山海'])
    expect(screen.getByPlaceholderText<HTMLInputElement>('搜索你需要的关键词').value).toBe('山海')
  })

  // The leading space must survive, as keywords are kept as typed. The third search repeats the
  // second, since the chosen category outlasts the visit to the results, and the fourth repeats
  // the first; two entries remain, in the places of their first search.
  test('the same keyword in one category is kept once, in two categories twice, in the order searched', async () => {
    await open()
    search(' 古镇')
    await rootNavigator.maybePop()
    choose('传承人')
    search(' 古镇')
    await rootNavigator.maybePop()
    search(' 古镇')
    await rootNavigator.maybePop()
    choose('资源资讯')
    search(' 古镇')
    expect(JSON.parse(stored()!)).toEqual([
      { n: '资源资讯', i: 'all', k: ' 古镇' },
      { n: '传承人', i: 'cc', k: ' 古镇' },
    ])
  })

  test('an empty keyword opens nothing and writes nothing', async () => {
    await open()
    search('')
    expect(rootNavigator.stack).toHaveLength(1)
    // Null means that the key was never written, unlike the text "null" that clearing leaves
    // behind.
    expect(stored()).toBeNull()
  })

  // The category is switched to 藏品 first, so a chip that used the selected category would open
  // with "cp" instead of its own "jd".
  test('a chip opens its own search whatever category is selected, and changes nothing', async () => {
    Application.sp.setString(PrefKeys.searchHistory, '[{"n":"景点","i":"jd","k":"狮子岩"}]')
    await open()
    choose('藏品')
    fireEvent.click(screen.getByRole('button', { name: '景点-狮子岩' }))
    expect(top().props).toEqual({ keyword: '狮子岩', code: 'jd' })
    expect(stored()).toBe('[{"n":"景点","i":"jd","k":"狮子岩"}]')
  })

  test('the delete icon stores "null" and shows 暂无记录, also after reopening', async () => {
    Application.sp.setString(PrefKeys.searchHistory, '[{"n":"景点","i":"jd","k":"狮子岩"}]')
    await open()
    fireEvent.click(screen.getByRole('button', { name: '清除搜索历史' }))
    expect(stored()).toBe('null')
    expect(screen.getByText('暂无记录')).toBeInTheDocument()
    // Unmounting and resetting the navigator imitate a fresh start, while the preferences keep the
    // text "null" that the new page has to read as empty.
    cleanup()
    rootNavigator.reset()
    await open()
    expect(screen.getByText('暂无记录')).toBeInTheDocument()
  })

  // Three ways to be unusable: valid JSON that is an object, text that does not parse, and valid
  // JSON that is a string. The search afterwards shows that the bad value is replaced by a proper
  // list.
  test.each(['{"n":"图书"}', 'not json', '"text"'])(
    'a stored %s counts as an empty history',
    async (text) => {
      Application.sp.setString(PrefKeys.searchHistory, text)
      await open()
      expect(screen.getByText('暂无记录')).toBeInTheDocument()
      search('江')
      expect(JSON.parse(stored()!)).toEqual([{ n: '资源资讯', i: 'all', k: '江' }])
    },
  )

  // The three failures differ in their message: a broken connection, a refusal whose own "msg" is
  // shown, and an accepted answer that holds a text where a list is expected.
  test.each<[string, () => unknown, string]>([
    ['get no answer', () => HttpResponse.error(), '加载失败，请检查网络后重试'],
    ['are refused', () => ({ status: 500, msg: '热搜暂不可用' }), '热搜暂不可用'],
    ['bring a text', () => ok('热门'), '加载失败，请稍后再试'],
  ])(
    'with the popular searches that %s the history shows and grows; their section says so and its retry lists them',
    async (_, failure, text) => {
      Application.sp.setString(PrefKeys.searchHistory, '[{"n":"景点","i":"jd","k":"狮子岩"}]')
      let fail = true
      // The flag is read at each request, so clearing it later lets the retry succeed without
      // registering a new answer.
      await open(() => (fail ? failure() : popular))
      expect(chips()).toEqual(['景点-狮子岩'])
      expect(document.querySelectorAll('.search-popular-row')).toHaveLength(0)
      const failed = within(screen.getByTestId('search-popular')).getByTestId('load-failed')
      expect(within(failed).getByText(text)).toBeInTheDocument()
      search('江心屿')
      expect(JSON.parse(stored()!)).toHaveLength(2)
      await rootNavigator.maybePop()
      fail = false
      // The failure view found before the navigation is still usable here, because the search page
      // stays mounted beneath the results.
      fireEvent.click(within(failed).getByRole('button', { name: '重试' }))
      await waitFor(() => expect(document.querySelectorAll('.search-popular-row')).toHaveLength(6))
      expect(screen.queryByTestId('load-failed')).toBeNull()
      // One request at the start and one for the retry; coming back from the results asks nothing.
      expect(net.to(POPULAR)).toHaveLength(2)
    },
  )

  test('until the popular searches arrive their section shows a loading mark', async () => {
    // This promise never settles, which keeps the section in its loading state for the whole test
    // while the history beside it already shows.
    net.on(POPULAR, () => new Promise(() => undefined))
    renderApp(<SearchPage />)
    await waitFor(() => expect(net.to(POPULAR)).toHaveLength(1))
    expect(within(screen.getByTestId('search-popular')).getByTestId('loading-mark')).toBeInTheDocument()
    expect(screen.getByText('暂无记录')).toBeInTheDocument()
  })
})

describe('SearchPage popular searches', () => {
  const rows = () => [...document.querySelectorAll('.search-popular-row')]

  // Ranks run on over the groups: 1 to 3 for the news, 4 and 5 for the culture group, 6 for the
  // travel one. The untitled r31 keeps its rank and reads just "5".
  test('ranks the rows across the groups, the first three red; a record without title shows an empty one', async () => {
    await open()
    expect(rows().map((r) => r.textContent)).toEqual([
      '1新闻一',
      '2新闻二',
      '3新闻三',
      '4澄岚博物馆',
      '5',
      '6门票',
    ])
    expect(rows().map((r) => r.classList.contains('search-popular-top'))).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ])
  })

  test('a news row opens the news; a resource row its detail page; a pair without a page nothing', async () => {
    await open()
    fireEvent.click(rows()[1])
    expect(top().type).toBe(NewDetails)
    expect(top().props).toEqual({ id: 'c2' })
    await rootNavigator.maybePop()
    fireEvent.click(rows()[3])
    expect(top().type).toBe(ZiyuanDetailsPageCult)
    expect(top().props).toMatchObject({
      data: { resourceId: 'r30' },
      resourceId: 'r30',
      typeEnum: 'CULTURE',
      emp: 'C',
    })
    await rootNavigator.maybePop()
    // The sixth row belongs to TRAVEL with the branch F, for which no page is opened, so the stack
    // stays at one. Taps on popular rows do not enter the history either.
    fireEvent.click(rows()[5])
    expect(rootNavigator.stack).toHaveLength(1)
    expect(stored()).toBeNull()
  })

  test('the popular searches are asked once, without parameters', async () => {
    await open()
    await waitFor(() => expect(net.to(POPULAR)).toHaveLength(1))
    expect(net.to(POPULAR)[0].query).toEqual({})
  })
})
