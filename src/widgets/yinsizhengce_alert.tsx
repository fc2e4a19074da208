/*
 * Shows the privacy consent and asks for the agreement's text as soon as the dialog starts, before
 * anyone taps the link. The link waits for that first load, loads again if it brought nothing, and
 * then pushes the agreement page above the dialog. Consent closes the dialog and stores the
 * answer; refusing goes to exitApp and stores nothing.
 */
import { Capacitor } from '@capacitor/core'
import type { CSSProperties, ReactNode } from 'react'

import { Application } from '../application'
import { LogUtil } from '../toolkit/log_util'
import { Navigator } from '../toolkit/navigator'
import { PageData } from '../toolkit/page_data'
import { ScreenUtil } from '../toolkit/screen_util'
import { State, statePage } from '../toolkit/state'
import { exitApp, KeepOnBack } from '../utils/double_tap_back_exit_app'
import { NetUtils } from '../utils/net_utils'
import { HtmlPage } from './lazy'
import { LoadAssetImage } from './load_image'
import { PrefKeys } from '../model/pref_keys'
import { ask } from '../utils/net/answer'
import { asText } from '../utils/net/result_readers'
import { sayFailure, Sender } from '../utils/net/sender'

const GREEN = '#3CBA92'

/** The screen less 50, within what a centred popup allows (three quarters of the screen). */
function dialogWidth(): number {
  // On a screen 400 wide this is min(350, 300) = 300. The margin of 50 decides only below a width
  // of 200, where it gives less than three quarters: 180 gives 130, not 135.
  return Math.min(ScreenUtil.screenWidth - 50, ScreenUtil.screenWidth * 0.75)
}
const gradient = 'linear-gradient(to right, #3CBA92, #0BA360)'

/** The privacy consent: "我已阅读并同意" stores "yinsi" = "yes"; "退出应用" leaves the app. */
export class YinsizhengceAlertState extends State {
  /** The agreement's HTML as the content service returns it. */
  readonly agreementText = new PageData<string>(this, () => ask(NetUtils.getUserAgreement(), asText))
  /** The link opens the agreement once it is there: one tap at a time. */
  readonly linkSend = new Sender(this)
  /**
   * The load started with the dialog, kept so that a tap can wait for it instead of sending a
   * second request. It starts out resolved, so waiting on it before any load passes straight
   * through.
   */
  private firstLoad: Promise<unknown> = Promise.resolve()

  get agreement(): string {
    return this.agreementText.value ?? ''
  }

  override initState(): void {
    void this.initData()
  }

  async initData(): Promise<void> {
    LogUtil.d('privacy consent shown')
    // Set before the first await, so the pending load is already in place when initState returns.
    this.firstLoad = this.agreementText.load()
    await this.firstLoad
  }

  toOK(): void {
    // The dialog closes without waiting for the preference to be written.
    Navigator.of(this).pop()
    void Application.sp.setString(PrefKeys.privacyAccepted, 'yes')
  }

  async pop(): Promise<void> {
    // Leaves the dialog on the stack: where the app cannot be closed, the consent is still being
    // asked for.
    await exitApp()
  }

  /**
   * Opens the agreement page above the dialog, which stays open beneath it, once the agreement is
   * there: a tap before it has come waits for it, a tap after it failed asks for it again, and a
   * failure is said instead of opening an empty page.
   */
  async toWebviewPage(): Promise<void> {
    // The guard spans the wait, a possible second load and the push, so the link shows aria-busy
    // for all of it and a second tap meanwhile opens no second page.
    await this.linkSend.guard(async () => {
      await this.firstLoad
      // Reached with nothing to show only when the first load failed, which was not reported; this
      // second try is the one whose failure is said.
      if (!this.agreementText.shown) {
        const answer = await this.agreementText.load()
        if (answer?.kind !== 'ok') {
          // The fallback text serves a refusal without a message of its own; a load that returns
          // no answer ends quietly.
          if (answer) sayFailure(answer, { refused: '服务协议加载失败，请稍后再试' })
          return
        }
      }
      // The dialog may have been closed during the waits above, and then no page is pushed.
      if (!this.mounted) return
      LogUtil.d('agreement page', { length: this.agreement.length })
      void Navigator.of(this).push(<HtmlPage html={this.agreement} title="服务协议及隐私政策" />, {
        name: 'agreement',
      })
    })
  }

  /**
   * Content taller than 80% of the viewport scrolls inside the box, which keeps the buttons at the
   * bottom within reach on low screens.
   */
  build(): ReactNode {
    return (
      <div
        data-testid="yinsizhengce-alert"
        style={{ width: dialogWidth(), maxHeight: '80vh', overflowY: 'auto', borderRadius: 4 }}
      >
        <KeepOnBack />
        {this.getBuild()}
      </div>
    )
  }

  getBuild(): ReactNode {
    const band = dialogWidth() * 0.41
    // The shield follows the band, which is 41% of the dialog's width. A screen 400 wide gives a
    // dialog of 300 and a band of 123, so the shield is 33 on iOS and 83 elsewhere.
    const shield = band - (Capacitor.getPlatform() === 'ios' ? 90 : 40)
    return (
      <>
        <div
          style={{
            height: band,
            background: gradient,
            borderRadius: 4,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 6,
            color: '#fff',
          }}
        >
          <div style={{ fontSize: 18 }}>服务协议</div>
          <LoadAssetImage image="dunpai" width={shield} height={shield} color="#fff" />
        </div>
        <p
          style={{
            color: '#999',
            fontSize: 14,
            lineHeight: 1.7,
            padding: '14px 18px',
            margin: 0,
            whiteSpace: 'pre-wrap',
          }}
        >
          {'        感谢您使用文旅澄岚。为保护您的个人信息安全，您应当阅读并遵守文旅澄岚的'}
          <span
            role="link"
            tabIndex={0}
            aria-busy={this.linkSend.busy}
            style={{ color: GREEN }}
            onClick={() => void this.toWebviewPage()}
          >
            《服务协议及隐私政策》
          </span>
          {
            '。请您在进一步操作之前仔细阅读、 充分理解本条款的各个条款， 特别是以加粗形式提示您注意的条款。\n       您有权选择同意或不同意本条款， 您点击“我已阅读并同意”按钮即视为您已阅读并接受本条款的所有条款。'
          }
        </p>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 12,
            paddingBottom: 20,
          }}
        >
          <button
            type="button"
            style={{ ...buttonStyle, background: gradient, color: '#fff' }}
            onClick={() => this.toOK()}
          >
            我已阅读并同意
          </button>
          <button
            type="button"
            style={{ ...buttonStyle, background: '#F7F7F7', color: 'red' }}
            onClick={() => void this.pop()}
          >
            退出应用
          </button>
        </div>
      </>
    )
  }
}

/**
 * Declared below the class that uses it, which works because getBuild reads it only when drawing,
 * after the module has run.
 */
const buttonStyle: CSSProperties = {
  width: '80%',
  height: 40,
  borderRadius: 20,
  border: 0,
  fontSize: 15,
}

export const YinsizhengceAlert = statePage(YinsizhengceAlertState, 'YinsizhengceAlert')
