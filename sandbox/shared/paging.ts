// The three paging shapes the platform answers lists with; pages are numbered from 1.
import { z } from 'zod'
import { wholeNumber } from './fields.ts'

/** `list` with `hasNextPage` */
export interface ListPage<T> {
  list: T[]
  hasNextPage: boolean
}

/** `content` with `last` */
export interface SlicePage<T> {
  content: T[]
  last: boolean
}

export interface Paged<T> {
  /** the records of the page */
  rows: T[]
  /** records of all pages */
  total: number
  hasNextPage: boolean
  list: ListPage<T>
  slice: SlicePage<T>
  /** the rows under `key` with the `total` the app computes the last page from */
  totalShape<K extends string>(key: K): Record<K, T[]> & { total: number }
}

export function pageOf<T>(items: readonly T[], page: number, size: number): Paged<T> {
  const rows = items.slice((page - 1) * size, page * size)
  const total = items.length
  const hasNextPage = page * size < total
  return {
    rows,
    total,
    hasNextPage,
    list: { list: rows, hasNextPage },
    slice: { content: rows, last: !hasNextPage },
    totalShape: <K extends string>(key: K) => ({ [key]: rows, total }) as Record<K, T[]> & { total: number },
  }
}

/** The query of a paged list: `page` from 1 (default 1), `size` from 1 to `maxSize` (default `size`). */
export function pagingQuery(options: { size?: number; maxSize?: number; pageKey?: string; sizeKey?: string } = {}) {
  const { size = 10, maxSize = 1000, pageKey = 'page', sizeKey = 'size' } = options
  return z
    .object({ [pageKey]: wholeNumber(1).pipe(z.number().min(1)), [sizeKey]: wholeNumber(size).pipe(z.number().min(1).max(maxSize)) })
    .transform((q) => ({ page: q[pageKey] as number, size: q[sizeKey] as number }))
}
