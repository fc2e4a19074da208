/*
 * Loads the spoken tracks of one item and shows them as a list beside a playback bar and a turning
 * disc. The page owns the current index, while the bar owns the player, so the two keep each other
 * informed. A row tap sets the index and reaches the bar through `globalKey`; the bar reports its
 * own moves through `onIndex` and its playing state through `onPlaying`. The heading, the marked
 * row and the disc are redrawn from those two values.
 */
import type { ReactNode } from 'react'

import { isJson, opt, str, type Json } from '../../model/json'
import { list } from '../../model/json_readers'
import { PageData } from '../../toolkit/page_data'
import { State, statePage } from '../../toolkit/state'
import { ask } from '../../utils/net/answer'
import { asList } from '../../utils/net/result_readers'
import { NetUtils } from '../../utils/net_utils'
import { CustomAppBar } from '../../widgets/app_bar'
import { AssetIcon } from '../../widgets/asset_icon'
import { LoadView } from '../../widgets/load_state'
import { NetImage } from '../../widgets/net_image'
import './guide.css'
import { AudioPlaybackPage, globalKey } from './phonetic_audio'
import { RotationWidget } from './rotation'

export interface PhoneticExplanationProps {
  /** The type code ("A0" a spot, "C0" a collection item, ...). */
  emp: string
  /** The family. */
  typeEnum: string
  /** The item's id. */
  id: string
  /** The item's record itself, not a copy. */
  record: Json
}

/** The disc's picture: the first of "pictureList", else "picture", else '' (the built-in picture). */
export function discPicture(record: Json): string {
  const first = list(record, 'pictureList')[0]
  const fromList = isJson(first) ? str(first, 'materialUrl') : ''
  // `||` also skips an empty "materialUrl", so a first entry without an address falls back to
  // "picture" just as an empty list does.
  return fromList || str(record, 'picture')
}

/**
 * The spoken guide of a resource or sub-item: a turning disc, the track's name, the resource's
 * name, the playback bar and the list of tracks, played round.
 */
export class PhoneticExplanationState extends State<PhoneticExplanationProps> {
  /** The tracks, in playing order. */
  readonly data = new PageData<Json[]>(
    this,
    () => {
      // The props are read at each load, so a retry asks with the current ones.
      const { emp, id, typeEnum } = this.props
      return ask(NetUtils.getListAudio(this, { emp, object: id, typeEnum }), asList)
    },
    { isEmpty: (tracks) => tracks.length === 0 },
  )
  /**
   * Index into `audioList`. It stays in range because rows pass their own position and the bar
   * wraps before it calls `onIndex`.
   */
  currentIndex = 0
  /**
   * Drives only the disc, from the player's state events; the bar keeps a separate flag for its
   * button, set from the results of play and pause.
   */
  isPlaying = false

  get audioList(): Json[] {
    return this.data.value ?? []
  }

  override initState(): void {
    // The zero timeout lets `initState` return before the request starts.
    this.timeout(() => void this.data.load(), 0)
  }

  /** The heading follows the current track. */
  get heading(): Json | undefined {
    // Undefined as long as there are no tracks.
    return this.audioList[this.currentIndex]
  }

  onRow(index: number): void {
    this.setState(() => (this.currentIndex = index))
    // The bar takes the track from `tracks[index]`, not from its `index` prop, so it need not be
    // redrawn first. Tapping the current row restarts that track. With no bar attached the tap
    // only moves the mark.
    globalKey.currentState?.palyAudio(index)
  }

  build(): ReactNode {
    return (
      <div className="page" data-testid="phonetic-explanation">
        <CustomAppBar title="语音解说" />
        <LoadView data={this.data}>{() => this.buildBody()}</LoadView>
      </div>
    )
  }

  buildBody(): ReactNode {
    const record = this.props.record
    // Tells a missing or null name, which hides the line below the heading, from an empty one.
    const resourceName = opt(record, 'resourceName')
    const picture = discPicture(record)
    // The bar copies `url` only when it mounts and later finds addresses in `tracks`; changing
    // `currentIndex` alone therefore moves the heading and the mark but not the sound.
    return (
      <div className="page-body scroll guide-body">
        <RotationWidget rotating={this.isPlaying}>
          <div className="guide-disc">
            <NetImage src={picture} className="guide-disc-picture" />
            <span className="guide-disc-ring" />
            <span className="guide-disc-hole" />
            <span className="guide-disc-dot" />
          </div>
        </RotationWidget>
        <div className="guide-heading" data-testid="guide-heading">
          {str(this.heading, 'materialName')}
        </div>
        {resourceName !== undefined && resourceName !== null && (
          <div className="guide-resource">{str(record, 'resourceName')}</div>
        )}
        <AudioPlaybackPage
          url={str(this.audioList[this.currentIndex], 'materialUrl')}
          index={this.currentIndex}
          onIndex={(index) => this.setState(() => (this.currentIndex = index))}
          onPlaying={(playing) => this.setState(() => (this.isPlaying = playing))}
          count={this.audioList.length}
          tracks={this.audioList}
          artist={str(record, 'resourceName')}
          imageUrl={picture}
        />
        <div className="guide-list-title">播放列表</div>
        {this.BuildList()}
      </div>
    )
  }

  BuildList(): ReactNode {
    // The index in each key keeps rows distinct when two tracks share an address.
    return (
      <div className="guide-list" data-testid="guide-list">
        {this.audioList.map((track, i) => (
          <button
            type="button"
            key={`${i}-${str(track, 'materialUrl')}`}
            className={i === this.currentIndex ? 'guide-row current' : 'guide-row'}
            aria-current={i === this.currentIndex}
            onClick={() => this.onRow(i)}
          >
            <AssetIcon name="media/now_playing" size={16} />
            <span className="guide-row-name">{str(track, 'materialName')}</span>
          </button>
        ))}
      </div>
    )
  }
}

export const PhoneticExplanation = statePage(PhoneticExplanationState)
