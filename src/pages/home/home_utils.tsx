// The home feed's routing: which page a tapped node opens, and the outreach rule.
import type { ReactElement } from 'react'

import { opt, str, type Json } from '../../model/json'
import { list } from '../../model/json_readers'
import { Navigator } from '../../toolkit/navigator'
import type { BuildContext } from '../../toolkit/state'
import { PlayBroadCats, PlayTV, SeriesTv } from '../broadcast/lazy'
import { ListPage } from '../listPage/lazy'
import { NewsPaper } from '../newspaper/lazy'
import { ItemInfoDetailTwo } from '../rsDetails/lazy'
// the home tab's chunk takes the folder's pages through lazy.ts, so that they arrive when opened
import { FuwuwangdianPage, HomeHotListen, NewsList, NewsList3 } from './lazy'

/**
 * A node whose "outreachNodeId" lists node ids ("a,b,c") stands for the last of them: its "key" is
 * overwritten in the record itself, so every later reader of the record sees the new key.
 */
export function replaceOutreachNode(node: Json): Json {
  const outreach = str(node, 'outreachNodeId')
  if (outreach !== '') {
    const pieces = outreach.split(',')
    node.key = pieces[pieces.length - 1]
  }
  return node
}

/** The page a node opens: the first rule that holds wins. */
export function homeTarget(node: Json): ReactElement {
  const title = str(node, 'title')
  const key = str(node, 'key')
  const mediaType = str(node, 'mediaType')
  const resourceType = str(node, 'resourceType')
  // the outreach type is compared as the text "3" exactly: a number 3 goes on to the other rules
  if (opt(node, 'outreachType') === '3') return <ItemInfoDetailTwo url={str(node, 'outUrl')} title={title} />
  if (resourceType === 'TRAVEL' || resourceType === 'CULTURE') {
    return (
      <ListPage
        emp={str(node, 'emp')}
        typeEnum={resourceType}
        bannerList={list(node, 'bannerList')}
        title={title}
      />
    )
  }
  if (resourceType === 'REST') return <FuwuwangdianPage node={node} />
  switch (str(node, 'childNodeStyle')) {
    case 'MKXQYS_5':
      return <NewsList3 title={title} nodeKey={key} />
    case 'MKXQYS_6':
      return <NewsList title={title} nodeKey={key} />
    case 'MKXQYS_7':
      return <HomeHotListen title={title} nodeKey={key} />
    case 'MKXQYS_4':
      return <NewsPaper />
    case 'MKXQYS_1':
      return <PlayTV title={title} mediaType={mediaType} />
    case 'MKXQYS_3':
      return <PlayBroadCats mediaType={mediaType} title={title} />
    case 'MKXQYS_2':
      return <SeriesTv mediaType={mediaType} title={title} />
    default:
      return <NewsList3 title={title} nodeKey={key} />
  }
}

/** Opens the page a tapped node stands for, as an ordinary page on the navigator. */
export function homeToPage(context: BuildContext | null, node: Json): void {
  void Navigator.of(context).push(homeTarget(node), { name: str(node, 'title') })
}
