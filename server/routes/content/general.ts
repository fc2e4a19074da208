// Content service: search, popular searches, the user agreement and the version check.

import type { FastifyPluginAsync } from 'fastify'

import { str, type Json } from '../../../src/model/json'
import { accountOf, queryOf } from '../../context'
import { ok } from '../../envelope'
import { withDistance } from '../resource/resources'

/**
 * One block of search hits. `branch` is the letter within a family and is null for articles, which
 * have none.
 */
interface Group {
  originalType: { type: string; branch: string | null }
  dataList: Json[]
  number: number
}

/**
 * Derives `number` from the rows, so the count cannot drift from the list.
 */
function group(type: string, branch: string | null, dataList: Json[]): Group {
  return { originalType: { type, branch }, dataList, number: dataList.length }
}

const general: FastifyPluginAsync = async (app) => {
  const data = () => app.store.data

  app.get('/app/general/popularSearches', async () => {
    const d = data()
    // Fixed picks from the data, not a measure of what was searched: the fifth to seventh article,
    // then up to three TRAVEL entries with letter A and one CULTURE entry with letter C.
    return ok([
      group(
        'CONTENT',
        null,
        d.contents.slice(4, 7).map((c) => ({ id: c.id, title: c.title })),
      ),
      group(
        'TRAVEL',
        'A',
        d.resources
          .filter((r) => r.typeEnum === 'TRAVEL' && r.emp === 'A')
          .slice(0, 3)
          .map((r) => ({ id: r.resourceId, title: r.resourceName })),
      ),
      group(
        'CULTURE',
        'C',
        d.resources
          .filter((r) => r.typeEnum === 'CULTURE' && r.emp === 'C')
          .slice(0, 1)
          .map((r) => ({ id: r.resourceId, title: r.resourceName })),
      ),
    ])
  })

  app.get('/app/general/search', async (request) => {
    const q = queryOf(request)
    const word = str(q, 'content').trim()
    const d = data()
    // The test for an empty word is needed because every text includes ''; without it a blank
    // search would return everything. A missing field counts as '' and so never matches.
    const hit = (text: unknown) => word !== '' && String(text ?? '').includes(word)
    // a sub-item is found by its own name (an inheritor's "resourceName" is its heritage item's)
    const sub = (emp: string) =>
      d.resources
        .filter((r) => r.emp === emp && (hit(r.name) || hit(r.resourceName)))
        .map((r) => withDistance(r, q))
    // A missing type means 'all'. A type without a case below leaves the switch as well and gets
    // the mixed search, not an error.
    const type = str(q, 'searchType') || 'all'
    switch (type) {
      case 'hdts':
        // one group per parent letter: the rooms of cultural centres, then those of art theatres
        return ok([
          group(
            'CULTURE',
            'A0',
            sub('A0').filter((r) => r.typeEnum === 'CULTURE'),
          ),
          group('CULTURE', 'G0', sub('G0')),
        ])
      case 'cp':
        return ok([group('CULTURE', 'C0', sub('C0'))])
      case 'cc':
        return ok([group('CULTURE', 'D0', sub('D0'))])
      // The letter A0 occurs in both families, so the filter on `typeEnum` decides which rows
      // belong here and which belong to 'hdts'.
      case 'jd':
        return ok([
          group(
            'TRAVEL',
            'A0',
            sub('A0').filter((r) => r.typeEnum === 'TRAVEL'),
          ),
        ])
      case 'ts': {
        // Marks the books on the reader's shelf; without an account none is marked.
        const shelf = accountOf(request)?.shelf ?? []
        return ok([
          group(
            'CULTURE',
            'B',
            d.books.filter((b) => hit(b.name)).map((b) => ({ ...b, shelf: shelf.includes(String(b.id)) })),
          ),
        ])
      }
      // The article text is dropped from the hits, and only the title is searched.
      case 'bzwz':
        return ok([
          group(
            'CONTENT',
            null,
            d.newspaperArticles.filter((a) => hit(a.title)).map(({ content: _c, ...a }) => a),
          ),
        ])
    }
    // From here on a group appears only when it has hits, while the cases above answer their
    // groups even when empty.
    const groups: Group[] = []
    const news = d.contents.filter((c) => hit(c.title))
    if (news.length) {
      groups.push(
        group(
          'CONTENT',
          null,
          news.map((c) => ({
            id: c.id,
            title: c.title,
            author: c.author,
            pictureUrl: (c.coverImgs as Json[])[0]?.materialUrl ?? '',
            releaseTime: c.createTime,
          })),
        ),
      )
    }
    // A Map keeps the order of insertion, so the groups come in the order in which their first hit
    // stands in the data.
    const byPair = new Map<string, Json[]>()
    for (const r of d.resources) {
      // Entries with a parent are skipped: sub-items are found through the typed searches above,
      // not in the mixed one.
      if (r.parentId || !hit(r.resourceName)) continue
      const key = `${r.typeEnum}/${r.emp}`
      // Builds a small row under the common names "id" and "title", so hits of different kinds
      // look alike to the caller.
      const row = withDistance(
        {
          id: r.resourceId,
          title: r.resourceName,
          pictureUrl: r.cover,
          openTime: r.openTime,
          latitude: r.latitude,
          longitude: r.longitude,
        },
        q,
      )
      byPair.set(key, [...(byPair.get(key) ?? []), row])
    }
    for (const [key, rows] of byPair) {
      // Undoes the key made above: 'TRAVEL/A' becomes family 'TRAVEL' and letter 'A'. This works
      // as long as neither part contains a slash.
      const [family, emp] = key.split('/')
      groups.push(group(family, emp, rows))
    }
    return ok(groups)
  })

  app.get('/app/get/userAgreement', { config: { auth: 'public' } }, async () => ok(data().agreement))

  app.get('/app/check/siteVersion', { config: { auth: 'public' } }, async () => ok(data().siteVersion))
}

export default general
