import { Application } from '../application'
import type { Json } from '../model/json'
import { PrefKeys } from '../model/pref_keys'
import {
  HttpApiGongfu,
  scheduleWorkOrderReLogin,
  workOrderClient,
  workOrderRequest,
} from '../net/http_api_gongfu'
import { initAlarmClient, workOrderClients } from '../net/work_order_client'
import type { BuildContext } from '../toolkit/state'
import type { HttpClient } from './net/http_client'
import { type NetResponse } from './net/request'
import { decimal } from './net/request_parts'
import { workOrderBody } from './net_utils_gongfu'

/** Alarm types of a new order: installation booking, fault repair, complaint or opinion. */
export type AlarmType = '1' | '2' | '3'

/** What a form files as a new order; device values come from the looked-up device record. */
export interface AlarmOrder {
  /** The device number ('' when none is asked). */
  code: string
  name: string
  phone: string
  address: string
  content: string
  alarmType: AlarmType
  /** The chosen business type's "itemValue", as the dictionary gave it. */
  businessType: unknown
  factory: string
  batch: string
  areaId?: unknown
  centerId?: unknown
  deviceId?: unknown
  idCard?: unknown
  /** Absent: the stored device latitude. */
  latitude?: unknown
  /** Absent: the stored device longitude. */
  longitude?: unknown
  smartCardCode?: unknown
  encryptionCode?: unknown
}

/** A value the form may lack, sent as JSON null then. */
const orNull = (value: unknown): unknown => (value === undefined ? null : value)

/** A coordinate of the order, or the stored device coordinate under key when the order has none. */
function coordinate(value: unknown, key: string): unknown {
  if (value !== undefined && value !== null) return value
  return Application.sp.getString(key)
}

/**
 * The body of a new order, its members in the order the alarm service lists them; the fixed values
 * are the service's own, and every type of order is titled "故障报修".
 */
export function alarmSaveBody(order: AlarmOrder): Json {
  return {
    address: order.address,
    alarmGrade: '1',
    alarmSource: '20',
    alarmSourceType: '2',
    alarmType: order.alarmType,
    areaId: orNull(order.areaId),
    businessType: orNull(order.businessType),
    cameraId: '',
    cameraName: '',
    centerId: orNull(order.centerId),
    centerUserId: '',
    ckSn: '',
    content: order.content,
    deviceId: orNull(order.deviceId),
    files: [],
    happenDate: '',
    code: order.code,
    idCard: orNull(order.idCard),
    latitude: coordinate(order.latitude, PrefKeys.latitude),
    longitude: coordinate(order.longitude, PrefKeys.longitude),
    processTaskType: '',
    reportPhone: order.phone,
    reportTime: 0,
    reportUserName: order.name,
    stb: '',
    taskUserId: '',
    title: '故障报修',
    userId: '',
    factory: order.factory,
    batch: order.batch,
    smartCardCode: orNull(order.smartCardCode),
    encryptionCode: orNull(order.encryptionCode),
  }
}

/** The client of the alarm service, where work orders are filed and followed. */
export class NetUtilsBaojin {
  /** The alarm service's base, chosen by the server type. */
  static get baseUrl(): string {
    return HttpApiGongfu.baseApi_baojin
  }
  /** The client, created at its first request; absent until `init` has run. */
  static get dio(): HttpClient | null {
    return workOrderClient('baojin')
  }
  static set dio(dio: HttpClient | null) {
    workOrderClients.baojin = dio
  }

  /** Gives the client its base; called once at start-up. */
  static init(): Promise<void> {
    return initAlarmClient()
  }

  /** A GET of base + path (with its query); the overlay only when asked. */
  static _get(context: BuildContext | null, path: string, isLoading: boolean): Promise<NetResponse | null> {
    return workOrderRequest(
      NetUtilsBaojin.dio,
      context,
      { method: 'GET', path, isLoading },
      NetUtilsBaojin._reLogin,
    )
  }

  /** A POST of body as JSON to base + path; the overlay only when asked. */
  static _post(
    context: BuildContext | null,
    path: string,
    isLoading: boolean,
    body: Json,
  ): Promise<NetResponse | null> {
    return workOrderRequest(
      NetUtilsBaojin.dio,
      context,
      { method: 'POST', path, isLoading, body },
      NetUtilsBaojin._reLogin,
    )
  }

  /** The expired-sign-in toast, 200 ms later; nothing else changes. */
  static _reLogin(): void {
    scheduleWorkOrderReLogin()
  }

  /** The caller's repair orders, 1000 a page. GET app/alarm/alarmByCaller?size=1000&page=&alarmType=2 */
  static async app_alarm_alarmByCaller(context: BuildContext | null, page: number): Promise<Json> {
    return workOrderBody(
      await NetUtilsBaojin._get(
        context,
        `app/alarm/alarmByCaller?size=1000&page=${decimal(page)}&alarmType=2`,
        false,
      ),
    )
  }

  /** The user's evaluations, 10 a page. GET app/alarm/userEvaluateList?size=10&page= */
  static async userEvaluateList(context: BuildContext | null, page: number): Promise<Json> {
    return workOrderBody(
      await NetUtilsBaojin._get(context, `app/alarm/userEvaluateList?size=10&page=${decimal(page)}`, false),
    )
  }

  /** One order with its handling steps. GET app/alarm/queryAlarmDetail?alarmId= */
  static async app_alarm_queryAlarmDetail(context: BuildContext | null, alarmId: string): Promise<Json> {
    return workOrderBody(
      await NetUtilsBaojin._get(
        context,
        `app/alarm/queryAlarmDetail?alarmId=${encodeURIComponent(alarmId)}`,
        false,
      ),
    )
  }

  /** Evaluates an order; score is the number of praised aspects, 0 to 5. POST app/alarm/score */
  static async app_alarm_score(
    context: BuildContext | null,
    alarmId: unknown,
    evaluate: string,
    score: number,
  ): Promise<Json> {
    return workOrderBody(
      await NetUtilsBaojin._post(context, 'app/alarm/score', true, { alarmId, evaluate, score }),
    )
  }

  /** Files a new order. POST app/alarm/save */
  static async alarm_save(context: BuildContext | null, order: AlarmOrder): Promise<Json> {
    return workOrderBody(await NetUtilsBaojin._post(context, 'app/alarm/save', true, alarmSaveBody(order)))
  }
}
