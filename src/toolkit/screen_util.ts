// Lengths in design units, scaled from the design size to the screen.

let designWidth = 375
let designHeight = 1356

/** The app frame is at most a phone wide, also on a desktop browser. */
export const MAX_FRAME_WIDTH = 480

function measure(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: designWidth, height: designHeight }
  return {
    width: Math.min(window.innerWidth || designWidth, MAX_FRAME_WIDTH),
    height: window.innerHeight || designHeight,
  }
}

// The window's size is read once and again only when it changes: reading it in every length of
// every card would force a layout each time.
let size: { width: number; height: number } | null = null

function screen(): { width: number; height: number } {
  if (size) return size
  size = measure()
  if (typeof window !== 'undefined') {
    const remeasure = () => (size = measure())
    window.addEventListener('resize', remeasure)
    window.addEventListener('orientationchange', remeasure)
  }
  return size
}

export const ScreenUtil = {
  init(options: { width: number; height: number }): void {
    designWidth = options.width
    designHeight = options.height
  },
  /** w design units across, in CSS pixels. */
  setWidth(w: number): number {
    return (w * screen().width) / designWidth
  },
  /** h design units down, in CSS pixels. */
  setHeight(h: number): number {
    return (h * screen().height) / designHeight
  },
  /** A font size in design units, scaled with the width. */
  setSp(size: number): number {
    return (size * screen().width) / designWidth
  },
  get screenWidth(): number {
    return screen().width
  },
  get screenHeight(): number {
    return screen().height
  },
}
