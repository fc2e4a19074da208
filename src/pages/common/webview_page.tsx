import type { ReactNode } from 'react'

import { statePage } from '../../toolkit/state'
import { CustomAppBar } from '../../widgets/app_bar'
import { WebFrame } from '../../widgets/web_frame'

import { CoverState } from './cover_state'

export interface WebviewPageProps {
  url: string
  title: string
}

/** A titled page showing a web address in a sandboxed web view, covered for its first 500 ms. */
export class WebviewPageState extends CoverState<WebviewPageProps> {
  build(): ReactNode {
    return (
      <div className="page" data-testid="webview-page">
        <CustomAppBar title={this.props.title} />
        <div className="page-body web-body">
          <WebFrame url={this.props.url} title={this.props.title} />
          {this.cover && <div className="white-cover" />}
        </div>
      </div>
    )
  }
}

export const WebviewPage = statePage(WebviewPageState)
