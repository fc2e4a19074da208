import type { ClientInit } from './start_up'
import { NetUtils } from './utils/net_utils'
import { NetUtilsBaojin } from './utils/net_utils_baojin'
import { NetUtilsGongfu } from './utils/net_utils_gongfu'
import { NetUtilsZhibo } from './utils/net_utils_zhibo'

/** The service clients created at start-up, in order: main, live, work orders, alarms. */
export const clientInits: ClientInit[] = [
  NetUtils.init,
  NetUtilsZhibo.init,
  NetUtilsGongfu.init,
  NetUtilsBaojin.init,
]
