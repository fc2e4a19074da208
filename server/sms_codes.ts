// SMS codes of the user service: each send draws a fresh four-digit code for the phone, which
// journeys read through GET /__control/sms-codes. The fixed stand-in code keeps working beside it.

import { randomInt } from 'node:crypto'

import { SMS_CODE } from './fixtures/accounts'
import type { Store } from './store'

/** Draws and remembers the code "sent" to a phone; a later send replaces it. */
export function sendSmsCode(store: Store, phone: string): string {
  const code = String(randomInt(0, 10000)).padStart(4, '0')
  store.smsCodes.set(phone, code)
  return code
}

/** Whether a code typed for a phone is the one last sent to it, or the fixed stand-in code. */
export function acceptsSmsCode(store: Store, phone: string, code: string): boolean {
  return code === SMS_CODE || (code !== '' && store.smsCodes.get(phone) === code)
}
