import { PlaceholderPage } from '../../../../widgets/placeholder_page'

/** The approved anchor's list of lives. */
export function MyZhiboPage() {
  return <PlaceholderPage title="我的直播" />
}
