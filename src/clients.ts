import { initAlarmClient, initWorkOrderClient } from './net/work_order_client'
import type { ClientInit } from './start_up'
import { initLiveClient } from './utils/net/live_client'
import { NetBase } from './utils/net/net_base'

/**
 * The service clients created at start-up, in order: main, live, work orders, alarms. These are the
 * inits of NetUtils, NetUtilsZhibo, NetUtilsGongfu and NetUtilsBaojin, taken from the request layer
 * so that start-up loads none of the services' operations.
 */
export const clientInits: ClientInit[] = [NetBase.init, initLiveClient, initWorkOrderClient, initAlarmClient]
