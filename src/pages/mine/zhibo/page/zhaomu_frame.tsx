import type { ReactNode } from 'react'

import { ImageUtils } from '../../../../utils/image_utils'
import { CustomAppBar } from '../../../../widgets/app_bar'
import '../anchor.css'

/** The frame of the application pages: the bar titled "主播招募" over the background picture. */
export function ZhaomuFrame({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div className="page zhaomu-page" data-testid={testId}>
      <CustomAppBar title="主播招募" />
      <div
        className="page-body scroll zhaomu-body"
        style={{ backgroundImage: `url("${ImageUtils.getAssetImage('navBar')}")` }}
      >
        {children}
      </div>
    </div>
  )
}
