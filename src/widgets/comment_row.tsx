import type { ReactNode } from 'react'

import { str, type Json } from '../model/json'
import { Utils } from '../utils/utils'
import { NetImage } from './net_image'
import './comment_row.css'

export interface CommentRowProps {
  /** The comment record: "avatar", "username" and "commentContent" are shown. */
  record: Json
  /** The like control is blue while liked, grey otherwise. */
  liked: boolean
  /** The text after the like icon: the count, as the page writes it. */
  likeText: string
  /** The like icon; it takes the control's colour. */
  likeIcon: ReactNode
  /** The name the comment replies to, shown before the text; null for a comment on the item. */
  replyer: string | null
  /** The creation time under the text. */
  time: string
  /** What stands at the right end of the time line (the delete chip of one's own comment). */
  footEnd?: ReactNode
  /** 'list' for the comments under an article, 'thread' for a message's thread. @default 'list' */
  look?: 'list' | 'thread'
  /** A tap on the row outside the like control and the text line. */
  onTap: () => void
  onLike: () => void
  /** The like request is on its way. */
  likeBusy?: boolean
}

const classPrefix = 'comment-row'

/** The like control's colour while liked, by look, and otherwise. */
const LIKED_COLOUR = { list: '#0460EE', thread: Utils.blue } as const
const GREY = '#A8B0B7'

/**
 * One comment: the author's picture, then the name with the like control, the text line (a tap on
 * it does nothing) and the time.
 */
export function CommentRow({
  record,
  liked,
  likeText,
  likeIcon,
  replyer,
  time,
  footEnd,
  look = 'list',
  onTap,
  onLike,
  likeBusy = false,
}: CommentRowProps) {
  return (
    <div className={`${classPrefix} ${classPrefix}-${look}`} data-testid="discuss-row" onClick={onTap}>
      <NetImage className={`${classPrefix}-avatar`} src={str(record, 'avatar')} />
      <div className={`${classPrefix}-main`}>
        <div className={`${classPrefix}-line`}>
          <span className={`${classPrefix}-name`}>{str(record, 'username')}</span>
          <button
            type="button"
            className={`${classPrefix}-like tap-target`}
            data-testid="discuss-like"
            aria-pressed={liked}
            aria-busy={likeBusy}
            style={{ color: liked ? LIKED_COLOUR[look] : GREY }}
            onClick={(e) => {
              e.stopPropagation()
              onLike()
            }}
          >
            {likeIcon}
            {likeText}
          </button>
        </div>
        <div
          className={`${classPrefix}-text`}
          data-testid="discuss-text"
          onClick={(e) => e.stopPropagation()}
        >
          {replyer !== null && (
            <>
              回复<span className={`${classPrefix}-replyer`}>{`${replyer}:`}</span>
            </>
          )}
          {str(record, 'commentContent')}
        </div>
        <div className={`${classPrefix}-line ${classPrefix}-foot`}>
          <span className={`${classPrefix}-time`}>{time}</span>
          {footEnd}
        </div>
      </div>
    </div>
  )
}
