// Every endpoint operation of both clients against the table of what it must send.
import { beforeEach, expect, test } from 'vitest'

import type { Json } from '../../model/json'
import { Loading } from '../../widgets/loading'
import { NetUtils } from '../net_utils'
import { NetUtilsZhibo } from '../net_utils_zhibo'
import { baseOf, ctx, recordingServer, storeServiceMap } from './net_test_kit'
import type { ServiceKey } from './request'

/**
 * Shared by all rows. The row test expects exactly one recorded request, so recordings must not
 * carry over from one test to the next.
 */
const net = recordingServer()

/**
 * One call and the request it must cause. Rows are plain data, so the same list drives the request
 * test and the coverage check at the end.
 */
interface Row {
  /**
   * The method's name exactly as the client declares it, because the coverage check matches on it.
   * It may occur in several rows, one for each form of call, as with ConfigLoad.
   */
  op: string
  method: 'GET' | 'POST' | 'DELETE'
  /**
   * Names the service whose base address comes before the path. The empty key stands for
   * NetUtils.defultUrl instead of an entry looked up with baseOf.
   */
  key: ServiceKey
  /** Path and query after the base, exactly as sent. */
  path: string
  /**
   * Wrapped in a function so that nothing is sent while the table is being built; the request
   * starts inside the test, after the clients are initialised and the answer is set.
   */
  call: () => Promise<unknown>
  /** Whether the operation shows the loading overlay (given a context). */
  overlay: boolean
  /** The JSON body, in the order of its keys. */
  body?: unknown
}

/**
 * The result type is left open, as the test compares the resolved value itself.
 */
type Call = () => Promise<unknown>
/**
 * Leaves body undefined, which the test reads as "an empty body and no content type to check".
 * Parameters belong in the path, already encoded and in the order they are sent.
 */
const get = (op: string, key: ServiceKey, path: string, call: Call, overlay = false): Row => ({
  op,
  method: 'GET',
  key,
  path,
  call,
  overlay,
})
/**
 * The body comes before the call, so the expected JSON can be read next to the path. Its key order
 * counts, since the test compares the serialised text.
 */
const post = (
  op: string,
  key: ServiceKey,
  path: string,
  body: unknown,
  call: Call,
  overlay = false,
): Row => ({
  op,
  method: 'POST',
  key,
  path,
  call,
  overlay,
  body,
})
/**
 * Key and overlay are fixed because the delete operations in the table go to the content service
 * and show the overlay. Their parameters travel in the query, so there is no body here either.
 */
const del = (op: string, path: string, call: Call): Row => ({
  op,
  method: 'DELETE',
  key: 'extendDomain',
  path,
  call,
  overlay: true,
})

/**
 * Short aliases that keep most rows on one line; the coverage check uses the full class names.
 */
const N = NetUtils
const Z = NetUtilsZhibo
/**
 * As a const, each of these keys keeps its literal type, which is what lets it pass as a
 * ServiceKey; with let it would widen to string and the rows would not compile.
 */
const C = 'extendDomain'
/**
 * Two rows may share a path here: UserLogin and UserMsgCodeLogin both post to
 * /thirdThisSystemLogin and differ only in their bodies.
 */
const U = 'userUrl'
/**
 * Most of these rows wrap their arguments in an object with emp, typeEnum and object. The order of
 * those keys differs between operations (travelGetRs sends object before typeEnum), and each row
 * keeps its own.
 */
const R = 'rsUrl'
/**
 * Covers the /chat/comment paths and /app/comment/like alike: the service is chosen by the key,
 * not by the beginning of the path.
 */
const CH = 'chatUrl'
/**
 * The first four shop rows pass { x: 1 } as a probe. Since x appears nowhere in their expected
 * paths, a client that began to forward the map would fail them; indexIntegralList shows
 * page=1&size=10 regardless of it.
 */
const S = 'goodsUrl'
/**
 * showNodeType is called without a context, sysLabelGroupList with one; both are expected without
 * the overlay.
 */
const A = 'adminUrl'
/**
 * Used by rows of both clients, because getZhiboByZiyuanId is called on the main client but goes
 * to the live service.
 */
const L = 'liveUrl'

/**
 * The key order matters: it becomes ?page=1&size=10 in queries and the same order in JSON bodies.
 * Reused by several rows, so a change here must be matched in each path that spells it out.
 */
const page = { page: 1, size: 10 }
/**
 * Password login: smsLogin is false and pwd is given. The same object serves as argument and as
 * expected body, so the row proves that it is sent unchanged.
 */
const login: Json = { authPlatform: 'APP', imei: 'd1', phone: '138', pwd: 'p', smsLogin: false }
/**
 * Login by code on the same path as the password login, with smsLogin true and smsCode in place of
 * pwd.
 */
const codeLogin: Json = { authPlatform: 'APP', imei: 'd1', phone: '138', smsCode: '1234', smsLogin: true }
/**
 * The empty shareUserId is part of the expected body, so an unset value has to be sent as '' and
 * not dropped.
 */
const register: Json = {
  authPlatform: 'APP',
  imei: 'd1',
  phone: '138',
  smsCode: 'v',
  pwd: 'p',
  shareUserId: '',
}
/**
 * Has no authPlatform or imei, unlike the login and register bodies.
 */
const forget: Json = { phone: '138', smsCode: 'v', pwd: 'p2' }
/**
 * Only nickName is filled; the empty fields must still arrive, which shows that the client does
 * not prune them.
 */
const basic: Json = { headPortrait: '', nickName: 'n', region: '', sex: '', signature: '' }
/**
 * Same rule as for the basic data: blank filters are sent as empty texts, and only resourceType
 * carries a value.
 */
const mapQuery: Json = { latitude: '', longitude: '', resourceCode: '', resourceName: '', resourceType: 'A' }
/**
 * Already in the wire form with emp, object and typeEnum, because getListAudio takes the finished
 * body, whereas travelGetRs builds one from separate arguments.
 */
const audio: Json = { emp: 'A', object: 'r1', typeEnum: 'TRAVEL' }
/**
 * Mixes empty texts with a number; messageCategory has to stay the number 4 in the JSON, not
 * become "4".
 */
const reply: Json = { commentContent: 'c', commentId: '', sourceId: 'n1', messageCategory: 4, receiver: '' }
/**
 * Sent nested inside a larger body by setWebCastRoom and addGoods, so these rows also fix the key
 * order within each entry.
 */
const goods: Json[] = [{ goodsName: 'g', img: 'i', price: 1, url: '', goodsId: 'g1', status: 0 }]
/**
 * Passed to both forms of getRslistGPPage. The short form gives only this object, and the same
 * body is expected, so emp 'F' and typeEnum 'TRAVEL' must be its defaults.
 */
const tickets: Json = { page: 1, size: 99, resourceId: 'r1' }
/**
 * picture is a list and has to remain a JSON array in the body.
 */
const feedback: Json = { description: 'd', picture: ['x'], label: 'l', phone: '1' }

/**
 * Values are chosen to expose conversions. A null user in ConfigLoad leaves the bare name userID
 * without an equals sign, while 'u1' gives userID=u1. taskInfo gets 1700000000123.7 and must send
 * 1700000000123. cancelLiving gets the numbers 5 and 6 and must send them as texts. In goodsList,
 * '茶 & 酒' has its spaces and ampersand encoded so that the ampersand does not split the query, and
 * an empty search keeps its equals sign. A new operation needs a row here, or the coverage check
 * fails.
 */
const rows: Row[] = [
  // content service
  get('getNodeIndex', C, '/site/app/nodeIndex', () => N.getNodeIndex(ctx)),
  get('getNodeIndexList', C, '/site/app/nodeIndex?parentId=k1', () => N.getNodeIndexList(ctx, 'k1')),
  get('getsService', C, '/site/app/nodeIndex?parentId=k1', () => N.getsService(ctx, 'k1')),
  get(
    'getsHotListen',
    C,
    '/site/app/nodeIndex?parentId=k1&isCount=true',
    () => N.getsHotListen(ctx, 'k1', true),
    true,
  ),
  get(
    'getNodeContentList',
    C,
    '/site/app/getNodeContentList?nodeId=n1&page=1&size=10&isRecommend=false',
    () => N.getNodeContentList(ctx, { nodeId: 'n1', page: 1, size: 10, isRecommend: false }),
  ),
  get('contentDetail', C, '/site/app/getNodeContentDetail?nodeId=c1', () => N.contentDetail(ctx, 'c1')),
  get('getNodeBySourceId', C, '/site/app/getNodeBySourceId?resourceId=r1', () =>
    N.getNodeBySourceId({ resourceId: 'r1' }),
  ),
  post(
    'contentLike',
    C,
    '/app/content/like',
    { resourceId: 'c1', status: true, commentId: '', messageCategory: 2, resourceCategory: 2, receiver: '' },
    () => N.contentLike(ctx, 'c1', true),
  ),
  post('enShrineAdd', C, '/app/enshrine/add', { resourceId: 'c1' }, () =>
    N.enShrineAdd(ctx, { resourceId: 'c1' }),
  ),
  del('enShrineDelete', '/app/enshrine/delete?resourceId=c1', () =>
    N.enShrineDelete(ctx, { resourceId: 'c1' }),
  ),
  post('stayTime', C, '/app/viewsLog/stayTime', { avId: 1, playReadTime: 5 }, () =>
    N.stayTime({ avId: 1, playReadTime: 5 }),
  ),
  get('getGonggaoList', C, '/app/notice/pageList?size=10&page=0', () => N.getGonggaoList(ctx, 0, 10)),
  get('noticeDetai', C, '/app/notice/detail/n9', () => N.noticeDetai(ctx, 'n9')),
  get('enShrineList', C, '/app/enshrine/listPage?page=1&size=10', () => N.enShrineList(ctx, page)),
  get('viewsLogList', C, '/app/viewsLog/listPage?page=1&size=10', () => N.viewsLogList(ctx, page)),
  del('viewsLogDelete', '/app/viewsLog/delete?resourceId=r1', () =>
    N.viewsLogDelete(ctx, { resourceId: 'r1' }),
  ),
  post('mineMessageList', C, '/app/message/list', { messageType: 2, ...page }, () =>
    N.mineMessageList(ctx, { messageType: 2, ...page }),
  ),
  get('mineMessageChangeStatus', C, '/app/message/changeStatus?resourceId=m1', () =>
    N.mineMessageChangeStatus(ctx, { resourceId: 'm1' }),
  ),
  del('mineMessageDelete', '/app/message/delete?messageId=m1', () =>
    N.mineMessageDelete(ctx, { messageId: 'm1' }),
  ),
  get('getPersonalCenter', C, '/app/getPersonalCenter', () => N.getPersonalCenter(ctx)),
  post('feedbackSave', C, '/site/feedback/save', feedback, () => N.feedbackSave(ctx, feedback)),
  get('categoryBooks', C, '/app/book/categoryBooks?resourceId=lib1', () => N.categoryBooks(ctx, 'lib1')),
  post(
    'categoryBooksList',
    C,
    '/app/book/listPage',
    { categoryId: 'c', page: 1, resourceId: 'lib1', size: 10 },
    () => N.categoryBooksList(ctx, { categoryId: 'c', page: 1, resourceId: 'lib1', size: 10 }),
    true,
  ),
  post('addShelf', C, '/app/book/addShelf', { bookId: 'b1', cloud: true }, () =>
    N.addShelf(ctx, { bookId: 'b1', cloud: true }),
  ),
  get('ShelfByPage', C, '/app/book/ShelfByPage?page=1&size=10', () => N.ShelfByPage(ctx, page)),
  del('deleteShelf', '/app/book/deleteShelf?bookId=b1', () => N.deleteShelf(ctx, { bookId: 'b1' })),
  get('listChapter', C, '/app/book/listChapter?bookId=b1&isPublic=1', () =>
    N.listChapter(ctx, { bookId: 'b1', isPublic: 1 }),
  ),
  get('chapterDetail', C, '/app/book/chapterDetail?id=ch1&bookId=b1&isSite=true', () =>
    N.chapterDetail(ctx, { id: 'ch1', bookId: 'b1', isSite: true }),
  ),
  post('newspaperList1', C, '/app/all/newspaperList', { page: 1, size: 9999 }, () =>
    N.newspaperList1(ctx, { page: 1, size: 9999 }),
  ),
  get('layoutList', C, '/app/cloud/layoutList?newspaperId=np&periods=2021-02-23', () =>
    N.layoutList(ctx, { newspaperId: 'np', periods: '2021-02-23' }),
  ),
  post('newspaperContent', C, '/app/cloud/newspaperContent', { layout: 'A1', newspaperPeriodsId: 'p1' }, () =>
    N.newspaperContent(ctx, { layout: 'A1', newspaperPeriodsId: 'p1' }),
  ),
  get('newspaperContentDetail', C, '/app/cloud/newspaperContentDetail?contentId=a1', () =>
    N.newspaperContentDetail(ctx, { contentId: 'a1' }),
  ),
  get('newspaperContentLike', C, '/app/cloud/newspaperContentLike?contentId=a1&status=true', () =>
    N.newspaperContentLike(ctx, { contentId: 'a1', status: true }),
  ),
  get('mediaTypeList', C, '/app/typeSet/mediaTypeList?parentId=3', () => N.mediaTypeList(ctx, '3')),
  post(
    'mediaCenter',
    C,
    '/app/mediaCenter/mediaAppPageList',
    { typeSettingId: 't1', page: 1, size: 999 },
    () => N.mediaCenter(ctx, 't1'),
  ),
  get('getVideoList', C, '/app/mediaCenterVideo/getVideoList?mediaCenterId=m1&isPublic=1', () =>
    N.getVideoList(ctx, { mediaCenterId: 'm1', isPublic: 1 }),
  ),
  get('popularSearches', C, '/app/general/popularSearches', () => N.popularSearches(ctx)),
  get('search', C, '/app/general/search?content=%E6%B9%96&latitude=27.9&longitude=120.6&searchType=all', () =>
    N.search(ctx, { content: '湖', latitude: '27.9', longitude: '120.6', searchType: 'all' }),
  ),
  get('getUserAgreement', C, '/app/get/userAgreement', () => N.getUserAgreement()),
  get('SiteVersion', C, '/app/check/siteVersion?appType=android&code=1&siteId=1', () =>
    N.SiteVersion(ctx, { appType: 'android', code: '1', siteId: '1' }),
  ),

  // user service, its default base, and the file store
  post('UserLogin', U, '/thirdThisSystemLogin', login, () => N.UserLogin(ctx, login)),
  post('UserMsgCodeLogin', U, '/thirdThisSystemLogin', codeLogin, () => N.UserMsgCodeLogin(ctx, codeLogin)),
  post('Register', U, '/app/register', register, () => N.Register(ctx, register)),
  get('SendLoginCode', U, '/getVerifyCode?phone=138', () => N.SendLoginCode(ctx, { phone: '138' })),
  get('validateSmsVerifyCode', U, '/validateSmsVerifyCode?code=1234&phone=138', () =>
    N.validateSmsVerifyCode(ctx, { code: '1234', phone: '138' }),
  ),
  get('CheckPhone', U, '/app/checkPhone?phone=138', () => N.CheckPhone(ctx, { phone: '138' })),
  post('ForgetPwd', U, '/app/forgetPwd', forget, () => N.ForgetPwd(ctx, forget)),
  get('modifyPhone', U, '/app/modifyPhone?code=1234&phone=139', () =>
    N.modifyPhone(ctx, { code: '1234', phone: '139' }),
  ),
  get('getloadArea', U, '/app/config/loadArea?areaCode=330300', () => N.getloadArea(ctx, '330300'), true),
  get(
    'getSiteByAreaCode',
    U,
    '/app/getSiteByAreaCode?areaCode=330302',
    () => N.getSiteByAreaCode(ctx, '330302'),
    true,
  ),
  get('selectSite', U, '/selectSite?authPlatform=APP&siteId=s2', () => N.selectSite(ctx, 's2', 'APP'), true),
  get('getSiteId', U, '/app/areaTreeNodeBySiteId', () => N.getSiteId(ctx)),
  post('basicInfo', U, '/app/basic/data', basic, () => N.basicInfo(ctx, basic)),
  get('ShareCode', U, '/app/shareCode', () => N.ShareCode(ctx)),
  get(
    'ConfigLoad',
    '',
    '/app/config/load?areaCode=330300&userID',
    () => N.ConfigLoad(ctx, null, '330300'),
    true,
  ),
  get(
    'ConfigLoad',
    '',
    '/app/config/load?areaCode=330300&userID=u1',
    () => N.ConfigLoad(ctx, 'u1', '330300'),
    true,
  ),
  post(
    'TouristLogin',
    '',
    '/guestLogin',
    { authPlatform: 'APP', imei: 'd1', siteId: 's1' },
    () => N.TouristLogin(ctx, 'd1', 's1'),
    true,
  ),
  get('changeToken', '', '/app/changeToken?siteId=s1', () => N.changeToken(ctx, { siteId: 's1' }), true),

  // resource service
  post(
    'getRslistPage',
    R,
    '/app/listPage',
    { emp: 'A', typeEnum: 'TRAVEL', object: page },
    () => N.getRslistPage(ctx, 'A', 'TRAVEL', page),
    true,
  ),
  post(
    'travelGetRs',
    R,
    '/app/getRs',
    { emp: 'A0', object: 'r1', typeEnum: 'TRAVEL' },
    () => N.travelGetRs(ctx, 'A0', 'r1', 'TRAVEL'),
    true,
  ),
  post(
    'getNearby',
    R,
    '/app/nearby',
    { emp: 'A', typeEnum: 'TRAVEL', object: { latitude: 27.9, longitude: 120.6 } },
    () => N.getNearby(ctx, 'A', 'TRAVEL', 27.9, 120.6),
    true,
  ),
  post(
    'getRslistGPPage',
    R,
    '/listPage',
    { emp: 'F', typeEnum: 'TRAVEL', object: tickets },
    () => N.getRslistGPPage(ctx, 'F', 'TRAVEL', tickets),
    true,
  ),
  post(
    'getRslistGPPage',
    R,
    '/listPage',
    { emp: 'F', typeEnum: 'TRAVEL', object: tickets },
    () => N.getRslistGPPage(ctx, tickets),
    true,
  ),
  post('getMapResource', R, '/app/map/resource', mapQuery, () => N.getMapResource(ctx, mapQuery)),
  get('getResourceList', R, '/app/map/getResourceList', () => N.getResourceList(ctx)),
  post('serviceArea', R, '/app/Service/Area', { emp: 'E', typeEnum: 'TRAVEL' }, () =>
    N.serviceArea('E', 'TRAVEL'),
  ),
  post('serviceArea', R, '/app/Service/Area', { emp: 'E', typeEnum: 'TRAVEL' }, () =>
    N.serviceArea(ctx, 'E', 'TRAVEL'),
  ),
  post('getListAudio', R, '/app/listAudio', audio, () => N.getListAudio(ctx, audio)),

  // comment service
  get(
    'getChatlistPage',
    CH,
    '/chat/comment/listPage?sourceId=r1&page=1&size=2',
    () => N.getChatlistPage(ctx, 'r1', '1', '2'),
    true,
  ),
  get('chatList', CH, '/chat/comment/listPage?size=10&page=1&sourceId=n1&type=comment', () =>
    N.chatList(ctx, { size: 10, page: 1, sourceId: 'n1', type: 'comment' }),
  ),
  get('circleCommentList', CH, '/chat/comment/listPage?size=6&page=2&sourceId=m1&type=circle', () =>
    N.circleCommentList(ctx, { size: 6, page: 2, sourceId: 'm1', type: 'circle' }),
  ),
  post('addOrEdit', CH, '/chat/comment/addOrEdit', reply, () => N.addOrEdit(ctx, reply)),
  post('commentAudit', CH, '/chat/comment/audit', { id: 'c1', deleted: true }, () =>
    N.commentAudit(ctx, { id: 'c1', deleted: true }),
  ),
  post(
    'commentLike',
    CH,
    '/app/comment/like',
    {
      resourceId: 's1',
      status: true,
      commentId: 'c1',
      messageCategory: 4,
      resourceCategory: 2,
      receiver: 'u9',
    },
    () => N.commentLike(ctx, 's1', true, 'c1', 4, 2, 'u9'),
  ),

  // shop service (the maps of the first four are not sent)
  get('mallCategory', S, '/customer/app/areaDetail/mallCategory', () => N.mallCategory(ctx, { x: 1 })),
  get('indexBannerList', S, '/customer/app/banner/list', () => N.indexBannerList(ctx, { x: 1 })),
  get('indexIntegralList', S, '/customer/app/integral/list?page=1&size=10', () =>
    N.indexIntegralList(ctx, { x: 1 }),
  ),
  get('videoShow', S, '/customer/app/goods/videoShow', () => N.videoShow(ctx, { x: 1 })),
  get('newGoodsList', S, '/customer/app/goods/newGoodsList?page=1&size=6', () =>
    N.newGoodsList(ctx, { page: 1, size: 6 }),
  ),
  get('productGoods', S, '/customer/app/areaDetail/productGoods?page=1&size=10&cateId=c3', () =>
    N.productGoods(ctx, { page: 1, size: 10, cateId: 'c3' }),
  ),

  // admin service, and the lives of a resource through the main client
  get('showNodeType', A, '/codeType?codeType=LIVE_TYPE', () => N.showNodeType()),
  get('sysLabelGroupList', A, '/sysLabelGroupList?codeName=%E6%98%9F%E7%BA%A7&fullMatch=true', () =>
    N.sysLabelGroupList(ctx, { codeName: '星级', fullMatch: true }),
  ),
  get('getZhiboByZiyuanId', L, '/h5/source-floorInfo?page=1&size=9999&sourceId=r1', () =>
    N.getZhiboByZiyuanId(ctx, 'r1'),
  ),

  // live client, viewer side
  get('livingList', L, '/h5/livingList?page=0&size=1000', () => Z.livingList(ctx, 0)),
  get('zhuboHome', L, '/h5/home?anchorId=12', () => Z.zhuboHome(ctx, 12)),
  post('attention', L, '/h5/attention', { anchorId: 'a1' }, () => Z.attention(ctx, 'a1')),
  get('liveRoomInfo_h5', L, '/h5/liveRoomInfo?liveRecordingId=r1', () => Z.liveRoomInfo_h5(ctx, 'r1')),
  get('taskInfo_h5', L, '/h5/taskInfo?liveRecordingId=r1&time=1700000000123', () =>
    Z.taskInfo_h5(ctx, 'r1', 1700000000123),
  ),
  post('userEnterRoom', L, '/h5/userEnterRoom', { liveRecordingId: 'r1', liveRoomId: 'm1' }, () =>
    Z.userEnterRoom(ctx, 'r1', 'm1'),
  ),
  post('userQuitRoom', L, '/h5/userQuitRoom', { liveRecordingId: 'r1', liveRoomId: 'm1' }, () =>
    Z.userQuitRoom(ctx, 'r1', 'm1'),
  ),
  post('comment', L, '/h5/comment', { liveRecordingId: 'r1', liveRoomId: 'm1', content: '好' }, () =>
    Z.comment(ctx, 'r1', 'm1', '好'),
  ),
  post('praise', L, '/h5/praise', { liveRecordingId: 'r1', liveRoomId: 'm1' }, () =>
    Z.praise(ctx, 'r1', 'm1'),
  ),
  get('goodsClick', L, '/h5/goodsClick?id=g1', () => Z.goodsClick(ctx, 'g1')),
  get('liveCallBack', L, '/h5/liveCallBack?liveRecordingId=r1', () => Z.liveCallBack(ctx, 'r1')),
  get('getFollowAnchor', L, '/h5/getFollowAnchor?page=1&size=999&userId=u1', () =>
    Z.getFollowAnchor(ctx, 1, 'u1'),
  ),

  // live client, anchor side
  get('findByCreateBy', L, '/webcast/findByCreateBy', () => Z.findByCreateBy(ctx, true), true),
  post(
    'apply',
    L,
    '/webcast/apply',
    { realName: '张三', idCard: 'x' },
    () => Z.apply(ctx, { realName: '张三', idCard: 'x' }),
    true,
  ),
  get('queryRecording', L, '/webcast/queryRecording?page=2&size=10', () => Z.queryRecording(ctx, 2)),
  get('anchorNotice', L, '/webcast/anchorNotice?liveRecordingId=5', () => Z.anchorNotice(ctx, 5)),
  post(
    'setWebCastRoom',
    L,
    '/webcast/setWebCastRoom',
    { title: 't', goods },
    () => Z.setWebCastRoom(ctx, { title: 't', goods }),
    true,
  ),
  post('cancelLiving', L, '/webcast/cancelLiving', { liveRecordingId: '5', liveRoomId: '6' }, () =>
    Z.cancelLiving(ctx, 5, 6),
  ),
  get('getRoom', L, '/webcast/getRoom?liveRecordingId=r1', () => Z.getRoom(ctx, 'r1')),
  get('checkRoomStatus', L, '/webcast/checkRoomStatus?liveRecordingId=r1', () =>
    Z.checkRoomStatus(ctx, 'r1'),
  ),
  get('liveRoomInfo', L, '/webcast/liveRoomInfo?liveRecordingId=r1', () => Z.liveRoomInfo(ctx, 'r1')),
  get('taskInfo', L, '/webcast/taskInfo?liveRecordingId=r1&time=1700000000123', () =>
    Z.taskInfo(ctx, 'r1', 1700000000123.7),
  ),
  get('startLiving', L, '/webcast/startLiving?liveRecordingId=r1', () => Z.startLiving(ctx, 'r1')),
  post('closeLiving', L, '/webcast/closeLiving', { liveRecordingId: '5', liveRoomId: '6' }, () =>
    Z.closeLiving(ctx, 5, 6),
  ),
  get('userList', L, '/webcast/userList?liveRecordingId=r1', () => Z.userList(ctx, 'r1')),
  post('forbid', L, '/webcast/forbid', { liveRecordingId: 'r1', userId: '9' }, () => Z.forbid(ctx, 'r1', 9)),
  get('goodsList', L, '/webcast/goodsList?search=%E8%8C%B6%20%26%20%E9%85%92&page=0&size=1000', () =>
    Z.goodsList(ctx, '茶 & 酒', 0),
  ),
  get('goodsList', L, '/webcast/goodsList?search=&page=0&size=1000', () => Z.goodsList(ctx, '')),
  post(
    'addGoods',
    L,
    '/webcast/addGoods',
    { addGoodList: goods, liveRecordingId: 'r1', liveRoomId: 'm1' },
    () => Z.addGoods(ctx, goods, 'r1', 'm1'),
  ),
  get('upGoodsStatus', L, '/webcast/upGoodsStatus?goodsId=g1', () => Z.upGoodsStatus(ctx, 'g1')),
  get('setLiveRecordingShow', L, '/webcast/setLiveRecordingShow?liveRecordingId=r1&videoRecordingId=v1', () =>
    Z.setLiveRecordingShow(ctx, 'r1', 'v1'),
  ),
  get('liveRecordingData', L, '/webcast/LiveRecordingData?liveRecordingId=r1', () =>
    Z.liveRecordingData(ctx, 'r1'),
  ),
]

// Runs before every row, so no row depends on what an earlier one left in the clients.
beforeEach(async () => {
  // Awaited before the next step, as the calls in the rows need clients that are ready.
  await NetUtils.init()
  await NetUtilsZhibo.init()
  storeServiceMap()
})

// The title carries the path as well as the name, which tells apart rows such as the two of
// ConfigLoad that test one operation with different arguments.
test.each(rows)('$op sends $method $path', async (row) => {
  // Has a result inside the envelope so that the last assertion can tell an unwrapped answer from
  // a whole one.
  const answer = { status: 200, result: { x: 1 } }
  // Must be set before the call, which sends its request straight away.
  net.answerJson(200, answer)
  const result = await row.call()
  // Rules out a repeated or additional request, and makes sure that the destructuring below finds
  // an entry.
  expect(net.sent).toHaveLength(1)
  const [sent] = net.sent
  expect(sent.method).toBe(row.method)
  // Compares the complete address as text, so the order of the parameters and their encoding are
  // checked too, not just their values.
  expect(sent.href).toBe((row.key === '' ? NetUtils.defultUrl : baseOf(row.key)) + row.path)
  // A text comparison: the same fields in another order would fail. Requests without an expected
  // body must have sent an empty one.
  expect(sent.body).toBe(row.body === undefined ? '' : JSON.stringify(row.body))
  // Checked only where a body is expected; the rows for GET and DELETE make no claim about this
  // header.
  if (row.body !== undefined) expect(sent.headers.get('content-type')).toBe('application/json; charset=utf-8')
  // Taken from the recorded request, because by now the call has finished and the overlay's
  // present state would say nothing about the time of sending.
  expect(sent.loading).toBe(row.overlay)
  // Holds for rows with the overlay too: whoever opened it must have closed it by the time the
  // call resolves.
  expect(Loading.isLoading).toBe(false)
  // findByCreateBy is the exception that resolves to the inner result, here { x: 1 }; the other
  // operations hand back the whole envelope.
  expect(result).toEqual(row.op === 'findByCreateBy' ? answer.result : answer)
})

// Compares names found on the classes with names in the table, in that direction only. It notices
// an operation without a row, but not an untested second form of one that has a row.
test('the table covers every endpoint operation of both clients', () => {
  // Names that are no endpoint operations: the first three are properties of class objects in
  // general, the rest belong to the clients' set-up and plumbing. A name added here is no longer
  // required to have a row.
  const layer = new Set([
    'length',
    'name',
    'prototype',
    'init',
    'decodeBase64',
    'getStorParam',
    'baseUrl',
    'client',
    'sign',
  ])
  // Static methods are inherited through the prototype chain of the classes themselves, so the
  // walk goes from cls up to its parents. ContentApi, for instance, adds its own methods and then
  // those of StartApi.
  const own = (cls: object, stop: object | null) => {
    const names: string[] = []
    // Stopping at Function.prototype keeps out what every function has, such as call and bind; its
    // apply would otherwise be mixed up with the live client's operation of that name.
    for (let c: object | null = cls; c && c !== stop; c = Object.getPrototypeOf(c)) {
      // Static methods are not enumerable, so Object.keys would return none of them and the check
      // would pass with nothing compared.
      for (const n of Object.getOwnPropertyNames(c)) {
        // Looks at the descriptor instead of reading the property, so a static getter is not run;
        // it has no value and is left out by the test below.
        const d = Object.getOwnPropertyDescriptor(c, n)
        // A leading underscore marks a helper that needs no row, so an operation named that way
        // would escape the check. An overridden name may be listed twice, which does no harm when
        // the list should end up empty.
        if (typeof d?.value === 'function' && !n.startsWith('_') && !layer.has(n)) names.push(n)
      }
    }
    return names
  }
  // Holds bare names without the client, so several rows for one operation count once, and a name
  // present in both clients is covered by a row for either.
  const tested = new Set(rows.map((r) => r.op))
  // The general request methods, which take the path from their caller and so have no fixed
  // address to put in a row.
  const requestHelpers = new Set([
    'getBody',
    'postBody',
    'deleteBody',
    'send',
    'get',
    'post',
    'upFile',
    'fileUpload',
  ])
  // Both clients are walked up to the same stop; methods inherited by both may appear twice here
  // before the filter.
  const untested = [...own(NetUtils, Function.prototype), ...own(NetUtilsZhibo, Function.prototype)].filter(
    (n) => !tested.has(n) && !requestHelpers.has(n),
  )
  // Comparing with an empty list rather than a count makes a failure print the names that still
  // need a row.
  expect(untested).toEqual([])
})
