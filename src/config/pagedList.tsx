// The one paged list every list page uses: page number, idle guard, has-more, a page number that
// moves on only when a page arrived, a failure state for a first page that failed, a footer that
// offers a later page again when it failed, a refresh that keeps the rows when it fails, and
// answers of an earlier reset (tab, circle, search, month…) or of a closed page dropped.
import { useCallback, useEffect, useRef, useState } from 'react'
import { useStaleGuard } from './staleGuard'
import type { PageAnswer } from './pageShapes'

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
