/*
 * Draws the landing page of the work-order module and opens the pages behind its tiles. The stored
 * notices are read once when the page starts, parsed leniently, and shown above two blocks of
 * tiles only if there are some. The tiles are plain data: both blocks go through the same builder,
 * and a tap pushes the page its tile creates. Adding an entry to a tile list is therefore enough
 * to add a tile.
 */
import dayjs from 'dayjs'
import type { ReactNode } from 'react'

import { Application } from '../../../../application'
import { isJson, str, type Json } from '../../../../model/json'
import { PrefKeys } from '../../../../model/pref_keys'
import { Settings } from '../../../../settings'
import { Navigator } from '../../../../toolkit/navigator'
import { ScreenUtil } from '../../../../toolkit/screen_util'
import { State, statePage } from '../../../../toolkit/state'
import { ImageUtils } from '../../../../utils/image_utils'
import { NavigatorUtil } from '../../../../utils/navigator_util'
import { Utils } from '../../../../utils/utils'
import { BaoxiiuPage } from './function_page/baoxiiu_page'
import { LishiweixiuPage } from './function_page/lishiweixiu_page'
import { PingjiaListPage } from './function_page/pingjia_list_page'
import { TousuPage } from './function_page/tousu_page'

/** The stored notices: a JSON list of {title, time}; nothing, or anything else, is no notice. */
export function storedNotices(text: string | null): Json[] {
  // Covers both null, when nothing was stored, and an empty text, which JSON.parse would reject.
  if (!text) return []
  try {
    const value: unknown = JSON.parse(text)
    // A single object such as {"title":"x"} is valid JSON but no list, so it gives no notices.
    // Inside a list, entries that fail isJson are dropped one by one and the rest are kept.
    return Array.isArray(value) ? value.filter(isJson) : []
  } catch {
    // Malformed text makes JSON.parse throw; without this catch the error would escape from
    // initState.
    return []
  }
}

/** How long ago a notice's time (milliseconds since the epoch, as text) lies; '' when it is no such number. */
export function noticeAge(time: string): string {
  // Digits only: "soon", "-5", "1.5" and "" all stop here. The empty text matters because
  // Number('') is 0, which would pass for a time in 1970.
  if (!/^\d+$/.test(time)) return ''
  // The duration helper is given a local date text in whole seconds, so the milliseconds are
  // dropped on the way.
  return Utils.getTimeDuration(dayjs(Number(time)).format('YYYY-MM-DD HH:mm:ss'))
}

interface Tile {
  label: string
  icon: string
  /**
   * A function, so the page element is created at the tap and not when the list is defined.
   */
  open: () => ReactNode
  name: string
}

/**
 * Both tiles open the same page under the same route name; the type, "1" for a booking and "2" for
 * a repair, tells them apart. Labels must stay unique within a list, as they serve as React keys.
 */
const serviceTiles: readonly Tile[] = [
  {
    label: '新装预约',
    icon: 'account/xinzhuang',
    open: () => <BaoxiiuPage title="新装预约" type="1" />,
    name: 'BaoxiiuPage',
  },
  {
    label: '报修',
    icon: 'account/baoxiu',
    open: () => <BaoxiiuPage title="报修" type="2" />,
    name: 'BaoxiiuPage',
  },
]

const personalTiles: readonly Tile[] = [
  { label: '历史订单', icon: 'account/lishi', open: () => <LishiweixiuPage />, name: 'LishiweixiuPage' },
  {
    label: '投诉/建议',
    icon: 'account/toushu',
    open: () => <TousuPage title="投诉/建议" />,
    name: 'TousuPage',
  },
  { label: '我的评价', icon: 'account/pingjia', open: () => <PingjiaListPage />, name: 'PingjiaListPage' },
]

/** The module's home: the notices, then the service tiles and the personal tiles. */
export class HomePageState extends State<object> {
  /**
   * Filled only in initState: a notice stored while the page is open does not appear until the
   * page is created anew.
   */
  tongzhiList: Json[] = []

  override initState(): void {
    this.setState(
      () => (this.tongzhiList = storedNotices(Application.sp.getString(PrefKeys.workOrderNotices))),
    )
  }

  onTapTile(tile: Tile): void {
    void Navigator.of(this).push(tile.open(), { name: tile.name })
  }

  build(): ReactNode {
    return (
      <div className="gf-home" data-testid="gf-home-page">
        {this.buildTitleBar()}
        <div className="page-body scroll gf-home-body">
          {this.tongzhiList.length > 0 && this.buildNotices()}
          {this.buildBlock('服务大厅', 'new/fuwudating', serviceTiles)}
          {this.buildBlock('个人中心', 'new/gerenzhongxin', personalTiles)}
        </div>
      </div>
    )
  }

  buildTitleBar(): ReactNode {
    // The arrow image has an empty alt, so the aria-label is the button's only accessible name;
    // the tests find the button by it.
    return (
      <header className="gf-title-bar" style={{ background: Utils.blue }}>
        <button
          type="button"
          className="icon-button gf-title-back"
          aria-label="返回"
          onClick={() => NavigatorUtil.goBack(this)}
        >
          <img src={ImageUtils.getAssetImage('gongfu/back_white')} alt="" width={16} height={16} />
        </button>
        <h1 className="gf-title-text">{Settings.workOrderTitle}</h1>
        <span className="icon-button gf-title-back" aria-hidden />
      </header>
    )
  }

  buildNotices(): ReactNode {
    // Two notices at most are drawn, the first two in stored order, with no sorting by time. Ages
    // are worked out at each build and nothing here refreshes them in between. The index can serve
    // as key because the list is never reordered.
    return (
      <div
        className="gf-block gf-notices"
        data-testid="gf-notices"
        style={{ width: ScreenUtil.screenWidth - 24 }}
      >
        <img src={ImageUtils.getAssetImage('new/tongzhi')} alt="" width={24} height={24} />
        <div className="gf-notice-lines">
          {this.tongzhiList.slice(0, 2).map((notice, i) => (
            <div key={i} className="gf-notice-line">
              <span className="gf-notice-title">{str(notice, 'title')}</span>
              <span className="gf-notice-time">{noticeAge(str(notice, 'time'))}</span>
            </div>
          ))}
        </div>
        <img src={ImageUtils.getAssetImage('new/enter')} alt="" width={14} height={14} />
      </div>
    )
  }

  buildBlock(title: string, icon: string, tiles: readonly Tile[]): ReactNode {
    // Sized for four tiles in a row. On a screen 372 wide the block takes 348 and each tile (372 -
    // 52) / 4 = 80, so four use 320 and leave 28 of the block for spacing.
    const tileWidth = (ScreenUtil.screenWidth - 52) / 4
    return (
      <section className="gf-block" style={{ width: ScreenUtil.screenWidth - 24 }}>
        <div className="gf-block-head">
          <img src={ImageUtils.getAssetImage(icon)} alt="" width={20} height={20} />
          <b>{title}</b>
        </div>
        <div className="gf-tiles">
          {tiles.map((tile) => (
            <button
              key={tile.label}
              type="button"
              className="gf-tile"
              style={{ width: tileWidth }}
              onClick={() => this.onTapTile(tile)}
            >
              <img src={ImageUtils.getAssetImage(tile.icon)} alt="" width={42} height={42} />
              <span>{tile.label}</span>
            </button>
          ))}
        </div>
      </section>
    )
  }
}

export const HomePage = statePage(HomePageState)
