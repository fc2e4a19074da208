// The services' answer envelope and paging, in one place.

import { type Json } from '../src/model/json'
import { num } from '../src/model/json_readers'

export const OK_MSG = '操作成功'

/** A successful answer of the main, live and work-order services. */
export function ok(result: unknown): Json {
  return { status: 200, msg: OK_MSG, result }
}

/** A successful answer of the shop service, which puts its payload under "data". */
export function okData(data: unknown): Json {
  return { status: 200, msg: OK_MSG, data }
}

/** A refusal in the services' own envelope. */
export function fail(status: number, msg: string): Json {
  return { status, msg, result: null }
}

export interface Page<T> {
  pageList: T[]
  pages: number
  totalPage: number
  total: number
  page: number
  size: number
}

/**
 * One page of a list. Most callers count pages from 1 (page 0 is then read as the first page); a few
 * endpoints count from 0, which `zeroBased` selects. A missing or non-positive size means 10.
 */
export function paged<T>(
  all: readonly T[],
  query: unknown,
  opts: { zeroBased?: boolean; size?: number } = {},
): Page<T> {
  const size = num(query, 'size') > 0 ? Math.floor(num(query, 'size')) : (opts.size ?? 10)
  const asked = Math.floor(num(query, 'page'))
  const index = opts.zeroBased ? Math.max(asked, 0) : Math.max(asked, 1) - 1
  const pages = Math.ceil(all.length / size)
  return {
    pageList: all.slice(index * size, index * size + size),
    pages,
    totalPage: pages,
    total: all.length,
    page: asked,
    size,
  }
}
