import type { ReactNode } from 'react'

import { ImageUtils } from '../../../../utils/image_utils'
import { CustomAppBar } from '../../../../widgets/app_bar'
import '../anchor.css'

/** The frame of the application pages: the background picture and the bar titled "主播招募". */
export function ZhaomuFrame({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div
      className="page zhaomu-page"
      data-testid={testId}
      style={{ backgroundImage: `url("${ImageUtils.getAssetImage('navBar')}")` }}
    >
      <CustomAppBar title="主播招募" backgroundColor="transparent" />
      <div className="page-body scroll zhaomu-body">{children}</div>
    </div>
  )
}
