// Every built-in setting of the app, in one place. Each can be replaced at build time by the VITE_
// variable named beside it; that is how the development and test builds point every service at the
// local stand-in. Values that are ours to choose sit on reserved ".example" hosts.

// Each variable is read by its whole name, so that the build writes its value in place (or nothing,
// when it is not set) and carries neither the names nor the table of every variable.
function setting(value: string | undefined, fallback: string): string {
  return value || fallback
}

export const Settings = {
  /** Crash reporter application id used on Android (ten hexadecimal digits). VITE_CRASH_ANDROID_APP_ID */
  crashAndroidAppId: setting(import.meta.env.VITE_CRASH_ANDROID_APP_ID, '3f0a9c1d2e'),
  /** Crash reporter application id used on iOS (ten hexadecimal digits). VITE_CRASH_IOS_APP_ID */
  crashIosAppId: setting(import.meta.env.VITE_CRASH_IOS_APP_ID, '7b4e6d0c91'),
  /** Map SDK and location client key on iOS (32 hexadecimal digits). VITE_AMAP_IOS_KEY */
  amapIosKey: setting(import.meta.env.VITE_AMAP_IOS_KEY, '0c5d7e9f1a2b3c4d5e6f7a8b9c0d1e2f'),
  /** Map SDK and location client key on Android (32 hexadecimal digits). VITE_AMAP_ANDROID_KEY */
  amapAndroidKey: setting(import.meta.env.VITE_AMAP_ANDROID_KEY, 'f1e2d3c4b5a697887766554433221100'),
  /** Map tile address of the web map view. VITE_MAP_TILE_URL */
  mapTileUrl: setting(import.meta.env.VITE_MAP_TILE_URL, 'https://tiles.wenlv.example/{z}/{x}/{y}.png'),
  /** The app's WeChat open-platform application id (18 characters). VITE_WECHAT_APP_ID */
  wechatAppId: setting(import.meta.env.VITE_WECHAT_APP_ID, 'wx5c1e0a7f3b9d2e48'),
  /** The app's universal link, registered with WeChat on iOS. VITE_WECHAT_UNIVERSAL_LINK */
  wechatUniversalLink: setting(
    import.meta.env.VITE_WECHAT_UNIVERSAL_LINK,
    'https://app.wenlv.example/wechat/',
  ),
  /** Account id of the shop's WeChat mini-program. VITE_MINI_PROGRAM_ID */
  miniProgramId: setting(import.meta.env.VITE_MINI_PROGRAM_ID, 'gh_3a7c9e1f5b2d'),
  /** Navigation key of the Tencent map app. VITE_TENCENT_MAP_KEY */
  tencentMapKey: setting(import.meta.env.VITE_TENCENT_MAP_KEY, 'KDWRT-MPLA7-VNS3Q-TCRUG-BYF9E-WHOQK'),
  /** Default base of the user service; site configuration, guest sign-in and token change always go here. VITE_USER_SERVICE_URL */
  userServiceUrl: setting(import.meta.env.VITE_USER_SERVICE_URL, 'https://api.wenlv.example/user-server'),
  /** Default base of the live service. VITE_LIVE_SERVICE_URL */
  liveServiceUrl: setting(import.meta.env.VITE_LIVE_SERVICE_URL, 'https://live.wenlv.example/live'),
  /** Fixed base of the work-order service (ends in "/"). VITE_WORK_ORDER_SERVICE_URL */
  workOrderServiceUrl: setting(
    import.meta.env.VITE_WORK_ORDER_SERVICE_URL,
    'https://gongfu.wenlv.example/gongfu/',
  ),
  /** Alarm service of server type 1, production (ends in "/"). VITE_ALARM_SERVICE_URL */
  alarmServiceUrl: setting(
    import.meta.env.VITE_ALARM_SERVICE_URL,
    'https://alarm.wenlv.example/alarm-server/',
  ),
  /** Alarm service of server type 2, the test server (ends in "/"). VITE_ALARM_TEST_SERVICE_URL */
  alarmTestServiceUrl: setting(
    import.meta.env.VITE_ALARM_TEST_SERVICE_URL,
    'http://alarm-test.wenlv.example/alarm-server/',
  ),
  /** Alarm service of server type 3, the first LAN server (ends in "/"). VITE_ALARM_LAN1_SERVICE_URL */
  alarmLan1ServiceUrl: setting(
    import.meta.env.VITE_ALARM_LAN1_SERVICE_URL,
    'http://alarm-lan1.wenlv.example:8080/alarm-server/',
  ),
  /** Alarm service of any other server type, the second LAN server (ends in "/"). VITE_ALARM_LAN2_SERVICE_URL */
  alarmLan2ServiceUrl: setting(
    import.meta.env.VITE_ALARM_LAN2_SERVICE_URL,
    'http://alarm-lan2.wenlv.example:8080/alarm-server/',
  ),
  /**
   * Server type of the work-order module: 1 production, 2 test, 3 the first LAN server, any other
   * value the second LAN server. VITE_WORK_ORDER_SERVER_TYPE
   */
  workOrderServerType: setting(import.meta.env.VITE_WORK_ORDER_SERVER_TYPE, '1'),
  /** Title of the work-order module's home page. VITE_WORK_ORDER_TITLE */
  workOrderTitle: setting(import.meta.env.VITE_WORK_ORDER_TITLE, '公共服务'),
  /** Web base address of share links. VITE_SHARE_BASE_URL */
  shareBaseUrl: setting(import.meta.env.VITE_SHARE_BASE_URL, 'https://h5.wenlv.example'),
  /** Picture of a share when the item has none. VITE_DEFAULT_SHARE_IMAGE */
  defaultShareImage: setting(
    import.meta.env.VITE_DEFAULT_SHARE_IMAGE,
    'https://img.wenlv.example/share/default.png',
  ),
  /** Base of the shop's picture paths (ends in "/"); a picture's address is this base + its path. VITE_SHOP_IMAGE_BASE_URL */
  shopImageBaseUrl: setting(import.meta.env.VITE_SHOP_IMAGE_BASE_URL, 'https://img.wenlv.example/shop/'),
  /** Banner picture of the newspaper shelf. VITE_NEWSPAPER_BANNER_URL */
  newspaperBannerUrl: setting(
    import.meta.env.VITE_NEWSPAPER_BANNER_URL,
    'https://img.wenlv.example/newspaper/banner.png',
  ),
  /** Start image when the site configuration has no "startLogs". VITE_DEFAULT_START_IMAGE */
  defaultStartImage: setting(
    import.meta.env.VITE_DEFAULT_START_IMAGE,
    'https://img.wenlv.example/start/default.png',
  ),
  /** The app's App Store page. VITE_APP_STORE_URL */
  appStoreUrl: setting(import.meta.env.VITE_APP_STORE_URL, 'https://apps.apple.example/cn/app/id1550000000'),
  /** Application id handed to the package installer. VITE_INSTALLER_APP_ID */
  installerAppId: setting(import.meta.env.VITE_INSTALLER_APP_ID, 'com.tavrik.wenlvchenglan'),
  /** Area code of the operator's home region, used until a location fix brings one. VITE_DEFAULT_AREA_CODE */
  defaultAreaCode: setting(import.meta.env.VITE_DEFAULT_AREA_CODE, '330300'),
  /** Area code of the region whose sites the drawer lists. VITE_SITE_LIST_AREA_CODE */
  siteListAreaCode: setting(import.meta.env.VITE_SITE_LIST_AREA_CODE, '330300'),
  /** Fixed site id sent with version checks. VITE_VERSION_CHECK_SITE_ID */
  versionCheckSiteId: setting(import.meta.env.VITE_VERSION_CHECK_SITE_ID, '1'),
  /** The app's version code. VITE_VERSION_CODE */
  versionCode: setting(import.meta.env.VITE_VERSION_CODE, '20210223'),
  /** Fixed site id sent with the settings page's version check. VITE_SETTINGS_VERSION_CHECK_SITE_ID */
  settingsVersionCheckSiteId: setting(import.meta.env.VITE_SETTINGS_VERSION_CHECK_SITE_ID, '2'),
  /** The app's build number sent with version checks (a browser's; the shell reports its own). VITE_BUILD_NUMBER */
  buildNumber: setting(import.meta.env.VITE_BUILD_NUMBER, '1'),
  /** The app's version name shown on the about page (a browser's; the shell reports its own). VITE_VERSION_NAME */
  versionName: setting(import.meta.env.VITE_VERSION_NAME, '1.0.0'),
  /** Product name of the about page. VITE_ABOUT_PRODUCT_NAME */
  aboutProductName: setting(import.meta.env.VITE_ABOUT_PRODUCT_NAME, '澄溪文旅'),
  /** Display name of the operator's official account on the about page. VITE_ABOUT_OFFICIAL_ACCOUNT */
  aboutOfficialAccount: setting(import.meta.env.VITE_ABOUT_OFFICIAL_ACCOUNT, '澄岚文旅'),
  /** Contact phone number of the about page, shown and dialled. VITE_ABOUT_CONTACT_PHONE */
  aboutContactPhone: setting(import.meta.env.VITE_ABOUT_CONTACT_PHONE, '0577-88886666'),
  /** The maker's credit line of the about page. VITE_ABOUT_CREDIT */
  aboutCredit: setting(import.meta.env.VITE_ABOUT_CREDIT, '澄岚市文化广电旅游局 出品'),
  /** The copyright line of the about page. VITE_ABOUT_COPYRIGHT */
  aboutCopyright: setting(
    import.meta.env.VITE_ABOUT_COPYRIGHT,
    'Copyright © 2021 澄岚文旅 All Rights Reserved',
  ),
  /** Client code sent in the "appCode" header. VITE_APP_CODE */
  appCode: setting(import.meta.env.VITE_APP_CODE, 'PXKE'),
  /** Prefix of the request signature, shared with the services. VITE_SIGN_PREFIX */
  signPrefix: setting(import.meta.env.VITE_SIGN_PREFIX, 'qvtr-sign-2021'),
  /** Default city latitude (also the key under which the latitude is stored). VITE_DEFAULT_LATITUDE */
  defaultLatitude: setting(import.meta.env.VITE_DEFAULT_LATITUDE, '27.994267'),
  /** Default city longitude (also the key under which the longitude is stored). VITE_DEFAULT_LONGITUDE */
  defaultLongitude: setting(import.meta.env.VITE_DEFAULT_LONGITUDE, '120.699367'),
} as const

export type SettingName = keyof typeof Settings
