import type { ReactNode } from 'react'

import { isJson, list, num, opt, str, type Json } from '../../model/json'
import { State, statePage } from '../../toolkit/state'
import { NetUtils } from '../../utils/net_utils'
import { CustomAppBar } from '../../widgets/app_bar'
import { AssetIcon } from '../../widgets/asset_icon'
import { LoadFailed } from '../../widgets/load_state'
import { NetImage } from '../../widgets/net_image'
import { NoData } from '../listPage/no_content'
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
  return fromList || str(record, 'picture')
}

/**
 * The spoken guide of a resource or sub-item: a turning disc, the track's name, the resource's
 * name, the playback bar and the list of tracks, played round.
 */
export class PhoneticExplanationState extends State<PhoneticExplanationProps> {
  audioList: Json[] = []
  isLoaded = false
  /** The track list could not be asked for: the page says so and offers to ask again. */
  loadFailed = false
  currentIndex = 0
  isPlaying = false

  override initState(): void {
    this.timeout(() => void this.initData(), 0)
  }

  async initData(): Promise<void> {
    const { emp, id, typeEnum } = this.props
    let answer: Json
    try {
      answer = await NetUtils.getListAudio(this, { emp, object: id, typeEnum })
    } catch {
      this.setState(() => (this.loadFailed = true))
      return
    }
    if (num(answer, 'status') !== 200) {
      this.setState(() => (this.loadFailed = true))
      return
    }
    this.setState(() => {
      this.audioList = list(answer, 'result')
      this.isLoaded = true
    })
  }

  retry(): void {
    this.setState(() => (this.loadFailed = false))
    void this.initData()
  }

  /** The heading follows the current track. */
  get heading(): Json | undefined {
    return this.audioList[this.currentIndex]
  }

  onRow(index: number): void {
    this.setState(() => (this.currentIndex = index))
    globalKey.currentState?.palyAudio(index)
  }

  build(): ReactNode {
    return (
      <div className="page" data-testid="phonetic-explanation">
        <CustomAppBar title="语音解说" />
        {this.loadFailed && <LoadFailed onRetry={() => this.retry()} />}
        {this.isLoaded && (this.audioList.length === 0 ? <NoData /> : this.buildBody())}
      </div>
    )
  }

  buildBody(): ReactNode {
    const record = this.props.record
    const resourceName = opt(record, 'resourceName')
    const picture = discPicture(record)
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
