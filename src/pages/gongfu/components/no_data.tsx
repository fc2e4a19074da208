import { ImageUtils } from '../../../utils/image_utils'

/** The module's empty-list placeholder: one picture, centred, no text. */
export function NoData() {
  return (
    <div className="gf-no-data" data-testid="gf-no-data">
      <img src={ImageUtils.getAssetImage('new/zanwu')} alt="暂无" width={140} height={140} />
    </div>
  )
}
