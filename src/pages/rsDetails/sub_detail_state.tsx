// The pages of a resource's own items (spots, collection items, inheritors, activity rooms): one
// record loaded once, a carousel of its pictures, a head of its facts and its HTML body.
import type { ReactNode } from 'react'

import { opt, str, type Json } from '../../model/json'
import { list } from '../../model/json_readers'
import { Navigator } from '../../toolkit/navigator'
import { PageData } from '../../toolkit/page_data'
import { State } from '../../toolkit/state'
import { ask, asRecord } from '../../utils/net/answer'
import { NetUtils } from '../../utils/net_utils'
import { HtmlView } from '../../widgets/html_view'
import { LoadView } from '../../widgets/load_state'
import { PhoneticExplanation } from '../common/lazy'
import { CarouselBack, TopSwiper } from '../home/bookDetail/component/top_swiper'
import { NoData } from '../listPage/no_content'
import './sub_detail.css'

/** A text of the record followed by its unit, or "暂无" when absent or empty. */
export function orNone(record: Json, key: string, unit = ''): string {
  const text = str(record, key)
  return text === '' ? '暂无' : `${text}${unit}`
}

/**
 * Asks for the item under its type code after the first frame and, once answered with its record,
 * shows it; until then its back arrow over a loading mark. An answer without a record, a refused one
 * or none says so with 重试.
 */
export abstract class SubDetailState<P extends { id: string }> extends State<P> {
  readonly data = new PageData<Json>(this, () =>
    ask(NetUtils.travelGetRs(this, this.emp() ?? '', this.props.id, this.typeEnum), asRecord),
  )

  abstract readonly testId: string
  /** The family sent. */
  abstract readonly typeEnum: string

  /** The type code sent, or null when the page has none and asks nothing. */
  abstract emp(): string | null

  abstract buildHead(): ReactNode

  override initState(): void {
    if (this.emp() !== null) this.timeout(() => void this.data.load(), 0)
  }

  get detail(): Json {
    return this.data.value ?? {}
  }

  get pictures(): Json[] {
    return list(this.detail, 'pictureList')
  }

  /** The item's audio tracks; the pages only count them. */
  get audioCount(): number {
    const tracks = opt(this.detail, 'audioList')
    return Array.isArray(tracks) ? tracks.length : 0
  }

  /** Opens the audio guide of the item, with its own id and record, when it has a track. */
  goPlayAudioPage(): void {
    const emp = this.emp()
    if (this.audioCount === 0 || emp === null) return
    void Navigator.of(this).push(
      <PhoneticExplanation
        emp={emp}
        typeEnum={this.typeEnum}
        id={str(this.detail, 'id')}
        record={this.detail}
      />,
      { name: 'PhoneticExplanation' },
    )
  }

  build(): ReactNode {
    return (
      <div className="page sub-detail" data-testid={this.testId}>
        {this.data.ready ? (
          this.buildLoaded()
        ) : (
          <div className="sub-detail-waiting">
            {this.emp() === null ? <NoData /> : <LoadView data={this.data}>{() => null}</LoadView>}
          </div>
        )}
        <CarouselBack plain={!this.data.ready} />
      </div>
    )
  }

  /** The carousel, the head and the body, all scrolling as one. */
  buildLoaded(): ReactNode {
    return (
      <div className="sub-detail-scroll scroll">
        <TopSwiper pictures={this.pictures} ads={[]} />
        {this.buildHead()}
        <div className="sub-detail-body">{this.buildBody()}</div>
      </div>
    )
  }

  /** The HTML of "textContent", or "暂无数据" when it is absent or empty. */
  buildBody(): ReactNode {
    const html = str(this.detail, 'textContent')
    return html === '' ? <NoData /> : <HtmlView html={html} />
  }

  /** The outlined pill of the audio guide: blue with a track, else grey "暂无解说". */
  buildAudioButton(withoutTrack: 'hidden' | 'grey'): ReactNode {
    const on = this.audioCount > 0
    if (!on && withoutTrack === 'hidden') return null
    return (
      <button type="button" className="sub-detail-audio-tap" onClick={() => this.goPlayAudioPage()}>
        <span className={`sub-detail-audio sub-detail-audio-${on ? 'on' : 'off'}`}>
          {on ? '播放解说' : '暂无解说'}
        </span>
      </button>
    )
  }
}
