import { Application } from '../application'
import { exposeForJourneys } from '../test_hook'
import { NetUtils } from '../utils/net_utils'
import { NetUtilsZhibo } from '../utils/net_utils_zhibo'

/** In the stand-in build only, lets journeys send requests through the app's own request layers. */
export function installTestHook(): void {
  if (import.meta.env.MODE !== 'stand-in') return
  exposeForJourneys('NetUtils', NetUtils)
  exposeForJourneys('NetUtilsZhibo', NetUtilsZhibo)
  exposeForJourneys('Application', Application)
}
