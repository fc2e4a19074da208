// Every key of the preferences store, in one table. Pages read and write the store only through
// these names.
import { Settings } from '../settings'

export const PrefKeys = {
  /** Bearer token of the signed-in user or the guest. */
  token: 'token',
  /** Sign-in flag: "1" a signed-in user, "0" a guest. */
  signInFlag: '0',
  /** "0" after a guest sign-in, "LoginOut" after a sign-out. */
  loginState: '-1',
  userId: 'userId',
  userName: 'userName',
  headPortrait: 'headPortrait',
  /** The user's phone, or the text "phone" when none is bound. */
  phone: 'phone',
  /** The service map: JSON of service key → Base64 of the service's base address. */
  urlObj: 'urlObj',
  siteId: 'siteId',
  /** Name of the current site. */
  siteName: '默认站点',
  /** The app's version code. */
  versionCode: 'code',
  /** Boolean: whether the live and shop tabs (and what goes with them) are shown. */
  showLive: 'showLive',
  /** "yes" once the privacy terms are accepted. */
  privacyAccepted: 'yinsi',
  /** Id of the audio played last in the popular-audio list. */
  lastAudioId: 'hisAudioId',
  /** The search history, a JSON list (the key is the text "null"). */
  searchHistory: 'null',
  /** The device latitude, stored under the default latitude's own text. */
  latitude: Settings.defaultLatitude,
  /** The device longitude, stored under the default longitude's own text. */
  longitude: Settings.defaultLongitude,

  // the work-order module's own copy of the identity
  workOrderUserInfo: 'userInfo',
  workOrderAccessToken: 'accessToken',
  workOrderAreaId: 'areaId',
  workOrderCenterCode: 'centerCode',
  workOrderBranchName: 'branchName',
  workOrderUserType: 'userType',
  workOrderPortrait: 'portrait',
  workOrderAddress: 'address',
  workOrderCenterId: 'centerId',
  workOrderLoginType: 'loginType',
  /** Notices of the work-order home page: JSON list of {title, time (ms text)}; nothing writes it. */
  workOrderNotices: 'tongzhiList',
} as const

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys]
