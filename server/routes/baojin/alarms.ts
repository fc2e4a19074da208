// Alarm service: filing work orders, the caller's orders, their detail, evaluations.
//
// Switches (POST /__control/flags), each used by the next matching request only:
// - "alarmPostStatusText": a text; the next POST is answered 200 with that HTTP status text (its UTF-8
//   bytes, as the real service sends it) and {"status": 401, "msg": text} in the body;
// - "alarmGetExpired": true; the next GET is answered {"errorCode": -1}.

import type { FastifyPluginAsync, FastifyRequest } from 'fastify'

import { str } from '../../../src/model/json'
import { num } from '../../../src/model/json_readers'
import { bodyOf, queryOf, signedIn, userOf } from '../../context'
import { fail, ok, paged } from '../../envelope'
import { stamp } from '../../fixtures/work_orders'
import { withBody } from '../../schemas'

type Rec = Record<string, unknown>

const alarms: FastifyPluginAsync = async (app) => {
  const data = () => app.store.data.workOrders
  const flags = () => app.store.flags

  /** Takes a one-shot switch: its value, and the switch is off afterwards. */
  const take = (name: string): unknown => {
    const value = flags()[name]
    delete flags()[name]
    return value
  }

  app.addHook('preHandler', async (request: FastifyRequest, reply) => {
    if (request.method === 'POST' && typeof flags().alarmPostStatusText === 'string') {
      const text = String(take('alarmPostStatusText'))
      // written by hand: Node would write the status line as UTF-8 text a second time when the body
      // is handed over as text
      reply.hijack()
      reply.raw.writeHead(200, Buffer.from(text, 'utf8').toString('latin1'), {
        'content-type': 'application/json; charset=utf-8',
        'access-control-allow-origin': '*',
      })
      reply.raw.end(Buffer.from(JSON.stringify(fail(401, text))))
    } else if (request.method === 'GET' && flags().alarmGetExpired === true) {
      take('alarmGetExpired')
      await reply.code(200).send({ errorCode: -1, msg: '登录信息已失效' })
    }
  })

  /** The caller's own order with the id, or undefined. */
  const ownAlarm = (caller: string, id: string): Rec | undefined =>
    data().alarms.find((a) => a.id === id && a.caller === caller)

  app.get('/app/alarm/alarmByCaller', signedIn, async (request) => {
    const user = userOf(request)
    const q = queryOf(request)
    const type = str(q, 'alarmType')
    const mine = data().alarms.filter((a) => a.caller === user.id && (!type || a.alarmType === type))
    return ok(paged(mine, q, { zeroBased: true }))
  })

  app.get('/app/alarm/userEvaluateList', signedIn, async (request) => {
    const user = userOf(request)
    return ok(
      paged(
        data().evaluations.filter((e) => e.caller === user.id),
        queryOf(request),
      ),
    )
  })

  app.get('/app/alarm/queryAlarmDetail', signedIn, async (request) => {
    const user = userOf(request)
    const alarm = ownAlarm(user.id, str(queryOf(request), 'alarmId'))
    return alarm ? ok(alarm) : fail(500, '工单不存在')
  })

  app.post(
    '/app/alarm/score',
    withBody({ alarmId: 'id', score: 'number', evaluate: 'text' }, signedIn),
    async (request) => {
      const user = userOf(request)
      const body = bodyOf(request)
      const alarm = ownAlarm(user.id, str(body, 'alarmId'))
      if (!alarm) return fail(500, '工单不存在')
      if (data().evaluations.some((e) => e.alarmId === alarm.id)) return fail(500, '该工单已评价')
      const score = num(body, 'score')
      if (!Number.isInteger(score) || score < 0 || score > 5) return fail(500, '评分应在0到5之间')
      if (!str(body, 'evaluate')) return fail(500, '请填写评价内容')
      data().evaluations.unshift({
        id: app.store.nextId('ev-'),
        caller: user.id,
        alarmId: alarm.id,
        score,
        evaluate: str(body, 'evaluate'),
        content: alarm.content,
        happenDate: stamp(Date.now()),
      })
      return ok(null)
    },
  )

  app.post(
    '/app/alarm/save',
    withBody(
      {
        reportUserName: 'text',
        reportPhone: 'text',
        content: 'text',
        alarmType: 'id',
        businessType: 'id',
        code: 'text',
        factory: 'text',
        batch: 'text',
      },
      signedIn,
    ),
    async (request) => {
      const user = userOf(request)
      const body = bodyOf(request)
      if (!str(body, 'reportUserName') || !str(body, 'reportPhone'))
        return fail(500, '请填写联系人和联系电话')
      if (!str(body, 'content').trim()) return fail(500, '请填写问题描述')
      const id = app.store.nextId('al-')
      const alarmType = str(body, 'alarmType')
      data().alarms.unshift({
        ...body,
        id,
        caller: user.id,
        type: alarmType,
        status: 0,
        realName: user.realName,
        businessTypeName:
          data().businessTypes.find((t) => t.itemValue === str(body, 'businessType'))?.itemName ?? '',
        typeName: { '1': '新装预约', '2': '故障报修', '3': '投诉/意见' }[alarmType] ?? '',
        happenDate: stamp(Date.now()),
        busView: { code: str(body, 'code'), factory: str(body, 'factory'), batch: str(body, 'batch') },
        handlers: [],
      })
      return ok({ id })
    },
  )
}

export default alarms
