/*
 * Draws one step of an order's handling timeline and plays its voice note. Each mounted step
 * creates an audio player of its own and keeps it as a promise, which playback, the event listener
 * and the release all wait on. A tap on the voice chip records the file's address and starts the
 * player; the player's state events then set isPlaying, and the two together choose the chip's
 * icon. Pictures open in a separate viewer page.
 */
import type { PluginListenerHandle } from '@capacitor/core'
import type { ReactNode } from 'react'

import { opt, str, type Json } from '../../../../../model/json'
import { list } from '../../../../../model/json_readers'
import { AudioPlayer } from '../../../../../platform/audio_player'
import { Navigator } from '../../../../../toolkit/navigator'
import { ScreenUtil } from '../../../../../toolkit/screen_util'
import { State, statePage } from '../../../../../toolkit/state'
import { ImageUtils } from '../../../../../utils/image_utils'
import { Utils } from '../../../../../utils/utils'
import { NetImage } from '../../../../../widgets/net_image'
import { PhotoViewSimpleScreen } from '../../../../common/lazy'
import { shortName } from '../../../gongfu_utils'

export interface RenwulistItemProps {
  /** One handling step. */
  record: Json
  /**
   * Position of this step in handlers, counted from 0.
   */
  index: number
  /** Every step of the order, to know whether this one is the last. */
  handlers: Json[]
}

/** The files of a step of one kind ("1" picture, "4" voice note), the kind given as text. */
function filesOf(record: Json, fileType: '1' | '4'): Json[] {
  // The filter keeps the order of "clueFiles", which decides which voice note buildBody takes as
  // the last.
  return list(record, 'clueFiles').filter((f) => opt(f, 'fileType') === fileType)
}

/** The address a file is loaded from. */
const fileAddress = (file: Json): string => Utils.imageHeadUrl + str(file, 'fileUrl')

/** One step of the handling timeline: its head, and when expanded its description, pictures and voice note. */
export class RenwulistItemState extends State<RenwulistItemProps> {
  /**
   * Steps start expanded; the button in the head toggles this.
   */
  isExpanded = true
  isPlaying = false
  /** The "fileUrl" last asked to play. */
  playingUrl: string | null = null
  /**
   * Holds a promise rather than an id, so that a tap made while the player is still being created
   * can wait for it. Null means there is no player.
   */
  private player: Promise<string | null> = Promise.resolve(null)

  /**
   * The player must be assigned before initAudioListener runs, because that method reads the field
   * at once: in the other order it would wait on the initial null and ignore every event. A failed
   * creation becomes null, so code that awaits the player never has to handle a rejection.
   */
  override initState(): void {
    this.player = AudioPlayer.create({ mode: 'mediaPlayer' }).then(
      ({ playerId }) => playerId,
      () => null,
    )
    this.initAudioListener()
    // The release goes through the promise, so a player whose id arrives only after this clean-up
    // has run is still released.
    this.own(() => {
      void this.player.then((playerId) => {
        if (playerId) void AudioPlayer.release({ playerId })
      })
    })
  }

  /**
   * Events carry a player id, and those of another step's player must not change this one. Until
   * the id is known it is null here and no event matches.
   */
  initAudioListener(): void {
    let own: string | null = null
    void this.player.then((id) => (own = id))
    const handle = AudioPlayer.addListener('stateChanged', (e) => {
      if (e.playerId !== own || !this.mounted) return
      this.setState(() => (this.isPlaying = e.state === 'playing'))
    })
    // The listener's handle also arrives later, so its removal is chained to that promise.
    this.own(() => void handle.then((h: PluginListenerHandle) => h.remove()))
  }

  async toPlay(file: Json): Promise<void> {
    // Set before the wait, so that the chip already matches its file when the "playing" event
    // comes.
    this.setState(() => (this.playingUrl = str(file, 'fileUrl')))
    const playerId = await this.player
    // The step may have been unmounted during the wait, or may have no player; nothing is played
    // in either case.
    if (!playerId || !this.mounted) return
    // A playback error is swallowed. The icon does not depend on this call's outcome, since
    // isPlaying changes only with the player's events.
    void AudioPlayer.play({ playerId, url: fileAddress(file) }).catch(() => undefined)
  }

  openPictures(pictures: Json[]): void {
    void Navigator.of(this).push(<PhotoViewSimpleScreen images={pictures.map(fileAddress)} />, {
      name: 'PhotoViewSimpleScreen',
    })
  }

  build(): ReactNode {
    return this.getHandleType6Build()
  }

  getHandleType6Build(): ReactNode {
    const { record, index, handlers } = this.props
    // With three steps, index 2 is the last: it gets the green dot and goes without the connecting
    // line's class. A single step counts as last too.
    const isLast = index === handlers.length - 1
    return (
      <div className={isLast ? 'gf-step' : 'gf-step gf-step-line'} data-testid="gf-step">
        <i
          className="gf-step-dot"
          data-testid="gf-step-dot"
          style={{ background: isLast ? '#1AEE36' : '#DDDDDD' }}
        />
        {this.buildHead(record)}
        {this.isExpanded && this.buildBody(record)}
      </div>
    )
  }

  buildHead(record: Json): ReactNode {
    return (
      <div className="gf-step-head">
        <b>{shortName(str(record, 'userName'))}</b>
        <span className="gf-step-kind">{str(record, 'handleTypeName')}</span>
        <span className="gf-step-assign">{shortName(str(record, 'assignNames'))}</span>
        <span className="gf-step-area">{str(record, 'areaName')}</span>
        <span className="gf-step-time">{Utils.getTimeDuration(str(record, 'createGmt'))}</span>
        <button
          type="button"
          className="gf-step-toggle"
          onClick={() => this.setState(() => (this.isExpanded = !this.isExpanded))}
        >
          {this.isExpanded ? '收起' : '展开'}
        </button>
      </div>
    )
  }

  buildBody(record: Json): ReactNode {
    const content = str(record, 'content')
    const pictures = filesOf(record, '1')
    // Of several voice notes only the last is offered; with none this is undefined and the section
    // is left out.
    const voice = filesOf(record, '4').at(-1)
    // A null or absent area drops the line, while an empty one reads "暂无".
    const area = opt(record, 'areaName')
    // A fifth of the screen width: at 375 each picture is 75 px square, and the three columns take
    // 225 px plus any gaps.
    const thumb = ScreenUtil.screenWidth / 5
    return (
      <div className="gf-step-body">
        <p>{`描述: ${content === '' ? '暂无' : content}`}</p>
        {pictures.length > 0 && (
          <>
            <p>图片</p>
            <div className="gf-step-pictures" style={{ gridTemplateColumns: `repeat(3, ${thumb}px)` }}>
              {pictures.map((file, i) => (
                <NetImage
                  key={i}
                  src={fileAddress(file)}
                  alt="图片"
                  style={{ width: thumb, height: thumb }}
                  onClick={() => this.openPictures(pictures)}
                />
              ))}
            </div>
          </>
        )}
        {voice && str(voice, 'fileUrl') !== '' && (
          <>
            <p>语音</p>
            {this.buildVoiceChip(voice)}
          </>
        )}
        <p>{`时间: ${str(record, 'createGmt')}`}</p>
        {area !== undefined && area !== null && <p>{`地点: ${str(record, 'areaName') || '暂无'}`}</p>}
      </div>
    )
  }

  /**
   * The animated icon needs both conditions: the player reports playing, and this file is the one
   * last asked for. An empty duration leaves out the seconds, while '12' reads " 12s".
   */
  buildVoiceChip(voice: Json): ReactNode {
    const playing = this.isPlaying && this.playingUrl === str(voice, 'fileUrl')
    const duration = str(voice, 'duration')
    return (
      <button
        type="button"
        className="gf-voice"
        data-testid="gf-voice"
        onClick={() => void this.toPlay(voice)}
      >
        <img
          src={
            playing
              ? ImageUtils.getAssetImage('vermantojia/yuyindong', 'gif')
              : ImageUtils.getAssetImage('vermantojia/yuyin')
          }
          alt={playing ? '播放中' : '语音'}
          width={20}
          height={20}
        />
        {duration !== '' && <span>{` ${duration}s`}</span>}
      </button>
    )
  }
}

export const RenwulistItem = statePage(RenwulistItemState)
