import { Application } from '../application'
import { isJson, opt, type Json } from '../model/json'
import { Settings } from '../settings'
import { rootNavigator } from '../toolkit/navigator'
import { ModalRoute } from '../toolkit/modal_route'
import type { BuildContext } from '../toolkit/state'
import {
  RELOGIN_DELAY_MS,
  RELOGIN_MSG,
  exchange,
  getStorParam,
  readBody,
  readyClient,
  storedUrlObj,
  withQuery,
  type NetResponse,
  type Query,
  type ServiceKey,
} from './net/request'
import { decimal, uploadForm } from './net/request_parts'
import type { UploadPicture } from './upload_gate'
import { Utils } from './utils'
import { isAccepted } from './net/answer'
import type { HttpClient } from './net/http_client'
import { initLiveClient, liveClient } from './net/live_client'

type Ctx = BuildContext | null

/** An id taken as text, whatever its kind. */
type AnyId = string | number

const LOGIN_ROUTE = '/login'

/**
 * The client of the live service: its own HTTP client with the same options and client headers as
 * the main one, no signature, queries written into the paths (URL-encoded), and an absent answer
 * body replaced by the "msg" map. An expired sign-in opens the sign-in page.
 */
export class NetUtilsZhibo {
  /** The default base of the live service (and of its uploads). */
  static readonly baseApi = Settings.liveServiceUrl
  /** The service key of the live service. */
  static readonly yuming: ServiceKey = 'liveUrl'

  /** The live client; absent until `init` has run. */
  static get _dio(): HttpClient | null {
    return liveClient.dio
  }
  static set _dio(dio: HttpClient | null) {
    liveClient.dio = dio
  }

  private static get reLoginPending(): boolean {
    return liveClient.reLoginPending
  }
  private static set reLoginPending(pending: boolean) {
    liveClient.reLoginPending = pending
  }

  /** Creates the live client; called once at start-up. */
  static init(): Promise<void> {
    return initLiveClient()
  }

  static getStorParam(urlObj: string | null | undefined, requestType: string, fallback: string): string {
    return getStorParam(urlObj, requestType, fallback)
  }

  /** The live client, once the start-up task has created it. */
  private static client(): Promise<HttpClient> {
    return readyClient(() => NetUtilsZhibo._dio, 'NetUtilsZhibo')
  }

  private static baseUrl(requestType: ServiceKey): string {
    return getStorParam(storedUrlObj(), requestType, NetUtilsZhibo.baseApi)
  }

  /** A GET of base URL + path (the path carries its own query). */
  static _get(
    context: Ctx,
    path: string,
    requestType: ServiceKey,
    isShowLoading: boolean,
  ): Promise<NetResponse> {
    return exchange(
      context,
      isShowLoading,
      async () => (await NetUtilsZhibo.client()).get(NetUtilsZhibo.baseUrl(requestType) + path),
      NetUtilsZhibo._reLogin,
    )
  }

  /** A POST of base URL + path with the body as JSON. */
  static _post(
    context: Ctx,
    path: string,
    requestType: ServiceKey,
    isShowLoading: boolean,
    body: Json,
  ): Promise<NetResponse> {
    return exchange(
      context,
      isShowLoading,
      async () =>
        (await NetUtilsZhibo.client()).post(NetUtilsZhibo.baseUrl(requestType) + path, {
          json: body,
          headers: { 'content-type': 'application/json; charset=utf-8' },
        }),
      NetUtilsZhibo._reLogin,
    )
  }

  /**
   * The expired-sign-in reaction, 200 ms later: opens the sign-in page (unless it is open already)
   * and shows the toast. Any number of 3xx answers in that time lead to one reaction.
   */
  static _reLogin(): void {
    if (NetUtilsZhibo.reLoginPending) return
    NetUtilsZhibo.reLoginPending = true
    setTimeout(() => {
      NetUtilsZhibo.reLoginPending = false
      if (!rootNavigator.stack.some(ModalRoute.withName(LOGIN_ROUTE))) {
        // the router exists once start-up has run
        void Application.router?.navigateTo(null, LOGIN_ROUTE)
      }
      Utils.showToast(RELOGIN_MSG, { gravity: 'center' })
    }, RELOGIN_DELAY_MS)
  }

  /**
   * Uploads an image to the file store ("ossUrl", else the live base) under its own file name; no
   * overlay. Yields the stored image's address when the answer's "status" is 200, else null. Any
   * status outside 200 to 299, or no answer, fails with the client's own error. POST /oss/cephLoad
   */
  static async fileUpload(_context: Ctx, file: UploadPicture): Promise<string | null> {
    const base = NetUtilsZhibo.baseUrl('ossUrl')
    const response = await (
      await NetUtilsZhibo.client()
    ).post(`${base}/oss/cephLoad`, {
      body: uploadForm(file),
      throwHttpErrors: true,
    })
    const data = await readBody(response)
    if (!isAccepted(data)) return null
    const url = opt(opt(data, 'result'), 'materialUrl')
    return typeof url === 'string' ? url : null
  }

  private static async get(context: Ctx, path: string, query?: Query, isShowLoading = false): Promise<Json> {
    return (await NetUtilsZhibo._get(context, withQuery(path, query), NetUtilsZhibo.yuming, isShowLoading))
      .data
  }

  private static async post(context: Ctx, path: string, body: Json, isShowLoading = false): Promise<Json> {
    return (await NetUtilsZhibo._post(context, path, NetUtilsZhibo.yuming, isShowLoading, body)).data
  }

  // Viewer side

  /** The live hub. GET /h5/livingList?page=&size=1000 */
  static livingList(context: Ctx, page: number): Promise<Json> {
    return NetUtilsZhibo.get(context, '/h5/livingList', { page: decimal(page), size: 1000 })
  }

  /** An anchor's home page. GET /h5/home?anchorId= */
  static zhuboHome(context: Ctx, anchorId: AnyId): Promise<Json> {
    return NetUtilsZhibo.get(context, '/h5/home', { anchorId })
  }

  /** Follows or unfollows an anchor. POST /h5/attention */
  static attention(context: Ctx, anchorId: AnyId): Promise<Json> {
    return NetUtilsZhibo.post(context, '/h5/attention', { anchorId })
  }

  /** The viewer's live room. GET /h5/liveRoomInfo?liveRecordingId= */
  static liveRoomInfo_h5(context: Ctx, liveRecordingId: AnyId): Promise<Json> {
    return NetUtilsZhibo.get(context, '/h5/liveRoomInfo', { liveRecordingId })
  }

  /** The viewer's room news since a time. GET /h5/taskInfo?liveRecordingId=&time= */
  static taskInfo_h5(context: Ctx, liveRecordingId: AnyId, time: number): Promise<Json> {
    return NetUtilsZhibo.get(context, '/h5/taskInfo', { liveRecordingId, time: decimal(time) })
  }

  /** A viewer enters a room. POST /h5/userEnterRoom */
  static userEnterRoom(context: Ctx, liveRecordingId: AnyId, liveRoomId: AnyId): Promise<Json> {
    return NetUtilsZhibo.post(context, '/h5/userEnterRoom', { liveRecordingId, liveRoomId })
  }

  /** A viewer leaves a room. POST /h5/userQuitRoom */
  static userQuitRoom(context: Ctx, liveRecordingId: AnyId, liveRoomId: AnyId): Promise<Json> {
    return NetUtilsZhibo.post(context, '/h5/userQuitRoom', { liveRecordingId, liveRoomId })
  }

  /** A viewer's comment. POST /h5/comment */
  static comment(context: Ctx, liveRecordingId: AnyId, liveRoomId: AnyId, content: string): Promise<Json> {
    return NetUtilsZhibo.post(context, '/h5/comment', { liveRecordingId, liveRoomId, content })
  }

  /** A viewer's like. POST /h5/praise */
  static praise(context: Ctx, liveRecordingId: AnyId, liveRoomId: AnyId): Promise<Json> {
    return NetUtilsZhibo.post(context, '/h5/praise', { liveRecordingId, liveRoomId })
  }

  /** Counts a click on a goods. GET /h5/goodsClick?id= */
  static goodsClick(context: Ctx, id: string): Promise<Json> {
    return NetUtilsZhibo.get(context, '/h5/goodsClick', { id })
  }

  /** The replay pieces of a live. GET /h5/liveCallBack?liveRecordingId= */
  static liveCallBack(context: Ctx, liveRecordingId: string): Promise<Json> {
    return NetUtilsZhibo.get(context, '/h5/liveCallBack', { liveRecordingId })
  }

  /** The anchors the user follows. GET /h5/getFollowAnchor?page=&size=999&userId= */
  static getFollowAnchor(context: Ctx, page: number, userId: AnyId): Promise<Json> {
    return NetUtilsZhibo.get(context, '/h5/getFollowAnchor', { page: decimal(page), size: 999, userId })
  }

  // Anchor side

  /**
   * The user's anchor record: "result" of an answer whose "status" is 200, else null (also for an
   * answer without a body). GET /webcast/findByCreateBy
   */
  static async findByCreateBy(context: Ctx, showLoading: boolean): Promise<Json | null> {
    const data = await NetUtilsZhibo.get(context, '/webcast/findByCreateBy', undefined, showLoading)
    const result = opt(data, 'result')
    return isAccepted(data) && isJson(result) ? result : null
  }

  /** The anchor application, with the overlay. POST /webcast/apply */
  static apply(context: Ctx, body: Json): Promise<Json> {
    return NetUtilsZhibo.post(context, '/webcast/apply', body, true)
  }

  /** A page of the anchor's lives. GET /webcast/queryRecording?page=&size=10 */
  static queryRecording(context: Ctx, page: number): Promise<Json> {
    return NetUtilsZhibo.get(context, '/webcast/queryRecording', { page: decimal(page), size: 10 })
  }

  /** The preview record of a planned live. GET /webcast/anchorNotice?liveRecordingId= */
  static anchorNotice(context: Ctx, liveRecordingId: AnyId): Promise<Json> {
    return NetUtilsZhibo.get(context, '/webcast/anchorNotice', { liveRecordingId })
  }

  /** Creates or edits a live, with the overlay. POST /webcast/setWebCastRoom */
  static setWebCastRoom(context: Ctx, body: Json): Promise<Json> {
    return NetUtilsZhibo.post(context, '/webcast/setWebCastRoom', body, true)
  }

  /** Cancels a planned live. POST /webcast/cancelLiving */
  static cancelLiving(context: Ctx, liveRecordingId: AnyId, liveRoomId: AnyId): Promise<Json> {
    return NetUtilsZhibo.post(context, '/webcast/cancelLiving', {
      liveRecordingId: String(liveRecordingId),
      liveRoomId: String(liveRoomId),
    })
  }

  /** The anchor's room. GET /webcast/getRoom?liveRecordingId= */
  static getRoom(context: Ctx, liveRecordingId: string): Promise<Json> {
    return NetUtilsZhibo.get(context, '/webcast/getRoom', { liveRecordingId })
  }

  /** Whether the anchor may enter the running live ("status" 418: no). GET /webcast/checkRoomStatus?liveRecordingId= */
  static checkRoomStatus(context: Ctx, liveRecordingId: string): Promise<Json> {
    return NetUtilsZhibo.get(context, '/webcast/checkRoomStatus', { liveRecordingId })
  }

  /** The anchor's live room. GET /webcast/liveRoomInfo?liveRecordingId= */
  static liveRoomInfo(context: Ctx, liveRecordingId: AnyId): Promise<Json> {
    return NetUtilsZhibo.get(context, '/webcast/liveRoomInfo', { liveRecordingId })
  }

  /** The anchor's room news since a time. GET /webcast/taskInfo?liveRecordingId=&time= */
  static taskInfo(context: Ctx, liveRecordingId: AnyId, time: number): Promise<Json> {
    return NetUtilsZhibo.get(context, '/webcast/taskInfo', { liveRecordingId, time: decimal(time) })
  }

  /** Marks a live as started. GET /webcast/startLiving?liveRecordingId= */
  static startLiving(context: Ctx, liveRecordingId: string): Promise<Json> {
    return NetUtilsZhibo.get(context, '/webcast/startLiving', { liveRecordingId })
  }

  /** Ends a live. POST /webcast/closeLiving */
  static closeLiving(context: Ctx, liveRecordingId: AnyId, liveRoomId: AnyId): Promise<Json> {
    return NetUtilsZhibo.post(context, '/webcast/closeLiving', {
      liveRecordingId: String(liveRecordingId),
      liveRoomId: String(liveRoomId),
    })
  }

  /** The viewers of a live. GET /webcast/userList?liveRecordingId= */
  static userList(context: Ctx, liveRecordingId: string): Promise<Json> {
    return NetUtilsZhibo.get(context, '/webcast/userList', { liveRecordingId })
  }

  /** Mutes or unmutes a viewer. POST /webcast/forbid */
  static forbid(context: Ctx, liveRecordingId: AnyId, userId: AnyId): Promise<Json> {
    return NetUtilsZhibo.post(context, '/webcast/forbid', { liveRecordingId, userId: String(userId) })
  }

  /** The goods to choose from, the search text URL-encoded. GET /webcast/goodsList?search=&page=&size=1000 */
  static goodsList(context: Ctx, search: string, page = 0): Promise<Json> {
    return NetUtilsZhibo.get(context, '/webcast/goodsList', { search, page: decimal(page), size: 1000 })
  }

  /** Adds goods to a live. POST /webcast/addGoods */
  static addGoods(
    context: Ctx,
    addGoodList: Json[],
    liveRecordingId: AnyId,
    liveRoomId: AnyId,
  ): Promise<Json> {
    return NetUtilsZhibo.post(context, '/webcast/addGoods', { addGoodList, liveRecordingId, liveRoomId })
  }

  /** Switches whether the anchor is explaining a goods. GET /webcast/upGoodsStatus?goodsId= */
  static upGoodsStatus(context: Ctx, goodsId: string): Promise<Json> {
    return NetUtilsZhibo.get(context, '/webcast/upGoodsStatus', { goodsId })
  }

  /** Enables or disables a replay. GET /webcast/setLiveRecordingShow?liveRecordingId=&videoRecordingId= */
  static setLiveRecordingShow(context: Ctx, liveRecordingId: AnyId, videoRecordingId: AnyId): Promise<Json> {
    return NetUtilsZhibo.get(context, '/webcast/setLiveRecordingShow', { liveRecordingId, videoRecordingId })
  }

  /** The statistics of a live (capital L in the path). GET /webcast/LiveRecordingData?liveRecordingId= */
  static liveRecordingData(context: Ctx, liveRecordingId: AnyId): Promise<Json> {
    return NetUtilsZhibo.get(context, '/webcast/LiveRecordingData', { liveRecordingId })
  }
}
