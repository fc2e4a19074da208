// The work-order module's two clients (work-order service, alarm service) and what creating them
// needs: the alarm service's address by server type and the clients' options. Start-up creates the
// clients from here without loading the module's operations.

import { Settings } from '../settings'
import type { HttpClient } from '../utils/net/http_client'
import { createHttpClient } from '../utils/net/request'
import { LoggingInterceptor } from './logging_interceptor'

/** The alarm service's base for a server type: 1 production, 2 test, 3 first LAN, other second LAN. */
export function alarmBaseFor(type: number): string {
  switch (type) {
    case 1:
      return Settings.alarmServiceUrl
    case 2:
      return Settings.alarmTestServiceUrl
    case 3:
      return Settings.alarmLan1ServiceUrl
    default:
      return Settings.alarmLan2ServiceUrl
  }
}

let alarmBase: string | null = null

/** The module's server type and the alarm service's base that follows from it. */
export class HttpApiGongfu {
  /** The server type, fixed by the build. */
  static readonly fuwuqiType: number = Number.parseInt(Settings.workOrderServerType, 10)

  /** The alarm service's base URL, worked out at its first use. */
  static get baseApi_baojin(): string {
    alarmBase ??= alarmBaseFor(HttpApiGongfu.fuwuqiType)
    return alarmBase
  }
}

/**
 * A client of the work-order module: the options every client of the app shares (15 s time-out,
 * redirects not followed, the client headers and token of `AuthInterceptor`), then the log, on a
 * fixed base that relative paths are joined to.
 */
export function createWorkOrderClient(baseUrl: string): HttpClient {
  return createHttpClient().extend(new LoggingInterceptor().install({ prefixUrl: baseUrl }))
}

/** The two clients; each is absent until its init has run. */
export const workOrderClients: { gongfu: HttpClient | null; baojin: HttpClient | null } = {
  gongfu: null,
  baojin: null,
}

/** Creates the work-order client; called once at start-up (as `NetUtilsGongfu.init`). */
export async function initWorkOrderClient(): Promise<void> {
  workOrderClients.gongfu = createWorkOrderClient(Settings.workOrderServiceUrl)
}

/** Creates the alarm client; called once at start-up (as `NetUtilsBaojin.init`). */
export async function initAlarmClient(): Promise<void> {
  workOrderClients.baojin = createWorkOrderClient(HttpApiGongfu.baseApi_baojin)
}
