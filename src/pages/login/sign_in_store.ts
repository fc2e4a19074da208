import { Application } from '../../application'
import { opt, storedText, type Json } from '../../model/json'
import { PrefKeys } from '../../model/pref_keys'

/** How the user signed in; the WeChat sign-in marks a missing phone with the text "phone". */
export type SignInKind = 'password' | 'code' | 'wechat'

/**
 * Stores what every other screen reads of a signed-in user, from the sign-in answer's "result".
 * A value the record lacks removes its key; a missing service map is stored as "null".
 */
export function storeSignIn(record: Json, kind: SignInKind): void {
  const sp = Application.sp
  const text = (key: string) => storedText(opt(record, key))
  void sp.setString(PrefKeys.urlObj, JSON.stringify(opt(record, 'urlObj') ?? null))
  void sp.setString(PrefKeys.userName, text('nickName'))
  void sp.setString(PrefKeys.headPortrait, text('headPortrait'))
  void sp.setString(PrefKeys.siteId, text('siteId'))
  void sp.setString(PrefKeys.token, text('authorization'))
  const phone = text('phone')
  void sp.setString(PrefKeys.phone, kind === 'wechat' && !phone ? 'phone' : phone)
  void sp.setString(PrefKeys.userId, text('id'))
  void sp.setString(PrefKeys.signInFlag, '1')
}

/**
 * What a sign-out takes away beside the token: the phone and the work-order module's copy of the
 * identity (the whole user record with real name, phone and address, and the keys drawn from it), so
 * that the next person on the phone cannot read them. Nothing reads them until a sign-in writes them again.
 */
const personalKeys = [
  PrefKeys.phone,
  PrefKeys.workOrderUserInfo,
  PrefKeys.workOrderAccessToken,
  PrefKeys.workOrderAreaId,
  PrefKeys.workOrderCenterCode,
  PrefKeys.workOrderBranchName,
  PrefKeys.workOrderUserType,
  PrefKeys.workOrderPortrait,
  PrefKeys.workOrderAddress,
  PrefKeys.workOrderCenterId,
  PrefKeys.workOrderLoginType,
] as const

/** Removes the signed-out user's personal keys from the preferences store. */
export function forgetPersonalData(): void {
  for (const key of personalKeys) void Application.sp.remove(key)
}
