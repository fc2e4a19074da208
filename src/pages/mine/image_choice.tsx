// The personal centre's picture choice (avatar, feedback pictures): a sheet offering the gallery and
// the camera, the chosen picture uploaded at once through the upload gate, and the sheet closed once
// an upload is accepted.
import type { ReactNode } from 'react'

import { isJson, num, opt, type Json } from '../../model/json'
import { ImagePicker, type ImageSource } from '../../platform/image_picker'
import { LogUtil } from '../../toolkit/log_util'
import { Navigator, Route } from '../../toolkit/navigator'
import type { BuildContext } from '../../toolkit/state'
import { NetUtils, uploadForm } from '../../utils/net_utils'
import { passGate, PictureRefused, type UploadPicture } from '../../utils/upload_gate'
import { Utils } from '../../utils/utils'

export interface ImageChoiceOptions {
  /** Gallery pictures are compressed by the upload gate; camera photos never are. */
  compressGallery: boolean
  /**
   * Takes the accepted upload's "result" record. The sheet closes once it has resolved; when it
   * fails the sheet stays open for another choice.
   */
  onUploaded: (result: Json) => Promise<void> | void
}

/**
 * Opens the sheet of "相册选择" and "相机拍照" (no cancel action). A choice leaves the sheet open behind
 * the picker and the upload; nothing chosen, or an upload refused, leaves it open.
 */
export function showImageChoice(context: BuildContext, options: ImageChoiceOptions): void {
  const navigator = Navigator.of(context)
  let route: Route | null = null

  const choose = async (source: ImageSource): Promise<void> => {
    const { file } = await ImagePicker.pickImage({ source })
    if (!file) return
    let picture: UploadPicture
    try {
      picture = await passGate(file, { compress: source === 'gallery' && options.compressGallery })
    } catch (error) {
      if (error instanceof PictureRefused) return Utils.showToast(error.message)
      throw error
    }
    const answer = await NetUtils.upFile(context, uploadForm(picture))
    const result = opt(answer, 'result')
    if (num(answer, 'status') !== 200 || !isJson(result)) return
    await options.onUploaded(result)
    if (route) navigator.removeRoute(route)
  }

  const onChoose = (source: ImageSource) => {
    choose(source).catch((error: unknown) => LogUtil.e('picture not uploaded', { error: String(error) }))
  }
  route = new Route('sheet', <ImageSourceSheet onChoose={onChoose} />, { name: 'ImageSourceSheet' })
  void navigator.pushRoute(route)
}

function ImageSourceSheet({ onChoose }: { onChoose: (source: ImageSource) => void }): ReactNode {
  return (
    <div className="image-sheet" role="menu" data-testid="image-sheet">
      <button
        type="button"
        role="menuitem"
        className="image-sheet-action"
        onClick={() => onChoose('gallery')}
      >
        相册选择
      </button>
      <button type="button" role="menuitem" className="image-sheet-action" onClick={() => onChoose('camera')}>
        相机拍照
      </button>
    </div>
  )
}
