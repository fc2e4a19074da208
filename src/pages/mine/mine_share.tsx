import type { ReactNode } from 'react'

import { resultOf } from '../../model/json'
import { AppClipboard } from '../../platform/clipboard'
import { ScreenUtil } from '../../toolkit/screen_util'
import { State, statePage } from '../../toolkit/state'
import { showToast } from '../../utils/dialog_utils'
import { NetUtils } from '../../utils/net_utils'
import { CustomAppBar } from '../../widgets/app_bar'
import { LoadFailed } from '../../widgets/load_state'
import './mine.css'

/** 分享: the user's invitation code, one box per character, and its copy button. */
export class MineSharePageState extends State<object> {
  code = ''
  /** The code was refused or not answered; the card offers to ask again. */
  loadFailed = false

  override initState(): void {
    this.timeout(() => void this.initData(), 0)
  }

  async initData(): Promise<void> {
    this.setState(() => (this.loadFailed = false))
    const result = await resultOf(NetUtils.ShareCode(this))
    this.setState(() => {
      if (typeof result === 'string') this.code = result
      else this.loadFailed = true
    })
  }

  /** Copies the code held now (the empty text before it has arrived). */
  async onCopy(): Promise<void> {
    try {
      await AppClipboard.writeText({ text: this.code })
      showToast('复制成功')
    } catch {
      showToast('复制失败')
    }
  }

  build(): ReactNode {
    const chars = [...this.code]
    const width = chars.length === 0 ? 0 : (ScreenUtil.screenWidth - 140) / chars.length
    return (
      <div className="page share-code-page" data-testid="share-code-page">
        <CustomAppBar title="分享" />
        <div className="page-body scroll share-code-body">
          <div className="share-code-card">
            <div className="share-code-title">我的邀请码</div>
            {this.loadFailed ? (
              <LoadFailed onRetry={() => void this.initData()} />
            ) : (
              <div className="share-code-boxes" data-testid="share-code-boxes">
                {chars.map((c, i) => (
                  <span key={i} className="share-code-box" style={{ width, height: width * 1.4 }}>
                    {c}
                  </span>
                ))}
              </div>
            )}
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
