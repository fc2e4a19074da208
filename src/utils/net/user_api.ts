import type { Json } from '../../model/json'
import { LogUtil } from '../../toolkit/log_util'
import type { BuildContext } from '../../toolkit/state'
import { Loading } from '../../widgets/loading'
import { ContentApi } from './content_api'
import { NetBase } from './net_base'
import { getStorParam, readBody, storedUrlObj, type UploadForm } from './request'

type Ctx = BuildContext | null

const USER = 'userUrl'
/** The empty service key: always the default base, whatever the service map holds. */
const DEFAULT = ''

/** Endpoints of the user service ("userUrl"), its default base, and the file upload. */
export class UserApi extends ContentApi {
  /** Password or WeChat sign-in. POST /thirdThisSystemLogin */
  static UserLogin(context: Ctx, params: Json): Promise<Json> {
    return NetBase.postBody(context, '/thirdThisSystemLogin', USER, params)
  }

  /** SMS-code sign-in. POST /thirdThisSystemLogin */
  static UserMsgCodeLogin(context: Ctx, params: Json): Promise<Json> {
    return NetBase.postBody(context, '/thirdThisSystemLogin', USER, params)
  }

  /** Registration. POST /app/register */
  static Register(context: Ctx, params: Json): Promise<Json> {
    return NetBase.postBody(context, '/app/register', USER, params)
  }

  /** Sends an SMS code. GET /getVerifyCode */
  static SendLoginCode(context: Ctx, params: Json): Promise<Json> {
    return NetBase.getBody(context, '/getVerifyCode', USER, { params })
  }

  /** Checks an SMS code. GET /validateSmsVerifyCode */
  static validateSmsVerifyCode(context: Ctx, params: Json): Promise<Json> {
    return NetBase.getBody(context, '/validateSmsVerifyCode', USER, { params })
  }

  /** Whether a phone number is registered. GET /app/checkPhone */
  static CheckPhone(context: Ctx, params: Json): Promise<Json> {
    return NetBase.getBody(context, '/app/checkPhone', USER, { params })
  }

  /** Sets a new password. POST /app/forgetPwd */
  static ForgetPwd(context: Ctx, params: Json): Promise<Json> {
    return NetBase.postBody(context, '/app/forgetPwd', USER, params)
  }

  /** Binds a phone number. GET /app/modifyPhone */
  static modifyPhone(context: Ctx, params: Json): Promise<Json> {
    return NetBase.getBody(context, '/app/modifyPhone', USER, { params })
  }

  /** The areas of an area code, with the overlay. GET /app/config/loadArea */
  static getloadArea(context: Ctx, areaCode: string): Promise<Json> {
    return NetBase.getBody(context, '/app/config/loadArea', USER, { params: { areaCode }, isLoading: true })
  }

  /** The sites of an area, with the overlay. GET /app/getSiteByAreaCode */
  static getSiteByAreaCode(context: Ctx, areaCode: string): Promise<Json> {
    return NetBase.getBody(context, '/app/getSiteByAreaCode', USER, { params: { areaCode }, isLoading: true })
  }

  /** Switches to a site, with the overlay. GET /selectSite */
  static selectSite(context: Ctx, siteId: string | number, authPlatform: string): Promise<Json> {
    return NetBase.getBody(context, '/selectSite', USER, {
      params: { authPlatform, siteId },
      isLoading: true,
    })
  }

  /** The area tree of the current site. GET /app/areaTreeNodeBySiteId */
  static getSiteId(context: Ctx = null): Promise<Json> {
    return NetBase.getBody(context, '/app/areaTreeNodeBySiteId', USER, { params: {} })
  }

  /** Saves the user's basic data. POST /app/basic/data */
  static basicInfo(context: Ctx, params: Json): Promise<Json> {
    return NetBase.postBody(context, '/app/basic/data', USER, params)
  }

  /** The user's share code. GET /app/shareCode */
  static ShareCode(context: Ctx = null): Promise<Json> {
    return NetBase.getBody(context, '/app/shareCode', USER, { params: {} })
  }

  // Always the default base of the user service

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

  // File store ("ossUrl")

  /**
   * Uploads a form (built with `uploadForm`) to the file store, with the overlay, which it closes
   * whatever the outcome. Any status outside 200 to 299, or no answer, fails with the client's own
   * error; no expired-sign-in handling. POST /oss/cephLoad
   */
  static async upFile(context: BuildContext, form: UploadForm): Promise<Json> {
    Loading.showLoading(context)
    try {
      const base = getStorParam(storedUrlObj(), 'ossUrl', NetBase.defultUrl)
      const response = await (
        await NetBase.client()
      ).post(`${base}/oss/cephLoad`, {
        body: form,
        headers: { ...NetBase._signHeaders },
        throwHttpErrors: true,
      })
      return await readBody(response)
    } finally {
      Loading.hideLoading(context)
    }
  }
}
