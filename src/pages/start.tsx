import type { ReactNode } from 'react'

import { Application } from '../application'
import { opt, str, type Json } from '../model/json'
import { LocationClient, type LocationClientOptions } from '../platform/location'
import { Settings } from '../settings'
import { LogUtil } from '../toolkit/log_util'
import { Navigator } from '../toolkit/navigator'
import { loadAnimatedParts } from '../toolkit/animated'
import { PageData, type LoadState } from '../toolkit/page_data'
import { State, statePage } from '../toolkit/state'
import { Toasts } from '../toolkit/toast'
import { DeviceIdChannel } from '../utils/device_id_channel'
import { NavigatorUtil } from '../utils/navigator_util'
import { ask, asAny, asRecord, readAnswer, type Answer } from '../utils/net/answer'
import { NetError } from '../utils/net/request'
import { StartApi } from '../utils/net/start_api'
import { LoginPage } from './deferred_pages'
import { MainPage } from './lazy'
import { storeGuestSignIn } from './login/guest_store'
import { NetImage } from '../widgets/net_image'
import { RetryButton } from '../widgets/retry_button'
import { Spinner } from '../widgets/spinner'
import { PrefKeys } from '../model/pref_keys'

/** The toast of a site configuration or a sign-in that brought nothing. */
export const NO_LOGIN_INFO_MSG = '未获取到登录信息，请稍后再试'

// the one view's texts of a load without an answer and of a refusal without a message
const LOAD_FAILED_MSG = '加载失败，请检查网络后重试'
const LOAD_REFUSED_MSG = '加载失败，请稍后再试'

const locationOptions: LocationClientOptions = {
  locationMode: 'hightAccuracy',
  needAddress: true,
  interval: 2000,
  httpTimeOut: 10000,
  onceLocation: false,
  wifiScan: true,
  locationCacheEnable: true,
  gpsFirst: true,
  sensorEnable: false,
  allowsBackgroundLocationUpdates: false,
  // the client's own requests carry the device position: never in the clear
  protocol: 'https',
  desiredAccuracy: 100,
  locationTimeout: 5,
  reGeocodeTimeout: 5,
  distanceFilter: 0,
}

/**
 * Where the page stands: reading the site configuration, its failure, a sign-in (guest or token
 * refresh) in flight, its failure, waiting for the user after the sign-in page was opened, or holding
 * a valid token.
 */
export type StartStatus = 'config' | 'configFailed' | 'signing' | 'signFailed' | 'waiting' | 'ready'

/** A text under key as the store takes it; null (the key is removed) when the record has none. */
function textOrNull(rec: Json, key: string): string | null {
  const v = opt(rec, key)
  return v === null || v === undefined ? null : str(rec, key)
}

/** The request layer fails a 3xx answer (an expired sign-in) without a cause, a missing answer with one. */
function isExpiredSignIn(error: unknown): boolean {
  return error instanceof NetError && error.cause === undefined
}

/** The start page: the site's start image, a valid token (guest or refreshed), then the count-down. */
export class StartBuildState extends State {
  /** The site configuration of the start-up (the button's guest sign-in asks its own). */
  readonly config = new PageData<Json>(this, () => this.loadConfig())
  image = ''
  private _timer: (() => void) | null = null
  _countdownNum = 3
  text = '立即进入（3）'
  areaCode = Settings.defaultAreaCode
  /** The sign-in page was opened: the button then signs in as a guest. */
  isToLogin = false
  status: StartStatus = 'config'
  /** The button was tapped while a sign-in was in flight: enter as soon as it succeeds. */
  private enterAsked = false
  /** What a tap tries again after a failure. */
  private retry: (() => void) | null = null

  override initState(): void {
    this.own(() => void LocationClient.destroy().catch(() => LogUtil.e('location client not destroyed')))
    this.timeout(() => void this._initLocation(), 0)
  }

  async _initLocation(): Promise<void> {
    const sp = Application.sp
    void sp.setString(PrefKeys.latitude, Settings.defaultLatitude)
    void sp.setString(PrefKeys.longitude, Settings.defaultLongitude)
    try {
      await LocationClient.start(locationOptions)
    } catch {
      LogUtil.e('location client not started')
    }
    const granted = await this.requestPermission()
    if (!this.mounted) return
    if (granted) void this.initLocation()
    void this.initData()
  }

  async requestPermission(): Promise<boolean> {
    try {
      return (await LocationClient.requestPermission()).location === 'granted'
    } catch {
      LogUtil.e('location permission not asked')
      return false
    }
  }

  async initLocation(): Promise<void> {
    let fix
    try {
      fix = await LocationClient.getLocation()
    } catch {
      LogUtil.d('no location fix')
      return
    }
    if (!this.mounted) return
    this.setState(() => (this.areaCode = fix.adcode ? fix.adcode : Settings.defaultAreaCode))
    const sp = Application.sp
    const lat = Settings.defaultLatitude
    const lon = Settings.defaultLongitude
    void sp.setString(PrefKeys.latitude, fix.latitude === undefined ? lat : String(fix.latitude))
    void sp.setString(PrefKeys.longitude, fix.longitude === undefined ? lon : String(fix.longitude))
    void LocationClient.startLocation().catch(() => LogUtil.e('location updates not started'))
  }

  /** Site configuration, start image, then the guest sign-in or the token refresh. */
  async initData(): Promise<void> {
    this.setState(() => (this.status = 'config'))
    const answer = await this.config.load()
    if (answer === null) return
    if (answer.kind !== 'ok') {
      this.fail('configFailed', () => void this.initData())
      return
    }
    const config = answer.result
    const sp = Application.sp
    const siteId = str(config, 'siteId')
    void sp.setString(PrefKeys.siteId, textOrNull(config, 'siteId'))
    void sp.setString(PrefKeys.siteName, textOrNull(config, 'siteName'))
    const startLogs = opt(config, 'startLogs')
    const first = Array.isArray(startLogs) && startLogs.length > 0 ? startLogs[0] : null
    // an entry without a picture would leave the page blank, without its button
    this.setState(() => (this.image = str(first, 'materialUrl') || Settings.defaultStartImage))

    const token = sp.getString(PrefKeys.token)
    const isGuest = token === null || token === 'token' || sp.getString(PrefKeys.signInFlag) !== '1'
    if (isGuest) {
      const retry = () => void this.signInAsGuest(siteId, retry)
      await this.signInAsGuest(siteId, retry)
    } else {
      await this.refreshToken(siteId)
    }
  }

  /** The site configuration, for the area code the page holds now. */
  private loadConfig(): Promise<Answer<Json>> {
    return ask(StartApi.ConfigLoad(this, Application.sp.getString(PrefKeys.userId), this.areaCode), asRecord)
  }

  private async signInAsGuest(siteId: string, retry: () => void): Promise<void> {
    this.setState(() => (this.status = 'signing'))
    let answer: Answer<Json>
    try {
      const deviceId = await DeviceIdChannel.platformUid()
      answer = await ask(StartApi.TouristLogin(this, deviceId, siteId), asRecord)
    } catch {
      LogUtil.e('device id not read')
      answer = { kind: 'none' }
    }
    if (!this.mounted) return
    if (answer.kind !== 'ok') {
      this.fail('signFailed', retry)
      return
    }
    storeGuestSignIn(answer.result)
    this.onSignedIn()
  }

  /**
   * The signed-in user's token refreshed. A refusal, an expired sign-in or an empty token opens the
   * sign-in page; no answer offers the button's retry.
   */
  private async refreshToken(siteId: string): Promise<void> {
    this.setState(() => (this.status = 'signing'))
    let body: Json
    try {
      body = await StartApi.changeToken(this, { siteId })
    } catch (error) {
      if (!this.mounted) return
      if (isExpiredSignIn(error)) this.toLoginPage()
      else this.fail('signFailed', () => void this.refreshToken(siteId))
      return
    }
    if (!this.mounted) return
    const answer = readAnswer(body, asAny)
    const result = answer.kind === 'ok' ? answer.result : null
    if (result === null || result === '') {
      this.toLoginPage()
      return
    }
    void Application.sp.setString(
      PrefKeys.token,
      typeof result === 'string' ? result : JSON.stringify(result),
    )
    this.onSignedIn()
  }

  private fail(status: 'configFailed' | 'signFailed', retry: () => void): void {
    Toasts.show(NO_LOGIN_INFO_MSG)
    this.setState(() => {
      this.status = status
      this.retry = retry
    })
  }

  /** A valid token: enter at once when the button asked for it, otherwise count down. */
  private onSignedIn(): void {
    this.setState(() => (this.status = 'ready'))
    if (this.enterAsked) this.enter()
    else this.reGetCountdown()
  }

  reGetCountdown(): void {
    if (this._timer) return
    // the main frame, its home tab and the popup parts arrive while the count-down runs, so entering
    // waits for nothing
    void MainPage.preload()
    // the home feature's page table is fetched too: the first download holds only the start path
    void import('./home/lazy').then(({ HomePage }) => HomePage.preload()).catch(() => undefined)
    void loadAnimatedParts().catch(() => undefined)
    const n = this._countdownNum
    this.setState(() => {
      this.text = `立即进入（${n}）`
      this._countdownNum = n - 1
    })
    this._timer = this.interval(() => {
      const a = this._countdownNum
      if (a <= 0) {
        this.enter()
        return
      }
      this.setState(() => {
        this.text = `立即进入（${a}）`
        this._countdownNum = a - 1
      })
    }, 1000)
  }

  private cancelCountdown(): void {
    this._timer?.()
    this._timer = null
  }

  private enter(): void {
    this.cancelCountdown()
    NavigatorUtil.goMainPage(this)
  }

  toLoginPage(): void {
    this.setState(() => {
      this.isToLogin = true
      this.status = 'waiting'
      this.enterAsked = false
    })
    void Navigator.of(this).push(<LoginPage callback={(value) => this.isLoginCallback(value)} />, {
      name: '/login',
    })
  }

  /** The sign-in succeeded: the user stays signed in (flag "1") and the count-down goes on. */
  isLoginCallback(_value: unknown): void {
    if (!this.mounted) return
    this.isToLogin = false
    this.onSignedIn()
  }

  /** The guest sign-in of the button after the sign-in page was opened. */
  async toYoukeLogin(): Promise<void> {
    this.setState(() => (this.status = 'signing'))
    const config = await this.loadConfig()
    void Application.sp.setString(PrefKeys.signInFlag, '0')
    if (!this.mounted) return
    const retry = () => void this.toYoukeLogin()
    if (config.kind !== 'ok') {
      this.fail('signFailed', retry)
      return
    }
    void Application.sp.setString(PrefKeys.siteId, textOrNull(config.result, 'siteId'))
    await this.signInAsGuest(str(config.result, 'siteId'), retry)
  }

  onTapEnter(): void {
    this.cancelCountdown()
    switch (this.status) {
      case 'signing':
        this.enterAsked = true
        return
      case 'signFailed':
        this.enterAsked = true
        this.retry?.()
        return
      case 'waiting':
      case 'ready':
        if (this.isToLogin) void this.toYoukeLogin()
        else this.enter()
        return
      default:
        return
    }
  }

  /** After a failed site configuration a tap anywhere tries again. */
  onTapPage(): void {
    if (this.status === 'configFailed') this.retry?.()
  }

  build(): ReactNode {
    return (
      <div
        className="page"
        data-testid="start-page"
        style={{ position: 'relative', background: '#fff' }}
        onClick={() => this.onTapPage()}
      >
        {this.image !== '' && (
          <NetImage
            src={this.image}
            data-testid="start-image"
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
          />
        )}
        {this.image === '' && this.buildConfigState()}
        {this.image !== '' && this.buildButton()}
      </div>
    )
  }

  /** The loading mark while the site configuration comes, its failure with 重试 (or a tap anywhere). */
  buildConfigState(): ReactNode {
    const config = { status: this.config.status, msg: this.config.msg, load: () => this.initData() }
    return (
      <div style={{ margin: 'auto' }} onClick={(event) => event.stopPropagation()}>
        <ConfigState data={config} />
      </div>
    )
  }

  buildButton(): ReactNode {
    return (
      <button
        type="button"
        data-testid="start-enter"
        onClick={(event) => {
          event.stopPropagation()
          this.onTapEnter()
        }}
        style={{
          position: 'absolute',
          left: '50%',
          bottom: 135,
          transform: 'translateX(-50%)',
          width: 227,
          height: 47,
          borderRadius: 30,
          border: 0,
          background: '#B7291E',
          color: '#fff',
          fontSize: 18,
          whiteSpace: 'nowrap',
        }}
      >
        {this.text}
      </button>
    )
  }
}

/**
 * The site configuration's load states, drawn as the one view of load states draws them. The start
 * page is part of the first download, which the view's own parts would swell.
 */
function ConfigState({ data }: { data: LoadState }) {
  if (data.status === 'loading') {
    return (
      <div className="loading-mark" data-testid="loading-mark">
        <Spinner />
      </div>
    )
  }
  if (data.status !== 'failed' && data.status !== 'refused') return null
  return (
    <div className="load-failed" data-testid="load-failed">
      <p>{data.status === 'refused' ? data.msg || LOAD_REFUSED_MSG : LOAD_FAILED_MSG}</p>
      <RetryButton onRetry={() => void data.load()} />
    </div>
  )
}

export const StartBuild = statePage(StartBuildState, 'StartBuild')
