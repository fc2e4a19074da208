import { LogUtil } from '../../toolkit/log_util'
import type { BuildContext } from '../../toolkit/state'
import { showToast } from '../../utils/dialog_utils'
import { ask, type ResultReader } from '../../utils/net/answer'
import { sayFailure } from '../../utils/net/sender'
import { NetUtils } from '../../utils/net_utils'

// 130-139, 145, 147, 150-153, 155-159, 166, 170-178, 180-189, 198, 199; then eight digits.
const chinaPhone = /^(13[0-9]|14[57]|15[0-35-9]|166|17[0-8]|18[0-9]|19[89])[0-9]{8}$/

/** Whether a text is a mainland mobile number as the account pages accept it. */
export function isChinaPhoneLegal(text: string): boolean {
  return chinaPhone.test(text)
}

/** The field tests of the account pages, empty first; the first that fails shows its toast. */
export function phoneEntered(phone: string): boolean {
  if (phone === '') showToast('请输入手机号')
  else if (!isChinaPhoneLegal(phone)) showToast('请检查手机号是否正确')
  else return true
  return false
}

/** A yes or no; any other result counts as refused. */
const asFlag: ResultReader<boolean> = (result) => (typeof result === 'boolean' ? result : undefined)

/**
 * Whether a complete, valid number is registered. Null when nothing was asked (not 11 characters,
 * or not a valid number), when the check failed (which it says: the number is then not known to be
 * unregistered), or when the field (read through current) no longer holds the number by the time
 * the answer comes.
 */
export async function checkRegistered(
  context: BuildContext,
  value: string,
  current: () => string,
): Promise<boolean | null> {
  if (value.length !== 11 || !isChinaPhoneLegal(value)) return null
  const answer = await ask(NetUtils.CheckPhone(context, { phone: value }), asFlag)
  if (current() !== value) return null
  if (answer.kind !== 'ok') {
    sayFailure(answer, { refused: '手机号校验失败，请稍后再试' })
    return null
  }
  return answer.result
}

/** A page whose phone field is checked against the registered numbers as it is typed. */
export interface PhoneCheckPage extends BuildContext {
  phone: string
  isRegistered: boolean
  setState(fn?: () => void): void
}

/**
 * Takes the field's new text and, once it is a complete valid number, asks whether it is
 * registered; with toast, a number that is not shows "该手机号没有注册".
 */
export function phoneTyped(page: PhoneCheckPage, value: string, { toast }: { toast: boolean }): void {
  page.setState(() => (page.phone = value))
  void checkRegistered(page, value, () => page.phone)
    .then((registered) => {
      if (registered === null) return
      if (!registered && toast) showToast('该手机号没有注册')
      page.setState(() => (page.isRegistered = registered))
    })
    .catch(() => LogUtil.e('phone check failed'))
}
