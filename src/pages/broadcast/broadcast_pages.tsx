// The TV, radio and series pages opened from the home feed; a later version plays and lists them.
import { PlaceholderPage } from '../../widgets/placeholder_page'

export interface PlayTVProps {
  title: string
  mediaType: string
}

/** The TV player page. */
export function PlayTV({ title }: PlayTVProps) {
  return <PlaceholderPage title={title} />
}
export const playTV = PlayTV

export interface SeriesTvProps {
  mediaType: string
  title: string
}

/** The series page. */
export function SeriesTv({ title }: SeriesTvProps) {
  return <PlaceholderPage title={title} />
}

export interface PlayMVProps {
  title: string
  mediaType: string
}

/** The music-video player page (no node leads to it yet). */
export function PlayMV({ title }: PlayMVProps) {
  return <PlaceholderPage title={title} />
}
