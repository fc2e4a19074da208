/*
 * Shows the caller's HTML under an app bar, with a white cover over it until the inherited timer
 * clears `cover`.
 */
import type { ReactNode } from 'react'

import { statePage } from '../toolkit/state'
import { CustomAppBar } from './app_bar'
import { CoverState } from './cover_state'
import { HtmlView } from './html_view'

export interface HtmlPageProps {
  /**
   * May be raw server HTML, since `HtmlView` sanitises it before drawing.
   */
  html: string
  title: string
}

/** A titled page with an HTML text the caller holds, sanitised, covered for its first 500 ms. */
export class HtmlPageState extends CoverState<HtmlPageProps> {
  /**
   * The HTML is drawn from the first build, beneath the cover, so it can settle before it is seen.
   */
  build(): ReactNode {
    return (
      <div className="page" data-testid="html-page">
        <CustomAppBar title={this.props.title} />
        <div className="page-body scroll">
          <div className="html-page-body">
            <HtmlView html={this.props.html} fontSize={14} />
          </div>
          {this.cover && <div className="white-cover" />}
        </div>
      </div>
    )
  }
}

export const HtmlPage = statePage(HtmlPageState)
