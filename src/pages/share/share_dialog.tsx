import { showToast } from '../../utils/dialog_utils'
import type { BuildContext } from '../../toolkit/state'

export const CustomShareView = {
  /** Opens the share sheet for the web page at the share base address + path + query. */
  showShareView(
    _context: BuildContext | null,
    _path: string,
    _query: string,
    _title: string,
    _description: string,
    _image?: string,
  ): void {
    showToast('分享功能正在建设中')
  },
}
