/** The paths the router knows; the pages they open are set up in `pages/route_handles.tsx`. */
export const Routes = {
  root: '/',
  home: '/home',
  start: '/start',
  mineWebview: '/mine_webview',
  login: '/login',
} as const
