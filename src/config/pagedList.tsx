// The one paged list every list page uses: page number, idle guard, has-more, a page number that
// moves on only when a page arrived, a failure state for a first page that failed, a footer that
// offers a later page again when it failed, a refresh that keeps the rows when it fails, and
// answers of an earlier reset (tab, circle, search, month…) or of a closed page dropped.
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react'
import { useStaleGuard } from './staleGuard'
import { LoadFailed, LoadingView, loadMoreBottom } from './views'
import styles from './views.module.css'
import { toastRefusal } from './dialog'
import { readAnswer, type Answer } from './envelope'
import type { Response } from './http'
import { readPage, type PageAnswer, type PageReading, type PageShape } from './pageShapes'

export type { PageAnswer } from './pageShapes'
export { LoadFailed } from './views'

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
  /**
   * pull to refresh: the rows on screen stay until the first page has arrived, and a first page
   * that fails leaves the list as it was (the failure is told by its toast)
   */
  keepItems?: boolean
}

export interface PagedList<T> {
  items: T[]
  hasMore: boolean
  /** a request is under way */
  loading: boolean
  /** the first page failed: show the failure state, never the empty text */
  failed: boolean
  /** a later page failed: the rows stay, and the footer offers it again (`loadMore`) */
  moreFailed: boolean
  /** the next page (again, after it failed), unless one is under way or there is none */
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
  const [moreFailed, setMoreFailed] = useState(false)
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
  const shown = useRef(0)
  // a refresh under way over rows kept on screen: how the list stood before it
  const kept = useRef<{ next: number; more: boolean } | null>(null)

  const fetchPage = useCallback(async () => {
    if (busy.current || !more.current) return
    busy.current = true
    const current = guard.join()
    const asked = next.current
    setLoading(true)
    if (!kept.current) setMoreFailed(false)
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
    const before = kept.current
    kept.current = null
    if (!answer) {
      // the same page is asked for again next time
      if (before) {
        // a refresh that failed: the list stays as it stood
        next.current = before.next
        more.current = before.more
      } else if (asked === firstPage) setFailed(true)
      else setMoreFailed(true)
      return
    }
    next.current = asked + 1
    more.current = answer.hasMore
    setHasMore(answer.hasMore)
    setFailed(false)
    setMoreFailed(false)
    const rows = answer.items
    shown.current = asked === firstPage ? rows.length : shown.current + rows.length
    setItemsState((old) => (asked === firstPage ? rows : [...old, ...rows]))
  }, [firstPage, guard])

  const reload = useCallback(
    async (options: ReloadOptions = {}) => {
      guard.drop()
      const keep = options.keepItems === true && shown.current > 0
      // a refresh over one under way keeps how the list stood before the first
      kept.current = keep ? (kept.current ?? { next: next.current, more: more.current }) : null
      busy.current = false
      next.current = firstPage
      more.current = true
      setFailed(false)
      if (!keep) {
        shown.current = 0
        setHasMore(true)
        setMoreFailed(false)
        setItemsState([])
      }
      await fetchPage()
    },
    [fetchPage, firstPage, guard],
  )

  useEffect(() => {
    if (enabled) void reload()
    // a reset key change starts over; `enabled` turning true loads the first time
  }, [resetKey, enabled, reload])

  const setItems = useCallback(
    (update: (rows: T[]) => T[]) =>
      setItemsState((rows) => {
        const changed = update(rows)
        shown.current = changed.length
        return changed
      }),
    [],
  )

  return { items, hasMore, loading, failed, moreFailed, loadMore: fetchPage, reload, setItems }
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

/**
 * The one reading of "scrolled to the end": the next page is asked for whenever `end` (the footer
 * below the rows) comes on screen, however many pixels of it show and wherever the scroll stopped
 * between two pixels. After a page failed, the footer offers it again, and it is asked for by
 * itself only when the footer comes on screen anew (scrolled away and back), never in a loop.
 */
export function useLoadAtEnd<T>(
  end: RefObject<HTMLElement | null>,
  { loadMore, hasMore, items, moreFailed = false }: Pick<PagedList<T>, 'loadMore' | 'hasMore' | 'items'> & { moreFailed?: boolean },
): void {
  useEffect(() => {
    const el = end.current
    if (!el || !hasMore || items.length === 0) return
    // after a failure, the footer on screen as it is now asks for nothing
    let away = !moreFailed
    const seen = new IntersectionObserver((entries) => {
      const onScreen = entries.at(-1)?.isIntersecting === true
      if (onScreen && away) void loadMore()
      away = !onScreen || !moreFailed
    })
    seen.observe(el)
    return () => seen.disconnect()
  }, [end, loadMore, hasMore, moreFailed, items.length])
}

/**
 * What a list shows below (or instead of) its rows: the loading animation, the failure state, the
 * empty view, or the footer line (with a retry once a later page failed). `loadAtEnd`: it is the
 * list's end, whose coming on screen asks for the next page (`useLoadAtEnd`); false while the list
 * is not the one shown. `onRetry`: what else the failure state's retry asks for again (the page's
 * other loads that failed with the list).
 */
export function ListStatus<T>({
  list,
  empty,
  loadAtEnd,
  onRetry,
}: {
  list: PagedList<T>
  empty: ReactNode
  loadAtEnd?: boolean
  onRetry?: () => void
}) {
  const end = useRef<HTMLDivElement>(null)
  useLoadAtEnd(end, loadAtEnd === true ? list : { ...list, hasMore: false })
  let status: ReactNode
  if (list.items.length > 0) status = loadMoreBottom(list.hasMore, list.moreFailed ? () => void list.loadMore() : undefined)
  else if (list.failed)
    status = (
      <LoadFailed
        onRetry={() => {
          onRetry?.()
          void list.reload()
        }}
      />
    )
  else if (list.loading || list.hasMore) status = <LoadingView />
  else status = empty
  if (loadAtEnd === undefined) return <>{status}</>
  return (
    <div ref={end} className={styles.listEnd}>
      {status}
    </div>
  )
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
