// The end of a list: the one rule by which a list reaches its end (its footer coming on screen), and
// what a list shows below or instead of its rows (loading, the failure state, the empty view, the
// footer with its retry).
import { useEffect, useRef, type ReactNode, type RefObject } from 'react'
import type { PagedList } from './pagedList'
import { LoadFailed, LoadingView, loadMoreBottom } from './views'
import styles from './views.module.css'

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
