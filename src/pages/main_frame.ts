// What the main frame offers the tab pages it holds.
import { createContext, useContext } from 'react'

export interface OpenDrawerOptions {
  /** The drawer's width in px. @default the frame's own: 304, or the screen less 56 when narrower */
  width?: number
}

export interface MainFrame {
  /**
   * Opens the frame's drawer, which holds the site switcher. It covers the whole frame, tab bar
   * included, and a system back press closes it.
   */
  openDrawer(options?: OpenDrawerOptions): void
}

export const MainFrameContext = createContext<MainFrame | null>(null)

/** The frame around the calling tab page; null outside the main frame. */
export function useMainFrame(): MainFrame | null {
  return useContext(MainFrameContext)
}
