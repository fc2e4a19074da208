/*
 * Runs a keyword search in one category and draws the answer. The keyword and the stored position
 * go out through one loader, and the answered groups sit in a single PageData that LoadView
 * watches. The category code decides three things together: what is asked for, what counts as an
 * empty answer, and whether groups are drawn with headings or as one flat run of rows. The typed
 * text and the searched keyword are kept apart, and the keyword must be set before the loader
 * runs, since the loader takes no argument. Taps on rows push detail pages, while the shelf button
 * changes a book record in place.
 */
import { ClockCircleOutline, EnvironmentOutline, RightOutline } from 'antd-mobile-icons'
import { createRef, type ReactNode } from 'react'

import { opt, str, type Json } from '../../model/json'
import { list, map } from '../../model/json_readers'
import { isOnShelf } from '../../model/record_fields'
import { Navigator } from '../../toolkit/navigator'
import { PageData } from '../../toolkit/page_data'
import { State, statePage } from '../../toolkit/state'
import { DateUtils } from '../../utils/date_utils'
import { distanceText } from '../../utils/distance_text'
import { ImageUtils } from '../../utils/image_utils'
import { ask } from '../../utils/net/answer'
import { asList } from '../../utils/net/result_readers'
import { RowSenders } from '../../utils/net/sender'
import { NetUtils } from '../../utils/net_utils'
import { judgeDetailPage } from '../common/resource_dispatch'
import { groupKey, parentLetter, typeList } from '../../utils/resource_types'
import { storedPosition } from '../../utils/stored_position'
import { CustomAppBar } from '../../widgets/app_bar'
import { LoadView } from '../../widgets/load_state'
import { NetImage } from '../../widgets/net_image'
import { openBook } from '../home/bookDetail/component/lazy'
import { NewDetails } from '../home/news/lazy'
import { ListPage } from '../listPage/lazy'
import { ActiviRoomItem, MeseumRoomItem, ScenicSubItem, ScionItemSub } from '../listPage/sub_items'
import { NewsPaperDetail } from '../newspaper/lazy'
import './search.css'

export interface SearchResultsProps {
  /**
   * Fills the input and feeds the first search; searches after that use the typed text.
   */
  keyword: string
  /** The category code sent as "searchType": "all", "hdts", "ts", "cp", "cc", "jd" or "bzwz". */
  code: string
}

/** The group key of a result group: the family, and "0" + the letter when it has one. */
function keyOf(group: Json): string {
  // A missing branch is handed on as null instead of as text, so that groupKey can tell a family
  // without a letter from one with a letter. The result is used to look up typeList, so both
  // callers must form it here in the same way.
  const type = map(group, 'originalType')
  const branch = opt(type, 'branch')
  return groupKey(str(type, 'type'), branch === null || branch === undefined ? null : str(type, 'branch'))
}

/**
 * What the content service finds for a keyword in one category: grouped by resource type with a
 * link to each type's full list, or as the category's rows; books can be put on the shelf.
 */
export class SearchResultsState extends State<SearchResultsProps> {
  /**
   * Read once in the constructor, so every search sent from this page carries the same position,
   * even if the stored one changes meanwhile.
   */
  readonly latitude: string
  readonly longitude: string
  /** The groups of the latest search answered; a later search replaces them when it is answered. */
  readonly results = new PageData<Json[]>(this, () => this.askSearch(), {
    // Emptiness follows the category: two groups without any records are not empty under "all",
    // where their headings still show, but are empty under "ts", where there would be no row to
    // draw.
    isEmpty: (groups) => this.rowCount(groups) === 0,
  })
  /** The keyword of the latest search sent. */
  content = ''
  /**
   * What the input holds now. Typing changes only this field; it becomes the searched keyword when
   * the form is submitted.
   */
  text = ''
  /** The shelf button of each book: a request in flight takes no second tap. */
  readonly shelving = new RowSenders(this)
  /**
   * Gives onClose the real input element, so that it can take the focus away.
   */
  readonly input = createRef<HTMLInputElement>()

  constructor() {
    super()
    const position = storedPosition()
    this.latitude = position.latitude
    this.longitude = position.longitude
  }

  /**
   * The input gets its text at once, while the first load waits for a zero-delay timer and so
   * starts after this call has returned.
   */
  override initState(): void {
    this.setState(() => (this.text = this.props.keyword))
    this.timeout(() => void this.initData(), 0)
  }

  /**
   * Reads as an empty list until a search has been answered, so the builders need no null check.
   */
  get groups(): Json[] {
    return this.results.value ?? []
  }

  /**
   * The keyword is stored before load() because askSearch reads it from the field.
   */
  async initData(): Promise<void> {
    this.content = this.props.keyword
    await this.results.load()
  }

  /**
   * A search typed on the page: the same category, the new text; an empty text does nothing. The
   * rows shown stay until it is answered, and also when it fails (a toast says so).
   */
  async _search(text: string): Promise<void> {
    if (text.length === 0) return
    // Must come before refresh(), which would otherwise ask for the previous keyword again.
    this.content = text
    await this.results.refresh()
  }

  /**
   * Serves the first load and each refresh alike: everything it sends comes from fields and props
   * at the moment it is called. asList turns the answer into the groups.
   */
  private askSearch() {
    return ask(
      NetUtils.search(null, {
        content: this.content,
        latitude: this.latitude,
        longitude: this.longitude,
        searchType: this.props.code,
      }),
      asList,
    )
  }

  /** The "all" view shows each group's heading; the other categories only rows of records. */
  rowCount(groups: Json[]): number {
    if (this.props.code === 'all') return groups.length
    // Groups with 3, 0 and 2 records give 3 under "all" (the groups) and 5 under any other code
    // (the records).
    return groups.reduce((n, group) => n + list(group, 'dataList').length, 0)
  }

  /** The full list of a group's family and letter. */
  _goList(group: Json): void {
    // The list page gets the raw type and branch; the combined key serves only to find the title,
    // which stays empty for a type that typeList does not know.
    const type = map(group, 'originalType')
    const name = typeList.get(keyOf(group))?.name ?? ''
    void Navigator.of(this).push(
      <ListPage emp={str(type, 'branch')} typeEnum={str(type, 'type')} bannerList={[]} title={name} />,
      { name: 'ListPage' },
    )
  }

  getDistance(record: Json): string {
    return distanceText(opt(record, 'distance'))
  }

  /** Puts a book on the shelf; it shows "已加入" once the service agrees, and a failure is said. */
  async addShelf(record: Json): Promise<void> {
    if (isOnShelf(record)) return
    // The sender is picked by the book's id, the same one buildBook asks for its busy state, so
    // the button that was tapped is the one that shows as busy.
    const answer = await this.shelving
      .of(str(record, 'id'))
      .send(() => NetUtils.addShelf(null, { bookId: opt(record, 'id'), cloud: opt(record, 'cloud') }))
    // The mark is written into the record held by the results, inside setState so that the row is
    // drawn again. A later search brings new records, and the mark then depends on what the
    // service answers.
    if (answer?.kind === 'ok') this.setState(() => (record.shelf = true))
  }

  onClose(): void {
    // Dropping the focus first lets an on-screen keyboard close before the page goes away.
    this.input.current?.blur()
    void Navigator.of(this).maybePop()
  }

  build(): ReactNode {
    return (
      <div className="page" data-testid="search-results">
        <CustomAppBar title="搜索列表" />
        <div className="search-results-strip">
          <form
            className="search-results-box"
            role="search"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page.
              e.preventDefault()
              void this._search(this.text)
            }}
          >
            <input
              ref={this.input}
              className="search-input"
              type="search"
              enterKeyHint="search"
              placeholder="输入关键词搜索"
              value={this.text}
              onChange={(e) => this.setState(() => (this.text = e.target.value))}
            />
            <button
              type="button"
              className="search-results-close"
              aria-label="返回搜索"
              onClick={() => this.onClose()}
            >
              <img src={ImageUtils.getAssetImage('search/search_end', 'svg')} alt="" width={18} height={18} />
            </button>
          </form>
        </div>
        <div className="page-body scroll search-results-body" data-testid="search-results-list">
          <LoadView data={this.results}>{() => this.buildRows()}</LoadView>
        </div>
      </div>
    )
  }

  /**
   * Outside "all" the groups are flattened into one list, so the group borders vanish. Record
   * indexes restart in each group, which is why the key joins both: the first rows of groups 0 and
   * 1 are "0-0" and "1-0".
   */
  buildRows(): ReactNode[] {
    const { code } = this.props
    if (code === 'all') return this.groups.flatMap((group, g) => this.buildGroup(group, g))
    return this.groups.flatMap((group, g) => {
      const branch = str(map(group, 'originalType'), 'branch')
      return list(group, 'dataList').map((record, r) => {
        const key = `${g}-${r}`
        // The code that was sent as the search type also picks the row, since it tells which kind
        // of record came back.
        switch (code) {
          case 'hdts':
            // the room's page forms its type code from the parent's letter
            return <ActiviRoomItem key={key} record={record} letter={parentLetter(branch)} />
          case 'ts':
            return this.buildBook(record, key)
          case 'cp':
            return (
              <div key={key} className="search-inset">
                <MeseumRoomItem record={record} />
              </div>
            )
          case 'cc':
            return (
              <div key={key} className="search-inset">
                <ScionItemSub record={record} projectName={str(record, 'resourceName')} />
              </div>
            )
          case 'jd':
            return (
              <div key={key} className="search-inset">
                <ScenicSubItem record={record} />
              </div>
            )
          case 'bzwz':
            return this.buildArticle(record, key)
          default:
            return null
        }
      })
    })
  }

  /** A group of the "all" view: a band, its heading with the count and the more link, its rows. */
  buildGroup(group: Json, g: number): ReactNode[] {
    // One key does two jobs: it finds the heading's name and more link, and it decides below
    // between news rows and resource rows. With no entry in typeList the name is blank and the
    // link is left out, yet the rows are still drawn.
    const key = keyOf(group)
    const entry = typeList.get(key)
    // The heading counts these records, so it tells how many this answer holds for the group, not
    // how many the full list has.
    const records = list(group, 'dataList')
    const type = map(group, 'originalType')
    const heading = (
      <div key={`h${g}`} className="search-group">
        <div className="search-group-band" />
        <div className="search-group-heading">
          <span className="search-group-name">{entry?.name ?? ''}</span>
          <span className="search-group-count">({records.length}条)</span>
          {entry?.moreShow && (
            <button
              type="button"
              className="search-group-more"
              aria-label={`查看全部${entry.name}`}
              onClick={() => this._goList(group)}
            >
              <RightOutline />
            </button>
          )}
        </div>
      </div>
    )
    // Only the exact key "CONTENT" gives news rows; any other group opens its records through
    // judgeDetailPage, which gets the type and branch of the group because they are read there and
    // not from the record.
    const rows = records.map((record, r) =>
      key === 'CONTENT' ? (
        this.buildNews(record, `${g}-${r}`)
      ) : (
        <div
          key={`${g}-${r}`}
          className="search-row search-resource"
          role="button"
          onClick={() =>
            judgeDetailPage(this, str(type, 'type'), str(type, 'branch'), { resourceId: str(record, 'id') })
          }
        >
          <NetImage src={str(record, 'pictureUrl')} className="search-resource-picture" />
          <div className="search-resource-texts">
            <div className="search-resource-title">{str(record, 'title')}</div>
            <div className="search-resource-line">
              <EnvironmentOutline /> {this.getDistance(record)}
            </div>
            <div className="search-resource-line">
              <ClockCircleOutline /> {str(record, 'openTime')}
            </div>
          </div>
        </div>
      ),
    )
    // Heading and rows come back as siblings for flatMap to join. Their keys cannot clash: group 0
    // has "h0" for the heading and "0-0", "0-1" for the rows.
    return [heading, ...rows]
  }

  buildNews(record: Json, key: string): ReactNode {
    const picture = str(record, 'pictureUrl')
    // Only a number is formatted as a date; a missing time or one sent as text leaves the place
    // blank.
    const releaseTime = opt(record, 'releaseTime')
    return (
      <div
        key={key}
        className="search-row search-news"
        role="button"
        onClick={() =>
          void Navigator.of(this).push(<NewDetails id={str(record, 'id')} />, { name: 'NewDetails' })
        }
      >
        <div className="search-news-texts">
          <div className="search-news-title">{str(record, 'title')}</div>
          <div className="search-news-foot">
            <span className="search-news-author">{str(record, 'author')}</span>
            <span>
              {typeof releaseTime === 'number'
                ? DateUtils.instance.getFormartData({ timeSamp: releaseTime, format: 'yyy/MM/dd' })
                : ''}
            </span>
          </div>
        </div>
        {picture !== '' && <NetImage src={picture} className="search-news-picture" />}
      </div>
    )
  }

  buildBook(record: Json, key: string): ReactNode {
    const onShelf = isOnShelf(record)
    const picture = opt(record, 'picture')
    // Shown through aria-disabled, not disabled, so the button still receives a second tap and can
    // keep it from reaching the row.
    const busy = this.shelving.of(str(record, 'id')).busy
    return (
      <div key={key} className="search-row search-book" role="button" onClick={() => openBook(this, record)}>
        <NetImage src={picture === null ? '' : str(record, 'picture')} className="search-book-cover" />
        <div className="search-book-texts">
          <div className="search-book-name">{str(record, 'name')}</div>
          <div className="search-book-author">{str(record, 'author')}著</div>
          <div className="search-book-description">{str(record, 'description')}</div>
          <button
            type="button"
            className={`search-shelf${onShelf ? ' search-shelf-done' : ''}`}
            aria-disabled={busy}
            aria-busy={busy}
            onClick={(e) => {
              // The button lies inside the row, whose own click opens the book; without this a tap
              // on the shelf button would do both.
              e.stopPropagation()
              void this.addShelf(record)
            }}
          >
            <span className="search-shelf-pill">{onShelf ? '已加入' : '加入书架'}</span>
          </button>
        </div>
      </div>
    )
  }

  buildArticle(record: Json, key: string): ReactNode {
    // A missing count reads as "0浏览" instead of leaving the number out.
    const views = opt(record, 'views')
    return (
      <div
        key={key}
        className="search-row search-article"
        role="button"
        onClick={() =>
          void Navigator.of(this).push(
            <NewsPaperDetail id={str(record, 'id')} title={str(record, 'title')} />,
            { name: 'NewsPaperDetail' },
          )
        }
      >
        <div className="search-article-title">{str(record, 'title')}</div>
        <div className="search-article-foot">
          <span>{str(record, 'author')}</span>
          <span>{views === null || views === undefined ? '0' : str(record, 'views')}浏览</span>
        </div>
      </div>
    )
  }
}

/**
 * Pages place this component with a keyword and a code; statePage ties it to the state class
 * above.
 */
export const SearchResults = statePage(SearchResultsState)
