import type { ZiyuanDetailsPageProps } from './ziyuan_details_page'
import { PlaceholderPage } from '../../../widgets/placeholder_page'

/** The culture-style resource detail page; a later version loads and shows the resource. */
export function ZiyuanDetailsPageCult({ resourceId, typeEnum, emp }: ZiyuanDetailsPageProps) {
  return (
    <PlaceholderPage
      title="文化资源详情"
      facts={[
        ['family', typeEnum],
        ['letter', emp],
        ['id', resourceId],
      ]}
    />
  )
}
