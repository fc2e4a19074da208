/*
 * Shows the user's invitation code and copies it to the clipboard. `initState` starts the load of
 * the page's one `PageData`, and both drawing and copying read its value through the `code`
 * getter. `LoadView` is given the same `PageData` and takes the boxes as a function, while the
 * copy button sits outside it and is drawn whatever the load's state.
 */
import type { ReactNode } from 'react'

import { AppClipboard } from '../../platform/clipboard'
import { PageData } from '../../toolkit/page_data'
import { ScreenUtil } from '../../toolkit/screen_util'
import { State, statePage } from '../../toolkit/state'
import { showToast } from '../../utils/dialog_utils'
import { ask } from '../../utils/net/answer'
import { asText } from '../../utils/net/result_readers'
import { NetUtils } from '../../utils/net_utils'
import { CustomAppBar } from '../../widgets/app_bar'
import { LoadView } from '../../widgets/load_state'
import './mine.css'

/** 分享: the user's invitation code, one box per character, and its copy button. */
export class MineSharePageState extends State<object> {
  readonly data = new PageData(this, () => ask(NetUtils.ShareCode(this), asText))

  /** The code held now: the empty text until it has arrived. */
  get code(): string {
    return this.data.value ?? ''
  }

  override initState(): void {
    this.timeout(() => void this.data.load(), 0)
  }

  /** Copies the code held now (the empty text before it has arrived). */
  async onCopy(): Promise<void> {
    // The handler is started with `void`, so nobody awaits it; a rejected clipboard write has to
    // end here as the failure toast.
    try {
      await AppClipboard.writeText({ text: this.code })
      showToast('复制成功')
    } catch {
      showToast('复制失败')
    }
  }

  build(): ReactNode {
    // Spreading splits by code point, so a character made of two UTF-16 units stays in one box.
    const chars = [...this.code]
    // The boxes share the screen's width less 140: at 375 wide, six characters get (375 - 140) / 6
    // ≈ 39.2 each, and a height of 1.4 times that, about 54.8. An empty code gives 0 instead of
    // dividing by zero.
    const width = chars.length === 0 ? 0 : (ScreenUtil.screenWidth - 140) / chars.length
    return (
      <div className="page share-code-page" data-testid="share-code-page">
        <CustomAppBar title="分享" />
        <div className="page-body scroll share-code-body">
          <div className="share-code-card">
            <div className="share-code-title">我的邀请码</div>
            <LoadView data={this.data}>
              {() => (
                <div className="share-code-boxes" data-testid="share-code-boxes">
                  {chars.map((c, i) => (
                    <span key={i} className="share-code-box" style={{ width, height: width * 1.4 }}>
                      {c}
                    </span>
                  ))}
                </div>
              )}
            </LoadView>
            <button
              type="button"
              className="mine-pill-button share-code-copy"
              onClick={() => void this.onCopy()}
            >
              复制
            </button>
            <div className="share-code-note">使用说明：将邀请码发送给好友，让好友在注册时填入邀请码即可</div>
          </div>
        </div>
      </div>
    )
  }
}

export const MineSharePage = statePage(MineSharePageState, 'MineSharePage')
