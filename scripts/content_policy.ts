// A build plugin that writes the app's Content-Security-Policy into the built index.html as a meta tag.
// Scripts and styles come from the app's own origin only. Pictures, media, requests and frames may
// reach what the request layer may reach: https, and http too in a build whose own user service is
// http (the stand-in's, a test host's), where service maps hand out http addresses; besides, any
// other http origin the build is configured with (its VITE_ addresses). The dev server goes without
// it: Vite's development client injects style elements.
import type { Plugin } from 'vite'

/** The distinct origins of the http(s) addresses among the build's VITE_ settings, in their order. */
export function serviceOrigins(env: Record<string, unknown>): string[] {
  const origins = new Set<string>()
  for (const [name, value] of Object.entries(env)) {
    if (!name.startsWith('VITE_') || typeof value !== 'string') continue
    try {
      const url = new URL(value)
      if (url.protocol === 'http:' || url.protocol === 'https:') origins.add(url.origin)
    } catch {
      // not an address
    }
  }
  return [...origins]
}

/** Where the build's services may be: schemes first, then configured origins no scheme covers. */
export function serviceSources(env: Record<string, unknown>): string[] {
  const userService = env.VITE_USER_SERVICE_URL
  const schemes =
    typeof userService === 'string' && userService.startsWith('http:') ? ['https:', 'http:'] : ['https:']
  const origins = serviceOrigins(env).filter((origin) => !schemes.includes(new URL(origin).protocol))
  return [...schemes, ...origins]
}

/** The policy of a build whose services may be at these sources. */
export function contentPolicy(sources: readonly string[]): string {
  const services = sources.join(' ')
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'"],
    ['img-src', `'self' data: blob: ${services}`],
    ['media-src', `'self' data: blob: ${services}`],
    ['connect-src', `'self' ${services}`],
    ['frame-src', services],
    ['worker-src', "'self' blob:"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ]
  return directives.map(([name, list]) => `${name} ${list}`).join('; ')
}

export function contentPolicyPlugin(): Plugin {
  let policy = ''
  return {
    name: 'content-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentPolicy(serviceSources(config.env))
    },
    transformIndexHtml() {
      // first in the head, so that it governs every element after it
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ]
    },
  }
}
