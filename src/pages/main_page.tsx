import { PlaceholderPage } from '../widgets/placeholder_page'

/** The main tab frame. */
export function MainPage() {
  return <PlaceholderPage title="文旅澄岚" isBack={false} />
}
