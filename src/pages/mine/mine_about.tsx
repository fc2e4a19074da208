/*
 * Draws a mostly fixed page from `Settings` texts and one value that arrives later, the app
 * version. The first build runs with an empty version; `initState` starts the lookup, and its
 * `setState` draws the page again with the version behind the product name. A failed lookup leaves
 * the first drawing as it is.
 */
import type { ReactNode } from 'react'

import { AppInfo } from '../../platform/app_info'
import { Settings } from '../../settings'
import { State, statePage } from '../../toolkit/state'
import { ImageUtils } from '../../utils/image_utils'
import { Utils } from '../../utils/utils'
import { CustomAppBar } from '../../widgets/app_bar'
import './mine.css'

/** 关于我们: the logo, the product and its version, the official account, the contact and the credits. */
export class MineAboutPageState extends State<object> {
  /**
   * Empty until the lookup answers, so the product line shows the bare name instead of "undefined"
   * in its template string.
   */
  version = ''

  override initState(): void {
    // Not awaited, since `initState` returns void; `initData` catches its own failure, so no
    // rejected promise is left behind.
    void this.initData()
  }

  async initData(): Promise<void> {
    try {
      const { version } = await AppInfo.getInfo()
      this.setState(() => (this.version = version))
    } catch {
      // the product line stays without a version
    }
  }

  build(): ReactNode {
    return (
      <div className="page about-page" data-testid="about-page">
        <CustomAppBar title="关于我们" />
        <div className="page-body scroll about-body">
          <img className="about-logo" src={ImageUtils.getAssetImage('mine/chenglan')} alt="" />
          <div className="about-product">{`${Settings.aboutProductName}${this.version}`}</div>
          <div className="about-row">
            <span className="about-row-label">微信公众号</span>
            <span className="about-row-value">{`@${Settings.aboutOfficialAccount}`}</span>
          </div>
          <button
            type="button"
            className="about-row about-row-tel"
            onClick={() => void Utils.launchTelURL(Settings.aboutContactPhone)}
          >
            <span className="about-row-label">联系我们</span>
            <span className="about-row-value">{Settings.aboutContactPhone}</span>
          </button>
          <div className="about-footer">
            <div>{Settings.aboutCredit}</div>
            <div>{Settings.aboutCopyright}</div>
          </div>
        </div>
      </div>
    )
  }
}

export const MineAboutPage = statePage(MineAboutPageState, 'MineAboutPage')
