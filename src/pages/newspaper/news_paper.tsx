/*
 * Sets a fixed banner above the newspaper shelf and leaves all loading, pulling and tapping to
 * ListBuild.
 */
import type { ReactNode } from 'react'

import { Settings } from '../../settings'
import { State, statePage } from '../../toolkit/state'
import { CustomAppBar } from '../../widgets/app_bar'
import { NetImage } from '../../widgets/net_image'
import { ListBuild } from './list_build'
import './newspaper.css'

/** The newspaper category page: a banner over the shelf of newspapers. */
export class NewsPaperState extends State<object> {
  /**
   * The banner is a sibling of the shelf, not part of it, so it stays in place while the shelf
   * loads, fails or is pulled, and it does not scroll with the cards.
   */
  build(): ReactNode {
    return (
      <div className="page" data-testid="news-paper">
        <CustomAppBar title="报纸分类" />
        <div className="page-body paper-body">
          <div className="paper-banner">
            <NetImage className="paper-banner-picture" src={Settings.newspaperBannerUrl} />
            <span className="paper-banner-title">党报党刊</span>
            <span className="paper-banner-subtitle">党报党刊、新闻报纸</span>
          </div>
          <ListBuild />
        </div>
      </div>
    )
  }
}

export const NewsPaper = statePage(NewsPaperState)
