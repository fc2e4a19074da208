import type { ReactNode } from 'react'

import { Application } from '../../../application'
import { ChangeName, eventBus, refreshPage } from '../../../event/main_bus'
import { isJson, opt, str, type Json } from '../../../model/json'
import { PrefKeys } from '../../../model/pref_keys'
import { Settings } from '../../../settings'
import { Navigator } from '../../../toolkit/navigator'
import { ScreenUtil } from '../../../toolkit/screen_util'
import { State, statePage } from '../../../toolkit/state'
import { showConfirmDialog, showToast } from '../../../utils/dialog_utils'
import { ask, asAny } from '../../../utils/net/answer'
import { sayFailure, Sender } from '../../../utils/net/sender'
import { NetUtils } from '../../../utils/net_utils'
import { Utils } from '../../../utils/utils'
import {
  showUpdateVersionAlert,
  siteVersionQuery,
  UPDATE_DIALOG_DELAY_MS,
  updateVersionData,
} from '../../../utils/version_check'
import { CustomAppBar } from '../../../widgets/app_bar'
import { NetImage } from '../../../widgets/net_image'
import { takeGuestToken } from '../../login/guest_sign_in'
import { forgetPersonalData } from '../../login/sign_in_store'
import { BindPhone, ForgetPwdCode, LoginPage } from '../../login/lazy'
import { showImageChoice } from '../image_choice'
import { MineIcon } from '../mine_icons'
import { profileBody } from './profile'
import { SettingName } from './setting_name'
import '../mine.css'

export interface SettingProps {
  /** The personal-centre record the mine tab holds. */
  data: Json
}

/** The settings page: avatar, nickname, region, phone, password, version check and sign-out. */
export class _SettingState extends State<SettingProps> {
  headPortrait = ''
  nickName = ''
  phone: string | null = null
  /** The version check: one at a time. */
  readonly versionSend = new Sender(this)

  override initState(): void {
    this.phone = Application.sp.getString(PrefKeys.phone)
    this.setState(() => {
      this.headPortrait = str(this.props.data, 'headPortrait')
      this.nickName = str(this.props.data, 'userName')
    })
    const sub = eventBus.on(ChangeName, (event) => this.setState(() => (this.nickName = event.name)))
    this.own(sub.cancel)
  }

  override dispose(): void {
    eventBus.fire(new refreshPage(true))
  }

  get hasPhone(): boolean {
    return this.phone !== 'phone'
  }

  /** The picture sheet; an accepted upload becomes the avatar once the profile takes it. */
  _openImage(): void {
    showImageChoice(this, {
      compressGallery: true,
      onUploaded: async (result) => {
        const url = str(result, 'materialUrl')
        const answer = await ask(
          NetUtils.basicInfo(this, profileBody({ headPortrait: url, nickName: this.nickName })),
          asAny,
        )
        if (answer.kind === 'ok') this.setState(() => (this.headPortrait = url))
        else sayFailure(answer, { refused: '头像修改失败，请稍后再试' })
      },
    })
  }

  toSettingName(): void {
    void Navigator.of(this).push(<SettingName name={this.nickName} />, { name: 'SettingName' })
  }

  toBindPhone(): void {
    void Navigator.of(this).push(<BindPhone callback={(v) => this.myCallback(v)} />, { name: 'BindPhone' })
  }

  myCallback(_value?: unknown): void {
    this.setState(() => (this.phone = Application.sp.getString(PrefKeys.phone)))
  }

  toChangePassword(): void {
    void Navigator.of(this).push(<ForgetPwdCode phone={this.phone ?? ''} title="修改密码" />, {
      name: 'ForgetPwdCode',
    })
  }

  /**
   * Asks for a newer version with the settings page's own site id; an accepted answer without a
   * version says the app is up to date, a failure says so.
   */
  async checkUpdate(): Promise<void> {
    const answer = await this.versionSend.send(async () =>
      NetUtils.SiteVersion(this, await siteVersionQuery(Settings.settingsVersionCheckSiteId)),
    )
    if (answer?.kind !== 'ok' || !this.mounted) return
    if (!isJson(answer.result)) return showToast('已经是最新版本了哦！')
    this.toUpdateVersion(updateVersionData(answer.result))
  }

  toUpdateVersion(versionData: Json): void {
    this.timeout(() => showUpdateVersionAlert(this, versionData), UPDATE_DIALOG_DELAY_MS)
  }

  _loginOut(): void {
    void showConfirmDialog(this, '确认退出登录？', () => void this.signOut())
  }

  /**
   * Stops the user's token and forgets the user's personal keys: a guest token is taken in its place,
   * then the sign-in page is left as the only page, marked so that a sign-in from it starts the app afresh.
   */
  async signOut(): Promise<void> {
    forgetPersonalData()
    try {
      await takeGuestToken(this)
    } catch {
      // no guest token: the user's token is gone all the same
    }
    void Application.sp.setString(PrefKeys.loginState, 'LoginOut')
    void Navigator.of(this).pushAndRemoveUntil(<LoginPage flag="true" />, () => false, { name: '/login' })
  }

  build(): ReactNode {
    const rowHeight = (ScreenUtil.screenWidth * 104) / 750
    const avatar = rowHeight - 20
    const region = opt(this.props.data, 'region')
    return (
      <div className="page setting-page" data-testid="setting-page">
        <CustomAppBar />
        <div
          className="page-body scroll setting-body"
          style={{ ['--row-height' as string]: `${rowHeight}px` }}
        >
          {this.buildRow(
            '头像修改',
            <NetImage
              className="setting-avatar"
              src={this.headPortrait}
              alt="头像"
              style={{ width: avatar, height: avatar }}
            />,
            () => this._openImage(),
          )}
          {this.buildRow('昵称', <span className="setting-value">{this.nickName}</span>, () =>
            this.toSettingName(),
          )}
          {this.buildRow(
            '地区',
            <span className="setting-value">
              {region === undefined || region === null ? '未知' : str(this.props.data, 'region')}
            </span>,
          )}
          {this.hasPhone
            ? this.buildRow('手机号', <span className="setting-value">{this.phone ?? ''}</span>)
            : this.buildRow(
                '手机号',
                <span className="setting-value" style={{ color: Utils.blue }}>
                  绑定手机号
                </span>,
                () => this.toBindPhone(),
              )}
          {this.hasPhone && this.buildRow('修改密码', null, () => this.toChangePassword())}
          {this.buildRow('检查更新', null, () => void this.checkUpdate(), false, this.versionSend.busy)}
          <button type="button" className="setting-row setting-logout" onClick={() => this._loginOut()}>
            退出登录
          </button>
        </div>
      </div>
    )
  }

  /** A row: its label, what it shows, and an arrow when a tap opens something. */
  buildRow(
    label: string,
    value: ReactNode,
    onTap?: () => void,
    arrow = onTap !== undefined,
    busy = false,
  ): ReactNode {
    const content = (
      <>
        <span className="setting-label">{label}</span>
        <span className="setting-right">
          {value}
          {arrow && <MineIcon name="forward" size={16} color="#bbb" />}
        </span>
      </>
    )
    if (!onTap) return <div className="setting-row">{content}</div>
    return (
      <button type="button" className="setting-row" aria-busy={busy} disabled={busy} onClick={onTap}>
        {content}
      </button>
    )
  }
}

export const Setting = statePage(_SettingState, 'Setting')
