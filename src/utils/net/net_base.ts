import type { Json } from '../../model/json'
import { Settings } from '../../settings'
import type { BuildContext } from '../../toolkit/state'
import { Toasts } from '../../toolkit/toast'
import type { HttpClient } from './http_client'
import { md5 } from './md5'
import {
  RELOGIN_DELAY_MS,
  RELOGIN_MSG,
  clientCreated,
  createHttpClient,
  decodeBase64,
  exchange,
  getStorParam,
  readyClient,
  storedUrlObj,
  withQuery,
  type NetResponse,
  type Query,
  type ServiceKey,
} from './request'

export interface GetOptions {
  /** Query parameters, URL-encoded after the path. */
  params?: Query
  /** Opens the loading overlay when a context is given. @default false */
  isLoading?: boolean
}

export interface LoadingOptions {
  /** Opens the loading overlay when a context is given. */
  isLoading?: boolean
}

// Kept outside the class so that every subclass (down to NetUtils) reads and writes the same state.
const shared: { dio: HttpClient | null; signHeaders: Record<string, string> } = { dio: null, signHeaders: {} }

/**
 * The request layer of the main services: one shared client, the service map, the GET signature and
 * the loading overlay. The endpoint groups extend it; `NetUtils` is the last of them.
 */
export class NetBase {
  /** The app's version code, sent as "versionNumber". */
  static readonly code = Settings.versionCode
  /** The default base: the user service. */
  static readonly defultUrl = Settings.userServiceUrl

  /** The shared client; absent until `init` has run. */
  static get _dio(): HttpClient | null {
    return shared.dio
  }
  static set _dio(dio: HttpClient | null) {
    shared.dio = dio
  }

  /** The latest GET's "sign" and "timestamp"; every later request carries them until the next GET. */
  static get _signHeaders(): Record<string, string> {
    return shared.signHeaders
  }
  static set _signHeaders(headers: Record<string, string>) {
    shared.signHeaders = headers
  }

  /** Creates the shared client; called once at start-up. */
  static async init(): Promise<void> {
    NetBase._dio = createHttpClient()
    NetBase._signHeaders = {}
    clientCreated()
  }

  static decodeBase64(data: string): string {
    return decodeBase64(data)
  }

  static getStorParam(urlObj: string | null | undefined, requestType: string, fallback: string): string {
    return getStorParam(urlObj, requestType, fallback)
  }

  /** The base URL of a service, from the stored map, with the user service's default base as fallback. */
  static baseUrl(requestType: ServiceKey): string {
    return getStorParam(storedUrlObj(), requestType, NetBase.defultUrl)
  }

  /** The shared client, once the start-up task has created it. */
  static client(): Promise<HttpClient> {
    return readyClient(() => NetBase._dio, 'NetUtils')
  }

  /** MD5 of the signature prefix, the time and the path exactly as sent (its own query included). */
  static sign(timestamp: string, url: string): string {
    return md5(Settings.signPrefix + timestamp + url)
  }

  /** A signed GET of base URL + url, with params as query parameters (not signed). */
  static _get(
    context: BuildContext | null,
    url: string,
    requestType: ServiceKey,
    { params, isLoading = false }: GetOptions = {},
  ): Promise<NetResponse> {
    return exchange(
      context,
      isLoading,
      async () => {
        const client = await NetBase.client()
        const base = NetBase.baseUrl(requestType)
        const timestamp = String(Date.now())
        NetBase._signHeaders = { sign: NetBase.sign(timestamp, url), timestamp }
        return client.get(base + withQuery(url, params), { headers: { ...NetBase._signHeaders } })
      },
      NetBase._reLogin,
    )
  }

  /** A POST of base URL + url with params as a JSON body, carrying the latest GET's signature. */
  static _post(
    context: BuildContext | null,
    url: string,
    requestType: ServiceKey,
    params: Json,
    { isLoading = false }: LoadingOptions = {},
  ): Promise<NetResponse> {
    return exchange(
      context,
      isLoading,
      async () =>
        (await NetBase.client()).post(NetBase.baseUrl(requestType) + url, {
          json: params,
          headers: { 'content-type': 'application/json; charset=utf-8', ...NetBase._signHeaders },
        }),
      NetBase._reLogin,
    )
  }

  /** A DELETE of base URL + url with params as query parameters, carrying the latest GET's signature. */
  static _delete(
    context: BuildContext | null,
    url: string,
    requestType: ServiceKey,
    params: Query,
    { isLoading = true }: LoadingOptions = {},
  ): Promise<NetResponse> {
    return exchange(
      context,
      isLoading,
      async () =>
        (await NetBase.client()).delete(NetBase.baseUrl(requestType) + withQuery(url, params), {
          headers: { ...NetBase._signHeaders },
        }),
      NetBase._reLogin,
    )
  }

  /** `_get`, yielding the answer body. */
  static async getBody(
    context: BuildContext | null,
    url: string,
    requestType: ServiceKey,
    options?: GetOptions,
  ): Promise<Json> {
    return (await NetBase._get(context, url, requestType, options)).data
  }

  /** `_post`, yielding the answer body. */
  static async postBody(
    context: BuildContext | null,
    url: string,
    requestType: ServiceKey,
    params: Json,
    options?: LoadingOptions,
  ): Promise<Json> {
    return (await NetBase._post(context, url, requestType, params, options)).data
  }

  /** `_delete` with the overlay, yielding the answer body. */
  static async deleteBody(context: BuildContext | null, url: string, params: Query): Promise<Json> {
    return (await NetBase._delete(context, url, 'extendDomain', params, { isLoading: true })).data
  }

  /** The expired-sign-in reaction: the centred toast, 200 ms later. Nothing else changes. */
  static _reLogin(): void {
    setTimeout(() => Toasts.show(RELOGIN_MSG, { gravity: 'center' }), RELOGIN_DELAY_MS)
  }
}
