import type { Json } from '../../model/json'
import type { BuildContext } from '../../toolkit/state'
import { NetBase } from './net_base'
import { withQuery } from './request'
import { UserApi } from './user_api'

type Ctx = BuildContext | null

const RESOURCE = 'rsUrl'
const CHAT = 'chatUrl'
const SHOP = 'goodsUrl'
const ADMIN = 'adminUrl'

/** Endpoints of the resource, comment, shop and admin services, and the lives of a resource. */
export class ResourceApi extends UserApi {
  // Resource service

  /** A page of resources of a family and letter, with the overlay. POST /app/listPage */
  static getRslistPage(context: Ctx, emp: string, typeEnum: string, object: Json): Promise<Json> {
    return NetBase.postBody(
      context,
      '/app/listPage',
      RESOURCE,
      { emp, typeEnum, object },
      { isLoading: true },
    )
  }

  /** One resource, with the overlay. POST /app/getRs */
  static travelGetRs(context: Ctx, emp: string, object: string | number, typeEnum: string): Promise<Json> {
    return NetBase.postBody(context, '/app/getRs', RESOURCE, { emp, object, typeEnum }, { isLoading: true })
  }

  /** The resources near a point, with the overlay. POST /app/nearby */
  static getNearby(
    context: Ctx,
    emp: string,
    typeEnum: string,
    latitude: number,
    longitude: number,
  ): Promise<Json> {
    return NetBase.postBody(
      context,
      '/app/nearby',
      RESOURCE,
      { emp, typeEnum, object: { latitude, longitude } },
      { isLoading: true },
    )
  }

  /**
   * The ticket entries of a scenic area, with the overlay; called with the query alone, it sends the
   * ticket family "F"/"TRAVEL". POST /listPage (no "/app")
   */
  static getRslistGPPage(context: Ctx, object: Json): Promise<Json>
  static getRslistGPPage(context: Ctx, emp: string, typeEnum: string, object: Json): Promise<Json>
  static getRslistGPPage(context: Ctx, ...args: [Json] | [string, string, Json]): Promise<Json> {
    const [emp, typeEnum, object] = args.length === 1 ? ['F', 'TRAVEL', args[0]] : args
    return NetBase.postBody(context, '/listPage', RESOURCE, { emp, typeEnum, object }, { isLoading: true })
  }

  /** The resources to mark on the map. POST /app/map/resource */
  static getMapResource(context: Ctx, body: Json): Promise<Json> {
    return NetBase.postBody(context, '/app/map/resource', RESOURCE, body)
  }

  /** The map's filter entries. GET /app/map/getResourceList */
  static getResourceList(context: Ctx = null): Promise<Json> {
    return NetBase.getBody(context, '/app/map/getResourceList', RESOURCE)
  }

  /** The areas of a service-outlet node; never with the overlay. POST /app/Service/Area */
  static serviceArea(emp: string, typeEnum: string): Promise<Json>
  static serviceArea(context: Ctx, emp: string, typeEnum: string): Promise<Json>
  static serviceArea(...args: [string, string] | [Ctx, string, string]): Promise<Json> {
    const [emp, typeEnum] = args.length === 2 ? args : [args[1], args[2]]
    return NetBase.postBody(null, '/app/Service/Area', RESOURCE, { emp, typeEnum })
  }

  /** The audio explanations of a resource. POST /app/listAudio */
  static getListAudio(context: Ctx, body: Json): Promise<Json> {
    return NetBase.postBody(context, '/app/listAudio', RESOURCE, body)
  }

  // Comment service

  /** The latest comments of a resource, with the overlay. GET /chat/comment/listPage */
  static getChatlistPage(
    context: Ctx,
    resourceId: string | number,
    page: string,
    size: string,
  ): Promise<Json> {
    return NetBase.getBody(context, '/chat/comment/listPage', CHAT, {
      params: { sourceId: resourceId, page, size },
      isLoading: true,
    })
  }

  /** A page of a news item's comments. GET /chat/comment/listPage */
  static chatList(context: Ctx, params: Json): Promise<Json> {
    return NetBase.getBody(context, '/chat/comment/listPage', CHAT, { params })
  }

  /** A page of a message thread's comments. GET /chat/comment/listPage */
  static circleCommentList(context: Ctx, params: Json): Promise<Json> {
    return NetBase.getBody(context, '/chat/comment/listPage', CHAT, { params })
  }

  /** Posts a comment or a reply. POST /chat/comment/addOrEdit */
  static addOrEdit(context: Ctx, body: Json): Promise<Json> {
    return NetBase.postBody(context, '/chat/comment/addOrEdit', CHAT, body)
  }

  /** Deletes a comment. POST /chat/comment/audit */
  static commentAudit(context: Ctx, body: Json): Promise<Json> {
    return NetBase.postBody(context, '/chat/comment/audit', CHAT, body)
  }

  /** Likes or unlikes a comment, on the comment service. POST /app/comment/like */
  static commentLike(
    context: Ctx,
    resourceId: string | number,
    status: boolean,
    commentId: string | number,
    messageCategory: number,
    resourceCategory: number,
    receiver: string | number,
  ): Promise<Json> {
    return NetBase.postBody(context, '/app/comment/like', CHAT, {
      resourceId,
      status,
      commentId,
      messageCategory,
      resourceCategory,
      receiver,
    })
  }

  // Shop service: payloads under "data"; the maps these first four take are not sent

  /** The shop categories. GET /customer/app/areaDetail/mallCategory */
  static mallCategory(context: Ctx, _params?: Json): Promise<Json> {
    return NetBase.getBody(context, '/customer/app/areaDetail/mallCategory', SHOP)
  }

  /** The shop banners. GET /customer/app/banner/list */
  static indexBannerList(context: Ctx, _params?: Json): Promise<Json> {
    return NetBase.getBody(context, '/customer/app/banner/list', SHOP)
  }

  /** The first ten points goods. GET /customer/app/integral/list */
  static indexIntegralList(context: Ctx, _params?: Json): Promise<Json> {
    return NetBase.getBody(context, '/customer/app/integral/list', SHOP, { params: { page: 1, size: 10 } })
  }

  /** The goods videos. GET /customer/app/goods/videoShow */
  static videoShow(context: Ctx, _params?: Json): Promise<Json> {
    return NetBase.getBody(context, '/customer/app/goods/videoShow', SHOP)
  }

  /** A page of new goods. GET /customer/app/goods/newGoodsList */
  static newGoodsList(context: Ctx, params: Json): Promise<Json> {
    return NetBase.getBody(context, '/customer/app/goods/newGoodsList', SHOP, { params })
  }

  /** A page of the goods of a category. GET /customer/app/areaDetail/productGoods */
  static productGoods(context: Ctx, params: Json): Promise<Json> {
    return NetBase.getBody(context, '/customer/app/areaDetail/productGoods', SHOP, { params })
  }

  // Admin service and the live service through this client

  /** The live switch code; no context. GET /codeType?codeType=LIVE_TYPE */
  static showNodeType(): Promise<Json> {
    return NetBase.getBody(null, withQuery('/codeType', { codeType: 'LIVE_TYPE' }), ADMIN)
  }

  /** The label groups (the star levels of the list pages). GET /sysLabelGroupList */
  static sysLabelGroupList(context: Ctx, params: Json): Promise<Json> {
    return NetBase.getBody(context, '/sysLabelGroupList', ADMIN, { params })
  }

  /** The lives of a resource, signed over the whole path. GET /h5/source-floorInfo?page=1&size=9999&sourceId= */
  static getZhiboByZiyuanId(context: Ctx, sourceId: string | number): Promise<Json> {
    return NetBase.getBody(
      context,
      withQuery('/h5/source-floorInfo', { page: 1, size: 9999, sourceId }),
      'liveUrl',
    )
  }
}
