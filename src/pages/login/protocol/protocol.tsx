/*
 * Loads the agreement's HTML when the page opens and shows it below the app bar. initState starts
 * the load, PageData obtains the answer through initData, and LoadView decides from that data
 * whether the HTML or a message is drawn.
 */
import type { ReactNode } from 'react'

import { PageData } from '../../../toolkit/page_data'
import { State, statePage } from '../../../toolkit/state'
import { ask } from '../../../utils/net/answer'
import { asText } from '../../../utils/net/result_readers'
import { NetUtils } from '../../../utils/net_utils'
import { CustomAppBar } from '../../../widgets/app_bar'
import { HtmlView } from '../../../widgets/html_view'
import { LoadView } from '../../../widgets/load_state'

/** The service agreement and privacy policy, as the content service supplies it. */
export class ProtocolState extends State {
  /** The agreement's HTML. */
  readonly content = new PageData<string>(this, () => this.initData(), {
    // Text made up only of spaces or line breaks counts as empty too.
    isEmpty: (html) => html.trim() === '',
  })

  override initState(): void {
    void this.content.load()
  }

  /**
   * asText accepts only a text, so a result such as { text: 'x' } becomes a failure and does not
   * reach HtmlView.
   */
  initData() {
    return ask(NetUtils.getUserAgreement(), asText)
  }

  build(): ReactNode {
    return (
      <div className="page" data-testid="protocol-page">
        <CustomAppBar title="服务协议及隐私政策" />
        <div className="page-body scroll">
          <LoadView data={this.content}>
            {() => (
              <div style={{ margin: 20 }} data-testid="protocol-content">
                <HtmlView html={this.content.value ?? ''} />
              </div>
            )}
          </LoadView>
        </div>
      </div>
    )
  }
}

export const Protocol = statePage(ProtocolState, 'Protocol')
