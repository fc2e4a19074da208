// The personal centre's icons, by the role they play. The glyphs of the app's icon font are drawn with
// antd-mobile-icons; this is the one place where a glyph is matched to its drawing.
import {
  ChatAddOutline,
  CloseCircleFill,
  DeleteOutline,
  DownOutline,
  LikeOutline,
  MessageOutline,
  PictureOutline,
  PlayOutline,
  RightOutline,
  SendOutline,
  SetOutline,
  SoundOutline,
  StarOutline,
  TextOutline,
} from 'antd-mobile-icons'
import type { CSSProperties } from 'react'

interface MineIconProps {
  /** Font size of the drawing, in CSS px. */
  size?: number
  color?: string
  style?: CSSProperties
}

const icons = {
  /** Settings (U+E637). */
  settings: SetOutline,
  /** Messages (U+E690). */
  messages: MessageOutline,
  /** The likes tab (U+E62F). */
  likesTab: LikeOutline,
  /** The comments tab (U+E635). */
  commentsTab: TextOutline,
  /** The notices tab (U+E8C0). */
  noticesTab: SoundOutline,
  /** An empty comment thread (U+E60A). */
  emptyThread: ChatAddOutline,
  /** Send (U+E88A). */
  send: SendOutline,
  /** A comment's like, liked (U+E689) or not (U+E688): one drawing, the colour tells. */
  like: LikeOutline,
  /** The mark on a video cover (U+E602). */
  video: PlayOutline,
  /** Remove from the collection. */
  star: StarOutline,
  /** Delete. */
  bin: DeleteOutline,
  /** Remove a chosen picture. */
  remove: CloseCircleFill,
  /** Choose a picture. */
  picture: PictureOutline,
  /** A row that opens something. */
  forward: RightOutline,
  /** The site name's drop-down. */
  down: DownOutline,
} as const

export type MineIconName = keyof typeof icons

/** One icon of the personal centre, drawn at the given size and colour. */
export function MineIcon({ name, size = 20, color, style }: MineIconProps & { name: MineIconName }) {
  const Icon = icons[name]
  return <Icon aria-hidden fontSize={size} color={color} style={style} />
}
