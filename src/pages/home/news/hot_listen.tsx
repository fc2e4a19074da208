import { PlaceholderPage } from '../../../widgets/placeholder_page'

export interface HotListenProps {
  title: string
  mediaItemType: string
  logo: string
}

/** The popular-audio list of one audio channel; the media players' release brings it. */
export function HotListen({ title }: HotListenProps) {
  return <PlaceholderPage title={title || '热门音频'} />
}
