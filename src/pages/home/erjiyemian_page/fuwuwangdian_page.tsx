import { str, type Json } from '../../../model/json'
import { PlaceholderPage } from '../../../widgets/placeholder_page'

export interface FuwuwangdianPageProps {
  /** The tapped node; the page reads its "emp" and "resourceType". */
  node: Json
}

/** The service-outlets page; a later version lists the outlets by area. */
export function FuwuwangdianPage({ node }: FuwuwangdianPageProps) {
  return <PlaceholderPage title={str(node, 'title') || '服务网点'} />
}
