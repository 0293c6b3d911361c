// The lists of the notifications: comments and likes in two tabs, mentions and messages in one
// list. Each loads its first page on opening (a tab on its first visit) and the next on reaching
// the end; answers of a closed page are dropped by the shared paged list.
import { useRef, useState, type ReactNode } from 'react'
import { blankView, getAssetImage, goBackArr } from '../../../config/common'
import { ListStatus, useLoadAtEnd } from '../../../config/listStatus'
import { type PageAnswer, pageFrom } from '../../../config/pageShapes'
import { usePagedList } from '../../../config/pagedList'
import { TitleBar } from '../../../config/titleBar'
import { topicAtMe } from '../components/topicAtMe'
import { topicMeReply } from '../components/topicMeReply'
import { topicMeZan } from '../components/topicMeZan'
import { topicReplyMe } from '../components/topicReplyMe'
import { topicZanMe } from '../components/topicZanMe'
import { getMessages, getRelevant, getRelevantAt } from './api'
import { noticeItem } from './notices'
import { SwipeTabLists, TabRow, type SwipeTab } from '../tabRow'
import styles from './aboutMe.module.css'

const SIZE = 20

const noContent = () => blankView(getAssetImage('group/blank/no_content.png'), '暂无内容哦！')

/**
 * `type` is sent to the service as it stands, and `row` is given raw list items of any shape, so a
 * row function has to cope with whatever comes.
 */
interface TabSpec {
  title: string
  type: 0 | 1
  row: (item: unknown) => ReactNode
}

/**
 * The selected index is the only state held here: a tap on the title row and a swipe between the
 * lists both go through `setTab`, which keeps the two in step.
 */
function TabbedList({ title, kind, tabs }: { title: string; kind: 'relevantComment' | 'relevantLike'; tabs: readonly [TabSpec, TabSpec] }) {
  const [tab, setTab] = useState(0)
  const lists: SwipeTab[] = tabs.map((spec) => ({
    // Binds `kind` and the tab's `type`, so the pager supplies just the page number. The second
    // comments tab, for example, asks for `relevantComment` with size 20 and type 0.
    load: (page: number) => pageFrom(getRelevant(kind, { page, size: SIZE, type: spec.type })),
    row: spec.row,
    empty: noContent(),
  }))
  return (
    <div className={styles.page}>
      <TitleBar title={title} leading={goBackArr()} />
      <TabRow titles={tabs.map((t) => t.title)} tab={tab} select={setTab} />
      <div className={styles.tabLists}>
        <SwipeTabLists tab={tab} onTab={setTab} tabs={lists} rowTestId="notice-row" fill scrollTestId="notice-scroll" />
      </div>
    </div>
  )
}

/**
 * `type` is not the tab's index: the first tab, index 0, asks for type 1. `as const` keeps the
 * literal types and the pair of exactly two that `TabbedList` demands; a plain array with `type:
 * number` would not compile there.
 */
const COMMENT_TABS = [
  { title: '评论我的', type: 1, row: topicReplyMe },
  { title: '我评论的', type: 0, row: topicMeReply },
] as const
const LIKE_TABS = [
  { title: '赞我的', type: 1, row: topicZanMe },
  { title: '我赞的', type: 0, row: topicMeZan },
] as const

export function CommentList() {
  return <TabbedList title="评论" kind="relevantComment" tabs={COMMENT_TABS} />
}

export function ZanList() {
  return <TabbedList title="点赞" kind="relevantLike" tabs={LIKE_TABS} />
}

/**
 * The untabbed counterpart of `TabbedList`: it holds the paged list itself and draws the rows,
 * while the caller supplies the request, the row and the empty view.
 */
function SingleList({
  title,
  load,
  row,
  empty,
}: {
  title: string
  load: (page: number) => Promise<PageAnswer<unknown> | null>
  /**
   * Called as a plain function while `SingleList` renders, not mounted as a component. It must
   * therefore use no hooks itself, since their number would change with the number of items.
   */
  row: (item: unknown) => ReactNode
  empty: ReactNode
}) {
  const list = usePagedList<unknown>({ load })
  // Marks the element below the last row. It is rendered even while there are no items, so the ref
  // is filled from the first mount and the status view has its place there.
  const end = useRef<HTMLDivElement>(null)
  useLoadAtEnd(end, list)
  return (
    <div className={styles.page}>
      <TitleBar title={title} leading={goBackArr()} />
      <div className={`${styles.scroll} ${styles.listScroll}`} data-testid="notice-scroll">
        {list.items.map((item, i) => (
          <div key={i} data-testid="notice-row">
            {row(item)}
          </div>
        ))}
        <div ref={end} className={styles.listEnd}>
          <ListStatus list={list} empty={empty} />
        </div>
      </div>
    </div>
  )
}

export function AtList() {
  return <SingleList title="@我的" load={(page) => pageFrom(getRelevantAt({ page, size: SIZE }))} row={topicAtMe} empty={noContent()} />
}

/**
 * Differs from the mentions in its request, its row and its own empty picture and text; paging and
 * the page size of 20 are the same.
 */
export function NoticeList() {
  return (
    <SingleList
      title="消息通知"
      load={(page) => pageFrom(getMessages({ page, size: SIZE }))}
      row={noticeItem}
      empty={blankView(getAssetImage('group/blank/no_notice.png'), '暂无消息信息~')}
    />
  )
}
