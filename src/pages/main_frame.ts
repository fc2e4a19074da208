// What the main frame offers the tab pages it holds.
import { createContext, useContext } from 'react'

export interface MainFrame {
  /** Opens the frame's drawer, which holds the site switcher. */
  openDrawer(): void
}

export const MainFrameContext = createContext<MainFrame | null>(null)

/** The frame around the calling tab page; null outside the main frame. */
export function useMainFrame(): MainFrame | null {
  return useContext(MainFrameContext)
}
