import type { KyInstance } from 'ky'

import { Application } from '../application'
import { opt, type Json } from '../model/json'
import { LoggingInterceptor } from '../net/logging_interceptor'
import { Settings } from '../settings'
import { createHttpClient } from './net/request'

/**
 * A client of the work-order module: the options every client of the app shares (15 s time-out,
 * redirects not followed, the client headers and token of `AuthInterceptor`), then the log, on a
 * fixed base that relative paths are joined to.
 */
export function createWorkOrderClient(baseUrl: string): KyInstance {
  return createHttpClient().extend(new LoggingInterceptor().install({ prefixUrl: baseUrl }))
}

/** A record's value as stored text: texts as they are, numbers and flags as text, null when absent. */
export function storedText(value: unknown): string | null {
  if (value === undefined || value === null) return null
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return JSON.stringify(value)
}

/** The client of the work-order service, and the module's copy of the signed-in identity. */
export class NetUtilsGongfu {
  /** The work-order service's fixed base. */
  static readonly baseUrl = Settings.workOrderServiceUrl
  /** The client; absent until `init` has run. */
  static dio: KyInstance | null = null

  /** Creates the client; called once at start-up. */
  static async init(): Promise<void> {
    NetUtilsGongfu.dio = createWorkOrderClient(NetUtilsGongfu.baseUrl)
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
    void sp.setString('userInfo', JSON.stringify(identity))
    for (const key of ['areaId', 'centerCode', 'branchName'])
      void sp.setString(key, storedText(opt(record, key)))
    void sp.setString('userType', storedText(opt(record, 'userType')) ?? 'null')
    const realName = storedText(opt(record, 'realName'))
    if (realName) void sp.setString('userName', realName)
    void sp.setString('portrait', storedText(opt(record, 'portrait')))
    const phone = storedText(opt(record, 'phone'))
    if (phone) void sp.setString('phone', phone)
    void sp.setString('userId', storedText(opt(record, 'id')))
    void sp.setString('address', storedText(opt(record, 'address')))
    void sp.setString('centerId', storedText(opt(record, 'centerId')))
    void sp.setString('loginType', 'true')
  }
}
