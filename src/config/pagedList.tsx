// The one paged list every list page uses: page number, idle guard, has-more, a page number that
// moves on only when a page arrived, a failure state for a first page that failed, and answers of
// an earlier reset (tab, circle, search, month…) or of a closed page dropped.
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react'
import { useStaleGuard } from './staleGuard'
import { LoadingView, loadMoreBottom } from './views'
import { toastRefusal } from './dialog'
import { readAnswer, type Answer } from './envelope'
import type { Response } from './http'
import { readPage, type PageAnswer, type PageReading, type PageShape } from './pageShapes'
import styles from './views.module.css'

export type { PageAnswer } from './pageShapes'

export interface PagedListOptions<T> {
  /** asks for one page (the first is `firstPage`); gives null when it failed (the client has toasted) */
  load: (page: number) => Promise<PageAnswer<T> | null>
  /** a change resets the list and loads its first page again (tab, circle, keyword, month…) */
  resetKey?: unknown
  /** default 1 */
  firstPage?: number
  /** false: nothing loads until `reload()` (a tab not visited yet) */
  enabled?: boolean
}

export interface ReloadOptions {
  /** pull to refresh: the rows on screen stay until the first page has arrived */
  keepItems?: boolean
}

export interface PagedList<T> {
  items: T[]
  hasMore: boolean
  /** a request is under way */
  loading: boolean
  /** the first page failed: show the failure state, never the empty text */
  failed: boolean
  /** the next page, unless one is under way or there is none */
  loadMore: () => Promise<void>
  /** from the first page again; answers of before are dropped */
  reload: (options?: ReloadOptions) => Promise<void>
  /** changes the rows on screen (a row removed after an action) */
  setItems: (update: (items: T[]) => T[]) => void
}

export function usePagedList<T>({ load, resetKey, firstPage = 1, enabled = true }: PagedListOptions<T>): PagedList<T> {
  const [items, setItemsState] = useState<T[]>([])
  const [hasMore, setHasMore] = useState(true)
  const [loading, setLoading] = useState(false)
  const [failed, setFailed] = useState(false)
  const guard = useStaleGuard()
  const loader = useRef(load)
  // declared before the loading effect, so a reset already asks with the new loader
  useEffect(() => {
    loader.current = load
  })
  // the values the loaders read between renders
  const next = useRef(firstPage)
  const more = useRef(true)
  const busy = useRef(false)

  const fetchPage = useCallback(async () => {
    if (busy.current || !more.current) return
    busy.current = true
    const current = guard.join()
    const asked = next.current
    setLoading(true)
    let answer: PageAnswer<T> | null = null
    try {
      answer = await loader.current(asked)
    } catch {
      answer = null
    }
    // an answer for a list that was reset, or a page that closed, never lands
    if (!current()) return
    busy.current = false
    setLoading(false)
    if (!answer) {
      // the same page is asked for again next time
      if (asked === firstPage) setFailed(true)
      return
    }
    next.current = asked + 1
    more.current = answer.hasMore
    setHasMore(answer.hasMore)
    setFailed(false)
    const rows = answer.items
    setItemsState((old) => (asked === firstPage ? rows : [...old, ...rows]))
  }, [firstPage, guard])

  const reload = useCallback(
    async (options: ReloadOptions = {}) => {
      guard.drop()
      busy.current = false
      next.current = firstPage
      more.current = true
      setHasMore(true)
      setFailed(false)
      if (!options.keepItems) setItemsState([])
      await fetchPage()
    },
    [fetchPage, firstPage, guard],
  )

  useEffect(() => {
    if (enabled) void reload()
    // a reset key change starts over; `enabled` turning true loads the first time
  }, [resetKey, enabled, reload])

  const setItems = useCallback((update: (rows: T[]) => T[]) => setItemsState(update), [])

  return { items, hasMore, loading, failed, loadMore: fetchPage, reload, setItems }
}

/**
 * One tab of a tabbed list page: its own paged list, which it hands to the page (for the scroll and
 * the retry of the tab shown). Give it a new `key` on every reset, so nothing of before can land in it.
 */
export function PagedTab<T>({
  load,
  enabled,
  shown,
  register,
  render,
  className,
}: {
  load: (page: number) => Promise<PageAnswer<T> | null>
  enabled: boolean
  shown: boolean
  register: (list: PagedList<T>) => void
  render: (list: PagedList<T>) => ReactNode
  className?: string
}) {
  const list = usePagedList<T>({ load, enabled })
  useEffect(() => register(list))
  return (
    <div hidden={!shown} role="tabpanel" className={className}>
      {render(list)}
    </div>
  )
}

/** Asks for the next page whenever `end` (the footer below the rows) comes on screen. */
export function useLoadAtEnd<T>(end: RefObject<HTMLElement | null>, { loadMore, hasMore, items }: PagedList<T>): void {
  useEffect(() => {
    const el = end.current
    if (!el || !hasMore || items.length === 0) return
    const seen = new IntersectionObserver((e) => {
      if (e.some((x) => x.isIntersecting)) void loadMore()
    })
    seen.observe(el)
    return () => seen.disconnect()
  }, [end, loadMore, hasMore, items.length])
}

/** The failure state of a page or a list: the doctor asks again with a tap. */
export function LoadFailed({ onRetry, message }: { onRetry: () => void; message?: string }) {
  return (
    <div className={styles.retryBox}>
      <button type="button" className={styles.retry} onClick={onRetry}>
        点击重试
        {message ? ` ${message}` : ''}
      </button>
    </div>
  )
}

/**
 * What a list shows below (or instead of) its rows: the loading animation, the failure state, the
 * empty view, or the footer line.
 */
export function ListStatus<T>({ list, empty }: { list: PagedList<T>; empty: ReactNode }) {
  if (list.items.length > 0) return loadMoreBottom(list.hasMore)
  if (list.failed) return <LoadFailed onRetry={() => void list.reload()} />
  if (list.loading || list.hasMore) return <LoadingView />
  return <>{empty}</>
}

/**
 * The page of an envelope: null without an answer, for a refusal (its message toasted) and for a
 * `data` that is no page (the list offers its retry).
 */
export function pageOf<T = unknown>(answer: Answer | null, shape: PageShape = 'list', reading: PageReading = {}): PageAnswer<T> | null {
  if (!answer) return null
  if (!answer.ok) {
    toastRefusal(answer)
    return null
  }
  return readPage<T>(answer.data, shape, reading)
}

/** `pageOf` of a call's answer. */
export async function pageFrom<T = unknown>(
  call: Promise<Response<unknown> | null>,
  shape: PageShape = 'list',
  reading: PageReading = {},
): Promise<PageAnswer<T> | null> {
  return pageOf<T>(readAnswer(await call), shape, reading)
}
