import type { ReactNode } from 'react'

import { list, map, opt, str, type Json } from '../../../model/json'
import { State, statePage } from '../../../toolkit/state'
import { NetUtils } from '../../../utils/net_utils'
import { CustomAppBar } from '../../../widgets/app_bar'
import { LoadFailed } from '../../../widgets/load_state'
import { StateKey } from '../../common/state_key'
import { VideoScreenTwo, type VideoScreenTwoState } from '../../common/video_screen_two'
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

const addressOf = (episode: Json | undefined) =>
  episode ? str(map(episode, 'mediaVideo'), 'materialUrl') : ''

/** The episodes of a series: the video, the episode chips and the current episode's introduction. */
export class SeriesTvPlayState extends State<SeriesTvPlayProps> {
  isLoaded = false
  /** The episodes could not be asked for: the page says so and offers to ask again. */
  loadFailed = false
  episodes: Json[] = []
  firstUrl = ''
  currentIndex = 0
  readonly videoKey = new StateKey<VideoScreenTwoState>('series video')
  readonly seconds = new PlaySeconds(this, 'ZAV')

  override initState(): void {
    this.timeout(() => void this.initData(), 0)
  }

  override dispose(): void {
    this.seconds.close(this.playedItem())
  }

  async initData(): Promise<void> {
    let episodes: Json[]
    try {
      const answer = await NetUtils.getVideoList(this, {
        mediaCenterId: this.props.id,
        isPublic: this.props.isPublic,
      })
      episodes = list(answer, 'result')
    } catch {
      this.setState(() => (this.loadFailed = true))
      return
    }
    if (episodes.length === 0) return
    this.setState(() => {
      this.episodes = episodes
      this.firstUrl = addressOf(episodes[0])
      this.isLoaded = true
    })
    this.seconds.startCountdownTimer()
  }

  retry(): void {
    this.setState(() => (this.loadFailed = false))
    void this.initData()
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
        {this.loadFailed && <LoadFailed onRetry={() => this.retry()} />}
        {this.isLoaded && (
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
        )}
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
