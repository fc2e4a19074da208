// Component tests that reach the in-process stand-in through the main client need its service map:
// without one, every mapped service falls back to the user service's base.
import { Application } from '../application'
import { PrefKeys } from '../model/pref_keys'
import { serviceMap } from '../../server/services'
import { standIn } from './msw/server'

/** Stores the stand-in's service map, each service key on its own path prefix. */
export function storeStandInServiceMap(origin = 'https://api.wenlv.example'): void {
  void Application.sp.setString(PrefKeys.urlObj, JSON.stringify(serviceMap(origin)))
}

/**
 * Stores a guest's token of the in-process stand-in, as the start page does before any screen
 * opens: the services send a request without a token to sign in.
 */
export function storeGuestToken(): string {
  const store = standIn.app.store
  const token = store.issueToken(store.guestFor('device-test'), '1')
  void Application.sp.setString(PrefKeys.token, token)
  return token
}
