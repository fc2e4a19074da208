// The nearby blocks of a detail page's intro: a row of hotels or food places, and the scenic areas.
import type { ReactNode } from 'react'

import { opt, str, type Json } from '../../../../model/json'
import { Navigator } from '../../../../toolkit/navigator'
import { State, statePage, type BuildContext } from '../../../../toolkit/state'
import { distanceText } from '../../../../utils/distance_text'
import { NetImage } from '../../../../widgets/net_image'
import { ZiyuanDetailsPage } from '../../page/lazy'
import './detail_blocks.css'

export interface HotelProps {
  /** Nearby records: "resourceId", "resourceName", "picture", "distance" in metres. */
  items: Json[]
  /** The heading. */
  title: string
  /** The TRAVEL letter a tapped record is opened with. */
  letter: string
}

/** Opens the travel detail page of a nearby record. */
export function openNearby(context: BuildContext, record: Json, letter: string): void {
  void Navigator.of(context).push(
    <ZiyuanDetailsPage data={null} resourceId={str(record, 'resourceId')} typeEnum="TRAVEL" emp={letter} />,
    { name: 'ZiyuanDetailsPage' },
  )
}

/** A titled panel with a sideways row of cards: picture, name on two lines, distance. */
export class HotelState extends State<HotelProps> {
  /** The bare distance: "56m", "1.23km", or "未知". */
  getDistance(record: Json): string {
    return distanceText(opt(record, 'distance'), { prefix: '' })
  }

  build(): ReactNode {
    return (
      <section className="nearby-panel" data-testid="nearby-hotel">
        <h3 className="nearby-heading">{this.props.title}</h3>
        {this.buildList()}
      </section>
    )
  }

  buildList(): ReactNode {
    return (
      <div className="nearby-row">
        {this.props.items.map((record, i) => (
          <button
            type="button"
            key={`${i}-${str(record, 'resourceId')}`}
            className="nearby-card"
            onClick={() => openNearby(this, record, this.props.letter)}
          >
            <NetImage className="nearby-card-picture" src={str(record, 'picture')} />
            <span className="nearby-card-name">{str(record, 'resourceName')}</span>
            <span className="nearby-card-distance">{this.getDistance(record)}</span>
          </button>
        ))}
      </div>
    )
  }
}

export const Hotel = statePage(HotelState, 'Hotel')
