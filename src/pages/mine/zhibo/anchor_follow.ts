import type { BuildContext } from '../../../toolkit/state'
import type { ResultReader } from '../../../utils/net/answer'
import type { Sender } from '../../../utils/net/sender'
import { NetUtilsZhibo } from '../../../utils/net_utils_zhibo'

/** "result" of a follow answer: whether the user follows the anchor afterwards. */
const asFollowing: ResultReader<boolean> = (result) =>
  result === null || result === undefined ? undefined : result === true

/**
 * Follows or unfollows an anchor through the follow control's sender (the service switches on each
 * request, so a second tap in flight must send nothing). Resolves the following state after the
 * request, or null when it changed nothing; a failure is said by the sender.
 */
export async function toggleFollow(
  sender: Sender,
  context: BuildContext,
  anchorId: string,
): Promise<boolean | null> {
  const answer = await sender.send(() => NetUtilsZhibo.attention(context, anchorId), { read: asFollowing })
  return answer?.kind === 'ok' ? answer.result : null
}
