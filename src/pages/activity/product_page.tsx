import { ZhiboMainComponent } from '../mine/zhibo/page/zhibo_main_component'
import { CustomAppBar } from '../../widgets/app_bar'

/** 直播: the live hub until the tab gets its switch between lives and activities. */
export function ProductPage() {
  return (
    <div className="page" data-testid="product-page">
      <CustomAppBar title="直播" isBack={false} />
      <ZhiboMainComponent />
    </div>
  )
}
