import { expect, test } from 'vitest'

import { Application } from '../application'
import { Settings } from '../settings'
import { recordingServer } from './net/net_test_kit'
import { NetUtilsBaojin } from './net_utils_baojin'
import { NetUtilsGongfu } from './net_utils_gongfu'

const net = recordingServer()

test.each([
  ['work-order', NetUtilsGongfu, Settings.workOrderServiceUrl],
  ['alarm', NetUtilsBaojin, Settings.alarmServiceUrl],
])(
  'the %s client joins relative paths to its base and sends the client headers and token',
  async (_n, Client, base) => {
    void Application.sp.setString('token', 'tok-9')
    await Client.init()
    await Client.dio?.get('app/alarm/x?page=1')
    const [sent] = net.sent
    expect(sent.href).toBe(`${base}/app/alarm/x?page=1`)
    expect(sent.headers.get('clientType')).toBe('APP')
    expect(sent.headers.get('Authorization')).toBe('Bearer tok-9')
  },
)
