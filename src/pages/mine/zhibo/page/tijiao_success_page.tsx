/*
 * Shows the closing page of the anchor application inside the shared frame: a square picture, the
 * notice that the result comes by SMS within 3 working days, and a button that goes back.
 */
import { Button } from 'antd-mobile'

import { ScreenUtil } from '../../../../toolkit/screen_util'
import { ImageUtils } from '../../../../utils/image_utils'
import { NavigatorUtil } from '../../../../utils/navigator_util'
import { ZhaomuFrame } from './zhaomu_frame'

/** Confirms a sent anchor application; "返回" leads back to the page below. */
export function TijiaoSuccessPage() {
  // The picture is a square of half the screen width, e.g. 195 by 195 on a 390 wide screen.
  const side = ScreenUtil.screenWidth / 2
  return (
    <ZhaomuFrame testId="tijiao-success-page">
      <div className="zhaomu-card tijiao-card">
        <img src={ImageUtils.getAssetImage('zhibo/wancheng')} alt="" style={{ width: side, height: side }} />
        <div className="tijiao-title">申请提交成功</div>
        <div className="tijiao-text">{'我们将在3个工作日内\n发短信至您的手机通知您审核结果'}</div>
        <Button block color="primary" className="zhaomu-button" onClick={() => NavigatorUtil.goBack(null)}>
          返回
        </Button>
      </div>
    </ZhaomuFrame>
  )
}
