/*
 * Shows the search box, the past searches and the popular searches, and leads from each of them to
 * another page. A submitted keyword is combined with the chosen category, added to the history in
 * memory, written to the preferences and then handed to the result list; a history chip goes
 * straight to the result list with its stored code. The history comes from the preferences at the
 * start and is independent of the popular searches, which have their own loading and failure
 * state, so a failed request leaves the rest of the page working.
 */
import { DeleteOutline, DownFill, SearchOutline } from 'antd-mobile-icons'
import type { ReactNode } from 'react'

import { Application } from '../../application'
import { isJson, str, type Json } from '../../model/json'
import { list, map } from '../../model/json_readers'
import { PrefKeys } from '../../model/pref_keys'
import { Navigator } from '../../toolkit/navigator'
import { PageData } from '../../toolkit/page_data'
import { State, statePage } from '../../toolkit/state'
import { ImageUtils } from '../../utils/image_utils'
import { ask } from '../../utils/net/answer'
import { asList } from '../../utils/net/result_readers'
import { NetUtils } from '../../utils/net_utils'
import { judgeDetailPage } from '../common/resource_dispatch'
import { CustomAppBar } from '../../widgets/app_bar'
import { LoadView } from '../../widgets/load_state'
import { NewDetails } from '../home/news/lazy'
import { SearchResults } from './search_results'
import './search.css'

/** A search category: the name shown and the code sent as "searchType". */
export interface SearchCategory {
  readonly n: string
  readonly i: string
}

/**
 * The page keeps its choice as an index into this list, so the first entry is the category a new
 * page starts with. The codes also end up in the stored history; changing one makes old entries of
 * that category count as different searches.
 */
export const searchCategories: readonly SearchCategory[] = Object.freeze([
  { n: '资源资讯', i: 'all' },
  { n: '活动厅室', i: 'hdts' },
  { n: '图书', i: 'ts' },
  { n: '藏品', i: 'cp' },
  { n: '传承人', i: 'cc' },
  { n: '景点', i: 'jd' },
  { n: '报纸文章', i: 'bzwz' },
])

/** One past search: the category's name and code at the time, and the keyword as typed. */
export interface HistoryEntry {
  n: string
  i: string
  k: string
}

/** The stored history, oldest first; nothing stored, "null" or anything but a list is empty. */
export function readHistory(): HistoryEntry[] {
  // Clearing stores the text "null", so both the missing key and that text are answered before any
  // parsing.
  const text = Application.sp.getString(PrefKeys.searchHistory)
  if (text === null || text === 'null') return []
  let value: unknown
  try {
    // The stored text may be anything, and a parse error must not keep the page from opening, so
    // it counts as no history.
    value = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(value)) return []
  // Entries that are not objects are dropped, and a missing field becomes an empty text instead of
  // undefined, so the chips and the comparison in onSubmit can rely on three strings.
  return value.filter(isJson).map((e) => ({ n: str(e, 'n'), i: str(e, 'i'), k: str(e, 'k') }))
}

/**
 * Where every search starts: a category, a keyword, the kept history of past searches and the
 * popular searches of the content service.
 */
export class SearchPageState extends State<object> {
  /**
   * Index into searchCategories; it is set just from the panel's own options, so it stays within
   * the list.
   */
  selected = 0
  panelOpen = false
  /** The popular groups: a loading mark until they arrive, a failure with its retry in their section. */
  readonly popular = new PageData<Json[]>(this, () => ask(NetUtils.popularSearches(), asList))
  history: HistoryEntry[] = []
  /**
   * The text of the input, kept here so that it is still there when the user comes back from the
   * results.
   */
  keyword = ''

  get category(): SearchCategory {
    return searchCategories[this.selected]
  }

  /**
   * The start is put off by a timer of 0 ms, so the state changes in initData happen after
   * initState has returned; until then the history is empty.
   */
  override initState(): void {
    this.timeout(() => void this.initData(), 0)
  }

  async initData(): Promise<void> {
    // The history is set before the request is awaited, so it shows at once however long the
    // popular searches take or whether they fail.
    this.setState(() => (this.history = readHistory()))
    await this.popular.load()
  }

  /** Records the search in the history (once per category and keyword) and opens its results. */
  onSubmit(keyword: string): void {
    // The keyword is not trimmed: " 古镇" and "古镇" are two searches, and a single space is a valid
    // one.
    if (keyword.length === 0) return
    const { n, i } = this.category
    // Two searches are the same when code and keyword match; the name is not compared. A repeated
    // search keeps its old place: with 图书-山海 stored first, searching it again does not move it to
    // the end.
    if (!this.history.some((e) => e.i === i && e.k === keyword)) {
      // A new array is made instead of pushing into the old one. The change must have taken effect
      // when setState returns, since the next statement stores this.history.
      this.setState(() => (this.history = [...this.history, { n, i, k: keyword }]))
    }
    // The fields are copied one by one, which fixes their order in the stored text. The write is
    // not awaited, so the results open without waiting for it, and it also runs when nothing was
    // added.
    void Application.sp.setString(
      PrefKeys.searchHistory,
      JSON.stringify(this.history.map((e) => ({ n: e.n, i: e.i, k: e.k }))),
    )
    this.openResults(keyword, i)
  }

  /**
   * Shared by the search box and the history chips. It records nothing itself, so a tap on a chip
   * leaves the history as it is.
   */
  openResults(keyword: string, code: string): void {
    void Navigator.of(this).push(<SearchResults keyword={keyword} code={code} />, { name: 'SearchResults' })
  }

  onClearHistory(): void {
    // readHistory takes this text for an empty history.
    void Application.sp.setString(PrefKeys.searchHistory, 'null')
    this.setState(() => (this.history = []))
  }

  onChooseCategory(index: number): void {
    // Choice and closing go into one change, so the panel disappears together with the new name on
    // the button.
    this.setState(() => {
      this.selected = index
      this.panelOpen = false
    })
  }

  /** News open in the news page; resources through the dispatch of their family and letter. */
  onTapPopular(group: Json, record: Json): void {
    // The type stands on the group, not on the record, so each row must pass both. A record r30 in
    // a group of CULTURE and C goes to the dispatch with these two values, while CONTENT groups
    // have no branch and are handled before it.
    const type = map(group, 'originalType')
    if (str(type, 'type') === 'CONTENT') {
      void Navigator.of(this).push(<NewDetails id={str(record, 'id')} />, { name: 'NewDetails' })
      return
    }
    judgeDetailPage(this, str(type, 'type'), str(type, 'branch'), { resourceId: str(record, 'id') })
  }

  build(): ReactNode {
    return (
      <div className="page" data-testid="search-page">
        <CustomAppBar title="搜索" />
        <div className="page-body scroll search-body">
          {this.buildSearchBox()}
          {this.buildHistory()}
          {this.buildPopular()}
        </div>
      </div>
    )
  }

  buildSearchBox(): ReactNode {
    return (
      <div className="search-box-wrap">
        <form
          className="search-box"
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the app. Handling
            // the form's submit covers the Enter key and the button alike.
            e.preventDefault()
            this.onSubmit(this.keyword)
          }}
        >
          <button
            type="button"
            className="search-category"
            aria-expanded={this.panelOpen}
            onClick={() => this.setState(() => (this.panelOpen = !this.panelOpen))}
          >
            {this.category.n}
            <DownFill className="search-category-arrow" />
          </button>
          <span className="search-divider" />
          <SearchOutline className="search-icon" />
          <input
            className="search-input"
            type="search"
            enterKeyHint="search"
            placeholder="搜索你需要的关键词"
            value={this.keyword}
            onChange={(e) => this.setState(() => (this.keyword = e.target.value))}
          />
          <button type="submit" className="search-submit">
            搜索
          </button>
        </form>
        {this.panelOpen && (
          <div className="search-category-panel" data-testid="search-category-panel">
            {searchCategories.map((c, index) => (
              <button
                key={c.i}
                type="button"
                className={`search-category-option${index === this.selected ? ' search-category-chosen' : ''}`}
                onClick={() => this.onChooseCategory(index)}
              >
                {c.n}
              </button>
            ))}
          </div>
        )}
      </div>
    )
  }

  /**
   * The chips run in stored order, oldest first, and each opens with its own keyword and code, not
   * with the category now selected. The clear button stays visible when the history is empty.
   */
  buildHistory(): ReactNode {
    return (
      <section className="search-section" data-testid="search-history">
        <div className="search-heading">
          <h2>搜索历史</h2>
          <button
            type="button"
            className="search-clear"
            aria-label="清除搜索历史"
            onClick={() => this.onClearHistory()}
          >
            <DeleteOutline />
          </button>
        </div>
        {this.history.length === 0 ? (
          <div className="search-history-empty">暂无记录</div>
        ) : (
          <div className="search-history">
            {this.history.map((e, index) => (
              <button
                key={index}
                type="button"
                className="search-history-chip"
                onClick={() => this.openResults(e.k, e.i)}
              >
                {`${e.n}-${e.k}`}
              </button>
            ))}
          </div>
        )}
      </section>
    )
  }

  /** One row per popular record of every group, ranked across the groups; the first three red. */
  buildPopular(): ReactNode {
    // Counted outside the loops because the inner index starts anew in each group: groups of 3, 2
    // and 1 records must give the ranks 1 to 6.
    let rank = 0
    return (
      <section className="search-section" data-testid="search-popular">
        <div className="search-heading">
          <h2>
            <img className="search-hot-icon" src={ImageUtils.getAssetImage('search/hot', 'svg')} alt="" />
            热门搜索
          </h2>
        </div>
        <LoadView data={this.popular}>
          {() =>
            (this.popular.value ?? []).flatMap((group) =>
              list(group, 'dataList').map((record) => {
                // Raised before use, so the first row is 1 and the red mark covers the ranks 1 to
                // 3. The rank is also the row's key, being unique across the groups where an index
                // would repeat.
                rank += 1
                return (
                  <button
                    key={rank}
                    type="button"
                    className={`search-popular-row${rank <= 3 ? ' search-popular-top' : ''}`}
                    onClick={() => this.onTapPopular(group, record)}
                  >
                    <span className="search-popular-rank">{rank}</span>
                    <span className="search-popular-title">{str(record, 'title')}</span>
                  </button>
                )
              }),
            )
          }
        </LoadView>
      </section>
    )
  }
}

export const SearchPage = statePage(SearchPageState)
