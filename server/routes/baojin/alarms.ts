// Alarm service: filing work orders, the caller's orders, their detail, evaluations.

import type { FastifyPluginAsync } from 'fastify'

import { num, str } from '../../../src/model/json'
import { bodyOf, queryOf } from '../../context'
import { fail, ok, paged } from '../../envelope'

const alarms: FastifyPluginAsync = async (app) => {
  const data = () => app.store.data.workOrders

  app.get('/app/alarm/alarmByCaller', async (request) => {
    const q = queryOf(request)
    const type = str(q, 'alarmType')
    return ok(
      paged(
        data().alarms.filter((a) => !type || a.alarmType === type),
        q,
        { zeroBased: true },
      ),
    )
  })

  app.get('/app/alarm/userEvaluateList', async (request) => ok(paged(data().evaluations, queryOf(request))))

  app.get('/app/alarm/queryAlarmDetail', async (request) => {
    const alarm = data().alarms.find((a) => a.id === str(queryOf(request), 'alarmId'))
    return alarm ? ok(alarm) : fail(500, '工单不存在')
  })

  app.post('/app/alarm/score', async (request) => {
    const body = bodyOf(request)
    const alarm = data().alarms.find((a) => a.id === str(body, 'alarmId'))
    if (!alarm) return fail(500, '工单不存在')
    const score = num(body, 'score')
    if (score < 0 || score > 5) return fail(500, '评分应在0到5之间')
    data().evaluations.unshift({
      id: app.store.nextId('ev-'),
      alarmId: alarm.id,
      score,
      evaluate: str(body, 'evaluate'),
      content: alarm.content,
      happenDate: alarm.happenDate,
    })
    return ok(null)
  })

  app.post('/app/alarm/save', async (request) => {
    const body = bodyOf(request)
    if (!str(body, 'reportUserName') || !str(body, 'reportPhone')) return fail(500, '请填写联系人和联系电话')
    if (!str(body, 'content').trim()) return fail(500, '请填写问题描述')
    const id = app.store.nextId('al-')
    data().alarms.unshift({
      ...body,
      id,
      type: str(body, 'alarmType'),
      status: 0,
      businessTypeName:
        data().businessTypes.find((t) => t.itemValue === str(body, 'businessType'))?.itemName ?? '',
      happenDate: new Date().toISOString().slice(0, 19).replace('T', ' '),
      busView: { code: str(body, 'code'), factory: str(body, 'factory'), batch: str(body, 'batch') },
      handlers: [],
    })
    return ok({ id })
  })
}

export default alarms
