/*
 * Draws the home feed's two carousels, one over a node's first contents and one over its child
 * nodes. Both state classes inherit their loading from the base class, which calls load() once
 * after initState and keeps the answer in data. Their build methods turn the loaded records into
 * picture, title and tap handler and hand these to one shared drawing function. That function
 * knows nothing of records, so the banners differ just in what they ask for, which fields they
 * read and where a tap leads.
 */
import { Swiper } from 'antd-mobile'
import type { ReactNode } from 'react'

import { str, type Json } from '../../../model/json'
import { list } from '../../../model/json_readers'
import { Navigator } from '../../../toolkit/navigator'
import type { LoadState } from '../../../toolkit/page_data'
import { statePage } from '../../../toolkit/state'
import { ask, type Answer } from '../../../utils/net/answer'
import { asList, asPage } from '../../../utils/net/result_readers'
import { NetUtils } from '../../../utils/net_utils'
import { placeholderImage } from '../../common/placeholder_image'
import { homeToPage } from '../home_utils'
import { NewDetails } from '../lazy'
import '../home.css'
import { BlockLoad, NodeBlockState } from './node_block_state'
import { NetImage } from '../../../widgets/net_image'

/** Height of the carousels of the home feed. */
export const BANNER_HEIGHT = 182

interface CarouselItem {
  picture: string
  title: string
  onTap: () => void
}

/** The carousel both banners draw: full width, turning by itself, no page dots. */
function carousel(testId: string, data: LoadState, items: () => CarouselItem[]): ReactNode {
  // The item list comes in as a function and is called inside the load callback, so records are
  // mapped when the content is drawn and not while loading or failed. data-ready is set to
  // undefined rather than false because React would write a false data attribute out as text.
  return (
    <div
      className="home-block home-banner"
      data-testid={testId}
      data-ready={data.status === 'ready' || undefined}
    >
      <BlockLoad data={data}>
        {() => {
          // A loaded but empty list yields false, which React draws as nothing: the outer block
          // stays in the page without a carousel in it.
          const shown = items()
          return (
            shown.length > 0 && (
              <Swiper autoplay loop indicator={false} style={{ '--height': `${BANNER_HEIGHT}px` }}>
                {shown.map((item, i) => (
                  <Swiper.Item key={i} onClick={item.onTap}>
                    <div className="home-banner-item" role="link">
                      <NetImage className="home-banner-picture" src={item.picture} />
                      <div className="home-banner-bar home-ellipsis">{item.title}</div>
                    </div>
                  </Swiper.Item>
                ))}
              </Swiper>
            )
          )
        }}
      </BlockLoad>
    </div>
  )
}

/** The first ten records of a page of contents. */
function asFirstTen(result: unknown): Json[] | undefined {
  // The slice holds the limit even if an answer carries more records than the size asked for. A
  // result that asPage cannot read stays undefined and is not turned into an empty list.
  return asPage(result)?.records.slice(0, 10)
}

export interface HomeBannerProps {
  /** The node whose first contents the carousel shows. */
  nodeKey?: string
}

/** The content carousel: the first ten contents of a node; a tap opens the article. */
export class HomeBannerState extends NodeBlockState<HomeBannerProps> {
  protected load(): Promise<Answer<Json[]>> | null {
    const nodeId = this.props.nodeKey
    // A missing or empty key sends no request: the base class puts an ok answer with an empty list
    // in place of null.
    if (!nodeId) return null
    const query = { nodeId, page: 1, size: 10, isRecommend: false }
    return ask(NetUtils.getNodeContentList(this, query), asFirstTen)
  }

  clickItem(rec: Json): void {
    void Navigator.of(this).push(<NewDetails id={str(rec, 'id')} />, { name: 'NewDetails' })
  }

  build(): ReactNode {
    return carousel('home-banner', this.data, () =>
      this.items.map((rec) => ({
        picture: str(list(rec, 'coverImgs')[0], 'materialUrl') || placeholderImage(),
        title: str(rec, 'title'),
        onTap: () => this.clickItem(rec),
      })),
    )
  }
}

export const HomeBanner = statePage(HomeBannerState)

export interface HomeBannerNodeProps {
  nodeKey?: string
  node: Json
}

/** The node carousel: the child nodes of a node; a tap routes the child. */
export class HomeBannerNodeState extends NodeBlockState<HomeBannerNodeProps> {
  protected load(): Promise<Answer<Json[]>> | null {
    // nodeKey decides whether to ask at all, while the key that is sent comes from the node
    // record.
    if (!this.props.nodeKey) return null
    return ask(NetUtils.getNodeIndexList(this, str(this.props.node, 'key')), asList)
  }

  clickItem(node: Json): void {
    homeToPage(this, node)
  }

  build(): ReactNode {
    return carousel('home-banner-node', this.data, () =>
      this.items.map((node) => ({
        picture: str(node, 'logo') || placeholderImage(),
        title: str(node, 'title'),
        onTap: () => this.clickItem(node),
      })),
    )
  }
}

export const HomeBannerNode = statePage(HomeBannerNodeState)
