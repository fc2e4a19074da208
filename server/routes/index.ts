// The route groups of each service, registered under the service's prefix behind its checks.

import type { FastifyPluginAsync } from 'fastify'

import type { ServiceName } from '../services'
import codes from './admin/codes'
import alarms from './baojin/alarms'
import comments from './comment/comments'
import books from './content/books'
import general from './content/general'
import media from './content/media'
import mine from './content/mine'
import news from './content/news'
import newspaper from './content/newspaper'
import contentSite from './content/site'
import workOrders from './gongfu/work_orders'
import anchor from './live/anchor'
import viewer from './live/viewer'
import upload from './oss/upload'
import resources from './resource/resources'
import goods from './shop/goods'
import account from './user/account'
import profile from './user/profile'
import userSite from './user/site'

/**
 * The Record type requires an entry for each ServiceName, so adding a service name without its
 * routes fails type checking. Plugins in one array share a prefix and write their paths without
 * it: "/app/enshrine/listPage" in mine is reached as "/content/app/enshrine/listPage". Fastify
 * rejects a method and path declared twice, so groups of one service must not overlap. A new route
 * group has to be added here to be part of its service.
 */
export const serviceRoutes: Record<ServiceName, FastifyPluginAsync[]> = {
  user: [account, userSite, profile],
  content: [contentSite, news, mine, books, media, newspaper, general],
  resource: [resources],
  comment: [comments],
  shop: [goods],
  admin: [codes],
  oss: [upload],
  live: [viewer, anchor],
  gongfu: [workOrders],
  baojin: [alarms],
}
