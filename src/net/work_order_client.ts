// The holders of the work-order module's two clients (work-order service, alarm service) and the
// alarm service's address by server type. Start-up runs the clients' inits from here without loading
// the module's operations or the log of its requests: an init gives its client's base, and the
// module's request layer creates the client on that base when first asked.

import { Settings } from '../settings'
import type { HttpClient } from '../utils/net/http_client'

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
 * The two clients: null until its init has run, then the base the init gave, which the module's
 * request layer turns into the client at its first request.
 */
export const workOrderClients: { gongfu: HttpClient | string | null; baojin: HttpClient | string | null } = {
  gongfu: null,
  baojin: null,
}

/** Gives the work-order client its base; called once at start-up (as `NetUtilsGongfu.init`). */
export async function initWorkOrderClient(): Promise<void> {
  workOrderClients.gongfu = Settings.workOrderServiceUrl
}

/** Gives the alarm client its base; called once at start-up (as `NetUtilsBaojin.init`). */
export async function initAlarmClient(): Promise<void> {
  workOrderClients.baojin = HttpApiGongfu.baseApi_baojin
}
