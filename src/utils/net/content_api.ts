import type { Json } from '../../model/json'
import type { BuildContext } from '../../toolkit/state'
import { NetBase } from './net_base'
import { StartApi } from './start_api'
import { withQuery } from './request'

type Ctx = BuildContext | null

const CONTENT = 'extendDomain'

/** Endpoints of the content service ("extendDomain"): site tree, news, notices, books, media, search. */
export class ContentApi extends StartApi {
  // Site tree and contents

  /** The root nodes of the site. GET /site/app/nodeIndex */
  static getNodeIndex(context: Ctx = null): Promise<Json> {
    return NetBase.getBody(context, '/site/app/nodeIndex', CONTENT, { params: {} })
  }

  /** The child nodes of a node. GET /site/app/nodeIndex */
  static getNodeIndexList(context: Ctx, parentKey: string): Promise<Json> {
    return NetBase.getBody(context, '/site/app/nodeIndex', CONTENT, { params: { parentId: parentKey } })
  }

  /** The nodes of a service grid. GET /site/app/nodeIndex */
  static getsService(context: Ctx, parentKey: string): Promise<Json> {
    return NetBase.getBody(context, '/site/app/nodeIndex', CONTENT, { params: { parentId: parentKey } })
  }

  /** The audio channel nodes with their counts, with the overlay. GET /site/app/nodeIndex */
  static getsHotListen(context: Ctx, parentKey: string, isCount = true): Promise<Json> {
    return NetBase.getBody(context, '/site/app/nodeIndex', CONTENT, {
      params: { parentId: parentKey, isCount },
      isLoading: true,
    })
  }

  /** A page of a node's contents. GET /site/app/getNodeContentList */
  static getNodeContentList(context: Ctx, params: Json): Promise<Json> {
    return NetBase.getBody(context, '/site/app/getNodeContentList', CONTENT, { params })
  }

  /** One content with its body. GET /site/app/getNodeContentDetail */
  static contentDetail(context: Ctx, contentId: string | number): Promise<Json> {
    return NetBase.getBody(context, '/site/app/getNodeContentDetail', CONTENT, {
      params: { nodeId: contentId },
    })
  }

  /** The news nodes of a resource; its callers give no context. GET /site/app/getNodeBySourceId */
  static getNodeBySourceId(params: Json): Promise<Json>
  static getNodeBySourceId(context: Ctx, params: Json): Promise<Json>
  static getNodeBySourceId(...args: [Json] | [Ctx, Json]): Promise<Json> {
    const [context, params] = args.length === 1 ? [null, args[0]] : args
    return NetBase.getBody(context, '/site/app/getNodeBySourceId', CONTENT, { params })
  }

  // News actions, stay time and notices

  /** Likes or unlikes a content. POST /app/content/like */
  static contentLike(context: Ctx, contentId: string | number, status: boolean): Promise<Json> {
    return NetBase.postBody(context, '/app/content/like', CONTENT, {
      resourceId: contentId,
      status,
      commentId: '',
      messageCategory: 2,
      resourceCategory: 2,
      receiver: '',
    })
  }

  /** Collects a content. POST /app/enshrine/add */
  static enShrineAdd(context: Ctx, params: Json): Promise<Json> {
    return NetBase.postBody(context, '/app/enshrine/add', CONTENT, params)
  }

  /** Removes a content from the collection, with the overlay. DELETE /app/enshrine/delete */
  static enShrineDelete(context: Ctx, params: Json): Promise<Json> {
    return NetBase.deleteBody(context, '/app/enshrine/delete', params)
  }

  /** Records how long an item was viewed; no context. POST /app/viewsLog/stayTime */
  static stayTime(params: Json): Promise<Json> {
    return NetBase.postBody(null, '/app/viewsLog/stayTime', CONTENT, params)
  }

  /** A page of notices, the query built into the (signed) path. GET /app/notice/pageList?size=&page= */
  static getGonggaoList(context: Ctx, page: number, size: number): Promise<Json> {
    return NetBase.getBody(context, withQuery('/app/notice/pageList', { size, page }), CONTENT)
  }

  /** One notice. GET /app/notice/detail/{id} */
  static noticeDetai(context: Ctx, noticeId: string | number): Promise<Json> {
    return NetBase.getBody(context, `/app/notice/detail/${encodeURIComponent(String(noticeId))}`, CONTENT)
  }

  // Collections, history and messages

  /** A page of the user's collection. GET /app/enshrine/listPage */
  static enShrineList(context: Ctx, params: Json): Promise<Json> {
    return NetBase.getBody(context, '/app/enshrine/listPage', CONTENT, { params })
  }

  /** A page of the viewing history. GET /app/viewsLog/listPage */
  static viewsLogList(context: Ctx, params: Json): Promise<Json> {
    return NetBase.getBody(context, '/app/viewsLog/listPage', CONTENT, { params })
  }

  /** Removes an item from the viewing history, with the overlay. DELETE /app/viewsLog/delete */
  static viewsLogDelete(context: Ctx, params: Json): Promise<Json> {
    return NetBase.deleteBody(context, '/app/viewsLog/delete', params)
  }

  /** A page of the user's messages. POST /app/message/list */
  static mineMessageList(context: Ctx, params: Json): Promise<Json> {
    return NetBase.postBody(context, '/app/message/list', CONTENT, params)
  }

  /** Marks a message as read. GET /app/message/changeStatus */
  static mineMessageChangeStatus(context: Ctx, params: Json): Promise<Json> {
    return NetBase.getBody(context, '/app/message/changeStatus', CONTENT, { params })
  }

  /** Deletes a message, with the overlay. DELETE /app/message/delete */
  static mineMessageDelete(context: Ctx, params: Json): Promise<Json> {
    return NetBase.deleteBody(context, '/app/message/delete', params)
  }

  /** The counters of the mine tab. GET /app/getPersonalCenter */
  static getPersonalCenter(context: Ctx = null): Promise<Json> {
    return NetBase.getBody(context, '/app/getPersonalCenter', CONTENT, { params: {} })
  }

  /** Sends a feedback. POST /site/feedback/save */
  static feedbackSave(context: Ctx, params: Json): Promise<Json> {
    return NetBase.postBody(context, '/site/feedback/save', CONTENT, params)
  }

  // Books

  /** The book categories of a library. GET /app/book/categoryBooks */
  static categoryBooks(context: Ctx, resourceId: string | number): Promise<Json> {
    return NetBase.getBody(context, '/app/book/categoryBooks', CONTENT, { params: { resourceId } })
  }

  /** A page of the books of a category, with the overlay. POST /app/book/listPage */
  static categoryBooksList(context: Ctx, params: Json): Promise<Json> {
    return NetBase.postBody(context, '/app/book/listPage', CONTENT, params, { isLoading: true })
  }

  /** Puts a book on the shelf. POST /app/book/addShelf */
  static addShelf(context: Ctx, params: Json): Promise<Json> {
    return NetBase.postBody(context, '/app/book/addShelf', CONTENT, params)
  }

  /** A page of the user's shelf. GET /app/book/ShelfByPage */
  static ShelfByPage(context: Ctx, params: Json): Promise<Json> {
    return NetBase.getBody(context, '/app/book/ShelfByPage', CONTENT, { params })
  }

  /** Takes a book off the shelf, with the overlay. DELETE /app/book/deleteShelf */
  static deleteShelf(context: Ctx, params: Json): Promise<Json> {
    return NetBase.deleteBody(context, '/app/book/deleteShelf', params)
  }

  /** The chapters of a book. GET /app/book/listChapter */
  static listChapter(context: Ctx, params: Json): Promise<Json> {
    return NetBase.getBody(context, '/app/book/listChapter', CONTENT, { params })
  }

  /** One chapter. GET /app/book/chapterDetail */
  static chapterDetail(context: Ctx, params: Json): Promise<Json> {
    return NetBase.getBody(context, '/app/book/chapterDetail', CONTENT, { params })
  }

  // Newspaper and media centre

  /** The newspapers. POST /app/all/newspaperList */
  static newspaperList1(context: Ctx, params: Json): Promise<Json> {
    return NetBase.postBody(context, '/app/all/newspaperList', CONTENT, params)
  }

  /** The pages of a newspaper's edition of a day. GET /app/cloud/layoutList */
  static layoutList(context: Ctx, params: Json): Promise<Json> {
    return NetBase.getBody(context, '/app/cloud/layoutList', CONTENT, { params })
  }

  /** The articles of an edition's page. POST /app/cloud/newspaperContent */
  static newspaperContent(context: Ctx, params: Json): Promise<Json> {
    return NetBase.postBody(context, '/app/cloud/newspaperContent', CONTENT, params)
  }

  /** One newspaper article. GET /app/cloud/newspaperContentDetail */
  static newspaperContentDetail(context: Ctx, params: Json): Promise<Json> {
    return NetBase.getBody(context, '/app/cloud/newspaperContentDetail', CONTENT, { params })
  }

  /** Likes or unlikes a newspaper article. GET /app/cloud/newspaperContentLike */
  static newspaperContentLike(context: Ctx, params: Json): Promise<Json> {
    return NetBase.getBody(context, '/app/cloud/newspaperContentLike', CONTENT, { params })
  }

  /** The media types below a media type. GET /app/typeSet/mediaTypeList */
  static mediaTypeList(context: Ctx, mediaType: string | number): Promise<Json> {
    return NetBase.getBody(context, '/app/typeSet/mediaTypeList', CONTENT, {
      params: { parentId: mediaType },
    })
  }

  /** The channels or programmes of a media type. POST /app/mediaCenter/mediaAppPageList */
  static mediaCenter(context: Ctx, typeSettingId: string | number): Promise<Json> {
    return NetBase.postBody(context, '/app/mediaCenter/mediaAppPageList', CONTENT, {
      typeSettingId,
      page: 1,
      size: 999,
    })
  }

  /** The videos of a media-centre record. GET /app/mediaCenterVideo/getVideoList */
  static getVideoList(context: Ctx, params: Json): Promise<Json> {
    return NetBase.getBody(context, '/app/mediaCenterVideo/getVideoList', CONTENT, { params })
  }

  // Search, agreement and version

  /** The popular search words. GET /app/general/popularSearches */
  static popularSearches(context: Ctx = null): Promise<Json> {
    return NetBase.getBody(context, '/app/general/popularSearches', CONTENT, { params: {} })
  }

  /** Searches everything. GET /app/general/search */
  static search(context: Ctx, params: Json): Promise<Json> {
    return NetBase.getBody(context, '/app/general/search', CONTENT, { params })
  }

  /** The user agreement; its callers give no context. GET /app/get/userAgreement */
  static getUserAgreement(context: Ctx = null): Promise<Json> {
    return NetBase.getBody(context, '/app/get/userAgreement', CONTENT)
  }

  /** The version check. GET /app/check/siteVersion */
  static SiteVersion(context: Ctx, params: Json): Promise<Json> {
    return NetBase.getBody(context, '/app/check/siteVersion', CONTENT, { params })
  }
}
