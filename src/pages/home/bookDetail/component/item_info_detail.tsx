// The e-book reader: one chapter at a time, a bar to move between chapters, and a catalogue panel.
import { LeftOutline, RightOutline, UnorderedListOutline } from 'antd-mobile-icons'
import { createRef, type ReactNode } from 'react'

import { opt, str, type Json } from '../../../../model/json'
import { PageData, type LoadState } from '../../../../toolkit/page_data'
import { State, statePage } from '../../../../toolkit/state'
import { showToast } from '../../../../utils/dialog_utils'
import { ask, asRecord, type Answer } from '../../../../utils/net/answer'
import { asList } from '../../../../utils/net/result_readers'
import { NetUtils } from '../../../../utils/net_utils'
import { CustomAppBar } from '../../../../widgets/app_bar'
import { HtmlView } from '../../../../widgets/html_view'
import { LoadView } from '../../../../widgets/load_state'
import { NetImage } from '../../../../widgets/net_image'
import { NoData } from '../../../../widgets/no_data'
import './book.css'

export interface ItemInfoDetailProps {
  /** The book's id. */
  id: string
  name: string
  /** The cover's address; empty or absent shows the built-in picture. */
  picture?: string | null
  /** The book's "cloud" value, handed on unchanged to both chapter requests. */
  cloud: unknown
}

/** Every catalogue row is this high, so row i starts at i × 45. */
export const CHAPTER_ROW_HEIGHT = 45
/** How long the catalogue takes to scroll to a row, and how long the reader waits before it opens. */
export const READER_DELAY_MS = 1000
const SCROLL_STEP_MS = 16

/** How far the reader is: the chapters before the current one, in the present order. */
export function readText(current: number, count: number): string {
  if (count === 0) return '已读0%'
  if (current + 1 === count) return '已读100%'
  const p = (current / count) * 100
  if (p < 0.1) return '已读0.1%'
  // to the nearest hundredth, the larger on a tie (3.125 gives 3.13)
  const hundredths = Math.round(Number((p * 100).toPrecision(12)))
  return `已读${(hundredths / 100).toFixed(2)}%`
}

/** The catalogue's line of a chapter: "chapterCode chapterName", or the name alone. */
function catalogueLine(chapter: Json): string {
  const code = opt(chapter, 'chapterCode')
  return code === undefined || code === null
    ? str(chapter, 'chapterName')
    : `${str(chapter, 'chapterCode')} ${str(chapter, 'chapterName')}`
}

/** The app bar's title of a chapter: code and name joined without a blank, or the name alone. */
function barTitle(chapter: Json): string {
  const code = opt(chapter, 'chapterCode')
  return code === undefined || code === null
    ? str(chapter, 'chapterName')
    : `${str(chapter, 'chapterCode')}${str(chapter, 'chapterName')}`
}

/** A chapter's record and the id it was asked under. */
interface ShownChapter {
  id: string
  record: Json
}

const ease = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2)

/**
 * Opens a second after it is shown at the chapter the service names as the last one read (else the
 * first); a loading mark shows until the chapter is in. Only the latest chapter asked for is shown;
 * when a later one fails the text shown stays, a toast says so and the mark goes back to it.
 */
export class InfoDetail extends State<ItemInfoDetailProps> {
  panelVisible = false
  reversed = false
  current = 0
  /** The chapters in the present order (reversed by "排序"). */
  chapters: Json[] = []
  readonly chapterList = new PageData<Json[]>(
    this,
    () => ask(NetUtils.listChapter(this, { bookId: this.props.id, isPublic: this.props.cloud }), asList),
    { isEmpty: (chapters) => chapters.length === 0 },
  )
  /** The chapter shown, with its id; a chapter asked for later replaces it when it arrives. */
  readonly chapter = new PageData<ShownChapter>(this, () => this.askChapter())
  /** The id of the chapter asked for last. */
  private chapterId = ''
  readonly scrollController = createRef<HTMLDivElement>()
  private stopScroll: (() => void) | null = null

  get name(): string {
    return this.props.name
  }

  /** The id of the chapter whose text is shown; null before the first arrives. */
  get shownId(): string | null {
    return this.chapter.value?.id ?? null
  }

  get chapterTitle(): string {
    return this.chapter.value ? barTitle(this.chapter.value.record) : ''
  }

  get chapterText(): string {
    return str(this.chapter.value?.record, 'chapterContent')
  }

  override initState(): void {
    this.timeout(() => void this.initData(), READER_DELAY_MS)
  }

  /** The chapter list's load as the body draws it; its 重试 also opens the starting chapter. */
  get listLoad(): LoadState {
    return { status: this.chapterList.status, msg: this.chapterList.msg, load: () => this.initData() }
  }

  async initData(): Promise<void> {
    const answer = await this.chapterList.load()
    if (answer?.kind !== 'ok') return
    const chapters = answer.result
    // an empty id names no chapter: the book then opens at its first
    const last = chapters.length > 0 ? str(chapters[0], 'lastChapterId') : ''
    this.setState(() => (this.chapters = chapters))
    if (last === '') {
      if (chapters.length > 0) {
        this.setState(() => (this.current = 0))
        void this._chapterDetail(str(chapters[0], 'id'))
      }
      return
    }
    const index = chapters.findIndex((c) => str(c, 'id') === last)
    if (index >= 0) {
      this.setState(() => (this.current = index))
      this.timeout(() => this.scrollToCurrent(), READER_DELAY_MS)
    }
    void this._chapterDetail(last)
  }

  async _chapterDetail(chapterId: string): Promise<void> {
    this.chapterId = chapterId
    const shown = await this.chapter.refresh()
    // a chapter asked for later decides what is shown
    if (!shown && this.chapterId === chapterId) this.restoreMark()
  }

  private async askChapter(): Promise<Answer<ShownChapter>> {
    const id = this.chapterId
    const answer = await ask(
      NetUtils.chapterDetail(this, { id, bookId: this.props.id, isSite: this.props.cloud }),
      asRecord,
    )
    return answer.kind === 'ok' ? { ...answer, result: { id, record: answer.result } } : answer
  }

  /** A chapter that did not arrive: the catalogue marks the chapter shown again. */
  private restoreMark(): void {
    if (this.shownId === null) return
    const index = this.chapters.findIndex((c) => str(c, 'id') === this.shownId)
    if (index >= 0) this.setState(() => (this.current = index))
  }

  /** 1 the previous chapter, 2 the next, in the present order. */
  changeBook(direction: 1 | 2): void {
    const count = this.chapters.length
    if (count === 0) return
    if (direction === 1) {
      if (this.current === 0) {
        showToast('这是第一章哦')
      } else {
        this.moveTo(this.current - 1)
      }
    } else if (this.current + 1 === count) {
      showToast('已经是最后一章了')
    } else {
      this.moveTo(this.current + 1)
    }
    this.timeout(() => this.scrollToCurrent(), READER_DELAY_MS)
  }

  private moveTo(index: number): void {
    this.setState(() => (this.current = index))
    void this._chapterDetail(str(this.chapters[index], 'id'))
  }

  /** Reverses the chapter order, keeping the chapter shown, and loads it again. */
  main(): void {
    if (this.chapters.length === 0) return
    const id = str(this.chapters[this.current], 'id')
    const reversed = [...this.chapters].reverse()
    this.setState(() => {
      this.chapters = reversed
      this.current = Math.max(
        reversed.findIndex((c) => str(c, 'id') === id),
        0,
      )
    })
    this.timeout(() => this.scrollToCurrent(), READER_DELAY_MS)
    void this._chapterDetail(id)
    this.setState(() => (this.reversed = !this.reversed))
  }

  toggleCatalogue(): void {
    this.setState(() => (this.panelVisible = !this.panelVisible))
    this.timeout(() => this.scrollToCurrent(), READER_DELAY_MS)
  }

  onTapChapter(index: number): void {
    void this._chapterDetail(str(this.chapters[index], 'id'))
    this.setState(() => {
      this.current = index
      this.panelVisible = !this.panelVisible
    })
    this.scrollCatalogue(index)
  }

  private scrollToCurrent(): void {
    this.scrollCatalogue(this.current)
  }

  /** Scrolls the catalogue to a row over one second; nothing happens while the panel is hidden. */
  scrollCatalogue(index: number): void {
    const box = this.scrollController.current
    if (!this.panelVisible || box === null) return
    this.stopScroll?.()
    const from = box.scrollTop
    const to = index * CHAPTER_ROW_HEIGHT
    const start = Date.now()
    const stop = this.interval(() => {
      const t = Math.min(1, (Date.now() - start) / READER_DELAY_MS)
      box.scrollTop = from + (to - from) * ease(t)
      if (t >= 1) {
        stop()
        this.stopScroll = null
      }
    }, SCROLL_STEP_MS)
    this.stopScroll = stop
  }

  build(): ReactNode {
    return (
      <div className="page book-reader" data-testid="item-info-detail">
        <CustomAppBar title={this.chapterTitle} />
        <div className="page-body">
          <div className="book-reader-text scroll" data-testid="reader-text">
            <LoadView data={this.listLoad} empty={<NoData />}>
              {() => <LoadView data={this.chapter}>{() => <HtmlView html={this.chapterText} />}</LoadView>}
            </LoadView>
          </div>
          {this.buildBar()}
          {this.panelVisible && this.buildPanel()}
        </div>
      </div>
    )
  }

  buildBar(): ReactNode {
    const button = (label: string, icon: ReactNode, onTap: () => void) => (
      <button type="button" className="book-reader-button" onClick={onTap}>
        {icon}
        <span>{label}</span>
      </button>
    )
    return (
      <div className="book-reader-bar" data-testid="reader-bar">
        {button('上一章', <LeftOutline fontSize={20} />, () => this.changeBook(1))}
        {button('目录', <UnorderedListOutline fontSize={20} />, () => this.toggleCatalogue())}
        {button('下一章', <RightOutline fontSize={20} />, () => this.changeBook(2))}
      </div>
    )
  }

  buildPanel(): ReactNode {
    const picture = this.props.picture ?? ''
    return (
      <div className="book-catalogue" data-testid="book-catalogue" onClick={() => this.toggleCatalogue()}>
        <div className="book-catalogue-head">
          <NetImage className="book-catalogue-cover" src={picture} />
          <div className="book-catalogue-texts">
            <div className="book-catalogue-name">{this.props.name}</div>
            <div className="book-catalogue-read" data-testid="read-text">
              {readText(this.current, this.chapters.length)}
            </div>
          </div>
        </div>
        <div
          className="book-catalogue-band"
          role="button"
          onClick={(e) => {
            e.stopPropagation()
            this.main()
          }}
        >
          <span>共{this.chapters.length}章</span>
          <span className={this.reversed ? 'book-sort book-sort-on' : 'book-sort'} data-testid="book-sort">
            <UnorderedListOutline fontSize={14} /> 排序
          </span>
        </div>
        {this.buildList()}
      </div>
    )
  }

  buildList(): ReactNode {
    return (
      <div className="book-catalogue-list scroll" ref={this.scrollController} data-testid="catalogue-list">
        {this.chapters.map((chapter, i) => (
          <div
            key={`${i}-${str(chapter, 'id')}`}
            role="button"
            className={i === this.current ? 'book-chapter book-chapter-current' : 'book-chapter'}
            style={{ height: CHAPTER_ROW_HEIGHT }}
            onClick={(e) => {
              e.stopPropagation()
              this.onTapChapter(i)
            }}
          >
            {catalogueLine(chapter)}
          </div>
        ))}
      </div>
    )
  }
}

export const ItemInfoDetail = statePage(InfoDetail, 'ItemInfoDetail')
