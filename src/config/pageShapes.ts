// One page of a list answer, in any of the three shapes the services page their lists with, as the
// shared paged list takes it: read from `data`, or from an envelope (a refusal toasted). The rows
// come as they were sent; a caller that needs a record of them reads each by its schema (`readRows`).
import { toastRefusal } from './dialog'
import { acceptedData, readAnswer, type Answer } from './envelope'
import type { Response } from './http'
import { asList, asNumber, asRecord } from '../base/text'

/** One page as the list needs it; `null` from a loader means the page did not arrive. */
export interface PageAnswer<T> {
  items: T[]
  hasMore: boolean
}

/** `data` of a list answer paged by `hasNextPage`; any key may be missing: read it through `readPage`. */
export interface ListPage<T = unknown> {
  list?: T[]
  hasNextPage?: boolean
}

/** `data` of a list answer paged by `last`. */
export interface ContentPage<T = unknown> {
  content?: T[]
  last?: boolean
}

/**
 * `'list'`: `{ list, hasNextPage }`; `'content'`: `{ content, last }`; `{ rows, page, size }`: the rows
 * under the key `rows` with the `total` of all pages, the last page reckoned from it.
 */
export type PageShape = 'list' | 'content' | { rows: string; page: number; size: number }

export interface PageReading {
  /** only the rows that are records (others are left out) */
  records?: boolean
  /** a page whose rows are not a list or whose flag is not true/false did not arrive */
  strict?: boolean
}

/** The rows and the has-more of a page's `data`; null when it is no page (then the same page is asked for again). */
export function readPage(data: unknown, shape: PageShape = 'list', reading: PageReading = {}): PageAnswer<unknown> | null {
  const d = asRecord(data)
  if (!d) return null
  let rows: unknown
  let more: boolean
  let flag: unknown
  if (shape === 'list') {
    rows = d.list
    flag = d.hasNextPage
    more = flag === true
  } else if (shape === 'content') {
    rows = d.content
    flag = d.last
    more = flag !== true
  } else {
    rows = d[shape.rows]
    flag = true
    more = shape.page < Math.ceil(asNumber(d.total) / shape.size)
  }
  if (reading.strict && (!Array.isArray(rows) || typeof flag !== 'boolean')) return null
  const list = asList(rows)
  // the rows as they came: each row view reads its fields defensively, or `readRows` by a schema
  return { items: reading.records ? list.filter((r) => asRecord(r) !== null) : list, hasMore: more }
}

/**
 * The page of an envelope: null without an answer, for a refusal (its message toasted) and for a
 * `data` that is no page (the list offers its retry).
 */
export function pageOf(answer: Answer | null, shape: PageShape = 'list', reading: PageReading = {}): PageAnswer<unknown> | null {
  const got = acceptedData(answer, toastRefusal)
  return got && readPage(got.data, shape, reading)
}

/** `pageOf` of a call's answer. */
export async function pageFrom(
  call: Promise<Response<unknown> | null>,
  shape: PageShape = 'list',
  reading: PageReading = {},
): Promise<PageAnswer<unknown> | null> {
  return pageOf(readAnswer(await call), shape, reading)
}
