import { PlaceholderPage } from '../../../widgets/placeholder_page'

export interface HomeHotListenProps {
  title: string
  /** The node key. */
  nodeKey: string
}

export function HomeHotListen({ title }: HomeHotListenProps) {
  return <PlaceholderPage title={title} />
}
