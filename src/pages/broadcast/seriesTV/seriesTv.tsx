import { SpinLoading } from 'antd-mobile'
import type { ReactNode } from 'react'

import { str, type Json } from '../../../model/json'
import { State, statePage } from '../../../toolkit/state'
import { NetUtils } from '../../../utils/net_utils'
import { CustomAppBar } from '../../../widgets/app_bar'
import { LoadFailed } from '../../../widgets/load_state'
import { NoData } from '../../listPage/no_content'
import '../broadcast.css'
import { TypeTabs } from '../media_parts'
import { TypeSelection } from '../type_selection'
import { pageListOf, typeListOf } from '../playBroadcast'
import './series.css'
import { SeriesTvItem } from './seriesTvItem'

export interface SeriesTvProps {
  /** The id of the parent media type. */
  mediaType: string
  title: string
}

/** The TV series of a media type, one tab per sub-type. */
export class SeriesTvState extends State<SeriesTvProps> {
  isLoaded = false
  /** The opening load failed: the page says so and offers to load again. */
  loadFailed = false
  /** The opening load brought nothing to show: the page says so. */
  empty = false
  typeList: Json[] = []
  seriesList: Json[] = []
  readonly types = new TypeSelection(this)

  override initState(): void {
    this.timeout(() => void this.initData(), 0)
  }

  async initData(): Promise<void> {
    let types: Json[]
    let series: Json[]
    try {
      types = typeListOf(await NetUtils.mediaTypeList(this, this.props.mediaType))
      if (types.length === 0) return this.setState(() => (this.empty = true))
      series = pageListOf(await NetUtils.mediaCenter(this, str(types[0], 'id')))
    } catch {
      this.setState(() => (this.loadFailed = true))
      return
    }
    this.setState(() => {
      this.typeList = types
      this.seriesList = series
      this.isLoaded = true
    })
  }

  retry(): void {
    this.setState(() => (this.loadFailed = false))
    void this.initData()
  }

  /** Shows the series of the tab at `index` once they arrive; the tab returns when they do not. */
  async getData(index: number): Promise<void> {
    await this.types.switchTo(
      index,
      async () => pageListOf(await NetUtils.mediaCenter(this, str(this.typeList[index], 'id'))),
      (series) => (this.seriesList = series),
    )
  }

  build(): ReactNode {
    return (
      <div className="page" data-testid="series-tv">
        <CustomAppBar title={this.props.title} />
        {this.loadFailed && <LoadFailed onRetry={() => this.retry()} />}
        {this.empty && <NoData />}
        {this.isLoaded && (
          <div className="page-body broadcast-body">
            {this.getTabsBuild()}
            {this.buildItem()}
          </div>
        )}
      </div>
    )
  }

  getTabsBuild(): ReactNode {
    return (
      <TypeTabs
        types={this.typeList}
        active={this.types.tab}
        onChange={(i) => void this.getData(i)}
        className="series-tabs"
      />
    )
  }

  buildItem(): ReactNode {
    if (this.types.loading) {
      return (
        <div className="series-loading">
          <SpinLoading color="primary" />
        </div>
      )
    }
    return (
      <div className="series-list scroll" data-testid="series-list">
        {this.seriesList.map((rec, i) => (
          <SeriesTvItem key={`${i}-${str(rec, 'id')}`} record={rec} />
        ))}
      </div>
    )
  }
}

export const SeriesTv = statePage(SeriesTvState)
