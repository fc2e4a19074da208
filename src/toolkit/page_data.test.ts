/*
 * Checks how PageData and PagedList apply, drop or keep answers, using fetch functions that hand
 * back prepared answers instead of real requests. The toast module is mocked, so a failure that
 * shows no error state can still be observed by its message. Where the order of arrival matters, a
 * test holds a request open with deferred and resolves it at a chosen moment. The tests share one
 * owner and one toast mock, both reset before each test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'

import type { Json } from '../model/json'
import type { Answer } from './answer'
import { PageData } from './page_data'
import { PagedList, type ListPage } from './paged_list'
import { showToast } from './toast'

// Vitest hoists this call above the imports, so page_data and paged_list receive the mocked
// showToast too, not just this file.
vi.mock('./toast', () => ({ showToast: vi.fn() }))

/**
 * setState runs the change at once, so status and flags can be read right after a call, before its
 * request is answered.
 */
const owner = { mounted: true, setState: (fn?: () => void) => fn?.() }

beforeEach(() => {
  owner.mounted = true
  vi.mocked(showToast).mockClear()
})

/** A request whose answer the test gives when it wants. */
function deferred<T>() {
  // The Promise executor runs synchronously, so resolve is assigned before it is returned; the !
  // tells the compiler so.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const ok = <T>(result: T): Answer<T> => ({ kind: 'ok', result, msg: '' })
const recs = (...ids: number[]): Json[] => ids.map((id) => ({ id }))
/**
 * Without a count, pages is null, and the list then has more until a page adds nothing new.
 */
const page = (records: Json[], pages: number | null = null): Answer<ListPage> => ok({ records, pages })

describe('PageData', () => {
  test.each([
    ['accepted', ok({ name: '澄岚' }), 'ready', '', { name: '澄岚' }],
    [
      'refused with a message',
      { kind: 'refused', msg: '资源不存在或已下线' } as const,
      'refused',
      '资源不存在或已下线',
      undefined,
    ],
    ['no answer', { kind: 'none' } as const, 'failed', '', undefined],
    ['accepted but empty', ok({}), 'empty', '', {}],
  ])('a first load %s', async (_, answer, status, msg, value) => {
    const data = new PageData<Json>(owner, async () => answer, {
      isEmpty: (v) => Object.keys(v).length === 0,
    })
    await data.load()
    expect([data.status, data.msg, data.value]).toEqual([status, msg, value])
  })

  test('a reload drops an earlier answer that arrives late', async () => {
    const answers = [deferred<Answer<string>>(), deferred<Answer<string>>()]
    let n = 0
    // load calls the fetch before it first waits, so answers are handed out in call order: the
    // first load holds answers[0], the second answers[1].
    const data = new PageData<string>(owner, () => answers[n++].promise)
    const first = data.load()
    const second = data.load()
    answers[1].resolve(ok('new day'))
    await second
    // The first load carries run 1 while the current run is 2, so its answer changes nothing and
    // its promise resolves null.
    answers[0].resolve(ok('old day'))
    expect(await first).toBeNull()
    expect([data.status, data.value]).toEqual(['ready', 'new day'])
  })

  test('a refresh that fails keeps the content and toasts; one that succeeds replaces it', async () => {
    const answers: Answer<string>[] = [
      ok('v1'),
      { kind: 'none' },
      { kind: 'refused', msg: '服务暂不可用' },
      ok('v2'),
    ]
    const data = new PageData<string>(owner, async () => answers.shift()!)
    await data.load()
    expect(await data.refresh()).toBe(false)
    expect([data.status, data.value, data.refreshFailed]).toEqual(['ready', 'v1', true])
    expect(showToast).toHaveBeenLastCalledWith('刷新失败，请检查网络后重试')
    // This refusal brings its own message, which takes precedence over the fallback text.
    // refreshFailed stays true until a refresh succeeds.
    await data.refresh()
    expect(showToast).toHaveBeenLastCalledWith('服务暂不可用')
    expect(await data.refresh()).toBe(true)
    expect([data.value, data.refreshFailed]).toEqual(['v2', false])
  })

  test('a refresh without content is a load, and an answer after the owner left is dropped', async () => {
    const answer = deferred<Answer<string>>()
    const data = new PageData<string>(owner, () => answer.promise)
    const refresh = data.refresh()
    expect(data.status).toBe('loading')
    // mounted is read after the answer arrives, so clearing it while the request is open is enough
    // to have the answer dropped.
    owner.mounted = false
    answer.resolve(ok('late'))
    expect(await refresh).toBe(false)
    expect(data.value).toBeUndefined()
  })
})

describe('PagedList', () => {
  test.each([
    ['accepted', page(recs(1, 2), 3), 'ready', true],
    ['empty', page([], 0), 'empty', false],
    ['refused', { kind: 'refused', msg: '无权限' } as const, 'refused', false],
    ['no answer', { kind: 'none' } as const, 'failed', false],
  ])('a first page %s', async (_, answer, status, hasMore) => {
    const list = new PagedList(owner, async () => answer)
    await list.load()
    expect([list.status, list.hasMore]).toEqual([status, hasMore])
  })

  test('pages to the end by the page count, one request at a time, without showing a record twice', async () => {
    const asked: number[] = []
    const pages: Record<number, Answer<ListPage>> = {
      1: page(recs(1, 2), 3),
      2: page(recs(2, 3), 3),
      3: page(recs(4), 3),
    }
    const list = new PagedList(owner, async (n) => (asked.push(n), pages[n]))
    await list.load()
    // The first call sets loadingMore before it waits, so the second returns true without a
    // request and page 2 is asked for once.
    await Promise.all([list.loadMore(), list.loadMore()])
    await list.loadMore()
    // Page 3 is applied by now: 3 - 1 + 1 = 3 is not below 3, so no request goes out.
    await list.loadMore()
    expect(asked).toEqual([1, 2, 3])
    expect(list.records).toEqual(recs(1, 2, 3, 4))
    expect(list.hasMore).toBe(false)
  })

  test('without a page count it ends on a page that adds nothing new', async () => {
    const pages: Record<number, Answer<ListPage>> = {
      0: page(recs(1, 2)),
      1: page(recs(3)),
      2: page(recs(3)),
    }
    const asked: number[] = []
    // The empty fallback page ends the list if it ever asks past the prepared ones, so the loop
    // below cannot run on.
    const list = new PagedList(owner, async (n) => (asked.push(n), pages[n] ?? page([])), { firstPage: 0 })
    await list.load()
    while (list.hasMore) await list.loadMore()
    expect(asked).toEqual([0, 1, 2])
    expect(list.records).toEqual(recs(1, 2, 3))
  })

  test('a service that answers page 0 and page 1 alike goes on after page 1, and ends on a later repeat', async () => {
    const pages: Record<number, Answer<ListPage>> = {
      0: page(recs(1, 2), 4),
      1: page(recs(1, 2), 4),
      2: page(recs(3), 4),
      3: page(recs(3), 4),
    }
    const asked: number[] = []
    const repeating = new PagedList(owner, async (n) => (asked.push(n), pages[n]), {
      firstPage: 0,
      repeatsFirstPage: true,
    })
    await repeating.load()
    // Page 1 adds nothing but is firstPage + 1, so it is exempt. Page 2 adds record 3, and page 3
    // adds nothing, which sets ended.
    while (repeating.hasMore) await repeating.loadMore()
    expect(asked).toEqual([0, 1, 2, 3])
    expect(repeating.records).toEqual(recs(1, 2, 3))
    expect(repeating.ended).toBe(true)
    // Without repeatsFirstPage the same answers end the list at page 1, and record 3 is never
    // reached.
    const plain = new PagedList(owner, async (n) => pages[n], { firstPage: 0 })
    await plain.load()
    while (plain.hasMore) await plain.loadMore()
    expect([plain.page, plain.ended]).toEqual([1, true])
  })

  test('records are told apart by the given id field', async () => {
    const list = new PagedList(
      owner,
      async (n) =>
        page(
          [
            { resourceId: 'a', n },
            { resourceId: 'b', n },
          ],
          2,
        ),
      {
        idKey: 'resourceId',
      },
    )
    await list.load()
    await list.loadMore()
    expect(list.records).toHaveLength(2)
    expect(list.ended).toBe(true)
  })

  test('a failed further page keeps the list, toasts, and is asked again', async () => {
    const answers: Answer<ListPage>[] = [page(recs(1), 2), { kind: 'none' }, page(recs(2), 2)]
    const asked: number[] = []
    const list = new PagedList(owner, async (n) => (asked.push(n), answers.shift()!))
    await list.load()
    expect(await list.loadMore()).toBe(false)
    expect([list.records, list.hasMore]).toEqual([recs(1), true])
    expect(showToast).toHaveBeenCalledWith('加载失败，请检查网络后重试')
    // A failed page leaves page at 1, so this retry asks for page 2 again.
    expect(await list.loadMore()).toBe(true)
    expect(asked).toEqual([1, 2, 2])
    expect(list.records).toEqual(recs(1, 2))
  })

  test('a reload drops a further page and a first page of the earlier query', async () => {
    const laterPage = deferred<Answer<ListPage>>()
    const lateFirst = deferred<Answer<ListPage>>()
    const answers = [Promise.resolve(page(recs(1), 5)), laterPage.promise, lateFirst.promise]
    // Requests take the answers in call order: first page, further page, outdated load. The final
    // load finds the array empty and gets record 9.
    const list = new PagedList(owner, () => answers.shift() ?? Promise.resolve(page(recs(9), 1)))
    await list.load()
    const more = list.loadMore()
    const outdated = list.load()
    const reload = list.load()
    laterPage.resolve(page(recs(2), 5))
    await reload
    lateFirst.resolve(page(recs(3), 5))
    // An outdated page counts as true, since false would mean a failure to retry.
    expect(await more).toBe(true)
    expect(await outdated).toBeNull()
    expect([list.records, list.hasMore]).toEqual([recs(9), false])
  })

  test('a refresh keeps the records when it fails and replaces them when it succeeds', async () => {
    const answers: Answer<ListPage>[] = [page(recs(1, 2), 2), { kind: 'refused', msg: '' }, page(recs(5), 1)]
    const list = new PagedList(owner, async () => answers.shift()!)
    await list.load()
    const generation = list.generation
    expect(await list.refresh()).toBe(false)
    expect([list.records, list.refreshFailed]).toEqual([recs(1, 2), true])
    expect(showToast).toHaveBeenCalledWith('刷新失败，请检查网络后重试')
    expect(await list.refresh()).toBe(true)
    expect([list.records, list.page, list.hasMore]).toEqual([recs(5), 1, false])
    // Only the successful refresh raises generation; the failed one leaves it alone.
    expect(list.generation).toBeGreaterThan(generation)
  })

  test('a first page shown from elsewhere drops a page on its way and pages on from it', async () => {
    const later = deferred<Answer<ListPage>>()
    const answers = [Promise.resolve(page(recs(1), 3)), later.promise, Promise.resolve(page(recs(6), 3))]
    const asked: number[] = []
    const list = new PagedList(owner, (n) => (asked.push(n), answers.shift()!))
    await list.load()
    const more = list.loadMore()
    // show also clears loadingMore; otherwise the next loadMore would return without asking. The
    // page number is back at 1, so page 2 is asked for twice.
    list.show({ records: recs(5), pages: 3 })
    later.resolve(page(recs(2), 3))
    await more
    await list.loadMore()
    expect(list.records).toEqual(recs(5, 6))
    expect(asked).toEqual([1, 2, 2])
  })

  test('removing the last record shows the empty state', async () => {
    const list = new PagedList(owner, async () => page(recs(1), 1))
    await list.load()
    // update derives the status from the remaining records, so no reload is needed to reach empty.
    list.update((records) => records.filter((r) => r.id !== 1))
    expect(list.status).toBe('empty')
  })
})
