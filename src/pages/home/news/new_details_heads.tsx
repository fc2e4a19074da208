import type { ReactNode } from 'react'

import { str, type Json } from '../../../model/json'
import { list, map, num } from '../../../model/json_readers'
import { State, statePage } from '../../../toolkit/state'
import { DateUtils } from '../../../utils/date_utils'
import { showToast } from '../../../utils/dialog_utils'
import { HtmlView } from '../../../widgets/html_view'
import { AudioModel } from '../../common/audio_model'
import { fontSizeDown, fontSizeUp, MIN_FONT_SIZE } from '../../common/font_size'
import { htmlMediaReplace } from '../../common/html_media'
import { openImageYulan } from '../../common/image_yulan_page'
import type { StateKey } from '../../common/state_key'
import { VideoScreenTwo } from '../../common/video_screen_two'
import { NoData } from '../../listPage/no_content'
import './new_details.css'

export interface NewsHeadProps {
  /** The content record. */
  detail: Json
  /** Lets the page's font-size control reach this head. */
  headKey?: StateKey<NewsHeadState>
}

/** What both heads share: the body's font size and its two steps, the date line, the body. */
export abstract class NewsHeadState extends State<NewsHeadProps> {
  fontSize = MIN_FONT_SIZE

  override initState(): void {
    this.props.headKey?.attach(this)
  }

  override dispose(): void {
    this.props.headKey?.detach(this)
  }

  abstract onTapPhoto(src: string): void

  /** One step up, to 18 at most. */
  fangda(): void {
    this.setState(() => (this.fontSize = fontSizeUp(this.fontSize)))
  }

  /** Straight back to 14. */
  suoxiao(): void {
    this.setState(() => (this.fontSize = fontSizeDown(this.fontSize)))
  }

  buildTitle(): ReactNode {
    const { detail } = this.props
    const time = num(detail, 'createTime')
    return (
      <>
        <div className="news-head-title">{str(detail, 'title')}</div>
        <div className="news-head-author">{str(detail, 'author')}</div>
        <div className="news-head-date">
          {time > 0 ? DateUtils.instance.getFormartData({ timeSamp: time, format: 'yyy/MM/dd' }) : ''}
        </div>
      </>
    )
  }

  /** The HTML body at the head's font size, or `empty` when there is none. */
  buildBody(empty: ReactNode): ReactNode {
    const html = str(map(this.props.detail, 'contentDetailVo'), 'detailText')
    if (html === '') return empty
    return (
      <div className="news-head-body" data-testid="news-body" data-font-size={this.fontSize}>
        <HtmlView
          html={html}
          fontSize={this.fontSize}
          onTapImage={(src) => this.onTapPhoto(src)}
          replace={htmlMediaReplace}
        />
      </div>
    )
  }
}

/** The head of an article: title, author, date, the first audio track, the body. */
export class NewDetailsTextHeadState extends NewsHeadState {
  onTapPhoto(src: string): void {
    if (src && src.startsWith('http')) openImageYulan(this, src)
    else showToast('该图片不支持查看')
  }

  build(): ReactNode {
    const audio = list(this.props.detail, 'audioUrlList')[0]
    return (
      <div className="news-head news-text-head" data-testid="news-text-head">
        {this.buildTitle()}
        {audio && (
          <AudioModel
            materialUrl={str(audio, 'materialUrl')}
            materialName={str(audio, 'materialName')}
            flag
          />
        )}
        {this.buildBody(<NoData />)}
      </div>
    )
  }
}

/** The head of a video: the player over title, author, date and body. */
export class NewDetailsVideoHeadState extends NewsHeadState {
  onTapPhoto(src: string): void {
    openImageYulan(this, src)
  }

  build(): ReactNode {
    const video = list(this.props.detail, 'videoUrlList')[0]
    return (
      <div className="news-video-head" data-testid="news-video-head">
        <VideoScreenTwo materialUrl={video ? str(video, 'materialUrl') : ''} height={211} />
        <div className="news-head news-video-head-texts">{this.buildTitle()}</div>
        <div className="news-video-head-body">{this.buildBody(null)}</div>
      </div>
    )
  }
}

export const NewDetailsTextHead = statePage(NewDetailsTextHeadState)
export const NewDetailsVideoHead = statePage(NewDetailsVideoHeadState)
