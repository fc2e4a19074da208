import type { ReactNode } from 'react'

import { opt } from '../../../model/json'
import { State, statePage } from '../../../toolkit/state'
import { NetUtils } from '../../../utils/net_utils'
import { CustomAppBar } from '../../../widgets/app_bar'
import { HtmlView } from '../../../widgets/html_view'
import { isOk, runHandler } from '../answer'

/** The service agreement and privacy policy, as the content service supplies it. */
export class ProtocolState extends State {
  /** The agreement's HTML. */
  content = ''

  override initState(): void {
    runHandler('user agreement', () => this.initData())
  }

  async initData(): Promise<void> {
    const answer = await NetUtils.getUserAgreement()
    if (!isOk(answer)) return
    const result = opt(answer, 'result')
    this.setState(() => (this.content = typeof result === 'string' ? result : ''))
  }

  build(): ReactNode {
    return (
      <div className="page" data-testid="protocol-page">
        <CustomAppBar title="服务协议及隐私政策" />
        <div className="page-body scroll">
          <div style={{ margin: 20 }}>
            <HtmlView html={this.content} />
          </div>
        </div>
      </div>
    )
  }
}

export const Protocol = statePage(ProtocolState, 'Protocol')
