/*
 * Merges two lists of nearby places into one row of buttons and opens the tapped place's page. The
 * `entries` getter tags each record with a type, and that tag travels with the record through
 * `build` into `open`, where it picks the icon and then the letter. The block keeps no state of
 * its own; everything is derived from the props.
 */
import type { ReactNode } from 'react'

import { str, type Json } from '../../../../model/json'
import { Navigator } from '../../../../toolkit/navigator'
import { State, statePage } from '../../../../toolkit/state'
import { AssetIcon } from '../../../../widgets/asset_icon'
import { ZiyuanDetailsPageCult } from '../../page/lazy'
import './detail_blocks.css'

export interface EasyServiceProps {
  /** Car parks near the resource: "resourceId", "resourceName". */
  carParks: Json[]
  /** Toilets near the resource. */
  toilets: Json[]
}

/** 1 a toilet (REST "A"), 2 a car park (REST "B"). */
type ServiceType = 1 | 2

/** "便捷服务": the toilets, then the car parks; a tap opens the place's page. */
export class EasyServiceState extends State<EasyServiceProps> {
  /**
   * Computed afresh on each read. One toilet and two car parks give the types 1, 2, 2; two empty
   * lists leave just the heading.
   */
  get entries(): { record: Json; type: ServiceType }[] {
    return [
      ...this.props.toilets.map((record) => ({ record, type: 1 as const })),
      ...this.props.carParks.map((record) => ({ record, type: 2 as const })),
    ]
  }

  /**
   * The page gets only the id, with `data` null. Type 1 is sent as "A" and type 2 as "B", under
   * the same REST type.
   */
  open(record: Json, type: ServiceType): void {
    void Navigator.of(this).push(
      <ZiyuanDetailsPageCult
        data={null}
        resourceId={str(record, 'resourceId')}
        typeEnum="REST"
        emp={type === 1 ? 'A' : 'B'}
      />,
      { name: 'ZiyuanDetailsPageCult' },
    )
  }

  /**
   * The button key joins type and position in the merged list, so it stays unique even if two
   * records share an id.
   */
  build(): ReactNode {
    return (
      <section className="nearby-panel" data-testid="easy-service">
        <h3 className="nearby-heading">便捷服务</h3>
        <div className="easy-service-row">
          {this.entries.map(({ record, type }, i) => (
            <button
              type="button"
              key={`${type}-${i}`}
              className="easy-service-entry"
              data-type={type}
              onClick={() => this.open(record, type)}
            >
              <span className="easy-service-icon">
                <AssetIcon name={type === 1 ? 'detail/toilet' : 'detail/parking'} size={24} />
              </span>
              <span className="easy-service-name">{str(record, 'resourceName')}</span>
            </button>
          ))}
        </div>
      </section>
    )
  }
}

export const EasyService = statePage(EasyServiceState, 'EasyService')
