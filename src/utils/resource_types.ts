// The identity of every culture and tourism resource: a family and a one-letter type within it, the
// group key of search results, the group names and the detail page each pair opens.

/** Resource families as the services write them. */
export const Families = {
  /** Tourism resources, letters "A" to "E" ("F": ticket links, listed inside detail pages only). */
  travel: 'TRAVEL',
  /** Cultural resources, letters "A" to "G". */
  culture: 'CULTURE',
  /** Convenience facilities, letters "A" to "C". */
  rest: 'REST',
  /** News items; search results only, without a letter. */
  content: 'CONTENT',
  /** Activities, always with the letter "A". */
  activity: 'ACTIVITY',
} as const

export type Family = (typeof Families)[keyof typeof Families]

/** The type letters of each family. */
export const familyLetters: Readonly<Record<Family, readonly string[]>> = Object.freeze({
  TRAVEL: Object.freeze(['A', 'B', 'C', 'D', 'E', 'F']),
  CULTURE: Object.freeze(['A', 'B', 'C', 'D', 'E', 'F', 'G']),
  REST: Object.freeze(['A', 'B', 'C']),
  CONTENT: Object.freeze([]),
  ACTIVITY: Object.freeze(['A']),
})

/** The letter of a sub-item of a resource of the given letter: a spot "A0", a collection item "C0". */
export function subItemLetter(parentLetter: string): string {
  return `${parentLetter}0`
}

/** The parent's letter of a sub-item letter ("A0" → "A", "G0" → "G"); other letters unchanged. */
export function parentLetter(letter: string): string {
  return letter.length > 1 && letter.endsWith('0') ? letter.slice(0, -1) : letter
}

/**
 * A pair as one key: the family, the separator "0" and the letter ("TRAVEL0A"); a pair without a
 * letter (news) is the family alone ("CONTENT").
 */
export function groupKey(family: string, letter: string | null | undefined): string {
  return letter === null || letter === undefined ? family : `${family}0${letter}`
}

export interface TypeEntry {
  /** The group's name, shown as a heading and as the list page's title. */
  readonly name: string
  /** Whether the search results link the group to its full list. */
  readonly moreShow: boolean
}

const groups: [string, string, boolean][] = [
  ['CONTENT', '资讯', false],
  ['CULTURE0A', '文化馆', true],
  ['CULTURE0B', '图书馆', true],
  ['CULTURE0C', '博物馆', true],
  ['CULTURE0D', '文化遗产', true],
  ['CULTURE0E', '特产', true],
  ['CULTURE0F', '重点文物', true],
  ['CULTURE0G', '艺术剧院', true],
  ['TRAVEL0A', '景区', true],
  ['TRAVEL0B', '农家小院', true],
  ['TRAVEL0C', '宾馆酒店', true],
  ['TRAVEL0D', '旅行社', true],
  ['TRAVEL0E', '餐饮店', true],
  ['REST0A', '厕所', false],
  ['REST0B', '停车场', false],
  ['REST0C', '服务网点', false],
]

/** The group table by group key; a key that is not in it has no entry. Read-only. */
export const typeList: ReadonlyMap<string, TypeEntry> = new Map(
  groups.map(([key, name, moreShow]) => [key, Object.freeze({ name, moreShow })]),
)

/** Which of the two detail pages a pair opens. */
export type DetailPageKind = 'travel' | 'culture'

export interface DetailRoute {
  /** The route name the page is pushed under. */
  readonly route: string
  readonly page: DetailPageKind
}

const route = (name: string, page: DetailPageKind): DetailRoute => Object.freeze({ route: name, page })

/** The detail page of each pair, family first, then letter. Sub-items and ticket links are not in it. */
export const detailRoutes: Readonly<Record<string, Readonly<Record<string, DetailRoute>>>> = Object.freeze({
  TRAVEL: Object.freeze({
    A: route('scenicDetail', 'travel'),
    B: route('courtyardDetail', 'travel'),
    C: route('hotelDetail', 'travel'),
    D: route('clubDetail', 'travel'),
    E: route('foodDetail', 'travel'),
  }),
  CULTURE: Object.freeze({
    A: route('culturalDetail', 'culture'),
    B: route('booksDetail', 'culture'),
    C: route('museumDetail', 'culture'),
    D: route('legacyDetail', 'culture'),
    // the specialty has the travel page
    E: route('specialtyDetail', 'travel'),
    F: route('relicsDetail', 'culture'),
    G: route('culturalDetail', 'culture'),
  }),
  REST: Object.freeze({
    A: route('toiletDetail', 'culture'),
    B: route('carParkDetail', 'culture'),
    C: route('fuwuwangdian', 'culture'),
  }),
})

/** The detail route of a pair, or null for a pair that opens nothing. */
export function detailRouteOf(family: string, letter: string): DetailRoute | null {
  const letters = Object.hasOwn(detailRoutes, family) ? detailRoutes[family] : null
  return letters && Object.hasOwn(letters, letter) ? letters[letter] : null
}
