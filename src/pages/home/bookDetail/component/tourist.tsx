/*
 * Draws nearby scenic areas as a column of wide buttons under a heading. The records come in
 * through props and are neither kept nor changed here; build draws the panel, buildList turns the
 * records into cards, and a tap hands the record to the hotel module's openNearby.
 */
import type { ReactNode } from 'react'

import { opt, str, type Json } from '../../../../model/json'
import { ScreenUtil } from '../../../../toolkit/screen_util'
import { State, statePage } from '../../../../toolkit/state'
import { distanceText } from '../../../../utils/distance_text'
import { NetImage } from '../../../../widgets/net_image'
import { openNearby } from './hotel'
import './detail_blocks.css'

export interface TouristProps {
  /** Nearby scenic areas: "resourceId", "resourceName", "picture", "distance" in metres. */
  items: Json[]
}

/** "附近景区": one wide card per scenic area, its name and straight-line distance over the picture. */
export class TouristState extends State<TouristProps> {
  /** "直线距离56m", "直线距离1.23km", or "未知". */
  getDistance(record: Json): string {
    return distanceText(opt(record, 'distance'))
  }

  build(): ReactNode {
    // With no items the heading still shows, over an empty column.
    return (
      <section className="nearby-panel" data-testid="nearby-tourist">
        <h3 className="nearby-heading">附近景区</h3>
        {this.buildList()}
      </section>
    )
  }

  buildList(): ReactNode {
    // Leaves 40 of the screen's width free: on a 390 screen a card is 350 wide.
    const width = ScreenUtil.screenWidth - 40
    // The index in the key keeps keys distinct when two records share a "resourceId", as in "0-7"
    // and "1-7".
    return (
      <div className="nearby-column">
        {this.props.items.map((record, i) => (
          <button
            type="button"
            key={`${i}-${str(record, 'resourceId')}`}
            className="tourist-card"
            style={{ width }}
            onClick={() => openNearby(this, record, 'A')}
          >
            <NetImage className="tourist-card-picture" src={str(record, 'picture')} />
            <span className="tourist-card-strip">
              <span className="tourist-card-name">{str(record, 'resourceName')}</span>
              <span className="tourist-card-distance">{this.getDistance(record)}</span>
            </span>
          </button>
        ))}
      </div>
    )
  }
}

export const Tourist = statePage(TouristState, 'Tourist')
