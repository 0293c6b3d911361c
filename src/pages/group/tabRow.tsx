// The tab bar of the circle's question, course and notification pages: the chosen title dark over a
// short bar, the others light grey. `SwipeTabLists` are the paged lists under such a bar, swiped
// sideways as well as chosen by a tap.
import { useEffect, useRef, useState, type ReactNode } from 'react'
import { ListStatus, useLoadAtEnd } from '../../config/listStatus'
import type { PagedList } from '../../config/pagedList'
import { PagedTab } from '../../config/pagedTab'
import type { PageAnswer } from '../../config/pageShapes'
import { SwipePages } from '../../config/swipePages'
import shared from './notice.module.css'

interface TabRowProps {
  titles: readonly string[]
  tab: number
  select: (i: number) => void
  className?: string
}

export function TabRow({ titles, tab, select, className = shared.tabs }: TabRowProps) {
  return (
    <div className={className} role="tablist">
      {titles.map((title, i) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={tab === i}
          className={`${shared.tab} ${tab === i ? shared.tabOn : ''}`}
          onClick={() => select(i)}
        >
          {title}
        </button>
      ))}
    </div>
  )
}

export interface SwipeTab {
  load: (page: number) => Promise<PageAnswer<unknown> | null>
  row: (item: unknown) => ReactNode
  empty: ReactNode
}

function TabBody({
  list,
  tab,
  active,
  rowTestId,
  fill,
}: {
  list: PagedList<unknown>
  tab: SwipeTab
  active: boolean
  rowTestId: string
  fill: boolean
}) {
  const end = useRef<HTMLDivElement>(null)
  // only the footer of the tab shown asks for the next page
  useLoadAtEnd(end, active ? list : { ...list, hasMore: false })
  return (
    <>
      {list.items.map((item, i) => (
        <div key={i} data-testid={rowTestId}>
          {tab.row(item)}
        </div>
      ))}
      <div ref={end} className={fill ? shared.tabEnd : undefined}>
        <ListStatus list={list} empty={tab.empty} />
      </div>
    </>
  )
}

/**
 * One paged list per tab, side by side: a tab loads its first page when first shown, and a first
 * page that failed is asked for again when its tab is shown again. Give it a new `key` to reset.
 * `fill`: each tab scrolls in a box of its own as tall as the lists' box (marked `scrollTestId`),
 * so its empty view stands in the middle; else the tabs scroll with the page around them.
 */
export function SwipeTabLists({
  tab,
  onTab,
  tabs,
  rowTestId,
  className,
  fill = false,
  scrollTestId,
}: {
  tab: number
  onTab: (i: number) => void
  tabs: readonly SwipeTab[]
  rowTestId: string
  className?: string
  fill?: boolean
  scrollTestId?: string
}) {
  const [visited, setVisited] = useState(() => tabs.map((_, i) => i === tab))
  const lists = useRef<Array<PagedList<unknown> | null>>([])
  useEffect(() => {
    if (!visited[tab]) setVisited((v) => v.map((seen, i) => seen || i === tab))
    else if (lists.current[tab]?.failed) void lists.current[tab]?.reload()
    // only a change of tab asks
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tab])
  return (
    <SwipePages index={tab} onIndexChange={onTab} className={className} fill={fill}>
      {tabs.map((t, i) => (
        <PagedTab
          key={i}
          load={t.load}
          enabled={visited[i] ?? false}
          shown
          register={(list) => {
            lists.current[i] = list
          }}
          render={(list) => {
            const body = <TabBody list={list} tab={t} active={i === tab} rowTestId={rowTestId} fill={fill} />
            return fill ? (
              <div className={shared.tabScroll} data-testid={scrollTestId}>
                {body}
              </div>
            ) : (
              body
            )
          }}
          // the tab beside the screen is cut short, so the one shown sets how far the page scrolls
          className={fill ? shared.filled : i === tab ? undefined : shared.folded}
        />
      ))}
    </SwipePages>
  )
}
