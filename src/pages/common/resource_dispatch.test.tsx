/*
 * Checks which detail page a family and letter open, and the lookup helpers for resource groups.
 * The dispatch tests call judgeDetailPage directly and inspect the element left on top of the root
 * navigator's stack, so no detail page has to render. The group tests read the table and its key
 * functions as plain values.
 */
import type { ReactElement } from 'react'
import { describe, expect, test } from 'vitest'

import { ZiyuanDetailsPage, ZiyuanDetailsPageCult } from '../home/page/lazy'
import { rootNavigator } from '../../toolkit/navigator'
import { judgeDetailPage } from './resource_dispatch'
import { groupKey, parentLetter, typeList } from '../../utils/resource_types'

/**
 * A function, because the top of the stack changes with each push.
 */
const top = () => rootNavigator.top?.element as ReactElement

describe('judgeDetailPage', () => {
  const T = ZiyuanDetailsPage
  const C = ZiyuanDetailsPageCult
  // The family alone does not decide the page: CULTURE E opens the page used for TRAVEL. CULTURE A
  // and G share a route name, so the letter passed as emp is what tells them apart.
  test.each([
    ['TRAVEL', 'A', 'scenicDetail', T],
    ['TRAVEL', 'B', 'courtyardDetail', T],
    ['TRAVEL', 'C', 'hotelDetail', T],
    ['TRAVEL', 'D', 'clubDetail', T],
    ['TRAVEL', 'E', 'foodDetail', T],
    ['CULTURE', 'A', 'culturalDetail', C],
    ['CULTURE', 'B', 'booksDetail', C],
    ['CULTURE', 'C', 'museumDetail', C],
    ['CULTURE', 'D', 'legacyDetail', C],
    ['CULTURE', 'E', 'specialtyDetail', T],
    ['CULTURE', 'F', 'relicsDetail', C],
    ['CULTURE', 'G', 'culturalDetail', C],
    ['REST', 'A', 'toiletDetail', C],
    ['REST', 'B', 'carParkDetail', C],
    ['REST', 'C', 'fuwuwangdian', C],
  ])('%s %s pushes %s with the pair and the record as received', (family, letter, route, page) => {
    const record = { resourceId: 'r9', extra: 1 }
    judgeDetailPage(null, family, letter, record)
    expect(rootNavigator.stack).toHaveLength(1)
    expect(rootNavigator.top?.kind).toBe('page')
    expect(rootNavigator.top?.name).toBe(route)
    expect(top().type).toBe(page)
    expect(top().props).toEqual({ data: record, resourceId: 'r9', typeEnum: family, emp: letter })
    // toEqual above would accept a copy; this demands the same object.
    expect((top().props as { data: unknown }).data).toBe(record)
  })

  // Pairs must match exactly, including case. The last pair guards against inherited properties:
  // on a plain object "constructor" finds a function, and its "name" is a non-empty string that
  // could pass for a route.
  test.each([
    ['TRAVEL', 'F'],
    ['CONTENT', ''],
    ['ACTIVITY', 'A'],
    ['CULTURE', 'A0'],
    ['TRAVEL', 'A0'],
    ['travel', 'A'],
    ['REST', 'D'],
    ['constructor', 'name'],
  ])('%s %s opens nothing', (family, letter) => {
    judgeDetailPage(null, family, letter, { resourceId: 'r1' })
    expect(rootNavigator.stack).toHaveLength(0)
  })

  test('a record without an id opens the page with an empty id', () => {
    judgeDetailPage(null, 'TRAVEL', 'A', {})
    expect((top().props as { resourceId: string }).resourceId).toBe('')
  })
})

describe('the group table', () => {
  test('holds the sixteen groups, news and the convenience facilities without a full list', () => {
    expect(typeList.size).toBe(16)
    expect(typeList.get('CONTENT')).toEqual({ name: '资讯', moreShow: false })
    expect(typeList.get('CULTURE0E')).toEqual({ name: '特产', moreShow: true })
    expect(typeList.get('TRAVEL0E')).toEqual({ name: '餐饮店', moreShow: true })
    expect(typeList.get('REST0C')).toEqual({ name: '服务网点', moreShow: false })
    expect(Object.isFrozen(typeList.get('TRAVEL0A'))).toBe(true)
  })

  // The key is the family, a "0" and the letter; with a null letter it is the family alone,
  // without the "0".
  test.each([
    ['TRAVEL', 'A', 'TRAVEL0A'],
    ['CONTENT', null, 'CONTENT'],
    ['CULTURE', 'A0', 'CULTURE0A0'],
  ])('%s %s has the key %s', (family, letter, key) => {
    expect(groupKey(family, letter)).toBe(key)
  })

  test('a sub-item written as a key has no entry', () => {
    expect(typeList.get(groupKey('CULTURE', 'A0'))).toBeUndefined()
    expect(typeList.get('TRAVEL0F')).toBeUndefined()
  })

  // A trailing "0" is removed when a letter stands before it; a lone "0" stays as it is.
  test.each([
    ['A0', 'A'],
    ['G0', 'G'],
    ['A', 'A'],
    ['0', '0'],
    ['', ''],
  ])('the parent letter of %j is %j', (letter, parent) => {
    expect(parentLetter(letter)).toBe(parent)
  })
})
