import { str, type Json } from '../../../model/json'
import { showToast } from '../../../utils/dialog_utils'

/** Whether the service accepted a request. */
export function accepted(answer: Json): boolean {
  return answer.status === 200 || answer.status === '200'
}

/**
 * Sends a request whose outcome the user must see: resolves true when the service accepted it;
 * otherwise shows the service's "msg" (or `fallback` when there is none, or no answer) and resolves false.
 */
export async function sendAction(request: () => Promise<Json>, fallback: string): Promise<boolean> {
  try {
    const answer = await request()
    if (accepted(answer)) return true
    showToast(str(answer, 'msg') || fallback)
  } catch {
    showToast(fallback)
  }
  return false
}
