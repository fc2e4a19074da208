import type { Json } from '../../model/json'
import { LogUtil } from '../../toolkit/log_util'
import type { BuildContext } from '../../toolkit/state'
import { NetBase } from './net_base'

type Ctx = BuildContext | null

/** The empty service key: always the default base, whatever the service map holds. */
const DEFAULT = ''

/**
 * The endpoints the start page calls, on the user service's default base: the site configuration,
 * the guest sign-in and the token refresh. They are all of the main client's operations that come
 * with the first download; the other groups extend this one and load with the pages that call them.
 */
export class StartApi extends NetBase {
  /** The site configuration; "userID" goes alone before the first sign-in. GET /app/config/load */
  static ConfigLoad(context: Ctx, userId: string | null, areaCode: string): Promise<Json> {
    return NetBase.getBody(context, '/app/config/load', DEFAULT, {
      params: { areaCode, userID: userId },
      isLoading: true,
    })
  }

  /** The guest sign-in, with the overlay. POST /guestLogin */
  static TouristLogin(context: Ctx, deviceId: string, siteId: string | number): Promise<Json> {
    LogUtil.d('TouristLogin 游客登录')
    return NetBase.postBody(
      context,
      '/guestLogin',
      DEFAULT,
      { authPlatform: 'APP', imei: deviceId, siteId },
      { isLoading: true },
    )
  }

  /** A new token for the site, with the overlay. GET /app/changeToken */
  static changeToken(context: Ctx, params: Json): Promise<Json> {
    return NetBase.getBody(context, '/app/changeToken', DEFAULT, { params, isLoading: true })
  }
}
