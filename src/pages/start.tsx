import { PlaceholderPage } from '../widgets/placeholder_page'

/** The start page: image, count-down, guest sign-in. */
export function StartBuild() {
  return <PlaceholderPage title="启动页" isBack={false} />
}
