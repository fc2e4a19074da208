import type { ReactNode } from 'react'

import { Application } from '../../application'
import { WeChat, type ShareScene } from '../../platform/wechat'
import { Settings } from '../../settings'
import { LogUtil } from '../../toolkit/log_util'
import { Navigator } from '../../toolkit/navigator'
import type { BuildContext } from '../../toolkit/state'
import { showToast } from '../../utils/dialog_utils'
import { NavigatorUtil } from '../../utils/navigator_util'
import { NoData } from '../listPage/no_content'
import closeIcon from './images/icon_dialog_close.svg'
import pengyouquan from './images/pengyouquan.svg'
import weixin from './images/weixin.svg'
import weixinshouchang from './images/weixinshouchang.svg'
import './share.css'
import { PrefKeys } from '../../model/pref_keys'

/** The toast of a share that WeChat is not there to take. */
export const WECHAT_MISSING_MSG = '未安装微信'

/** One place a page can be shared to. */
export interface ShareTarget {
  name: string
  icon: string
  scene: ShareScene
}

/** The share targets, in the order the sheet shows them. */
export const shareTargets: readonly ShareTarget[] = [
  { name: '微信好友', icon: weixin, scene: 'session' },
  { name: '朋友圈', icon: pengyouquan, scene: 'timeline' },
  { name: '收藏', icon: weixinshouchang, scene: 'favorite' },
]

/** The web base address of share links; the page path follows its route marker "/#/" directly. */
export function shareBase(base: string = Settings.shareBaseUrl): string {
  return base.endsWith('/#/') ? base : `${base.replace(/\/+$/, '')}/#/`
}

interface ShareSheetProps {
  context: BuildContext | null
  path: string
  param: string
  shareTitle: string
  description: string | null
  imageUrl?: string
}

function ShareSheet({ context, path, param, shareTitle, description, imageUrl }: ShareSheetProps) {
  const dismiss = () => NavigatorUtil.goBack(context)
  const share = (target: ShareTarget) => {
    const link = shareBase() + path + param
    WeChat.shareWebPage({
      url: link,
      title: shareTitle,
      description: description ?? link,
      thumbnail: imageUrl ?? Settings.defaultShareImage,
      scene: target.scene,
    }).catch((error: unknown) => {
      // a sheet that closed without a word would look like a share that went through
      if ((error as { code?: unknown } | null)?.code === 'UNAVAILABLE') showToast(WECHAT_MISSING_MSG)
      else LogUtil.e('share not sent')
    })
    dismiss()
  }
  return <ShareSheetView onTarget={share} onClose={dismiss} />
}

/** The look of a share sheet: "分享到" with the close picture, then one button per target. */
export function ShareSheetView({
  onTarget,
  onClose,
}: {
  onTarget: (target: ShareTarget) => void
  onClose: () => void
}) {
  return (
    <div className="share-sheet" data-testid="share-sheet">
      <div className="share-sheet-head">
        <span>分享到</span>
        <button type="button" className="share-sheet-close" aria-label="关闭" onClick={onClose}>
          <img src={closeIcon} alt="" width={20} height={20} />
        </button>
      </div>
      <div className="share-sheet-targets">
        {shareTargets.map((target) => (
          <button key={target.name} type="button" className="share-target" onClick={() => onTarget(target)}>
            <img src={target.icon} alt="" width={48} height={48} />
            <span>{target.name}</span>
          </button>
        ))}
      </div>
    </div>
  )
}

export const CustomShareView = {
  /**
   * Opens the share sheet for the web page at the share base address + path + query (the query
   * with its leading "?", built and encoded by the caller). Without a picture the default share
   * picture is sent; with the live switch stored off the sheet shows only the empty placeholder.
   */
  showShareView(
    context: BuildContext | null,
    path: string,
    param: string,
    shareTitle: string,
    description: string | null,
    imageUrl?: string,
  ): void {
    const hidden = Application.sp.getBool(PrefKeys.showLive) === false
    const sheet = (): ReactNode =>
      hidden ? (
        <div className="share-sheet" data-testid="share-sheet">
          <NoData />
        </div>
      ) : (
        <ShareSheet
          context={context}
          path={path}
          param={param}
          shareTitle={shareTitle}
          description={description}
          imageUrl={imageUrl}
        />
      )
    void Navigator.of(context).showModalBottomSheet(sheet, { name: 'share' })
  },
}
