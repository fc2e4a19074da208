import { memo, useContext, type CSSProperties, type ReactNode } from 'react'

import { homeLoadBottom, eventBus } from '../../../event/main_bus'
import { opt, str, type Json } from '../../../model/json'
import { bool, list, num } from '../../../model/json_readers'
import { Navigator } from '../../../toolkit/navigator'
import { PagedList } from '../../../toolkit/paged_list'
import { ScreenUtil } from '../../../toolkit/screen_util'
import { State, statePage } from '../../../toolkit/state'
import { DateUtils } from '../../../utils/date_utils'
import { perRecord, rowKey } from '../../../utils/list_utils'
import { ask } from '../../../utils/net/answer'
import { asPage } from '../../../utils/net/result_readers'
import { NetUtils } from '../../../utils/net_utils'
import { Utils } from '../../../utils/utils'
import { LoadView } from '../../../widgets/load_state'
import { VirtualList } from '../../../widgets/virtual_list'
import { NoData } from '../../listPage/no_content'
import { placeholderImage } from '../../common/placeholder_image'
import { LoadBottomScope, scopeOf } from '../load_bottom'
import { NewDetails } from '../lazy'
import { NetImage } from '../../../widgets/net_image'
import '../home.css'

export interface HomeAboutInfoProps {
  /** List mode: the records, owned by the parent. */
  contentList?: Json[]
  /** Node mode: the node whose contents the module loads; its presence selects node mode. */
  nodeKey?: string
  /** List mode: true puts the first card at the top edge, false leaves a gap of 16. */
  topFlush?: boolean
  /** The home node record the module stands for; only its "childNodeStyle" is read. */
  node?: Json
  /**
   * Node mode: told after each page's answer (or failure) whether a further page exists, so that
   * an end-of-list detector around the module knows when to stop asking.
   */
  onPaged?: (paging: HomeAboutInfoPaging) => void
}

interface HostProps extends HomeAboutInfoProps {
  /** The end-of-list scope of the list that holds this module. */
  scope: string | null
}

export interface HomeAboutInfoPaging {
  /** A further page exists. */
  hasMore: boolean
  /** The page asked for arrived. */
  ok: boolean
  /** How many records the module shows. */
  count: number
}

export type CardKind = 'text' | 'onePicture' | 'video' | 'threePictures'

const VIDEO = 'CONTENT_TYPE_VIDEO1'

/** Which card a content record gets. */
export function cardKind(rec: Json): CardKind {
  const video = str(rec, 'contentType') === VIDEO
  const pictures = list(rec, 'coverImgs').length
  if (!video && pictures === 0) return 'text'
  if (!video && pictures <= 2) return 'onePicture'
  if (video) return 'video'
  return 'threePictures'
}

/** The video card's cover: the video's own cover, else the first cover picture, else the placeholder. */
export function videoCover(rec: Json): string {
  const videoCoverUrl = str(list(rec, 'videoUrlList')[0], 'coverUrl')
  if (videoCoverUrl !== '') return videoCoverUrl
  const cover = str(list(rec, 'coverImgs')[0], 'materialUrl')
  return cover !== '' ? cover : placeholderImage()
}

function hasTag(rec: Json): boolean {
  const v = opt(rec, 'recommend')
  return v !== undefined && v !== null && v !== ''
}

const dateText = perRecord((rec) => {
  const time = opt(rec, 'createTime')
  if (!bool(rec, 'showTime') || time === undefined || time === null) return ''
  return DateUtils.instance.getFormartData({ timeSamp: num(rec, 'createTime'), format: 'yyy/MM/dd' })
})

const viewsText = perRecord((rec) => `${num(rec, 'views')}浏览`)

const kindOf = perRecord(cardKind)

/**
 * Cards of an added page drawn per frame: a page is laid out and painted over a few frames, so that
 * no frame of a scrolling list takes ten new cards at once.
 */
export const CARDS_PER_FRAME = 2

/** Contents asked for per page. */
const PAGE_SIZE = 10

/**
 * The information list. Node mode (a node key) loads the node's contents ten at a time and the next
 * page at each end of the list that holds it; list mode shows a list its parent owns.
 */
export class HomeAboutInfoState extends State<HostProps> {
  /** List mode: the records the parent handed over. */
  aboutInfoList: Json[] = []
  /** Node mode: the node's contents, page by page. */
  readonly contents = new PagedList(this, (page) =>
    ask(NetUtils.getNodeContentList(this, this.query(page)), asPage),
  )
  /** A further page is on its way, or its cards are still being drawn. */
  isLoading = false
  topFlush = true
  /** How many records are drawn while an added page is being drawn; null when all are. */
  drawnCount: number | null = null

  get nodeMode(): boolean {
    return this.props.nodeKey !== undefined
  }

  override initState(): void {
    const sub = eventBus.on(homeLoadBottom, (e) => {
      if (e.flag && scopeOf(e) === this.props.scope) void this._loadMore()
    })
    this.own(sub.cancel)
    void this.initData()
  }

  override didUpdateProps(old: HostProps): void {
    // A parent that hands over a new list object (instead of appending to the old one) is followed.
    if (!this.nodeMode && this.props.contentList !== old.contentList) {
      this.setState(() => (this.aboutInfoList = this.props.contentList ?? []))
    }
  }

  async initData(): Promise<void> {
    if (!this.nodeMode) {
      this.setState(() => {
        this.aboutInfoList = this.props.contentList ?? []
        this.topFlush = this.props.topFlush ?? false
      })
      return
    }
    await this.loadFirst()
  }

  /** The first page (also the 重试 of its failure); the holder learns whether more pages follow. */
  async loadFirst(): Promise<void> {
    this.setState(() => (this.drawnCount = null))
    const answer = await this.contents.load()
    if (answer === null) return
    this.props.onPaged?.({ hasMore: this.hasMore, ok: answer.kind === 'ok', count: this.records.length })
  }

  /** The records shown: the parent's in list mode, the node's contents in node mode. */
  get records(): Json[] {
    return this.nodeMode ? this.contents.records : this.aboutInfoList
  }

  /** Whether the node has a page not asked for yet. */
  get hasMore(): boolean {
    return this.contents.hasMore
  }

  async _loadMore(): Promise<void> {
    if (!this.nodeMode || this.isLoading) return
    if (!this.hasMore) {
      this.props.onPaged?.({ hasMore: false, ok: true, count: this.records.length })
      return
    }
    // the cards of the page asked for are drawn a few at a time once it has come
    const drawn = this.records.length
    this.setState(() => {
      this.isLoading = true
      this.drawnCount = drawn
    })
    const ok = await this.contents.loadMore()
    if (!ok) {
      // the end of the list offers the same page again
      this.setState(() => {
        this.isLoading = false
        this.drawnCount = null
      })
      this.props.onPaged?.({ hasMore: this.hasMore, ok: false, count: this.records.length })
      return
    }
    // the page counts as loaded once its cards are drawn: an end of the list reached meanwhile
    // asks for nothing, as while the request was out
    this.drawAdded(() => {
      this.isLoading = false
      this.props.onPaged?.({ hasMore: this.hasMore, ok: true, count: this.records.length })
    })
  }

  /** Draws the next cards of an added page, one frame after another; done once all are drawn. */
  private drawAdded(done: () => void): void {
    const next = (this.drawnCount ?? this.records.length) + CARDS_PER_FRAME
    if (next >= this.records.length) {
      this.setState(() => (this.drawnCount = null))
      done()
      return
    }
    this.setState(() => (this.drawnCount = next))
    const frame = requestAnimationFrame(() => {
      release()
      this.drawAdded(done)
    })
    const release = this.own(() => cancelAnimationFrame(frame))
  }

  /** Replaces the shown records. */
  setAboutInfoList1(records: Json[]): void {
    this.setState(() => {
      this.aboutInfoList = records
      this.drawnCount = null
    })
  }

  /** The cards' tap handler, one function for the list's life so that no card is drawn again for it. */
  readonly openItem = (rec: Json): void => this.clickItem(rec)

  clickItem(rec: Json): void {
    void Navigator.of(this).push(<NewDetails id={str(rec, 'id')} />, { name: 'NewDetails' })
  }

  private query(page: number): Json {
    return { nodeId: this.props.nodeKey ?? '', page, size: PAGE_SIZE, isRecommend: false }
  }

  build(): ReactNode {
    if (this.nodeMode && !this.contents.ready) {
      const retry = { status: this.contents.status, msg: this.contents.msg, load: () => this.loadFirst() }
      return <LoadView data={retry}>{() => null}</LoadView>
    }
    if (this.records.length === 0) return <NoData />
    return (
      <VirtualList
        className="about-info"
        testId="about-info"
        style={{ marginTop: this.topFlush ? 0 : 16 }}
        records={this.drawnRecords()}
        rowKey={rowKey}
        renderRow={this.buildItem}
        estimateSize={130}
      />
    )
  }

  drawnRecords(): Json[] {
    const n = this.drawnCount
    return n === null ? this.records : this.records.slice(0, n)
  }

  readonly buildItem = (rec: Json): ReactNode => {
    const left = str(this.props.node, 'childNodeStyle') === 'MRYS_5'
    return <InfoCard rec={rec} left={left} onOpen={this.openItem} />
  }
}

interface InfoCardProps {
  rec: Json
  /** The one-picture card's picture stands left of the text (an "MRYS_5" node). */
  left: boolean
  onOpen: (rec: Json) => void
}

/**
 * One card of the information list, memoised: a page added draws only its own new cards, and each
 * record's texts are derived once.
 */
const InfoCard = memo(function InfoCard({ rec, left, onOpen }: InfoCardProps) {
  const kind = kindOf(rec)
  const body =
    kind === 'text'
      ? buildTextCard(rec)
      : kind === 'onePicture'
        ? buildOnePictureCard(rec, left)
        : kind === 'video'
          ? buildVideoCard(rec)
          : buildThreePictureCard(rec)
  return (
    <div className="about-info-card" data-kind={kind} role="link" onClick={() => onOpen(rec)}>
      {body}
    </div>
  )
})

function titleLine(rec: Json): ReactNode {
  return (
    <div className="about-info-title-line">
      {hasTag(rec) && getTuijianButtom()}
      <span className="about-info-title home-ellipsis">{str(rec, 'title')}</span>
    </div>
  )
}

function boxedBottomLine(rec: Json): ReactNode {
  const w = (2 * (ScreenUtil.screenWidth - 60)) / 9
  const box: CSSProperties = { width: w }
  return (
    <div className="about-info-bottom">
      <span className="home-ellipsis" style={box}>
        {str(rec, 'author')}
      </span>
      <span className="home-ellipsis" style={box}>
        {viewsText(rec)}
      </span>
      <span className="home-ellipsis" style={box}>
        {dateText(rec)}
      </span>
    </div>
  )
}

function spreadBottomLine(rec: Json): ReactNode {
  return (
    <div className="about-info-bottom">
      <span className="home-ellipsis" style={{ width: 150 }}>
        {str(rec, 'author')}
      </span>
      <span style={{ margin: '0 15px' }}>{viewsText(rec)}</span>
      <span>{dateText(rec)}</span>
    </div>
  )
}

function buildTextCard(rec: Json): ReactNode {
  return (
    <>
      {titleLine(rec)}
      <div style={{ height: 5 }} />
      {spreadBottomLine(rec)}
    </>
  )
}

function buildOnePictureCard(rec: Json, left: boolean): ReactNode {
  const W = ScreenUtil.screenWidth
  const picture = (
    <NetImage
      className="about-info-picture"
      src={str(list(rec, 'coverImgs')[0], 'materialUrl')}
      style={{ width: (W - 60) / 3, height: 80 }}
    />
  )
  const tag = hasTag(rec)
  return (
    <div className="about-info-row">
      {left ? picture : <span />}
      <div className="about-info-column" style={{ width: (2 * (W - 60)) / 3 }}>
        {tag && <div>{getTuijianButtom()}</div>}
        <div
          className={`about-info-title ${tag ? 'home-ellipsis' : 'home-clamp-2'}`}
          style={{ marginTop: 5 }}
        >
          {str(rec, 'title')}
        </div>
        <div style={{ height: 5 }} />
        {boxedBottomLine(rec)}
      </div>
      {left ? <span /> : picture}
    </div>
  )
}

function buildVideoCard(rec: Json): ReactNode {
  const W = ScreenUtil.screenWidth
  return (
    <>
      {titleLine(rec)}
      <div className="about-info-video" style={{ width: W - 40, height: 180 }}>
        <NetImage src={videoCover(rec)} className="about-info-cover" data-testid="video-cover" />
        <span className="about-info-play" aria-hidden />
      </div>
      {boxedBottomLine(rec)}
    </>
  )
}

function buildThreePictureCard(rec: Json): ReactNode {
  return (
    <>
      {titleLine(rec)}
      {getSubItem(rec)}
      {spreadBottomLine(rec)}
    </>
  )
}

/** The thumbnail row of the three-picture card; pictures beyond the third are left out. */
function getSubItem(rec: Json): ReactNode {
  const w = (ScreenUtil.screenWidth - 60) / 3
  return (
    <div className="about-info-row" style={{ margin: '5px 0' }}>
      {list(rec, 'coverImgs')
        .slice(0, 3)
        .map((img, i) => (
          <NetImage
            key={i}
            className="about-info-picture"
            src={str(img, 'materialUrl')}
            style={{ width: w, height: 80 }}
          />
        ))}
    </div>
  )
}

/** The tag "推荐资讯". */
function getTuijianButtom(): ReactNode {
  return (
    <span className="about-info-tag" style={{ color: Utils.blue, borderColor: Utils.blue }}>
      推荐资讯
    </span>
  )
}

const HomeAboutInfoHost = statePage(HomeAboutInfoState, 'HomeAboutInfo')

/** The information list; it takes its end-of-list scope from the list that holds it. */
export function HomeAboutInfo(props: HomeAboutInfoProps) {
  const scope = useContext(LoadBottomScope)
  return <HomeAboutInfoHost {...props} scope={scope} />
}
