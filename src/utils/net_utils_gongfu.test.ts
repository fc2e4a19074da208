/*
 * Checks the two work-order clients, `NetUtilsGongfu` and `NetUtilsBaojin`, against one recording
 * server. Both are initialised before each test; a test then calls an operation and compares the
 * recorded request, or passes the answer through `askWorkOrder` and compares the outcome, which is
 * "ok", "refused" or "none". The token and the fallback coordinates come from stored preferences,
 * so tests write those before they call.
 */
import { HttpResponse } from 'msw'
import { beforeEach, describe, expect, test, vi } from 'vitest'

import { Application } from '../application'
import { PrefKeys } from '../model/pref_keys'
import { Settings } from '../settings'
import { asRecord } from './net/answer'
import { asList } from './net/result_readers'
import { ctx, recordingServer } from './net/net_test_kit'
import { NetUtilsBaojin, type AlarmOrder } from './net_utils_baojin'
import { askWorkOrder, NetUtilsGongfu } from './net_utils_gongfu'
import { Utils } from './utils'

const net = recordingServer()
/**
 * Paths are appended to both bases without a slash between, so each base has to end in its own.
 */
const GONGFU = Settings.workOrderServiceUrl
const BAOJIN = Settings.alarmServiceUrl

// Also sets up the alarm client again after the test that sets it to null.
beforeEach(async () => {
  await NetUtilsGongfu.init()
  await NetUtilsBaojin.init()
})

// A GET on one client and a POST on the other cover both. Unlike requests of `NetUtils`, these
// carry no signature.
test('the clients send the client headers and the token of the main sign-in', async () => {
  void Application.sp.setString(PrefKeys.token, 'tok-9')
  await NetUtilsGongfu.sysCode_item_queryByCodeValue(null, 'BUSINESS_TYPE')
  await NetUtilsBaojin.app_alarm_score(ctx, 'al1', '好', 3)
  for (const { headers } of net.sent) {
    expect(headers.get('clientType')).toBe('APP')
    expect(headers.get('Authorization')).toBe('Bearer tok-9')
    expect(headers.has('sign')).toBe(false)
  }
})

// Values are escaped before they enter the address. In "CL-A&B#9 x" a bare "#" would begin the
// fragment and cut off page and size. Page 1000000 must appear in plain digits.
test.each([
  [
    'business types',
    () => NetUtilsGongfu.sysCode_item_queryByCodeValue(null, 'BUSINESS_TYPE'),
    `GET ${GONGFU}sysCode/item/queryByCodeValue/BUSINESS_TYPE`,
  ],
  [
    'a device number with reserved characters',
    () => NetUtilsGongfu.equipment_listPage(ctx, 'CL-A&B#9 x'),
    `GET ${GONGFU}equipment/listPage?code=CL-A%26B%239%20x&page=0&size=10`,
  ],
  [
    'the repair orders',
    () => NetUtilsBaojin.app_alarm_alarmByCaller(ctx, 1000000),
    `GET ${BAOJIN}app/alarm/alarmByCaller?size=1000&page=1000000&alarmType=2`,
  ],
  [
    'the evaluations',
    () => NetUtilsBaojin.userEvaluateList(ctx, 1),
    `GET ${BAOJIN}app/alarm/userEvaluateList?size=10&page=1`,
  ],
  [
    'an order id with reserved characters',
    () => NetUtilsBaojin.app_alarm_queryAlarmDetail(ctx, 'a/1&b=2'),
    `GET ${BAOJIN}app/alarm/queryAlarmDetail?alarmId=a%2F1%26b%3D2`,
  ],
])('%s: %s', async (_name, call, request) => {
  await call()
  expect(net.sent.map((s) => `${s.method} ${s.href}`)).toEqual([request])
  // Four of the rows pass a context, yet the overlay stays closed, because these reads do not ask
  // for it.
  expect(net.sent[0].loading).toBe(false)
})

describe('askWorkOrder', () => {
  // Functions rather than started requests, so that each row can set the server's answer first.
  // This one expects a record as result, the next a list.
  const detail = () => askWorkOrder(NetUtilsBaojin.app_alarm_queryAlarmDetail(ctx, 'al1'), asRecord)
  const score = () => askWorkOrder(NetUtilsBaojin.app_alarm_score(ctx, 'al1', '好', 3), asList)
  // Shared by three rows: "errorCode" -1 on a GET, the same on a POST, and a redirect all end in
  // this one refusal.
  const expired = { kind: 'refused', msg: '登录信息过期，请重新登录' }
  // "refused" means that the service answered, and keeps its message where there is one, even with
  // HTTP status 404. A result of the wrong kind, such as "x" where a record is expected, is
  // refused with an empty message despite status 200. "none" is left for the lost connection.
  test.each<[string, () => Response, () => Promise<unknown>, unknown]>([
    [
      'a record',
      () => HttpResponse.json({ status: 200, msg: '成功', result: { id: 'al1' } }),
      detail,
      { kind: 'ok', result: { id: 'al1' }, msg: '成功' },
    ],
    [
      'a refusal',
      () => HttpResponse.json({ status: 500, msg: '工单不存在' }),
      detail,
      { kind: 'refused', msg: '工单不存在' },
    ],
    [
      'an error status with a body',
      () => HttpResponse.json({ status: 404, msg: '无' }, { status: 404 }),
      detail,
      { kind: 'refused', msg: '无' },
    ],
    [
      'a result of another kind',
      () => HttpResponse.json({ status: 200, result: 'x' }),
      detail,
      { kind: 'refused', msg: '' },
    ],
    ['"errorCode" -1 on a GET', () => HttpResponse.json({ errorCode: -1 }), detail, expired],
    ['"errorCode" -1 on a POST', () => HttpResponse.json({ errorCode: -1 }), score, expired],
    [
      'a redirect',
      () => new HttpResponse(null, { status: 302, headers: { Location: '/login' } }),
      detail,
      expired,
    ],
    ['no connection', () => HttpResponse.error(), detail, { kind: 'none' }],
  ])('%s', async (_name, answer, request, expected) => {
    // Keeps toasts out of the way; these rows compare only the returned outcome.
    vi.spyOn(Utils, 'showToast').mockImplementation(() => {})
    net.answerWith(answer)
    expect(await request()).toEqual(expected)
  })

  test('a request before its client exists is no answer', async () => {
    // The setter writes to the shared client store, so the operation finds no client. The caller
    // sees the same outcome as for a lost connection, and nothing is sent.
    NetUtilsBaojin.dio = null
    expect(await detail()).toEqual({ kind: 'none' })
    expect(net.sent).toHaveLength(0)
  })
})

test('an evaluation is a POST under the overlay with the id, text and score', async () => {
  // Score 0 is a valid evaluation and must arrive as the number 0, not be dropped as an empty
  // value.
  await NetUtilsBaojin.app_alarm_score(ctx, 'al-7', '师傅很专业', 0)
  expect(net.sent[0]).toMatchObject({ method: 'POST', href: `${BAOJIN}app/alarm/score`, loading: true })
  expect(JSON.parse(net.sent[0].body)).toEqual({ alarmId: 'al-7', evaluate: '师傅很专业', score: 0 })
})

describe('alarm_save', () => {
  // Every optional value is filled in, so no fallback applies. Type "3" is not a repair, which
  // lets the first test show that the title stays the same anyway.
  const order: AlarmOrder = {
    code: 'CL1',
    name: '林晓岚',
    phone: '13957700001',
    address: '江滨路18号',
    content: '无信号',
    alarmType: '3',
    businessType: '1',
    factory: '厂',
    batch: '批',
    areaId: '330302',
    centerId: 'branch-1',
    deviceId: 'eq1',
    idCard: '330302199001011234',
    latitude: 27.99,
    longitude: 120.7,
    smartCardCode: '8577',
    encryptionCode: 'ENC',
  }
  // A function, because the request exists only after the operation has been called.
  const sentBody = () => JSON.parse(net.sent[0].body) as Record<string, unknown>

  beforeEach(() => {
    // Stored as text and different from the order's own numbers, so a test can tell where a
    // coordinate came from.
    void Application.sp.setString(PrefKeys.latitude, '28.1')
    void Application.sp.setString(PrefKeys.longitude, '121.2')
  })

  test('sends the 32 members in order, with the fixed values and the title "故障报修" for every type', async () => {
    await NetUtilsBaojin.alarm_save(ctx, order)
    expect(net.sent[0]).toMatchObject({ method: 'POST', href: `${BAOJIN}app/alarm/save`, loading: true })
    expect(net.sent[0].headers.get('content-type')).toBe('application/json; charset=utf-8')
    // Compared as a list of pairs, because comparing objects would ignore the order of the
    // members.
    expect(Object.entries(sentBody())).toEqual([
      ['address', '江滨路18号'],
      ['alarmGrade', '1'],
      ['alarmSource', '20'],
      ['alarmSourceType', '2'],
      ['alarmType', '3'],
      ['areaId', '330302'],
      ['businessType', '1'],
      ['cameraId', ''],
      ['cameraName', ''],
      ['centerId', 'branch-1'],
      ['centerUserId', ''],
      ['ckSn', ''],
      ['content', '无信号'],
      ['deviceId', 'eq1'],
      ['files', []],
      ['happenDate', ''],
      ['code', 'CL1'],
      ['idCard', '330302199001011234'],
      ['latitude', 27.99],
      ['longitude', 120.7],
      ['processTaskType', ''],
      ['reportPhone', '13957700001'],
      ['reportTime', 0],
      ['reportUserName', '林晓岚'],
      ['stb', ''],
      ['taskUserId', ''],
      ['title', '故障报修'],
      ['userId', ''],
      ['factory', '厂'],
      ['batch', '批'],
      ['smartCardCode', '8577'],
      ['encryptionCode', 'ENC'],
    ])
  })

  // Each coordinate is decided on its own: with only latitude 30.5 given, the body holds the
  // number 30.5 beside the stored text "121.2". Null counts as missing, just like an absent
  // member.
  test.each([
    ['neither coordinate', {}, '28.1', '121.2'],
    ['only a latitude', { latitude: 30.5 }, 30.5, '121.2'],
    ['only a longitude', { longitude: 119 }, '28.1', 119],
    ['a null latitude', { latitude: null, longitude: 119 }, '28.1', 119],
  ])('with %s each missing coordinate is the stored one', async (_name, coords, latitude, longitude) => {
    // Takes both coordinates out of the order, so that a row without them leaves the members
    // absent.
    const { latitude: _a, longitude: _b, ...rest } = order
    await NetUtilsBaojin.alarm_save(ctx, { ...rest, ...coords })
    expect(sentBody()).toMatchObject({ latitude, longitude })
  })

  test('device values the form lacks are sent as null', async () => {
    const bare: AlarmOrder = {
      ...order,
      areaId: undefined,
      centerId: undefined,
      deviceId: undefined,
      idCard: undefined,
      smartCardCode: undefined,
      encryptionCode: undefined,
    }
    await NetUtilsBaojin.alarm_save(ctx, bare)
    // `JSON.stringify` omits undefined members, so these keys reach the service only because
    // `alarmSaveBody` turns undefined into null.
    expect(sentBody()).toMatchObject({
      areaId: null,
      centerId: null,
      deviceId: null,
      idCard: null,
      smartCardCode: null,
      encryptionCode: null,
    })
  })
})
