import type { ReactNode } from 'react'

import { opt, str, type Json } from '../../../model/json'
import { PageData } from '../../../toolkit/page_data'
import { State, statePage } from '../../../toolkit/state'
import type { Answer } from '../../../utils/net/answer'
import { CustomAppBar } from '../../../widgets/app_bar'
import { LoadView } from '../../../widgets/load_state'
import { StateKey } from '../../common/state_key'
import { VideoScreenTwo, type VideoScreenTwoState } from '../../common/video_screen_two'
import { addressOf, askVideos } from '../media_centre'
import { PlaySeconds, type PlayedItem } from '../play_seconds'
import '../broadcast.css'
import './series.css'

export interface SeriesTvPlayProps {
  /** The series' public flag, handed back to the services unchanged. */
  isPublic: unknown
  /** The series' name. */
  mediaName: string
  /** The series' views, as text. */
  views: string
  /** The series' media-centre id. */
  id: string
}

/** The episodes of a series: the video, the episode chips and the current episode's introduction. */
export class SeriesTvPlayState extends State<SeriesTvPlayProps> {
  readonly data = new PageData<Json[]>(this, () => this.initData(), {
    isEmpty: (episodes) => episodes.length === 0,
  })
  currentIndex = 0
  readonly videoKey = new StateKey<VideoScreenTwoState>('series video')
  readonly seconds = new PlaySeconds(this, 'ZAV')

  get episodes(): Json[] {
    return this.data.value ?? []
  }

  /** The address the video area is built with: the first episode's. */
  get firstUrl(): string {
    return addressOf(this.episodes[0])
  }

  override initState(): void {
    this.timeout(() => void this.data.load(), 0)
  }

  override dispose(): void {
    this.seconds.close(this.playedItem())
  }

  /** The episodes; once some are in, the counter starts. */
  async initData(): Promise<Answer<Json[]>> {
    const episodes = await askVideos(this, { id: this.props.id, isPublic: this.props.isPublic })
    if (episodes.kind === 'ok' && episodes.result.length > 0) this.seconds.startCountdownTimer()
    return episodes
  }

  /** A tap on an episode's chip: another episode plays, and the seconds of the one left are booked. */
  onEpisode(index: number): void {
    if (index === this.currentIndex) return
    this.videoKey.currentState?.toPlay(addressOf(this.episodes[index]))
    this.seconds.switchFrom(this.playedItem())
    this.setState(() => (this.currentIndex = index))
  }

  /** The episode the seconds belong to: named by its "mediaName" twice, with the series' flag. */
  playedItem(): PlayedItem | null {
    const episode = this.episodes[this.currentIndex]
    if (!episode) return null
    return {
      avId: '',
      title: opt(episode, 'mediaName'),
      resourceId: opt(episode, 'mediaName'),
      isPublic: this.props.isPublic,
    }
  }

  build(): ReactNode {
    return (
      <div className="page" data-testid="series-tv-play">
        <CustomAppBar title={this.props.mediaName} />
        <LoadView data={this.data}>{() => this.buildBody()}</LoadView>
      </div>
    )
  }

  buildBody(): ReactNode {
    return (
      <div className="page-body broadcast-body">
        <VideoScreenTwo materialUrl={this.firstUrl} height={211} videoKey={this.videoKey} />
        <div className="series-panel scroll">
          <div className="series-panel-head">
            <span className="series-panel-name">{this.props.mediaName}</span>
            <span className="series-panel-facts">
              <span>{`${this.episodes.length} 集`}</span>
              <span>{`${this.props.views} 浏览`}</span>
            </span>
          </div>
          {this.buildWrap()}
          <div className="series-intro">
            <span className="series-intro-label">简介：</span>
            <span className="series-intro-text" data-testid="series-intro">
              {str(this.episodes[this.currentIndex], 'description')}
            </span>
          </div>
        </div>
      </div>
    )
  }

  buildWrap(): ReactNode {
    return (
      <div className="series-chips" data-testid="series-chips">
        {this.episodes.map((episode, i) => (
          <button
            type="button"
            key={`${i}-${str(episode, 'id')}`}
            className={i === this.currentIndex ? 'series-chip current' : 'series-chip'}
            aria-pressed={i === this.currentIndex}
            onClick={() => this.onEpisode(i)}
          >
            {str(episode, 'title')}
          </button>
        ))}
      </div>
    )
  }
}

export const SeriesTvPlay = statePage(SeriesTvPlayState)
