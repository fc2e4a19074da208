import type { ReactNode } from 'react'

import { addBackEntry } from '../../toolkit/system_back'
import { statePage } from '../../toolkit/state'
import { CustomAppBar } from '../../widgets/app_bar'
import { WebFrame } from '../../widgets/web_frame'

import { CoverState } from '../../widgets/cover_state'

export interface WebviewPageProps {
  url: string
  title: string
}

/** A titled page showing a web address in a sandboxed web view, covered for its first 500 ms. */
export class WebviewPageState extends CoverState<WebviewPageProps> {
  /** How many pages the frame has loaded. */
  frameLoads = 0

  /**
   * Every page the frame loads after its first one came from a link, and the browser's back would
   * walk the frame's history first: an entry of the app's own on top keeps one back closing the page.
   */
  onFrameLoad(): void {
    this.frameLoads += 1
    if (this.frameLoads > 1) addBackEntry()
  }

  build(): ReactNode {
    return (
      <div className="page" data-testid="webview-page">
        <CustomAppBar title={this.props.title} />
        <div className="page-body web-body">
          <WebFrame url={this.props.url} title={this.props.title} onLoad={() => this.onFrameLoad()} />
          {this.cover && <div className="white-cover" />}
        </div>
      </div>
    )
  }
}

export const WebviewPage = statePage(WebviewPageState)
