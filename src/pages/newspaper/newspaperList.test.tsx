import { Toast } from 'antd-mobile'
import { HttpResponse, type JsonBodyType } from 'msw'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'

import type { Json } from '../../model/json'
import { rootNavigator } from '../../toolkit/navigator'
import { act, fireEvent, renderApp, screen, waitFor, within } from '../../test/render'
import { newsServer, ok, type SentRequest } from '../home/news/news_test_kit'
import { NewsPaperList } from './newspaperList'

interface PickerProps {
  visible: boolean
  value: Date
  min: Date
  max: Date
  onConfirm: (day: Date) => void
  onClose: () => void
}

// The wheel itself is the library's: the test reads what the page gives the picker and picks for it,
// confirming the way the library does (the choice, then the close).
const picker = vi.hoisted(() => ({ props: null as PickerProps | null }))
vi.mock('antd-mobile', async (original) => ({
  ...(await original<typeof import('antd-mobile')>()),
  DatePicker: (props: PickerProps) => {
    picker.props = props
    return props.visible ? <div data-testid="date-picker" /> : null
  },
}))

const net = newsServer()
const LAYOUTS = '/app/cloud/layoutList'
const ARTICLES = '/app/cloud/newspaperContent'

const day = (text: string) => text.replace(/-/g, '')
/** An issue of a day: its layouts and the articles of each, which name the day. */
const issueOf = (periods: string): JsonBodyType =>
  ok({ layout: ['A版', 'B版'], periodId: `p${day(periods)}`, periodTime: periods })
const articlesOf = (req: SentRequest): JsonBodyType => {
  const body = req.body as Json
  return ok([
    {
      id: `${String(body.newspaperPeriodsId)}-${String(body.layout)}`,
      title: `${String(body.layout)}${String(body.newspaperPeriodsId)}文章`,
      author: '记者',
      views: 9,
    },
  ])
}

/** An answer held back until `open` is called. */
function held<T>(answer: T) {
  let open!: () => void
  const ready = new Promise<void>((resolve) => (open = resolve))
  return { answer: ready.then(() => answer), open: () => act(async () => open()) }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2021, 2, 5, 23, 59, 30))
  picker.props = null
  net.on(LAYOUTS, (req) => issueOf(req.query.periods))
  net.on(ARTICLES, articlesOf)
})
afterEach(() => vi.useRealTimers())

async function open(): Promise<void> {
  renderApp(<NewsPaperList name="澄岚日报" id="np1" />)
  await screen.findByTestId('paper-date')
}

async function pick(date: Date): Promise<void> {
  fireEvent.click(screen.getByTestId('paper-date'))
  await screen.findByTestId('date-picker')
  act(() => {
    picker.props?.onConfirm(date)
    picker.props?.onClose()
  })
}

const heads = () => screen.getAllByRole('button', { expanded: true }).map((b) => b.textContent)
const articles = () => screen.queryAllByTestId('paper-article').map((a) => a.textContent)

describe('NewsPaperList', () => {
  test('opens on the issue of the opening day; a picked day shows in the header once its issue is in', async () => {
    await open()
    expect(net.to(LAYOUTS)[0].query).toEqual({ newspaperId: 'np1', periods: '2021-03-05' })
    expect(screen.getByTestId('paper-date')).toHaveTextContent('2021-03-05')
    const late = held(issueOf('2021-03-01'))
    net.on(LAYOUTS, () => late.answer)
    await pick(new Date(2021, 2, 1, 10, 0))
    await waitFor(() => expect(net.to(LAYOUTS)).toHaveLength(2))
    expect(net.to(LAYOUTS)[1].query).toEqual({ newspaperId: 'np1', periods: '2021-03-01' })
    expect(screen.getByTestId('paper-date')).toHaveTextContent('2021-03-05')
    await late.open()
    await waitFor(() => expect(screen.getByTestId('paper-date')).toHaveTextContent('2021-03-01'))
    fireEvent.click(screen.getByTestId('paper-date'))
    expect(picker.props?.value).toEqual(new Date(2021, 2, 1, 10, 0))
  })

  test('the picker offers 1 January 2000 to the opening day, also after midnight; cancelling asks nothing', async () => {
    await open()
    vi.setSystemTime(new Date(2021, 2, 6, 0, 0, 30))
    fireEvent.click(screen.getByTestId('paper-date'))
    await screen.findByTestId('date-picker')
    expect(picker.props?.min).toEqual(new Date(2000, 0, 1))
    expect(picker.props?.max).toEqual(new Date(2021, 2, 5, 23, 59, 30))
    act(() => picker.props?.onClose())
    expect(screen.queryByTestId('date-picker')).toBeNull()
    expect(net.to(LAYOUTS)).toHaveLength(1)
  })

  test('one layout at a time: B opens once its articles are in, a second tap closes it without asking', async () => {
    await open()
    fireEvent.click(screen.getByText('A版'))
    await waitFor(() => expect(heads()).toEqual(['A版']))
    expect(net.to(ARTICLES)[0].body).toEqual({ layout: 'A版', newspaperPeriodsId: 'p20210305' })
    expect(articles()).toEqual(['A版p20210305文章记者 9浏览'])
    const late = held(ok([{ id: 'b1', title: 'B版文章', author: '通讯员' }]))
    net.on(ARTICLES, () => late.answer)
    fireEvent.click(screen.getByText('B版'))
    await waitFor(() => expect(net.to(ARTICLES)).toHaveLength(2))
    expect(heads()).toEqual(['A版'])
    await late.open()
    await waitFor(() => expect(heads()).toEqual(['B版']))
    // an article without views
    expect(articles()).toEqual(['B版文章通讯员 0浏览'])
    fireEvent.click(screen.getByText('B版'))
    expect(screen.queryAllByRole('button', { expanded: true })).toEqual([])
    expect(articles()).toEqual([])
    expect(net.to(ARTICLES)).toHaveLength(2)
  })

  test('a day change closes the open layout; a slow answer never opens a layout of the former day', async () => {
    await open()
    fireEvent.click(screen.getByText('A版'))
    await waitFor(() => expect(heads()).toEqual(['A版']))
    const late = held(ok([{ id: 'x', title: '迟到的文章' }]))
    net.on(ARTICLES, () => late.answer)
    fireEvent.click(screen.getByText('B版'))
    await pick(new Date(2021, 2, 2))
    await waitFor(() => expect(screen.getByTestId('paper-date')).toHaveTextContent('2021-03-02'))
    expect(screen.queryAllByRole('button', { expanded: true })).toEqual([])
    await late.open()
    await act(async () => {})
    expect(screen.queryAllByRole('button', { expanded: true })).toEqual([])
    expect(screen.queryByText('迟到的文章')).toBeNull()
  })

  test('only the latest request applies, whichever answer comes last', async () => {
    await open()
    const slowDay = held(issueOf('2021-03-01'))
    net.on(LAYOUTS, (req) =>
      req.query.periods === '2021-03-01' ? slowDay.answer : issueOf(req.query.periods),
    )
    await pick(new Date(2021, 2, 1))
    await pick(new Date(2021, 2, 3))
    await waitFor(() => expect(screen.getByTestId('paper-date')).toHaveTextContent('2021-03-03'))
    await slowDay.open()
    await act(async () => {})
    expect(screen.getByTestId('paper-date')).toHaveTextContent('2021-03-03')

    const slowA = held(ok([{ id: 'a', title: 'A版旧文' }]))
    net.on(ARTICLES, (req) => ((req.body as Json).layout === 'A版' ? slowA.answer : articlesOf(req)))
    fireEvent.click(screen.getByText('A版'))
    fireEvent.click(screen.getByText('B版'))
    await waitFor(() => expect(heads()).toEqual(['B版']))
    await slowA.open()
    await act(async () => {})
    expect(heads()).toEqual(['B版'])
    expect(screen.queryByText('A版旧文')).toBeNull()
  })

  test('a day without an issue shows the placeholder under the header, and another day can be picked', async () => {
    net.on(LAYOUTS, (req) =>
      req.query.periods === '2021-03-05' ? ok({ periodTime: '2021-03-05' }) : issueOf(req.query.periods),
    )
    await open()
    const body = screen.getByTestId('newspaper-list')
    expect(within(body).getByText('暂无数据')).toBeInTheDocument()
    await pick(new Date(2021, 2, 4))
    expect(await screen.findByText('A版')).toBeInTheDocument()
    expect(screen.queryByText('暂无数据')).toBeNull()
  })

  test('a refused day or an unanswered layout keeps the issue on show and says so', async () => {
    const toast = vi.spyOn(Toast, 'show')
    await open()
    net.on(LAYOUTS, () => ({ status: 500, msg: '该日无报纸' }))
    net.on(ARTICLES, () => HttpResponse.error())
    await pick(new Date(2021, 2, 1))
    await waitFor(() => expect(net.to(LAYOUTS)).toHaveLength(2))
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1))
    expect(screen.getByTestId('paper-date')).toHaveTextContent('2021-03-05')
    fireEvent.click(screen.getByText('A版'))
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(2))
    expect(screen.queryAllByRole('button', { expanded: true })).toEqual([])
    expect(toast.mock.calls.map((c) => (c[0] as { content: string }).content)).toEqual([
      '该日无报纸',
      '加载失败，请检查网络后重试',
    ])
    toast.mockRestore()
  })

  test.each([
    ['an unanswered', () => HttpResponse.error(), '加载失败，请检查网络后重试'],
    ['a refused', () => ({ status: 500, msg: '报纸不存在' }), '报纸不存在'],
    ['a text for its layouts in a', () => ok({ layout: 'A版', periodId: 'p1' }), '加载失败，请稍后再试'],
  ])('%s first load says so under the title; 重试 loads the opening day', async (_name, failure, text) => {
    net.on(LAYOUTS, failure as never)
    renderApp(<NewsPaperList name="澄岚晚报" id="np2" />)
    expect(await screen.findByTestId('load-failed')).toHaveTextContent(text)
    expect(screen.queryByTestId('paper-date')).toBeNull()
    expect(screen.getByRole('heading', { name: '澄岚晚报' })).toBeInTheDocument()
    net.on(LAYOUTS, (req) => issueOf(req.query.periods))
    fireEvent.click(screen.getByRole('button', { name: '重试' }))
    expect(await screen.findByTestId('paper-date')).toHaveTextContent('2021-03-05')
    expect(screen.queryByTestId('load-failed')).toBeNull()
    expect(net.to(LAYOUTS).map((r) => r.query.periods)).toEqual(['2021-03-05', '2021-03-05'])
  })

  test('an article row opens the article with its id and title', async () => {
    await open()
    fireEvent.click(screen.getByText('A版'))
    fireEvent.click(await screen.findByTestId('paper-article'))
    await waitFor(() => expect(rootNavigator.top?.name).toBe('NewsPaperDetail'))
    await waitFor(() =>
      expect(net.to('/app/cloud/newspaperContentDetail')[0]?.query).toEqual({ contentId: 'p20210305-A版' }),
    )
    expect(screen.getByRole('heading', { name: 'A版p20210305文章' })).toBeInTheDocument()
  })
})
