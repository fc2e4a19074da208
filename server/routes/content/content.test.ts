/*
 * Walks through the content service as the signed-in user of `standInPerTest`: channels, articles,
 * notices, the shelf, the media centre and the search. Many tests change something with one
 * request and read the effect with another, such as a collection, a like or a history entry. The
 * expected titles, ids and counts belong to the seed data and have to change together with it.
 */
import { describe, expect, test } from 'vitest'

import { call, standInPerTest } from '../../test_helper'

const stand = standInPerTest()

const get = (path: string, query?: Record<string, string | number | boolean>) =>
  call(stand.app, 'GET', `/content${path}`, { token: stand.token, query }).then((r) => r.json())

describe('GET /content/site/app/nodeIndex', () => {
  test('gives the root, then its channels in order, with audio counts when asked', async () => {
    const roots = await get('/site/app/nodeIndex')
    // Without a "parentId" the answer is the root alone; its key is then the parent to ask for.
    expect(roots.result.map((n: { key: string }) => n.key)).toEqual(['root'])
    const channels = await get('/site/app/nodeIndex', { parentId: 'root' })
    expect(channels.result.map((n: { title: string }) => n.title)).toEqual([
      '推荐',
      '文旅',
      '资讯',
      '视听',
      '服务',
    ])
    const audio = await get('/site/app/nodeIndex', { parentId: 'st-audio', isCount: true })
    expect(audio.result.map((n: { count: number }) => n.count)).toEqual([5, 3])
  })

  test('with "dropNodeIndexOf" requests for those children get no answer until it is cleared', async () => {
    // Set straight in the store, so it is on before the request goes out.
    stand.app.store.flags.dropNodeIndexOf = 'ch-wl'
    // The request may never settle, so it races a timer of half a second. A failed call also
    // counts as 'no answer', since a dropped connection can end either way.
    const first = await Promise.race([
      call(stand.app, 'GET', '/content/site/app/nodeIndex', {
        token: stand.token,
        query: { parentId: 'ch-wl' },
      }).then(
        () => 'answered',
        () => 'no answer',
      ),
      new Promise((resolve) => setTimeout(() => resolve('no answer'), 500)),
    ])
    expect(first).toBe('no answer')
    // This switch does not turn itself off after one request, so it must be cleared before the
    // same children can be read.
    stand.app.store.flags.dropNodeIndexOf = null
    const again = await get('/site/app/nodeIndex', { parentId: 'ch-wl' })
    expect(again.result.length).toBeGreaterThan(0)
  })
})

describe('node contents and details', () => {
  test('pages a node contents and leaves the given article out', async () => {
    const first = await get('/site/app/getNodeContentList', {
      nodeId: 'tj-news',
      page: 1,
      size: 4,
      isRecommend: false,
    })
    // Three pages of four mean that the node holds 9 to 12 articles.
    expect(first.result).toMatchObject({ pages: 3 })
    expect(first.result.pageList).toHaveLength(4)
    // List rows come without the detail part, which the detail test below expects to find.
    expect(first.result.pageList[0]).not.toHaveProperty('contentDetailVo')
    // Here "id" names the article to leave out. A size of 20 brings the whole node onto one page,
    // so c5 cannot be missing merely because it sits on a later one.
    const related = await get('/site/app/getNodeContentList', {
      nodeId: 'tj-news',
      page: 1,
      size: 20,
      id: 'c5',
    })
    expect(related.result.pageList.map((c: { id: string }) => c.id)).not.toContain('c5')
  })

  test('shows the user collection state in a detail and keeps the view in the history', async () => {
    await call(stand.app, 'POST', '/content/app/enshrine/add', {
      token: stand.token,
      body: { resourceId: 'c7' },
    })
    const detail = (await get('/site/app/getNodeContentDetail', { nodeId: 'c7' })).result
    expect(detail.content).toMatchObject({ id: 'c7', enshrine: true, isLike: false })
    expect(detail.content.contentDetailVo.detailText).toContain('<p>')
    await call(stand.app, 'DELETE', '/content/app/enshrine/delete', {
      token: stand.token,
      query: { resourceId: 'c7' },
    })
    // Reads the detail afresh, since "enshrine" is worked out for the reader at the time of the
    // request.
    expect((await get('/site/app/getNodeContentDetail', { nodeId: 'c7' })).result.content.enshrine).toBe(
      false,
    )
    // No request writes the history directly: asking for the detail is what recorded the view, and
    // the latest view comes first.
    const history = (await get('/app/viewsLog/listPage', { page: 1, size: 10 })).result.pageList
    expect(history[0].resourceId).toBe('c7')
  })

  test('counts a like in the detail', async () => {
    // Taken before the like, so the test holds whatever count is seeded.
    const before = (await get('/site/app/getNodeContentDetail', { nodeId: 'c2' })).result.content.likenum
    await call(stand.app, 'POST', '/content/app/content/like', {
      token: stand.token,
      body: { resourceId: 'c2', status: true },
    })
    const after = (await get('/site/app/getNodeContentDetail', { nodeId: 'c2' })).result.content
    // The article's count includes the reader's own like, unlike the "likeNum" of a news item's
    // comments, which leaves it out.
    expect(after).toMatchObject({ isLike: true, likenum: before + 1 })
  })
})

describe('notices', () => {
  test('pages from 0 and gives a notice by the id in its path', async () => {
    // Notices count pages from 0, while the article, history and shelf lists in these tests start
    // at 1. With two a page, page 0 holds n1 and n2, and page 1 holds n3 and n4.
    const first = await call(stand.app, 'GET', '/content/app/notice/pageList?size=2&page=0', {
      token: stand.token,
    })
    expect(first.json().result.pageList.map((n: { id: string }) => n.id)).toEqual(['n1', 'n2'])
    const second = await call(stand.app, 'GET', '/content/app/notice/pageList?size=2&page=1', {
      token: stand.token,
    })
    expect(second.json().result.pageList.map((n: { id: string }) => n.id)).toEqual(['n3', 'n4'])
    expect((await get('/app/notice/detail/n2')).result.noticeName).toBe('澄岚博物馆闭馆维护通知')
  })
})

describe('books', () => {
  test('puts a book on the shelf once', async () => {
    const add = () =>
      call(stand.app, 'POST', '/content/app/book/addShelf', {
        token: stand.token,
        body: { bookId: 'b2', cloud: false },
      })
    expect((await add()).json().status).toBe(200)
    // The same request again is refused, and the list below shows b2 only once.
    expect((await add()).json().msg).toBe('该书已在书架中')
    const shelf = (await get('/app/book/ShelfByPage', { page: 1, size: 10 })).result.pageList
    // The other four books were on the shelf already; a new one goes to the front.
    expect(shelf.map((b: { id: string }) => b.id)).toEqual(['b2', 'b1', 'mb1', 'mb2', 'b3'])
  })
})

describe('media centre', () => {
  test('leads from a media type to its channels and their videos', async () => {
    // Each step takes its id from the answer before it: the first type leads to its centres, the
    // first centre to its videos. An empty answer at either of the first two steps makes the next
    // line fail.
    const types = (await get('/app/typeSet/mediaTypeList', { parentId: 'mt-tv' })).result
    const centres = await call(stand.app, 'POST', '/content/app/mediaCenter/mediaAppPageList', {
      token: stand.token,
      body: { typeSettingId: types[0].id, page: 1, size: 999 },
    })
    const channel = centres.json().result.pageList[0]
    const videos = (
      await get('/app/mediaCenterVideo/getVideoList', { mediaCenterId: channel.id, isPublic: true })
    ).result
    // Only the end of the address is fixed, so the host and port may differ.
    expect(videos[0].mediaVideo.materialUrl).toMatch(/\/static\/media\/sample-video\.webm$/)
  })
})

describe('GET /content/app/general/search', () => {
  test('groups every kind of hit by family and letter', async () => {
    const groups = (
      await get('/app/general/search', {
        content: '楠溪江',
        latitude: 27.99,
        longitude: 120.7,
        searchType: 'all',
      })
    ).result
    // Joins family and letter into one key; a null branch adds nothing. So articles read
    // 'CONTENT', and a TRAVEL group with letter A reads 'TRAVELA'.
    const keys = groups.map(
      (g: { originalType: { type: string; branch: string | null } }) =>
        `${g.originalType.type}${g.originalType.branch ?? ''}`,
    )
    expect(keys).toEqual(['CONTENT', 'TRAVELA'])
    expect(groups[1].dataList[0]).toMatchObject({ title: '楠溪江风景区' })
    // Checks only that a distance was worked out from the position sent, not its value.
    expect(typeof groups[1].dataList[0].distance).toBe('number')
  })

  test('gives one group of activity rooms per parent letter', async () => {
    const groups = (await get('/app/general/search', { content: '剧场', searchType: 'hdts' })).result
    // The route answers both groups for this type whether or not they have hits, so the names in
    // the second one are checked as well.
    expect(groups.map((g: { originalType: { branch: string } }) => g.originalType.branch)).toEqual([
      'A0',
      'G0',
    ])
    expect(groups[1].dataList.map((r: { hallName: string }) => r.hallName)).toEqual(['小剧场'])
  })

  test("finds an inheritor by name, carrying the heritage item's name", async () => {
    const groups = (await get('/app/general/search', { content: '王秀英', searchType: 'cc' })).result
    // The word matches the person's own name, while "resourceName" shows the heritage item the
    // person belongs to.
    expect(groups[0].dataList[0]).toMatchObject({ name: '王秀英', resourceName: '澄岚剪纸' })
  })

  test('lists books for the book category', async () => {
    const groups = (await get('/app/general/search', { content: '澄岚', searchType: 'ts' })).result
    expect(groups[0].dataList.map((b: { name: string }) => b.name)).toEqual(['澄岚风物志'])
  })
})
