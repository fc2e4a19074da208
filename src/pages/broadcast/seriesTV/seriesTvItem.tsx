/*
 * Draws one series record as a card and, on a tap anywhere on it, pushes the player page built
 * from the same record. Absent or empty texts are replaced here, so the card and the player show
 * the same views figure.
 */
import type { ReactNode } from 'react'

import { opt, str, type Json } from '../../../model/json'
import { Navigator } from '../../../toolkit/navigator'
import { State, statePage } from '../../../toolkit/state'
import { NetImage } from '../../../widgets/net_image'
import { SeriesTvPlay } from './seriesTvPlay'

export interface SeriesTvItemProps {
  /** The series record. */
  record: Json
}

/** A text of the record, or the fallback when it is absent or empty. */
function textOr(rec: Json, key: string, fallback: string): string {
  // The test is on the text, so a missing field and an empty one end alike: views of '' become '0'
  // and the card reads "0浏览".
  const value = str(rec, key)
  return value === '' ? fallback : value
}

/** The card of one series; a tap opens its player. */
export class SeriesTvItemState extends State<SeriesTvItemProps> {
  open(): void {
    const rec = this.props.record
    // The player gets the id and flag to ask for its episodes itself; nothing waits for the page
    // to be closed again.
    void Navigator.of(this).push(
      <SeriesTvPlay
        isPublic={opt(rec, 'isPublic')}
        mediaName={str(rec, 'mediaName')}
        views={textOr(rec, 'views', '0')}
        id={str(rec, 'id')}
      />,
      { name: 'SeriesTvPlay' },
    )
  }

  /**
   * The icon has no fallback here: an empty address is handed on, and the placeholder comes from
   * NetImage.
   */
  build(): ReactNode {
    const rec = this.props.record
    return (
      <div className="series-item" data-testid="series-item" onClick={() => this.open()}>
        <NetImage src={str(rec, 'icon')} className="series-item-cover" />
        <div className="series-item-text">
          <div className="series-item-name">{str(rec, 'mediaName')}</div>
          <div className="series-item-count">{`共${textOr(rec, 'count', '0')}集`}</div>
          <div className="series-item-description">{textOr(rec, 'description', '暂无介绍')}</div>
          <div className="series-item-foot">
            <span className="series-item-views">{`${textOr(rec, 'views', '0')}浏览`}</span>
            <span className="series-item-play">立即播放</span>
          </div>
        </div>
      </div>
    )
  }
}

export const SeriesTvItem = statePage(SeriesTvItemState)
