// The share sheet of the newspaper article. It looks like the general share sheet, but always offers
// its three targets, always links to the newspaper article page and always sends the default picture.
import { WeChat } from '../../../../platform/wechat'
import { Settings } from '../../../../settings'
import { Navigator } from '../../../../toolkit/navigator'
import type { BuildContext } from '../../../../toolkit/state'
import { showToast } from '../../../../utils/dialog_utils'
import { NavigatorUtil } from '../../../../utils/navigator_util'
import { shareBase, ShareSheetView, type ShareTarget } from '../../../share/share_dialog'

/** The page every link of this sheet opens, whatever path the caller names. */
export const NEWSPAPER_SHARE_PATH = 'pages/home/newspaper/newspaperDetails'

interface SheetProps {
  context: BuildContext | null
  param: string
  shareTitle: string
  description: string | null
}

function Sheet({ context, param, shareTitle, description }: SheetProps) {
  const dismiss = () => NavigatorUtil.goBack(context)
  const share = (target: ShareTarget) => {
    const link = shareBase() + NEWSPAPER_SHARE_PATH + param
    const sent = WeChat.shareWebPage({
      url: link,
      title: shareTitle,
      description: description ?? link,
      thumbnail: Settings.defaultShareImage,
      scene: target.scene,
    })
    dismiss()
    // the sheet is closed by now; a share WeChat could not make is said afterwards
    sent.catch(() => showToast('分享失败'))
  }
  return <ShareSheetView onTarget={share} onClose={dismiss} />
}

export const CustomShareView = {
  /**
   * Opens the sheet for the query text `param` (with its leading "?", built and encoded by the
   * caller). `path` and `imageUrl` are taken for the general sheet's sake and not used.
   */
  showShareView(
    context: BuildContext | null,
    _path: string,
    param: string,
    shareTitle: string,
    description: string | null,
    _imageUrl?: string,
  ): void {
    void Navigator.of(context).showModalBottomSheet(
      () => <Sheet context={context} param={param} shareTitle={shareTitle} description={description} />,
      { name: 'share' },
    )
  },
}
