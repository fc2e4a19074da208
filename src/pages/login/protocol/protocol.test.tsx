import { expect, test } from 'vitest'

import { screen, settle } from '../../../test/render'
import { openPage, userService } from '../test_kit'
import { Protocol } from './protocol'

const user = userService()

test.each([
  [
    'the agreement, sanitised',
    { status: 200, result: '<p>服务协议正文</p><script>alert(1)</script>' },
    '服务协议正文',
  ],
  ['nothing for an answer without "result"', { status: 200 }, ''],
  ['nothing for a failed answer', { status: 500, result: '<p>x</p>' }, ''],
])('shows %s', async (_name, answer, text) => {
  // the agreement comes from the content service, which the user-service stand-in here also answers
  user.answer('/app/get/userAgreement', answer)
  openPage(<Protocol />, 'protocol')
  await settle(10)
  expect(screen.getByText('服务协议及隐私政策')).toBeInTheDocument()
  expect(document.querySelector('.html-view')?.textContent).toBe(text)
  expect(document.querySelector('.html-view script')).toBeNull()
})
