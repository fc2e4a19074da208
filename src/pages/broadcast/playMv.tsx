import { statePage } from '../../toolkit/state'
import { playTVState, type PlayTVProps } from './playTV'

export type PlayMVProps = PlayTVProps

/**
 * The music videos: the TV page's variant whose entries always play the first of their videos.
 * An entry without videos changes nothing and says nothing.
 */
export class playMVState extends playTVState {
  protected override readonly ownUrlFirst = false
  protected override readonly saysNoContent = false

  /** Without a first video of the first entry the page keeps its loading look. */
  protected override opensWithoutAddress(): boolean {
    return false
  }

  /** A new type whose first entry has no videos: the video goes on, and no entry is marked. */
  protected override nothingToPlay(): void {}

  protected override testId(): string {
    return 'play-mv'
  }
}

export const PlayMV = statePage(playMVState, 'PlayMV')
