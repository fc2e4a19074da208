import type { BuildContext } from '../toolkit/state'

// The app's theme is light; these keep the callers' colours unless the theme were dark.
const dark = false

export const ThemeUtils = {
  isDark(_context?: BuildContext | null): boolean {
    return dark
  },
  getDarkColor(context?: BuildContext | null, _colour?: string): string | undefined {
    return ThemeUtils.isDark(context) ? '#B8B8B8' : undefined
  },
  getIconColor(context?: BuildContext | null): string | undefined {
    return ThemeUtils.getDarkColor(context)
  },
  getBackgroundColor(_context?: BuildContext | null): string {
    return '#ffffff'
  },
}
