// The media centre's answers as the players read them: the types below a parent type, the records
// of a type (stations, channels, series, albums) and the videos of a record (episodes, tracks).
import { opt, str, type Json } from '../../model/json'
import { map } from '../../model/json_readers'
import type { BuildContext } from '../../toolkit/state'
import { ask, type Answer } from '../../utils/net/answer'
import { asList, asPage } from '../../utils/net/result_readers'
import { NetUtils } from '../../utils/net_utils'
import { okAnswer } from '../common/latest_answer'

/** The media types below `parentId`, each with "id" and "typeName". */
export function askTypes(context: BuildContext, parentId: string): Promise<Answer<Json[]>> {
  return ask(NetUtils.mediaTypeList(context, parentId), asList)
}

/** The records of a media type: "pageList" of the answer's page. */
export function askRecords(context: BuildContext, typeId: string): Promise<Answer<Json[]>> {
  return ask(NetUtils.mediaCenter(context, typeId), (result) => asPage(result)?.records)
}

/** What a page of media types draws from: the types and the records of the type shown. */
export interface TypedRecords {
  types: Json[]
  records: Json[]
}

/** The types below `parentId`, then the records of the first type (none without a type). */
export async function askTypedRecords(
  context: BuildContext,
  parentId: string,
): Promise<Answer<TypedRecords>> {
  const types = await askTypes(context, parentId)
  if (types.kind !== 'ok') return types
  if (types.result.length === 0) return okAnswer({ types: [], records: [] })
  const records = await askRecords(context, str(types.result[0], 'id'))
  if (records.kind !== 'ok') return records
  return okAnswer({ types: types.result, records: records.result })
}

/** The videos of a media-centre record, asked with its "id" and "isPublic". */
export function askVideos(context: BuildContext, record: Json): Promise<Answer<Json[]>> {
  return ask(
    NetUtils.getVideoList(context, { mediaCenterId: opt(record, 'id'), isPublic: opt(record, 'isPublic') }),
    asList,
  )
}

/** The play address of a video: its "mediaVideo"'s "materialUrl"; '' without one. */
export function addressOf(video: Json | undefined): string {
  return video ? str(map(video, 'mediaVideo'), 'materialUrl') : ''
}
