// The tabbed paged lists of the review pages: one list per tab with its own page number, rows and
// loading guard; a tab loads when first shown, at the end of its scroll and after a reset; an
// answer lands in the tab that asked for it, and answers of before a reset are dropped.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react'
import { showToast, toastRefusal } from '../config/dialog'
import type { Response } from '../config/http'
import { safeId } from '../config/ids'
import { ListStatus } from '../config/listStatus'
import { usePagedList } from '../config/pagedList'
import type { PageAnswer } from '../config/pageShapes'
import { SwipePages } from '../config/swipePages'
import { acceptedData, readAnswer } from '../config/envelope'
import { push } from '../navigation/pageStack'
import styles from './review.module.css'

export interface ReviewTab<T> {
  title: string
  /** one page of the tab; null when it did not arrive (already reported) */
  load: (page: number) => Promise<PageAnswer<T> | null>
}

interface ReviewTabsProps<T> {
  tabs: readonly ReviewTab<T>[]
  row: (item: T, index: number) => ReactNode
  empty: ReactNode
  /** a change empties every tab and loads the shown one again (the others when next shown) */
  generation: number
  /** room under the rows, so a bar over the list hides none */
  bottomSpace?: ReactNode
}

/** The item id of a review page's address: a safe positive whole number (or its digits), else null. */
export function reviewIdOf(value: unknown): number | null {
  return safeId(value)
}

/**
 * Loads the record of a review page: the `data` of a code-0 answer, for the page's schema to read,
 * or null when there is none (a bad id, no answer, a refusal; each reported). An acceptance without
 * a record is no refusal: the page shows its failure state, and no toast says the answer's message
 * as a failure. `alive` false: the page has closed and nothing is shown.
 */
export async function loadReviewRecord(
  id: number | null,
  fetch: (id: number) => Promise<Response | null>,
  alive: () => boolean,
): Promise<unknown> {
  if (id === null) {
    showToast('参数错误', { isSuccess: false })
    return null
  }
  const answer = readAnswer(await fetch(id))
  if (!alive()) return null
  return acceptedData(answer, toastRefusal)?.data ?? null
}

/** The "update" a review page's back arrow closes with, on which its list starts again. */
export const UPDATE = 'update'

/**
 * Opening a page from a review list: `pageOf` gives the page of an address (the caller knows the
 * routes); when the page closes with "update", the generation moves on and the tabs start again.
 */
export function useReviewNav(pageOf: (address: string, params: Record<string, unknown>) => ReactElement) {
  const [generation, setGeneration] = useState(0)
  const opener = useRef(pageOf)
  useLayoutEffect(() => {
    opener.current = pageOf
  })
  const navTo = useCallback(async (address: string, params?: Record<string, unknown>) => {
    const result = await push(opener.current(address, params ?? {}))
    if (result === UPDATE) setGeneration((g) => g + 1)
  }, [])
  return { generation, navTo }
}

export function ReviewTabs<T>({ tabs, row, empty, generation, bottomSpace }: ReviewTabsProps<T>) {
  const [current, setCurrent] = useState(0)
  // the tabs shown since the last reset; a reset leaves only the shown one
  const [seen, setSeen] = useState<{ generation: number; tabs: ReadonlySet<number> }>(() => ({ generation, tabs: new Set([0]) }))
  const visited = seen.generation === generation ? seen.tabs : new Set([current])

  const show = (index: number) => {
    if (index < 0 || index >= tabs.length) return
    setCurrent(index)
    setSeen({ generation, tabs: new Set([...visited, index]) })
  }

  return (
    <>
      <div className={styles.tabRow} role="tablist">
        {tabs.map((tab, i) => (
          <button
            key={tab.title}
            type="button"
            role="tab"
            aria-selected={i === current}
            className={`${styles.tab} ${i === current ? styles.tabCurrent : ''}`}
            onClick={() => show(i)}
          >
            <span>{tab.title}</span>
            <span className={styles.tabBar} />
          </button>
        ))}
      </div>
      <div className={styles.lists}>
        <SwipePages index={current} onIndexChange={show} fill>
          {tabs.map((tab, i) => (
            <TabList
              key={`${i}:${generation}`}
              tab={tab}
              row={row}
              empty={empty}
              shown={i === current}
              enabled={visited.has(i)}
              bottomSpace={bottomSpace}
            />
          ))}
        </SwipePages>
      </div>
    </>
  )
}

function TabList<T>({
  tab,
  row,
  empty,
  shown,
  enabled,
  bottomSpace,
}: {
  tab: ReviewTab<T>
  row: (item: T, index: number) => ReactNode
  empty: ReactNode
  shown: boolean
  enabled: boolean
  bottomSpace?: ReactNode
}) {
  const list = usePagedList({ load: tab.load, enabled })
  const { failed, reload } = list
  // a first page that failed is asked for again when the tab is shown again
  useEffect(() => {
    if (shown && failed) void reload()
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown])

  return (
    // the lists beside the one shown wait off screen, out of reach of a screen reader
    <div className={styles.list} role="tabpanel" aria-label={tab.title} aria-hidden={!shown}>
      <div className={styles.listInner}>
        {list.items.map(row)}
        {/* only the footer of the tab shown asks for the next page */}
        <ListStatus list={list} empty={empty} loadAtEnd={shown} />
        {bottomSpace}
      </div>
    </div>
  )
}
