import { Application } from '../application'
import { Settings } from '../settings'
import { PrefKeys } from '../model/pref_keys'
import type { ClientOptions } from '../utils/net/http_client'

/**
 * Adds the client headers and the bearer token of the current sign-in to each request of a client.
 * Installed on every HTTP client of the app; the token is read from the store for every request, so
 * a sign-in takes effect with the next one.
 */
export const AuthInterceptor = {
  /** Sets "clientType", "appCode", "versionNumber", and "token"/"Authorization" when a token is stored. */
  onRequest(request: Request): void {
    const token = Application.spReady ? Application.sp.getString(PrefKeys.token) : null
    request.headers.set('clientType', 'APP')
    request.headers.set('appCode', Settings.appCode)
    request.headers.set('versionNumber', Settings.versionCode)
    if (token) {
      request.headers.set('token', token)
      request.headers.set('Authorization', `Bearer ${token}`)
    }
  },

  /** The client options with this interceptor as the first request hook. */
  install(options: ClientOptions): ClientOptions {
    const hooks = options.hooks ?? {}
    return {
      ...options,
      hooks: { ...hooks, beforeRequest: [AuthInterceptor.onRequest, ...(hooks.beforeRequest ?? [])] },
    }
  },
}
