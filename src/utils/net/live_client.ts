import type { HttpClient } from './http_client'
import { clientCreated, createHttpClient } from './request'

/**
 * The live service's client and its expired-sign-in latch. They live apart from the live service's
 * operations so that start-up creates the client without loading them.
 */
export const liveClient: { dio: HttpClient | null; reLoginPending: boolean } = {
  dio: null,
  reLoginPending: false,
}

/** Creates the live client; called once at start-up (as `NetUtilsZhibo.init`). */
export async function initLiveClient(): Promise<void> {
  liveClient.dio = createHttpClient()
  liveClient.reLoginPending = false
  clientCreated()
}
