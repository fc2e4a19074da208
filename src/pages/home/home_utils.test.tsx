/*
 * Pins the home feed's routing rules without rendering a page. The first group checks how a
 * record's key is rewritten from its outreach list, the second which page element a node yields
 * and with which props. Rows that match several rules at once fix their precedence, so reordering
 * the checks in homeTarget fails here. Only the last test goes through the navigator, and it reads
 * the shared root stack.
 */
import { describe, expect, test } from 'vitest'

import type { Json } from '../../model/json'
import { PlayBroadCats, PlayTV, SeriesTv } from '../broadcast/lazy'
import { ListPage } from '../listPage/lazy'
import { NewsPaper } from '../newspaper/lazy'
import { ItemInfoDetailTwo } from '../rsDetails/lazy'
import { FuwuwangdianPage, HomeHotListen, NewsList, NewsList3 } from './lazy'
import { homeTarget, homeToPage, replaceOutreachNode } from './home_utils'
import { rootNavigator } from '../../toolkit/navigator'

describe('replaceOutreachNode', () => {
  test.each([
    ['', 'own'],
    ['a', 'a'],
    ['a,b', 'b'],
    ['a,b,c', 'c'],
  ])('"outreachNodeId" %j gives the key %j, in the record itself', (outreach, key) => {
    // A fresh record for each row, because the function under test writes into the object it
    // receives.
    const node: Json = { key: 'own', outreachNodeId: outreach }
    // toBe compares identity, so returning a modified copy would fail even with the right key.
    expect(replaceOutreachNode(node)).toBe(node)
    expect(node.key).toBe(key)
    // A second pass must change nothing: "outreachNodeId" is left as it was, so "a,b,c" gives "c"
    // again.
    replaceOutreachNode(node)
    expect(node.key).toBe(key)
  })

  test('a node without "outreachNodeId" keeps its key', () => {
    expect(replaceOutreachNode({ key: 'own' }).key).toBe('own')
  })
})

describe('homeToPage', () => {
  // Each row's fields are spread over this base, so a row lists only what decides its route.
  const base = { title: '标题', key: 'k1', mediaType: 'm1' }
  test.each<[string, Json, unknown, Json]>([
    [
      'web page',
      {
        outreachType: '3',
        outUrl: 'https://x.example/a',
        resourceType: 'TRAVEL',
        childNodeStyle: 'MKXQYS_1',
      },
      ItemInfoDetailTwo,
      { url: 'https://x.example/a', title: '标题' },
    ],
    [
      'outreach type other than 3 goes on',
      { outreachType: '2', resourceType: 'TRAVEL', emp: 'A', bannerList: [{ id: 1 }] },
      ListPage,
      { emp: 'A', typeEnum: 'TRAVEL', bannerList: [{ id: 1 }], title: '标题' },
    ],
    [
      'an outreach type that is the number 3, not the text, goes on',
      { outreachType: 3, outUrl: 'https://x.example/a', childNodeStyle: 'MKXQYS_6' },
      NewsList,
      { title: '标题', nodeKey: 'k1' },
    ],
    [
      'culture list, empty banners',
      { resourceType: 'CULTURE', emp: 'B', bannerList: [], childNodeStyle: 'MKXQYS_5' },
      ListPage,
      { emp: 'B', typeEnum: 'CULTURE', bannerList: [], title: '标题' },
    ],
    [
      'travel list, banners missing',
      { resourceType: 'TRAVEL', emp: 'C' },
      ListPage,
      { emp: 'C', typeEnum: 'TRAVEL', bannerList: [], title: '标题' },
    ],
    ['tabbed news', { childNodeStyle: 'MKXQYS_5' }, NewsList3, { title: '标题', nodeKey: 'k1' }],
    ['news list', { childNodeStyle: 'MKXQYS_6' }, NewsList, { title: '标题', nodeKey: 'k1' }],
    ['audio channels', { childNodeStyle: 'MKXQYS_7' }, HomeHotListen, { title: '标题', nodeKey: 'k1' }],
    ['newspaper', { childNodeStyle: 'MKXQYS_4' }, NewsPaper, {}],
    ['TV player, title first', { childNodeStyle: 'MKXQYS_1' }, PlayTV, { title: '标题', mediaType: 'm1' }],
    [
      'radio, media type first',
      { childNodeStyle: 'MKXQYS_3' },
      PlayBroadCats,
      { mediaType: 'm1', title: '标题' },
    ],
    [
      'series, media type first',
      { childNodeStyle: 'MKXQYS_2' },
      SeriesTv,
      { mediaType: 'm1', title: '标题' },
    ],
    ['a display style', { childNodeStyle: 'MRYS_3' }, NewsList3, { title: '标题', nodeKey: 'k1' }],
    ['no style at all', {}, NewsList3, { title: '标题', nodeKey: 'k1' }],
  ])('%s', (_name, extra, page, props) => {
    // homeTarget only builds an element, so its type and props can be read without loading the
    // lazy page behind it.
    const target = homeTarget({ ...base, ...extra })
    expect(target.type).toBe(page)
    expect(target.props).toEqual(props)
    // toEqual ignores property order and props that are undefined; comparing the key lists catches
    // both, which is what the "title first" and "media type first" rows rely on.
    expect(Object.keys(target.props as object)).toEqual(Object.keys(props))
  })

  test('a service-outlet node hands over the whole record, whatever its style', () => {
    const node = { ...base, resourceType: 'REST', emp: 'R', childNodeStyle: 'MKXQYS_6' }
    const target = homeTarget(node)
    expect(target.type).toBe(FuwuwangdianPage)
    // The style MKXQYS_6 alone would lead to NewsList, so this also shows that the resource type
    // is decided before the style.
    expect((target.props as { node: Json }).node).toBe(node)
  })

  test('missing values reach the page as empty texts', () => {
    expect(homeTarget({ childNodeStyle: 'MKXQYS_1' }).props).toEqual({ title: '', mediaType: '' })
  })

  test('pushes the page as an ordinary page', () => {
    homeToPage(null, { ...base, childNodeStyle: 'MKXQYS_6' })
    // The push isn't awaited, so the route must be on the stack as soon as homeToPage returns. The
    // exact list also needs a stack that was empty before; no other test here pushes.
    expect(rootNavigator.stack.map((r) => r.kind)).toEqual(['page'])
    expect(rootNavigator.top?.name).toBe('标题')
  })
})
