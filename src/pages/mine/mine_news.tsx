import { PullToRefresh, SwipeAction } from 'antd-mobile'
import type { ReactNode } from 'react'

import { eventBus, ReadNews } from '../../event/event_bus'
import { isJson, list, num, opt, str, type Json } from '../../model/json'
import { Navigator } from '../../toolkit/navigator'
import { State, statePage } from '../../toolkit/state'
import { DateUtils } from '../../utils/date_utils'
import { appendUnique, LatestRequest } from '../../utils/list_utils'
import { NetUtils } from '../../utils/net_utils'
import { CustomAppBar } from '../../widgets/app_bar'
import { ListEnd } from '../../widgets/list_end'
import { LoadFailed } from '../../widgets/load_state'
import { NetImage } from '../../widgets/net_image'
import { NoData } from '../listPage/no_content'
import { MineMsgDetail } from './message/mine_msg_detail'
import { MineIcon, type MineIconName } from './mine_icons'
import './mine.css'

interface NewsTab {
  label: string
  /** The "messageType" the list asks for. */
  messageType: number
  icon: MineIconName
  colour: string
  /** Whether every message loaded for the tab is read; true until the tab has been listed. */
  allRead: boolean
}

const PAGE_SIZE = 10

/** A message counts as read only when "readStatus" is true. */
function isRead(rec: Json): boolean {
  return opt(rec, 'readStatus') === true
}

/** 我的消息: likes, comments and notices, page by page, with unread dots. */
export class MineNewsListState extends State<object> {
  tabList: NewsTab[] = [
    { label: '点赞', messageType: 2, icon: 'likesTab', colour: '#FF7A45', allRead: true },
    { label: '评论', messageType: 1, icon: 'commentsTab', colour: '#3775F6', allRead: true },
    { label: '通知', messageType: 3, icon: 'noticesTab', colour: '#2ECC71', allRead: true },
  ]
  currentIndex = 0
  messageList: Json[] = []
  page = 1
  readonly size = PAGE_SIZE
  totalPage = 0
  isLoaded = false
  /** The first page of the current tab was refused or not answered. */
  loadFailed = false
  /** Each reset outdates the list requests made before it. */
  private readonly query = new LatestRequest()
  private ticket = this.query.next()

  override initState(): void {
    const sub = eventBus.on(ReadNews, (event) => {
      if (event.flag === true) this.reload()
    })
    this.own(sub.cancel)
    this.timeout(() => void this.getDataList(1), 0)
  }

  get currentTab(): NewsTab {
    return this.tabList[this.currentIndex]
  }

  /**
   * Asks one page of the current tab and appends it; resolves false when the request failed or the
   * answer has no "result". An answer to a request made before the last reset is dropped. A
   * first page that fails says so, with a retry.
   */
  async getDataList(page: number): Promise<boolean> {
    const ticket = this.ticket
    let answer: Json | null = null
    try {
      answer = await NetUtils.mineMessageList(this, {
        messageType: this.currentTab.messageType,
        page,
        size: this.size,
      })
    } catch {
      // no answer: a failed page
    }
    if (!this.query.isLatest(ticket)) return true
    const result = opt(answer, 'result')
    if (!isJson(result)) {
      if (page === 1) this.setState(() => (this.loadFailed = true))
      return false
    }
    this.setState(() => {
      this.loadFailed = false
      this.messageList = appendUnique(this.messageList, list(result, 'pageList'), 'id')
      this.currentTab.allRead = this.messageList.every(isRead)
      this.page = page
      this.totalPage = num(result, 'totalPage')
      this.isLoaded = true
    })
    return true
  }

  /** Empties the list and asks page 1 of the current tab again. */
  reload(): void {
    this.ticket = this.query.next()
    this.setState(() => {
      this.page = 1
      this.messageList = []
      this.totalPage = 0
      this.loadFailed = false
    })
    void this.getDataList(1)
  }

  async _onRefresh(): Promise<void> {
    this.reload()
  }

  _loadMore(): Promise<boolean> {
    return this.getDataList(this.page + 1)
  }

  onTapTab(index: number): void {
    if (index === this.currentIndex) return
    this.currentIndex = index
    this.reload()
  }

  /** Marks the message read; once the service agrees, opens its detail. */
  async onTapMessage(rec: Json): Promise<void> {
    try {
      const answer = await NetUtils.mineMessageChangeStatus(this, { resourceId: opt(rec, 'id') })
      if (num(answer, 'status') !== 200 || !this.mounted) return
      void Navigator.of(this).push(<MineMsgDetail data={rec} />, { name: 'MineMsgDetail' })
    } catch {
      // no answer: nothing opens
    }
  }

  /** Deletes the message at once (no confirmation); the tab is listed again afterwards. */
  async onDelete(rec: Json): Promise<void> {
    try {
      const answer = await NetUtils.mineMessageDelete(this, { messageId: opt(rec, 'messageId') })
      if (num(answer, 'status') === 200 && this.mounted) this.reload()
    } catch {
      // no answer: the list stays as it is
    }
  }

  build(): ReactNode {
    return (
      <div className="page mine-news-page" data-testid="mine-news-page">
        <CustomAppBar title="我的消息" />
        <div className="page-body scroll mine-news-body">
          {this.isLoaded ? this.buildList() : this.loadFailed && this.buildFailed()}
        </div>
      </div>
    )
  }

  buildList(): ReactNode {
    return (
      <PullToRefresh onRefresh={() => this._onRefresh()}>
        <div className="mine-news-list">
          {this.buildTabBar()}
          {this.messageList.length === 0 ? (
            this.loadFailed ? (
              this.buildFailed()
            ) : (
              <NoData />
            )
          ) : (
            <>
              {this.messageList.map((rec) => this.buildRow(rec))}
              <ListEnd hasMore={this.page < this.totalPage} onLoadMore={() => this._loadMore()} />
            </>
          )}
        </div>
      </PullToRefresh>
    )
  }

  buildFailed(): ReactNode {
    return <LoadFailed onRetry={() => this.reload()} />
  }

  buildTabBar(): ReactNode {
    return (
      <div className="mine-news-tabs" role="tablist">
        {this.tabList.map((tab, i) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={i === this.currentIndex}
            className="mine-news-tab"
            onClick={() => this.onTapTab(i)}
          >
            <span className="mine-news-tab-icon" style={{ background: tab.colour }}>
              <MineIcon name={tab.icon} size={22} color="#fff" />
              {!tab.allRead && <span className="mine-dot" data-testid="tab-dot" />}
            </span>
            <span className="mine-news-tab-label">{tab.label}</span>
          </button>
        ))}
      </div>
    )
  }

  buildRow(rec: Json): ReactNode {
    const picture = str(rec, 'resourceImg')
    const time = opt(rec, 'createTime')
    return (
      <SwipeAction
        key={str(rec, 'id') || str(rec, 'messageId')}
        closeOnAction={false}
        rightActions={[
          {
            key: 'delete',
            color: 'light',
            text: (
              <span className="mine-swipe-action">
                <MineIcon name="bin" size={20} />
                删除
              </span>
            ),
            onClick: () => void this.onDelete(rec),
          },
        ]}
      >
        <div
          className="mine-news-row"
          role="link"
          data-testid="message-row"
          onClick={() => void this.onTapMessage(rec)}
        >
          <div className="mine-news-row-head">
            <span className="mine-news-avatar">
              <NetImage src={str(rec, 'fromUserHeadPortrait')} alt="" />
              {!isRead(rec) && <span className="mine-dot" data-testid="row-dot" />}
            </span>
            <div className="mine-news-row-text">
              <div className="mine-news-row-line">
                <span className="mine-news-from">{str(rec, 'fromUserName')}</span>
                <span className="mine-news-time">
                  {typeof time === 'number' ? DateUtils.instance.formatMsgTime(time) : ''}
                </span>
              </div>
              <div className="mine-news-content">{str(rec, 'messageContent')}</div>
            </div>
          </div>
          <div className="mine-news-resource">
            {picture !== '' && <NetImage className="mine-news-resource-img" src={picture} alt="" />}
            <span className="mine-news-resource-name">{str(rec, 'resourceName')}</span>
          </div>
        </div>
      </SwipeAction>
    )
  }
}

export const MineNewsList = statePage(MineNewsListState, 'MineNewsList')
