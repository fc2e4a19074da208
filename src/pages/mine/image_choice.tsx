// The personal centre's picture choice (avatar, feedback pictures): a sheet offering the gallery and
// the camera, the chosen picture uploaded at once through the upload gate, and the sheet closed once
// an upload is accepted.
import type { ReactNode } from 'react'

import type { Json } from '../../model/json'
import { ImagePicker, type ImageSource } from '../../platform/image_picker'
import { LogUtil } from '../../toolkit/log_util'
import { Navigator, Route } from '../../toolkit/navigator'
import type { BuildContext } from '../../toolkit/state'
import { ask, asRecord } from '../../utils/net/answer'
import { sayFailure } from '../../utils/net/sender'
import { NetUtils, uploadForm } from '../../utils/net_utils'
import { passGate, PictureRefused, type UploadPicture } from '../../utils/upload_gate'
import { Utils } from '../../utils/utils'
import { useSender } from './use_sender'

export interface ImageChoiceOptions {
  /** Gallery pictures are compressed by the upload gate; camera photos never are. */
  compressGallery: boolean
  /**
   * Takes the accepted upload's "result" record. The sheet closes once it has resolved; when it
   * throws the sheet stays open for another choice.
   */
  onUploaded: (result: Json) => Promise<void> | void
}

/**
 * Opens the sheet of "相册选择" and "相机拍照" (no cancel action). A choice leaves the sheet open behind
 * the picker and the upload, and the sheet takes no other choice until it has ended; nothing chosen,
 * or an upload that failed (said in a toast), leaves it open.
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
    const answer = await ask(NetUtils.upFile(context, uploadForm(picture)), asRecord)
    if (answer.kind !== 'ok') return sayFailure(answer, { refused: '图片上传失败，请稍后再试' })
    await options.onUploaded(answer.result)
    if (route) navigator.removeRoute(route)
  }

  const onChoose = (source: ImageSource) =>
    choose(source).catch((error: unknown) => LogUtil.e('picture not uploaded', { error: String(error) }))
  route = new Route('sheet', <ImageSourceSheet onChoose={onChoose} />, { name: 'ImageSourceSheet' })
  void navigator.pushRoute(route)
}

/** The sheet's two actions; while a choice runs (picker, upload, save) both show it and take no tap. */
function ImageSourceSheet({ onChoose }: { onChoose: (source: ImageSource) => Promise<void> }): ReactNode {
  const sender = useSender()
  const action = (source: ImageSource, label: string) => (
    <button
      type="button"
      role="menuitem"
      className="image-sheet-action"
      aria-busy={sender.busy}
      disabled={sender.busy}
      onClick={() => void sender.guard(() => onChoose(source))}
    >
      {label}
    </button>
  )
  return (
    <div className="image-sheet" role="menu" data-testid="image-sheet">
      {action('gallery', '相册选择')}
      {action('camera', '相机拍照')}
    </div>
  )
}
