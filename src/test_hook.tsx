// In the stand-in build only, journeys reach a few of the app's holders through window.__wl.
import { Application } from './application'
import type { ComponentType } from 'react'

import type { Json } from './model/json'
import { PlayMV } from './pages/broadcast/lazy'
import { PhoneticExplanation } from './pages/common/lazy'
import { LivePush } from './platform/live_push'
import { mediaRegistry } from './platform/media_registry'
import { WeChat } from './platform/wechat'
import { rootNavigator } from './toolkit/navigator'
import { PlaceholderPage } from './widgets/placeholder_page'

// Every feature's lazy pages, by folder ("home", "mine/zhibo", ...); only the stand-in build has them.
const lazyModules: Record<string, () => Promise<unknown>> =
  import.meta.env.MODE === 'stand-in' ? import.meta.glob('./pages/**/lazy.ts') : {}

/**
 * Pushes a page of a feature's lazy.ts with JSON arguments (`openScreen('home', 'NewDetails',
 * { id: 'n1' })`): journeys reach any screen without walking to it. Resolves the route's name.
 */
async function openScreen(folder: string, page: string, props: Json = {}): Promise<string> {
  const load = lazyModules[`./pages/${folder}${folder === '' ? '' : '/'}lazy.ts`.replace('//', '/')]
  if (!load) throw new Error(`no lazy pages in "${folder}"`)
  const Page = ((await load()) as Record<string, ComponentType<Json> | undefined>)[page]
  if (!Page) throw new Error(`no page "${page}" in "${folder}"`)
  void rootNavigator.push(<Page {...props} />, { name: page })
  return page
}

const hook: Record<string, unknown> = {
  openScreen,
  Application,
  navigator: rootNavigator,
  /** Every web player with its address, paused state and position (seconds). */
  players: () => mediaRegistry.list(),
  /** The WeChat layer, which remembers its calls in a browser. */
  WeChat,
  routeNames: () => rootNavigator.stack.map((r) => r.name ?? r.kind),
  /** What the WeChat layer was asked to do, oldest first. */
  wechatCalls: async () => (await WeChat.getCalls()).calls,
  openPage: (title: string) => void rootNavigator.push(<PlaceholderPage title={title} />, { name: title }),
  /** The music-video player, which no node of the home feed opens. */
  openPlayMV: (title: string, mediaType: string) =>
    void rootNavigator.push(<PlayMV title={title} mediaType={mediaType} />, { name: 'PlayMV' }),
  /** The audio guide of a resource or sub-item. */
  openGuide: (emp: string, typeEnum: string, id: string, record: Json) =>
    void rootNavigator.push(<PhoneticExplanation emp={emp} typeEnum={typeEnum} id={id} record={record} />, {
      name: 'PhoneticExplanation',
    }),
  openDialog: (text: string) => void rootNavigator.showDialog(() => <p style={{ padding: 24 }}>{text}</p>),
  /** The commands the live-push views received and the camera tracks open now. */
  livePushRecord: () => LivePush.getRecord(),
}

/** Adds a holder for journeys to read. */
export function exposeForJourneys(name: string, value: unknown): void {
  hook[name] = value
}

export function installTestHook(): void {
  if (import.meta.env.MODE !== 'stand-in') return
  ;(window as unknown as { __wl: Record<string, unknown> }).__wl = hook
}
