import { Capacitor } from '@capacitor/core'
import type { ReactNode } from 'react'

import { Application } from '../../../application'
import { str, type Json } from '../../../model/json'
import { ScreenUtil } from '../../../toolkit/screen_util'
import { statePage } from '../../../toolkit/state'
import { ask, type Answer } from '../../../utils/net/answer'
import { asList } from '../../../utils/net/result_readers'
import { NetUtils } from '../../../utils/net_utils'
import { homeToPage } from '../home_utils'
import '../home.css'
import { NodeBlockState } from './node_block_state'
import { NetImage } from '../../../widgets/net_image'
import { PrefKeys } from '../../../model/pref_keys'

/** How a channel reaches its service grids to make them reload on a refresh. */
export class ServiceGridHandle {
  private readonly grids = new Set<HomeServicesState>()

  attach(grid: HomeServicesState): () => void {
    this.grids.add(grid)
    return () => void this.grids.delete(grid)
  }

  /** Makes every grid of the channel ask for its cells again, keeping those shown meanwhile. */
  reload(): void {
    for (const grid of this.grids) void grid.reload()
  }
}

const HIDDEN_TITLES = ['看电视', '澄岚电视台', '看电影', '电视剧']

/** On iOS with the live switch stored off, the television and film cells are left out. */
export function visibleServices(cells: Json[]): Json[] {
  const filter = Capacitor.getPlatform() === 'ios' && Application.sp.getBool(PrefKeys.showLive) === false
  if (!filter) return cells
  return cells.filter((cell) => {
    const title = str(cell, 'title')
    return !HIDDEN_TITLES.includes(title) && !title.includes('电视')
  })
}

export interface HomeServicesProps {
  nodeKey: string
  /** The channel's handle; a refresh of the channel reloads the grid through it. */
  handle?: ServiceGridHandle
}

/** The service grid: a node's children as icons, four to a row; a tap routes the child. */
export class HomeServicesState extends NodeBlockState<HomeServicesProps> {
  override initState(): void {
    if (this.props.handle) this.own(this.props.handle.attach(this))
    super.initState()
  }

  protected load(): Promise<Answer<Json[]>> {
    return ask(NetUtils.getsService(this, this.props.nodeKey), asList)
  }

  ChooseServices(node: Json): void {
    homeToPage(this, node)
  }

  build(): ReactNode {
    return (
      <div
        className="home-block home-services"
        data-testid="home-services"
        data-ready={this.loaded || undefined}
      >
        {this.buildLoaded(() => this.bulidItem())}
      </div>
    )
  }

  bulidItem(): ReactNode {
    const width = (ScreenUtil.screenWidth - 70) / 4
    return visibleServices(this.items).map((cell, i) => (
      <div
        key={i}
        className="home-service-cell"
        role="link"
        style={{ width, height: 70 }}
        onClick={() => this.ChooseServices(cell)}
      >
        <NetImage className="home-service-icon" src={str(cell, 'logo')} fit="contain" />
        <span className="home-service-title home-ellipsis">{str(cell, 'title')}</span>
      </div>
    ))
  }
}

export const HomeServices = statePage(HomeServicesState)
