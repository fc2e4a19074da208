/*
 * Shows the series of a media type as cards under one tab per sub-type. The first load brings the
 * types together with the first type's records into one PageData value, and both getters read from
 * it. A tab tap goes through TypeSelection, which moves the tab at once and swaps the records when
 * the answer arrives.
 */
import type { ReactNode } from 'react'

import { str, type Json } from '../../../model/json'
import { PageData } from '../../../toolkit/page_data'
import { State, statePage } from '../../../toolkit/state'
import type { Answer } from '../../../utils/net/answer'
import { CustomAppBar } from '../../../widgets/app_bar'
import { LoadingMark, LoadView } from '../../../widgets/load_state'
import { NoData } from '../../listPage/no_content'
import '../broadcast.css'
import { TypeTabs } from '../media_parts'
import { askRecords, askTypedRecords, type TypedRecords } from '../media_centre'
import { TypeSelection } from '../type_selection'
import './series.css'
import { SeriesTvItem } from './seriesTvItem'

export interface SeriesTvProps {
  /** The id of the parent media type. */
  mediaType: string
  title: string
}

/** The TV series of a media type, one tab per sub-type. */
export class SeriesTvState extends State<SeriesTvProps> {
  readonly data = new PageData<TypedRecords>(this, () => this.initData(), {
    // Only a missing type list counts as empty; a type without series keeps its tabs and shows
    // NoData below them.
    isEmpty: (list) => list.types.length === 0,
  })
  /**
   * The index is looked up when a tab is tapped, by which time the types have loaded.
   */
  readonly types = new TypeSelection<Json[]>(this, (i) => askRecords(this, str(this.typeList[i], 'id')))

  get typeList(): Json[] {
    return this.data.value?.types ?? []
  }

  /** The series of the sub-type shown. */
  get seriesList(): Json[] {
    return this.data.value?.records ?? []
  }

  override initState(): void {
    // The zero delay starts the load after initState has returned.
    this.timeout(() => void this.data.load(), 0)
  }

  /** The types, then the series of the first. */
  initData(): Promise<Answer<TypedRecords>> {
    return askTypedRecords(this, this.props.mediaType)
  }

  /** Shows the series of the tab at `index` once they arrive; the tab returns when they do not. */
  async getData(index: number): Promise<void> {
    // The value is replaced whole, so the current types are passed along with the new series;
    // without them the tabs would vanish.
    await this.types.switchTo(index, (series) => this.data.set({ types: this.typeList, records: series }))
  }

  build(): ReactNode {
    return (
      <div className="page" data-testid="series-tv">
        <CustomAppBar title={this.props.title} />
        <LoadView data={this.data}>
          {() => (
            <div className="page-body broadcast-body">
              {this.getTabsBuild()}
              {this.buildItem()}
            </div>
          )}
        </LoadView>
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
    // Checked before the empty case, or a switch away from an empty type would show NoData while
    // the next one loads.
    if (this.types.loading) return <LoadingMark />
    if (this.seriesList.length === 0) return <NoData />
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
