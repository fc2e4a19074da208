/*
 * Shows one activity as a scrolling page. The state asks for the record through its PageData
 * shortly after it starts, and build then draws either the sections or the load view. The section
 * builders read the record through the activity getter and each settle what a missing value looks
 * like: a placeholder text, no section, or a button without effect. The back button is drawn
 * outside that choice, so the page can be left while loading or after a failure.
 */
import type { ReactNode } from 'react'

import { opt, str, type Json } from '../../model/json'
import { list } from '../../model/json_readers'
import { PageData } from '../../toolkit/page_data'
import { State, statePage } from '../../toolkit/state'
import { perRecord } from '../../utils/list_utils'
import { ask, asRecord } from '../../utils/net/answer'
import { NavigatorUtil } from '../../utils/navigator_util'
import { NetUtils } from '../../utils/net_utils'
import { Utils } from '../../utils/utils'
import { AssetIcon } from '../../widgets/asset_icon'
import { HtmlView } from '../../widgets/html_view'
import { LoadView } from '../../widgets/load_state'
import { AudioModel } from '../common/audio_model'
import { TopSwiper } from '../home/bookDetail/component/top_swiper'
import { activityDate, statusText, statusTone } from './activity_record'
import './activity.css'

export interface HomeActivityDetailProps {
  /** The activity's id. */
  id: string
}

/** The activity's pictures, read once per record so that the carousel keeps its place across redraws. */
const pictureList = perRecord((rec) => list(rec, 'pictureList'))

/** A text of the record, or null where the record has none (absent or JSON null). */
function textOrNull(rec: Json, key: string): string | null {
  // Only absent and null count as missing. An empty string is returned as it is, so a sponsor of
  // '' shows the label with nothing after it, not 暂无单位.
  const value = opt(rec, key)
  return value === undefined || value === null ? null : str(rec, key)
}

/**
 * One activity: its pictures, status, name, dates, place and telephone, the first audio item, the
 * description, the notes and the organisers. Loaded once; it only reads.
 */
export class HomeActivityDetailState extends State<HomeActivityDetailProps> {
  /**
   * The id is read when the load runs, not when the field is set up. The request carries it as the
   * object, with 'A' as emp and 'ACTIVITY' as typeEnum; asRecord then takes the record out of the
   * answer.
   */
  readonly data = new PageData<Json>(this, () =>
    ask(NetUtils.travelGetRs(this, 'A', this.props.id, 'ACTIVITY'), asRecord),
  )

  /**
   * The empty record lets callers read fields without a null check while nothing is loaded.
   */
  get activity(): Json {
    return this.data.value ?? {}
  }

  get loaded(): boolean {
    return this.data.ready
  }

  /**
   * The zero delay starts the load only after initState has returned. The promise is dropped
   * because the outcome is read from data, where build finds it.
   */
  override initState(): void {
    this.timeout(() => void this.data.load(), 0)
  }

  /**
   * The load view's child draws nothing, since loaded content belongs to the other branch; it is
   * there for the waiting and failed states and the retry. Its wrapper has the failed class while
   * the first load is still running too.
   */
  build(): ReactNode {
    return (
      <div className="page activity-detail" data-testid="home-activity-detail">
        {this.loaded ? (
          <div className="page-body scroll activity-detail-body" data-testid="activity-detail-body">
            <TopSwiper pictures={pictureList(this.activity)} ads={[]} />
            {this.buildHead()}
            {this.buildAudio()}
            {this.buildDescription()}
            {this.buildNotes()}
            {this.buildOrganisers()}
          </div>
        ) : (
          <div className="page-body activity-detail-failed">
            <LoadView data={this.data}>{() => null}</LoadView>
          </div>
        )}
        {this.getBackBuiil()}
      </div>
    )
  }

  /**
   * The plain variant of the class is used as long as there is no content behind the button.
   */
  getBackBuiil(): ReactNode {
    return (
      <button
        type="button"
        className={`icon-button activity-detail-back${this.loaded ? '' : ' activity-detail-back-plain'}`}
        aria-label="返回"
        onClick={() => NavigatorUtil.goBack(this)}
      >
        <AssetIcon name="activity/fanhui" size={20} />
      </button>
    )
  }

  /**
   * A record without a status gives an empty tag in blue, the tone for any unlisted text. The
   * dates are joined by a bare hyphen, as in 3月05日-03月20日, and a missing date leaves its side
   * empty.
   */
  buildHead(): ReactNode {
    const rec = this.activity
    const desc = statusText(rec)
    const phone = str(rec, 'phone')
    return (
      <div className="activity-detail-head">
        <div className="activity-detail-title-row">
          <span
            className={`activity-detail-tag huodong-tone-${statusTone(desc)}`}
            data-testid="activity-status"
          >
            {desc}
          </span>
          <span className="activity-detail-name">{str(rec, 'name')}</span>
        </div>
        <div className="activity-detail-line activity-detail-dates">
          <AssetIcon name="activity/riqi" size={15} />
          <span data-testid="activity-dates">
            {activityDate(rec, 'activityStartTime', 'M月dd日')}-
            {activityDate(rec, 'activityEndTime', 'MM月dd日')}
          </span>
        </div>
        <div className="activity-detail-line activity-detail-place">
          <AssetIcon name="activity/dingwei" size={15} />
          <span className="activity-detail-address">{str(rec, 'address')}</span>
          <button
            type="button"
            className="icon-button activity-detail-phone"
            aria-label="拨打电话"
            onClick={() => this.onTapPhone(phone)}
          >
            <AssetIcon name="activity/dianhua" size={20} />
          </button>
        </div>
      </div>
    )
  }

  /** Dials the activity's number; a record without one leaves the icon without effect. */
  onTapPhone(phone: string): void {
    // Any text other than '' is passed on as the record has it, without a check of its format.
    if (phone !== '') void Utils.launchTelURL(phone)
  }

  buildAudio(): ReactNode {
    // Further items are ignored. An empty list has no item 0, so the whole block is left out,
    // without a heading or placeholder.
    const first = list(this.activity, 'audioList')[0]
    if (!first) return null
    return (
      <div className="activity-detail-audio">
        <AudioModel materialUrl={str(first, 'materialUrl')} materialName={str(first, 'materialName')} flag />
      </div>
    )
  }

  buildDescription(): ReactNode {
    // Read with str and not textOrNull, so absent, null and empty descriptions all get the
    // placeholder. Markup without text, such as an empty paragraph, is not '' and goes to the HTML
    // view.
    const html = str(this.activity, 'textContent')
    return (
      <section className="activity-detail-section">
        <h2 className="activity-detail-heading">相关介绍</h2>
        {html === '' ? <p className="activity-detail-text">暂无介绍</p> : this.buildHtml(html)}
      </section>
    )
  }

  /**
   * The description is passed on as the service sent it. HtmlView is the step that drops scripts,
   * handlers and javascript: links, so this text must not reach the page by another way.
   */
  buildHtml(html: string): ReactNode {
    return (
      <div className="activity-detail-html" data-testid="activity-html">
        <HtmlView html={html} />
      </div>
    )
  }

  /**
   * The notes are drawn as plain text: tags in them would show as characters, unlike in the
   * description.
   */
  buildNotes(): ReactNode {
    return (
      <section className="activity-detail-section activity-detail-banded">
        <h2 className="activity-detail-heading">活动须知</h2>
        <p className="activity-detail-text">{textOrNull(this.activity, 'instructions') ?? '暂无须知'}</p>
      </section>
    )
  }

  /**
   * Each organiser has its own placeholder, so one missing name does not hide the other.
   */
  buildOrganisers(): ReactNode {
    const rec = this.activity
    return (
      <section className="activity-detail-section activity-detail-banded">
        <h2 className="activity-detail-heading">主办单位</h2>
        <p className="activity-detail-text">主办单位：{textOrNull(rec, 'sponsor') ?? '暂无单位'}</p>
        <p className="activity-detail-text">协办单位：{textOrNull(rec, 'coOrganizer') ?? '暂无单位'}</p>
      </section>
    )
  }
}

export const HomeActivityDetail = statePage(HomeActivityDetailState, 'HomeActivityDetail')
