/*
 * Shows a node's audio channels as a grid of covers under a title bar. Opening the page schedules
 * one load into the page data, which the load view watches and the grid reads back through a
 * getter. Tapping a cell pushes the list page built from that cell's own fields, while the play
 * button on the cover keeps its tap to itself.
 */
import type { ReactNode } from 'react'

import { str, type Json } from '../../../model/json'
import { LogUtil } from '../../../toolkit/log_util'
import { Navigator } from '../../../toolkit/navigator'
import { PageData } from '../../../toolkit/page_data'
import { ScreenUtil } from '../../../toolkit/screen_util'
import { State, statePage } from '../../../toolkit/state'
import { ask } from '../../../utils/net/answer'
import { asList } from '../../../utils/net/result_readers'
import { NetUtils } from '../../../utils/net_utils'
import { CustomAppBar } from '../../../widgets/app_bar'
import { LoadView } from '../../../widgets/load_state'
import { PlayCircleIcon } from '../../common/icons'
import { NetImage } from '../../../widgets/net_image'
import { HotListen } from '../../broadcast/lazy'
import './news.css'

export interface HomeHotListenProps {
  title: string
  /** The node key. */
  nodeKey: string
}

/** The audio channels of a node, three to a row, each opening its popular-audio list. */
export class HomeHotListenState extends State<HomeHotListenProps> {
  /** The node's audio channels, asked for under the request layer's overlay. */
  readonly channels = new PageData<Json[]>(
    this,
    () => ask(NetUtils.getsHotListen(this, this.props.nodeKey, true), asList),
    { isEmpty: (cells) => cells.length === 0 },
  )

  /**
   * Falls back to an empty list while no value is there, so the grid can map over it without a
   * null check.
   */
  get cells(): Json[] {
    return this.channels.value ?? []
  }

  override initState(): void {
    // The zero delay moves the load to a later task, so initState has returned before the request
    // starts.
    this.timeout(() => void this.initData(), 0)
  }

  async initData(): Promise<void> {
    await this.channels.load()
  }

  ChooseScenic(node: Json): void {
    // The title passed on is the cell's, not the one this page was opened with.
    void Navigator.of(this).push(
      <HotListen
        title={str(node, 'title')}
        mediaItemType={str(node, 'mediaItemType')}
        logo={str(node, 'logo')}
      />,
      { name: 'HotListen' },
    )
  }

  PlayAodiu(node: Json): void {
    LogUtil.d('PlayAodiu', node)
  }

  /**
   * The title bar sits outside the load view, so it stays in place whatever state the load is in.
   */
  build(): ReactNode {
    return (
      <div className="page" data-testid="home-hot-listen">
        <CustomAppBar title={this.props.title} />
        <div className="page-body scroll">
          <LoadView data={this.channels}>{() => this.bulidItem()}</LoadView>
        </div>
      </div>
    )
  }

  bulidItem(): ReactNode {
    // Three cells share the width less 60, while the cover height is taken from the width less 40.
    // At a width of 360 a cell is 100 wide and its cover about 106.7 high.
    const width = ScreenUtil.screenWidth
    return (
      <div className="hot-listen-grid">
        {this.cells.map((cell, i) => (
          <div
            key={`${i}-${str(cell, 'key')}`}
            className="hot-listen-cell"
            data-testid="hot-listen-cell"
            style={{ width: (width - 60) / 3 }}
            onClick={() => this.ChooseScenic(cell)}
          >
            <div className="hot-listen-cover" style={{ height: (width - 40) / 3 }}>
              <NetImage src={str(cell, 'logo')} />
              <button
                type="button"
                className="hot-listen-play tap-target"
                aria-label="播放"
                onClick={(e) => {
                  // The button lies inside the clickable cell; without this the click would bubble
                  // up and open the channel's list as well.
                  e.stopPropagation()
                  this.PlayAodiu(cell)
                }}
              >
                <PlayCircleIcon size={26} color="rgba(0,0,0,0.35)" />
              </button>
            </div>
            <div className="hot-listen-title">{str(cell, 'title')}</div>
            <div className="hot-listen-count">{`${str(cell, 'count')}个音频`}</div>
          </div>
        ))}
      </div>
    )
  }
}

/**
 * The folder's lazy.ts picks this export by name from the loaded module, so renaming it means
 * changing it there too.
 */
export const HomeHotListen = statePage(HomeHotListenState)
