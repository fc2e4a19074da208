import { PullToRefresh, SwipeAction } from 'antd-mobile'
import type { ReactNode } from 'react'

import { eventBus, ReadNews } from '../../event/main_bus'
import { opt, str, type Json } from '../../model/json'
import { Navigator } from '../../toolkit/navigator'
import { PagedList, type ListPage } from '../../toolkit/paged_list'
import { State, statePage } from '../../toolkit/state'
import { DateUtils } from '../../utils/date_utils'
import { ask, type Answer } from '../../utils/net/answer'
import { asPage } from '../../utils/net/result_readers'
import { RowSenders } from '../../utils/net/sender'
import { NetUtils } from '../../utils/net_utils'
import { CustomAppBar } from '../../widgets/app_bar'
import { ListEnd } from '../../widgets/list_end'
import { LoadView } from '../../widgets/load_state'
import { NetImage } from '../../widgets/net_image'
import { VirtualList } from '../../widgets/virtual_list'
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

/** A row's key: the message's id, else its "messageId". */
function rowKey(rec: Json): string {
  return str(rec, 'id') || str(rec, 'messageId')
}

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
  readonly size = PAGE_SIZE
  /** The current tab's messages; a tab change lists page 1 of the new tab and drops the old tab's answers. */
  readonly list = new PagedList(this, (page) => this.fetchPage(page), { idKey: 'id' })
  /** The first answer has come: from then on the tab bar stays. */
  isLoaded = false
  readonly readSends = new RowSenders(this)
  readonly deleteSends = new RowSenders(this)

  override initState(): void {
    const sub = eventBus.on(ReadNews, (event) => {
      if (event.flag === true) void this.reload()
    })
    this.own(sub.cancel)
    this.timeout(() => void this.load(), 0)
  }

  get currentTab(): NewsTab {
    return this.tabList[this.currentIndex]
  }

  get messageList(): Json[] {
    return this.list.records
  }

  /** One page of the current tab; the first that comes makes the tab bar stay. */
  async fetchPage(page: number): Promise<Answer<ListPage>> {
    const { messageType } = this.currentTab
    const answer = await ask(NetUtils.mineMessageList(this, { messageType, page, size: this.size }), asPage)
    if (answer.kind === 'ok') this.isLoaded = true
    return answer
  }

  /** Page 1 of the current tab in place of the list. */
  load(): Promise<unknown> {
    return this.list.load()
  }

  /** Page 1 of the current tab again, the list kept until it comes; a failure says so. */
  reload(): Promise<boolean> {
    return this.list.refresh()
  }

  async _onRefresh(): Promise<void> {
    void this.reload()
  }

  _loadMore(): Promise<boolean> {
    return this.list.loadMore()
  }

  /** Whether a tab's loaded messages are all read: the current tab's from what is listed now. */
  allRead(index: number): boolean {
    if (index === this.currentIndex && this.list.shown) return this.messageList.every(isRead)
    return this.tabList[index].allRead
  }

  onTapTab(index: number): void {
    if (index === this.currentIndex) return
    this.currentTab.allRead = this.allRead(this.currentIndex)
    this.currentIndex = index
    void this.load()
  }

  /** Marks the message read; once the service agrees, opens its detail, once for a row tapped twice. */
  async onTapMessage(rec: Json): Promise<void> {
    const answer = await this.readSends
      .of(rowKey(rec))
      .send(() => NetUtils.mineMessageChangeStatus(this, { resourceId: opt(rec, 'id') }), {
        refused: '打开失败，请稍后再试',
      })
    if (answer?.kind !== 'ok' || !this.mounted) return
    void Navigator.of(this).push(<MineMsgDetail data={rec} />, { name: 'MineMsgDetail' })
  }

  /** Deletes the message at once (no confirmation); its row goes and the tab is listed again. */
  async onDelete(rec: Json): Promise<void> {
    const answer = await this.deleteSends
      .of(rowKey(rec))
      .send(() => NetUtils.mineMessageDelete(this, { messageId: opt(rec, 'messageId') }), {
        refused: '删除失败，请稍后再试',
      })
    if (answer?.kind !== 'ok' || !this.mounted) return
    this.list.update((records) => records.filter((r) => r !== rec))
    void this.reload()
  }

  build(): ReactNode {
    return (
      <div className="page mine-news-page" data-testid="mine-news-page">
        <CustomAppBar title="我的消息" />
        <div className="page-body scroll mine-news-body">
          {this.isLoaded ? this.buildList() : <LoadView data={this.list}>{() => this.buildList()}</LoadView>}
        </div>
      </div>
    )
  }

  buildList(): ReactNode {
    return (
      <PullToRefresh onRefresh={() => this._onRefresh()}>
        <div className="mine-news-list">
          {this.buildTabBar()}
          <LoadView data={this.list}>
            {() => (
              <>
                <VirtualList
                  records={this.messageList}
                  rowKey={(rec) => rowKey(rec)}
                  renderRow={(rec) => this.buildRow(rec)}
                  estimateSize={90}
                  end={
                    <ListEnd
                      key={this.list.generation}
                      hasMore={this.list.hasMore}
                      onLoadMore={() => this._loadMore()}
                    />
                  }
                />
              </>
            )}
          </LoadView>
        </div>
      </PullToRefresh>
    )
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
              {!this.allRead(i) && <span className="mine-dot" data-testid="tab-dot" />}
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
        key={rowKey(rec)}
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
          aria-busy={this.readSends.of(rowKey(rec)).busy || this.deleteSends.of(rowKey(rec)).busy}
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
