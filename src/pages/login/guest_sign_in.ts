import { Application } from '../../application'
import { opt, storedText } from '../../model/json'
import { LogUtil } from '../../toolkit/log_util'
import type { BuildContext } from '../../toolkit/state'
import { DeviceIdChannel } from '../../utils/device_id_channel'
import { ask, asRecord } from '../../utils/net/answer'
import { sayFailure } from '../../utils/net/sender'
import { NetUtils } from '../../utils/net_utils'
import { storeGuestSignIn } from './guest_store'
import { PrefKeys } from '../../model/pref_keys'

/**
 * Goes on as a guest after a password change: takes a guest token for the stored site and stores
 * the guest's keys, as the start page does. The old user's token is never sent again: it is
 * removed first, so a guest sign-in that fails leaves no token at all (and the other keys as they were).
 */
export async function takeGuestToken(context: BuildContext | null): Promise<void> {
  const sp = Application.sp
  void sp.setString(PrefKeys.signInFlag, '0')
  void sp.remove(PrefKeys.token)
  const deviceId = await DeviceIdChannel.platformUid()
  const answer = await ask(
    NetUtils.TouristLogin(context, deviceId, sp.getString(PrefKeys.siteId) ?? ''),
    asRecord,
  )
  if (answer.kind !== 'ok') return sayFailure(answer, { refused: '游客登录失败，请稍后再试' })
  if (!storedText(opt(answer.result, 'authorization'))) return
  storeGuestSignIn(answer.result)
}

/** `takeGuestToken` in the background; it says its own failure. */
export function goOnAsGuest(context: BuildContext | null): void {
  void takeGuestToken(context).catch(() => LogUtil.e('guest sign-in failed'))
}
