import { CenterPopup, Popup } from 'antd-mobile'
import type { ReactNode } from 'react'

export interface PopupFrameProps {
  /** The popup route's kind: a dialog, a bottom sheet or an action sheet. */
  kind: string
  zIndex: number
  /** A tap on the mask (the route decides whether it closes). */
  onClose: () => void
  children: ReactNode
}

/** The frame of a dialog or a bottom sheet the navigator draws; an action sheet draws its own. */
export function PopupFrame({ kind, zIndex, onClose, children }: PopupFrameProps) {
  const common = { visible: true, getContainer: null, onMaskClick: onClose, destroyOnClose: true } as const
  switch (kind) {
    case 'dialog':
      return (
        <div className="nav-popup" data-route-kind="dialog" style={{ zIndex }}>
          <CenterPopup {...common}>{children}</CenterPopup>
        </div>
      )
    case 'sheet':
      return (
        <div className="nav-popup" data-route-kind="sheet" style={{ zIndex }}>
          <Popup {...common} position="bottom">
            {children}
          </Popup>
        </div>
      )
    case 'actionSheet':
      return (
        <div className="nav-popup" data-route-kind="actionSheet" style={{ zIndex }}>
          {children}
        </div>
      )
    default:
      return null
  }
}
