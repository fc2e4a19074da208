import { Application } from '../../application'
import { map, opt } from '../../model/json'
import type { BuildContext } from '../../toolkit/state'
import { DeviceIdChannel } from '../../utils/device_id_channel'
import { NetUtils } from '../../utils/net_utils'
import { storedText } from '../../utils/net_utils_gongfu'
import { runHandler } from './answer'
import { storeGuestSignIn } from './sign_in_store'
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
  const answer = await NetUtils.TouristLogin(context, deviceId, sp.getString(PrefKeys.siteId) ?? '')
  const result = map(answer, 'result')
  if (!storedText(opt(result, 'authorization'))) return
  storeGuestSignIn(result)
}

/** `takeGuestToken` in the background; a failure is only logged. */
export function goOnAsGuest(context: BuildContext | null): void {
  runHandler('guest sign-in', () => takeGuestToken(context))
}
