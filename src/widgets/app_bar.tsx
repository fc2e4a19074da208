import type { ReactNode } from 'react'

import { Navigator } from '../toolkit/navigator'
import { ScreenUtil } from '../toolkit/screen_util'
// a file of its own, not inlined: the start page, which comes with this bar's code, draws no bar
import backIcon from '../assets/images/icon_back_black.svg?no-inline'

export interface CustomAppBarProps {
  /** @default the page background colour (white) */
  backgroundColor?: string
  title?: string
  /** Shows the back button. @default true */
  isBack?: boolean
  /** Drawn at the right end. */
  actions?: ReactNode
}

const classPrefix = 'app-bar'

/** The top bar of most pages: title, optional back button, optional action. */
export function CustomAppBar({
  backgroundColor = '#ffffff',
  title = '',
  isBack = true,
  actions,
}: CustomAppBarProps) {
  const onBack = () => goBack()
  return (
    <header
      className={classPrefix}
      style={{
        backgroundColor,
        // the bar's own height lies below the status bar, whose inset the padding takes
        height: `calc(${ScreenUtil.setHeight(100)}px + env(safe-area-inset-top))`,
        color: isDarkColour(backgroundColor) ? '#fff' : '#333',
      }}
    >
      <h1 className={`${classPrefix}-title`} style={{ textAlign: title ? 'center' : 'left' }}>
        {title}
      </h1>
      {isBack && (
        <button type="button" className={`${classPrefix}-back`} aria-label="返回" onClick={onBack}>
          <img src={backIcon} alt="" width={16} height={16} />
        </button>
      )}
      {actions !== undefined && actions !== null && <div className={`${classPrefix}-actions`}>{actions}</div>}
    </header>
  )
}

/**
 * A page's own back control: leaves the page on top, also while the loading overlay of one of its
 * requests is shown (the overlay leaves the app bar free, and goes with the page; the request's
 * answer then finds no page to draw on).
 */
export function goBack(): void {
  ;(document.activeElement as HTMLElement | null)?.blur?.()
  const navigator = Navigator.of()
  if (navigator.top?.kind === 'loading') navigator.removeRoute(navigator.top)
  void navigator.maybePop()
}

function isDarkColour(colour: string): boolean {
  const m = /^#([0-9a-f]{6})$/i.exec(colour)
  if (!m) return false
  const n = parseInt(m[1], 16)
  const luminance = (0.299 * (n >> 16) + 0.587 * ((n >> 8) & 255) + 0.114 * (n & 255)) / 255
  return luminance < 0.5
}
