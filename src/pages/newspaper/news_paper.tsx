import { PlaceholderPage } from '../../widgets/placeholder_page'

/** The digital newspaper with its shelf; a later version shows the editions. */
export function NewsPaper() {
  return <PlaceholderPage title="数字报" />
}
