// The operator's services as the stand-in offers them: one path prefix each on a single port.

export type ServiceName =
  'user' | 'content' | 'resource' | 'comment' | 'shop' | 'admin' | 'oss' | 'live' | 'gongfu' | 'baojin'

export interface ServiceDef {
  name: ServiceName
  prefix: string
  /** Key of the service in the service map handed out at sign-in, when the map lists it. */
  urlKey?: string
  /** Whether every GET must carry the main client's signature (route config can override). */
  signsGets: boolean
}

export const services: readonly ServiceDef[] = [
  { name: 'user', prefix: '/user-server', urlKey: 'userUrl', signsGets: true },
  { name: 'content', prefix: '/content', urlKey: 'extendDomain', signsGets: true },
  { name: 'resource', prefix: '/rs', urlKey: 'rsUrl', signsGets: true },
  { name: 'comment', prefix: '/chat', urlKey: 'chatUrl', signsGets: true },
  { name: 'shop', prefix: '/goods', urlKey: 'goodsUrl', signsGets: true },
  { name: 'admin', prefix: '/admin', urlKey: 'adminUrl', signsGets: true },
  { name: 'oss', prefix: '/oss', urlKey: 'ossUrl', signsGets: true },
  // The live client never signs; the one main-client GET on this service marks itself as signed.
  { name: 'live', prefix: '/live', urlKey: 'liveUrl', signsGets: false },
  { name: 'gongfu', prefix: '/gongfu', signsGets: false },
  { name: 'baojin', prefix: '/alarm-server', signsGets: false },
]

/** The service whose prefix starts the path, if any. */
export function serviceOfPath(path: string): ServiceDef | undefined {
  return services.find((s) => path === s.prefix || path.startsWith(s.prefix + '/'))
}

/** Scheme and host of the incoming request, so handed-out addresses work for a real port and in-process use. */
export function originOf(headers: Record<string, string | string[] | undefined>, protocol: string): string {
  const forwarded = headers['x-forwarded-proto']
  const proto = (Array.isArray(forwarded) ? forwarded[0] : forwarded) || protocol
  const host = headers.host || '127.0.0.1'
  return `${proto}://${Array.isArray(host) ? host[0] : host}`
}

/** The service map: each service key mapped to the Base64 of that service's absolute base address. */
export function serviceMap(origin: string): Record<string, string> {
  const map: Record<string, string> = {}
  for (const s of services) {
    if (s.urlKey) map[s.urlKey] = Buffer.from(origin + s.prefix, 'latin1').toString('base64')
  }
  return map
}
