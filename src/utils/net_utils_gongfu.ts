import { Application } from '../application'
import { opt, storedText, type Json } from '../model/json'
import {
  scheduleWorkOrderReLogin,
  WORK_ORDER_RELOGIN_MSG,
  WorkOrderExpired,
  workOrderClient,
  workOrderRequest,
} from '../net/http_api_gongfu'
import { initWorkOrderClient, workOrderClients } from '../net/work_order_client'
import { Settings } from '../settings'
import { LogUtil } from '../toolkit/log_util'
import type { BuildContext } from '../toolkit/state'
import { NO_ANSWER, readAnswer, refused, type Answer, type ResultReader } from './net/answer'
import type { HttpClient } from './net/http_client'
import { NetError, type NetResponse } from './net/request'
import { PrefKeys } from '../model/pref_keys'

/**
 * The body of an endpoint's answer; a request that yielded nothing (an expired sign-in reported in
 * the body) fails with WorkOrderExpired.
 */
export function workOrderBody(answer: NetResponse | null): Json {
  if (!answer) throw new WorkOrderExpired()
  return answer.data
}

/**
 * The answer of a work-order endpoint, by the module's outcome rules: a body is read as every answer
 * of the app is (status 200 accepted, else refused with its "msg"); an expired sign-in (a 3xx, or
 * "errorCode" -1) is refused with the module's expiry text, which its toast also shows; no answer,
 * or a client not created yet, is none.
 */
export async function askWorkOrder<T>(request: Promise<Json>, read: ResultReader<T>): Promise<Answer<T>> {
  let body: Json
  try {
    body = await request
  } catch (error) {
    if (error instanceof WorkOrderExpired) return refused(WORK_ORDER_RELOGIN_MSG)
    if (!(error instanceof NetError)) LogUtil.e('work-order request failed', { error: String(error) })
    return NO_ANSWER
  }
  return readAnswer(body, read)
}

/** The client of the work-order service, and the module's copy of the signed-in identity. */
export class NetUtilsGongfu {
  /** The work-order service's fixed base. */
  static readonly baseUrl = Settings.workOrderServiceUrl
  /** The client, created at its first request; absent until `init` has run. */
  static get dio(): HttpClient | null {
    return workOrderClient('gongfu')
  }
  static set dio(dio: HttpClient | null) {
    workOrderClients.gongfu = dio
  }

  /** Gives the client its base; called once at start-up. */
  static init(): Promise<void> {
    return initWorkOrderClient()
  }

  /** A GET of base + path (with its query); the overlay only when asked. */
  static _get(context: BuildContext | null, path: string, isLoading: boolean): Promise<NetResponse | null> {
    return workOrderRequest(
      NetUtilsGongfu.dio,
      context,
      { method: 'GET', path, isLoading },
      NetUtilsGongfu._reLogin,
    )
  }

  /** The expired-sign-in toast, 200 ms later; nothing else changes. */
  static _reLogin(): void {
    scheduleWorkOrderReLogin()
  }

  /** A dictionary of the work-order service (the forms ask "BUSINESS_TYPE"). GET sysCode/item/queryByCodeValue/{code} */
  static async sysCode_item_queryByCodeValue(context: BuildContext | null, code: string): Promise<Json> {
    return workOrderBody(
      await NetUtilsGongfu._get(context, `sysCode/item/queryByCodeValue/${encodeURIComponent(code)}`, false),
    )
  }

  /** The devices with a number, first page of 10. GET equipment/listPage?code=&page=0&size=10 */
  static async equipment_listPage(context: BuildContext | null, code: string): Promise<Json> {
    return workOrderBody(
      await NetUtilsGongfu._get(
        context,
        `equipment/listPage?code=${encodeURIComponent(code)}&page=0&size=10`,
        false,
      ),
    )
  }

  /**
   * Keeps the module's copy of a signed-in user's record (the "result" of a sign-in answer) in the
   * preferences store. The token is not copied. A field the record lacks removes its key, except
   * the shared "userName" and "phone", which the sign-in has just written and which keep their
   * values unless the record has a value of its own for them.
   */
  static saveLoginInfo(record: Json): void {
    const sp = Application.sp
    const { authorization: _token, ...identity } = record
    void sp.setString(PrefKeys.workOrderUserInfo, JSON.stringify(identity))
    const copied = [
      [PrefKeys.workOrderAreaId, 'areaId'],
      [PrefKeys.workOrderCenterCode, 'centerCode'],
      [PrefKeys.workOrderBranchName, 'branchName'],
    ] as const
    for (const [key, field] of copied) void sp.setString(key, storedText(opt(record, field)))
    void sp.setString(PrefKeys.workOrderUserType, storedText(opt(record, 'userType')) ?? 'null')
    const realName = storedText(opt(record, 'realName'))
    if (realName) void sp.setString(PrefKeys.userName, realName)
    void sp.setString(PrefKeys.workOrderPortrait, storedText(opt(record, 'portrait')))
    const phone = storedText(opt(record, 'phone'))
    if (phone) void sp.setString(PrefKeys.phone, phone)
    void sp.setString(PrefKeys.userId, storedText(opt(record, 'id')))
    void sp.setString(PrefKeys.workOrderAddress, storedText(opt(record, 'address')))
    void sp.setString(PrefKeys.workOrderCenterId, storedText(opt(record, 'centerId')))
    void sp.setString(PrefKeys.workOrderLoginType, 'true')
  }
}
