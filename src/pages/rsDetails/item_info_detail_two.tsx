import type { ReactNode } from 'react'

import { State, statePage } from '../../toolkit/state'
import { CustomAppBar } from '../../widgets/app_bar'
import { WebFrame } from '../../widgets/web_frame'

export interface ItemInfoDetailTwoProps {
  /** The web address; only http(s) addresses are opened. */
  url: string
  title: string
}

/** How long the page waits before it opens the web view, so the page slides in first. */
export const WEB_VIEW_DELAY_MS = 1000

/** A titled page showing a web address in a sandboxed web view, from one second after it opens. */
export class ItemInfoDetailTwoState extends State<ItemInfoDetailTwoProps> {
  showWeb = false

  override initState(): void {
    this.timeout(() => this.setState(() => (this.showWeb = true)), WEB_VIEW_DELAY_MS)
  }

  build(): ReactNode {
    return (
      <div className="page" data-testid="item-info-detail-two">
        <CustomAppBar title={this.props.title} />
        <div className="page-body web-body">
          {this.showWeb && <WebFrame url={this.props.url} title={this.props.title} />}
        </div>
      </div>
    )
  }
}

export const ItemInfoDetailTwo = statePage(ItemInfoDetailTwoState)
