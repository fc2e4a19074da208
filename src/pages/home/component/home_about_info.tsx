import type { Json } from '../../../model/json'
import { str } from '../../../model/json'
import { rootNavigator } from '../../../toolkit/navigator'
import { NoData } from '../../listPage/no_content'
import { NewDetails } from '../news/new_details'

export interface HomeAboutInfoProps {
  /** List mode: the records, owned by the parent. */
  contentList?: Json[]
  /** Node mode: the node whose contents the module loads. */
  nodeKey?: string
  /** List mode: no gap above the first card. */
  topFlush?: boolean
  /** The home node record the module stands for. */
  node?: Json
}

/** The information list (a first form: titles only, list mode only). */
export function HomeAboutInfo({ contentList = [], topFlush = false }: HomeAboutInfoProps) {
  if (contentList.length === 0) return <NoData />
  return (
    <div style={{ marginTop: topFlush ? 0 : 16 }}>
      {contentList.map((rec) => (
        <p key={str(rec, 'id')} onClick={() => void rootNavigator.push(<NewDetails id={str(rec, 'id')} />)}>
          {str(rec, 'title')}
        </p>
      ))}
    </div>
  )
}
