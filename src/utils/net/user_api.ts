import type { Json } from '../../model/json'
import type { BuildContext } from '../../toolkit/state'
import { Loading } from '../../widgets/loading'
import { ContentApi } from './content_api'
import { NetBase } from './net_base'
import { getStorParam, readBody, storedUrlObj } from './request'
import { type UploadForm } from './request_parts'

type Ctx = BuildContext | null

const USER = 'userUrl'

/**
 * Endpoints of the user service ("userUrl") and the file upload; those of its default base that the
 * start page calls come from `StartApi`.
 */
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
