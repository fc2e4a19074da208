export interface RegisterOptions {
  appId: string
  /** Universal link of the app (iOS). */
  universalLink?: string
  doOnAndroid?: boolean
  doOnIOS?: boolean
}

export type ShareScene = 'session' | 'timeline' | 'favorite'

export interface ShareWebPageOptions {
  url: string
  title: string
  description: string
  /** Address of the share picture. */
  thumbnail?: string
  scene: ShareScene
}

export interface AuthOptions {
  /** @default "snsapi_userinfo" */
  scope: string
  /** A value the answer must carry back. */
  state: string
}

export interface AuthResult {
  /** 0 on success. */
  errCode: number
  /** The code to send to the sign-in endpoint. */
  code?: string
  state?: string
}

export interface LaunchMiniProgramOptions {
  /** The mini-program's account id. */
  username: string
  /** Page path with its query. */
  path: string
  /** @default "release" */
  miniProgramType?: 'release' | 'test' | 'preview'
}

/** One call that the layer received, kept on the web so tests can read it. */
export interface WeChatCall {
  method: string
  options: unknown
}

export interface WeChatPlugin {
  /** Registers the app with the open platform. On the web: resolves { registered: false }. */
  register(options: RegisterOptions): Promise<{ registered: boolean }>
  /** Whether WeChat is installed. On the web: { installed: false }. */
  isInstalled(): Promise<{ installed: boolean }>
  /** Asks WeChat for a sign-in authorisation; the answer arrives as the 'authResponse' event. On the web: rejects as unavailable. */
  sendAuth(options: AuthOptions): Promise<void>
  /** Shares a web page; rejects as unavailable (code "UNAVAILABLE") when WeChat is not installed. On the web: rejects as unavailable. */
  shareWebPage(options: ShareWebPageOptions): Promise<void>
  /** Opens a page of a mini-program. On the web: rejects as unavailable. */
  launchMiniProgram(options: LaunchMiniProgramOptions): Promise<void>
  /** The calls received so far (web only; a native side answers []). */
  getCalls(): Promise<{ calls: WeChatCall[] }>
  addListener(
    eventName: 'authResponse',
    listener: (result: AuthResult) => void,
  ): Promise<{ remove: () => Promise<void> }>
}
