// What the start page stores of a guest sign-in, apart from the signed-in user's store so that the
// start path carries only this.
import { Application } from '../../application'
import { opt, storedText, type Json } from '../../model/json'
import { PrefKeys } from '../../model/pref_keys'

/**
 * Stores the guest's identity from the guest sign-in answer's "result", as the start page does at
 * every start: "userName", "token", "userId", "headPortrait", "urlObj" and "-1" = "0". The sign-in
 * flag "0" is the caller's to write.
 */
export function storeGuestSignIn(record: Json): void {
  const sp = Application.sp
  const text = (key: string) => storedText(opt(record, key))
  void sp.setString(PrefKeys.userName, text('userName'))
  void sp.setString(PrefKeys.token, text('authorization'))
  void sp.setString(PrefKeys.userId, text('id'))
  void sp.setString(PrefKeys.headPortrait, text('headPortrait'))
  const urlObj = opt(record, 'urlObj')
  void sp.setString(PrefKeys.urlObj, urlObj === undefined ? null : JSON.stringify(urlObj))
  void sp.setString(PrefKeys.loginState, '0')
}
