import type { ReactNode } from 'react'

import { Application } from '../../../application'
import { PrefKeys, type PrefKey } from '../../../model/pref_keys'
import { str, type Json } from '../../../model/json'
import { State, statePage } from '../../../toolkit/state'
import { CustomAppBar } from '../../../widgets/app_bar'
import { HtmlView } from '../../../widgets/html_view'
import { CustomShareView } from '../../share/share_dialog'
import { releaseTimeText } from './release_time'
import '../home.css'

export interface GonggaoDetailsPageProps {
  /** The notice record to show, as the list or the ticker holds it. */
  notice: Json
}

/** The web page path of a notice. */
export const NOTICE_SHARE_PATH = 'pages/home/news/noticeDetails'

/** The share query of an item: its id, the sharing user and the site, each URL-encoded. */
export function shareQuery(id: string): string {
  const stored = (key: PrefKey) => encodeURIComponent(Application.sp.getString(key) ?? '')
  return `?id=${encodeURIComponent(id)}&shareId=${stored(PrefKeys.userId)}&siteId=${stored(PrefKeys.siteId)}`
}

/** One notice: its title, release time and sanitised HTML body; it can be shared. */
export class GonggaoDetailsPageState extends State<GonggaoDetailsPageProps> {
  override initState(): void {
    this.initData()
  }

  /** The page shows the record it was given and asks for nothing. */
  initData(): void {}

  _openShare(): void {
    const notice = this.props.notice
    CustomShareView.showShareView(
      this,
      NOTICE_SHARE_PATH,
      shareQuery(str(notice, 'id')),
      str(notice, 'title') || '公告',
      str(notice, 'description'),
    )
  }

  build(): ReactNode {
    const share = (
      <button
        type="button"
        className="home-icon-button tap-target"
        title="Navigation menu"
        aria-label="分享"
        onClick={() => this._openShare()}
      >
        <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden>
          <circle cx="18" cy="5" r="3" fill="#000" />
          <circle cx="6" cy="12" r="3" fill="#000" />
          <circle cx="18" cy="19" r="3" fill="#000" />
          <path d="M8.6 13.5l6.8 4M15.4 6.5l-6.8 4" stroke="#000" strokeWidth="2" />
        </svg>
      </button>
    )
    return (
      <div className="page gonggao-page" data-testid="gonggao-details-page">
        <CustomAppBar title="公告" actions={share} />
        <div className="page-body scroll">{this.getBuild()}</div>
      </div>
    )
  }

  getBuild(): ReactNode {
    return this.getBodyBuild()
  }

  getBodyBuild(): ReactNode {
    const notice = this.props.notice
    return (
      <div className="gonggao-detail">
        <div className="gonggao-detail-title">{str(notice, 'noticeName')}</div>
        <div className="gonggao-detail-meta">
          <span>公告</span>
          <span>{releaseTimeText(notice.releaseTime)}</span>
        </div>
        <div className="gonggao-detail-body">
          <HtmlView html={str(notice, 'noticeContent')} />
        </div>
      </div>
    )
  }
}

export const GonggaoDetailsPage = statePage(GonggaoDetailsPageState)
