/*
 * Opens the agreement page with set service answers and checks what it renders: the text without
 * its script on success, or a message whose retry button loads the agreement after all.
 */
import { expect, test } from 'vitest'

import type { Json } from '../../../model/json'
import { screen, settle } from '../../../test/render'
import { NO_ANSWER, openPage, tap, userService } from '../test_kit'
import { Protocol } from './protocol'

const user = userService()
/**
 * Were the script element kept, its alert(1) would also appear in textContent, so the exact text
 * match below guards against it as well.
 */
const AGREEMENT = { status: 200, result: '<p>服务协议正文</p><script>alert(1)</script>' }

test('shows the agreement, sanitised', async () => {
  // the agreement comes from the content service, which the user-service stand-in here also answers
  user.answer('/app/get/userAgreement', AGREEMENT)
  openPage(<Protocol />, 'protocol')
  await settle(10)
  expect(document.querySelector('.html-view')?.textContent).toBe('服务协议正文')
  expect(document.querySelector('.html-view script')).toBeNull()
})

// The refusal row carries a result too, which shows that HTML sent along with a status of 500 is
// not rendered.
test.each<[string, Json | typeof NO_ANSWER, string]>([
  ['no answer', NO_ANSWER, '加载失败，请检查网络后重试'],
  ['a refusal', { status: 500, msg: '服务暂不可用', result: '<p>x</p>' }, '服务暂不可用'],
  ['an answer without "result"', { status: 200 }, '加载失败，请稍后再试'],
  ['a result that is no text', { status: 200, result: { text: 'x' } }, '加载失败，请稍后再试'],
])('%s says so under the app bar, and 重试 shows the agreement', async (_name, answer, text) => {
  user.answer('/app/get/userAgreement', answer)
  openPage(<Protocol />, 'protocol')
  await settle(10)
  expect(screen.getByText('服务协议及隐私政策')).toBeInTheDocument()
  expect(screen.getByText(text)).toBeInTheDocument()
  expect(document.querySelector('.html-view')).toBeNull()
  user.answer('/app/get/userAgreement', AGREEMENT)
  await tap('重试')
  await settle(10)
  expect(document.querySelector('.html-view')?.textContent).toBe('服务协议正文')
})
