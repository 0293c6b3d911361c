// "动态": the topics of one of the doctor's circles, the doctor's own or all, with the pinned
// topics above them, a keyword search, paging on reaching the end, and moderation from each row.
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react'
import type { SheetHandle } from '../../../components/bottomSheet'
import { ClickView, LoadingView, blankView, getAssetImage, showModel, showMsg, showToast } from '../../../config/common'
import { debugLog } from '../../../base/debug'
import { useStaleGuard, type Ticket } from '../../../config/staleGuard'
import { ListStatus, useLoadAtEnd } from '../../../config/listStatus'
import { usePagedList, type PagedList } from '../../../config/pagedList'
import { SwipePages } from '../../../config/swipePages'
import { asList, asRecord } from '../../../base/text'
import { TitleBar } from '../../../config/titleBar'
import { usePostingLock } from '../../../base/postingLock'
import { GroupListProvider, useModel } from '../../../models'
import { push } from '../../../navigation/pageStack'
import { acceptedData, readAnswer } from '../../../config/envelope'
import { toastRefusal } from '../../../config/dialog'
import { readPage, type PageAnswer } from '../../../config/pageShapes'
import { readRecord } from '../../../config/records'
import { FEED_PAGE, NO_FEED_PAGE } from './types'
import { addEssence, deleteTopic, getGroupIndex, topTopics } from '../api'
import { blankGroup, groupItem } from '../components/groupItem'
import { topicItem } from '../components/topicItem'
import { topicTop } from '../components/topicTop'
import { TopicForm } from '../lazyPages'
import { circleIdOf } from '../types'
import { addPin, dropPin, dropTopics, patchTopics, pinIsFull } from './moderation'
import { optionsSheet, type TopicAction } from '../components/optionsSheet'
import styles from './groupIndex.module.css'

export const TABS = [
  { title: '我的动态', queryType: 5 },
  { title: '全部动态', queryType: 0 },
] as const

/** the service's page size; the last page is the one at ceil(total / 10) */
const PAGE_SIZE = 10
const NOT_A_MEMBER = 50004

type Tab = 0 | 1
type Loader = (page: number) => Promise<PageAnswer<unknown> | null>

export function GroupIndex() {
  // the strip follows the shared list; the page's own circle list is the one it opened with
  const shared = asList(useModel(GroupListProvider))
  const [opened] = useState(() => asList(GroupListProvider.value))
  const [current, setCurrent] = useState<{ index: number; record: unknown }>(() => ({ index: 0, record: opened[0] }))
  const [tab, setTab] = useState<Tab>(0)
  const [visited, setVisited] = useState<[boolean, boolean]>([true, false])
  // every reset is a new generation of both tabs; an answer of one before never lands
  const resets = useStaleGuard()
  const [gen, setGen] = useState(() => ({ key: 0, newest: resets.begin() }))
  const [pinned, setPinned] = useState<unknown[]>([])
  const [pageData, setPageData] = useState<Record<string, unknown>>({})
  const [search, setSearch] = useState('')
  const firstTaken = useRef(false)
  // the keyword of the last search run: every page asks with it until the next reset
  const keyword = useRef('')
  const lists = useRef<[PagedList<unknown> | null, PagedList<unknown> | null]>([null, null])
  const lock = usePostingLock()
  const headerId = useId()
  const lastTop = useRef(0)
  const [header, setHeader] = useState({ floating: false, hideBy: 0 })
  // a sheet left open goes with the page
  const sheet = useRef<SheetHandle | null>(null)
  useEffect(() => () => sheet.current?.close(), [])
  // the pins as last drawn, for an answer that arrives after the sheet was opened
  const pinnedNow = useRef(pinned)
  useEffect(() => {
    pinnedNow.current = pinned
  })

  // both tabs start over; the current one loads now, the other once it is shown
  const initData = useCallback(() => {
    const newest = resets.begin()
    firstTaken.current = false
    lists.current = [null, null]
    setGen((g) => ({ key: g.key + 1, newest }))
    setPinned([])
    setPageData({})
    setVisited(tab === 0 ? [true, false] : [false, true])
  }, [tab, resets])

  const loaderFor =
    (t: Tab, newest: Ticket): Loader =>
    async (pageNo) => {
      const groupId = circleIdOf(current.record)
      if (groupId === null) {
        showMsg('圈子信息有误')
        return null
      }
      const answer = readAnswer(await getGroupIndex({ groupId, keyword: keyword.current, pageNo, queryType: TABS[t].queryType }))
      // an answer for the query before a reset belongs to nobody
      if (!newest() || !answer) return null
      debugLog('列表数据： ', answer.data)
      if (answer.ok) {
        const data = readRecord(FEED_PAGE, answer.data) ?? NO_FEED_PAGE
        if (!firstTaken.current) {
          firstTaken.current = true
          setPinned(data.topTopics)
          setPageData(data)
        }
        return readPage(data, { rows: 'topics', page: pageNo, size: PAGE_SIZE })
      }
      if (answer.code === NOT_A_MEMBER) showMsg('您尚未加入该圈子')
      else toastRefusal(answer)
      return null
    }

  const onDetailResult = (result: unknown) => {
    // a topic deleted on its detail page must leave the feed (a feed closed meanwhile starts
    // nothing: a reset after its closing takes a ticket that never counts)
    if (result === 'update') initData()
  }

  const selectTab = (t: Tab) => {
    if (t === tab) return
    setTab(t)
    setVisited((v) => (t === 0 ? [true, v[1]] : [v[0], true]))
    // a first page that failed is asked for again when its tab is shown
    const list = lists.current[t]
    if (list?.failed) void list.reload()
  }

  const runSearch = () => {
    keyword.current = search
    initData()
  }

  const selectCircle = (index: number) => {
    setCurrent({ index, record: asList(GroupListProvider.value)[index] })
    initData()
  }

  const openForm = async () => {
    const result = await push(<TopicForm />)
    if (result === 'update') initData()
  }

  const eachList = (update: (items: unknown[]) => unknown[]) => {
    for (const list of lists.current) list?.setItems(update)
  }

  /** Sends one moderation request; true once the service took it. */
  const moderate = async (send: () => ReturnType<typeof addEssence>, success: string): Promise<boolean> =>
    (await lock.run(async () => {
      const open = resets.untilClosed()
      const answer = readAnswer(await send())
      if (!open() || !acceptedData(answer, toastRefusal)) return false
      showToast(success)
      return true
    })) ?? false

  const handerOptionClick = async (run: TopicAction, topic: unknown) => {
    const t = asRecord(topic) ?? {}
    const stillHere = resets.join()
    if (run.action === 'prime') {
      if ((await moderate(() => addEssence(t.id), '设置成功!')) && stillHere())
        eachList((items) => patchTopics(items, t.id, { prime: run.value }))
      return
    }
    if (run.action === 'delete') {
      if ((await moderate(() => deleteTopic(t.id), '删除成功!')) && stillHere()) {
        setPinned((p) => dropPin(p, t.id))
        eachList((items) => dropTopics(items, t.id))
      }
      return
    }
    const pin = async (replaceOldest: boolean) => {
      if (!(await moderate(() => topTopics(t.id, t.groupId), '设置成功!')) || !stillHere()) return
      // the oldest pin goes only once the service has taken the new one
      const pins = pinnedNow.current
      const oldest = replaceOldest ? asRecord(pins[pins.length - 1])?.id : undefined
      const kept = replaceOldest ? pins.slice(0, -1) : pins
      setPinned(run.value === 1 ? addPin(kept, t) : dropPin(kept, t.id))
      eachList((items) => {
        const cleared = replaceOldest ? patchTopics(items, oldest, { stick: 0 }) : items
        return patchTopics(cleared, t.id, { stick: run.value })
      })
    }
    if (run.value === 1 && pinIsFull(pinned)) {
      showModel('最多只能设置三条置顶，是否确定替换掉最早的一条?', '取消', '确认', { comfirm: () => void pin(true) })
      return
    }
    await pin(false)
  }

  const optionsModal = (topic: unknown) => {
    sheet.current = optionsSheet(
      topic,
      { isTopAuth: pageData.isTopAuth === true, deleteAuth: pageData.deleteAuth === true },
      (run) => void handerOptionClick(run, topic),
    )
  }

  const onScroll = (el: HTMLElement) => {
    // the strip scrolls away with the list and comes back as soon as the list moves down again
    const top = el.scrollTop
    const back = top < lastTop.current
    lastTop.current = top
    const strip = document.getElementById(`${headerId}-strip`)
    const next = { floating: back && top > 0, hideBy: strip ? strip.offsetHeight : 0 }
    setHeader((h) => (h.floating === next.floating && h.hideBy === next.hideBy ? h : next))
  }

  if (opened.length === 0) {
    return (
      <>
        <TitleBar title="动态" />
        <div className={styles.scroll}>{blankGroup()}</div>
      </>
    )
  }

  // the rows of a tab; its footer (the end line, the spinner or the empty view) is the tab's own
  const tabList = (list: PagedList<unknown>) =>
    list.items.length === 0 ? null : (
      <>
        {pinned.map((p, i) => (
          <div key={`p${i}`}>{topicTop(p, onDetailResult)}</div>
        ))}
        {list.items.map((topic, i) => (
          <div key={i}>{topicItem(topic, pageData, () => optionsModal(topic), onDetailResult)}</div>
        ))}
      </>
    )

  return (
    <>
      <TitleBar title="动态" />
      <div className={styles.scroll} onScroll={(e) => onScroll(e.currentTarget)} data-testid="feed-scroll">
        <div className={styles.sticky} style={{ top: header.floating ? 0 : -header.hideBy }}>
          <div id={`${headerId}-strip`}>
            <div className={styles.strip} data-testid="group-strip">
              {shared.map((circle, i) => (
                <ClickView key={i} onTap={() => selectCircle(i)} className={styles.cell} radius={8}>
                  {groupItem(circle, { isActive: i === current.index })}
                </ClickView>
              ))}
            </div>
            <div className={styles.divider} />
          </div>
          <div className={styles.tabs} role="tablist">
            {TABS.map((t, i) => (
              <button
                key={t.title}
                type="button"
                role="tab"
                aria-selected={tab === i}
                className={`${styles.tab} ${tab === i ? styles.tabOn : ''}`}
                onClick={() => selectTab(i as Tab)}
              >
                {t.title}
              </button>
            ))}
          </div>
          <form
            className={styles.search}
            role="search"
            onSubmit={(e) => {
              e.preventDefault()
              runSearch()
            }}
          >
            <button type="submit" className={styles.searchIcon} aria-label="搜索">
              <img src={getAssetImage('question_search.png')} alt="" />
            </button>
            <input
              className={styles.searchInput}
              enterKeyHint="search"
              placeholder="搜索关键字"
              maxLength={20}
              value={search}
              onChange={(e) => setSearch(e.target.value)}
            />
          </form>
        </div>
        {/* the tab pages fill the screen below the header, so a swipe anywhere there turns them */}
        <SwipePages index={tab} onIndexChange={(i) => selectTab(i === 1 ? 1 : 0)} grow turnAt={0.25}>
          {([0, 1] as const).map((t) => (
            <FeedTab
              key={`${gen.key}-${t}`}
              load={loaderFor(t, gen.newest)}
              enabled={visited[t]}
              active={tab === t}
              register={(list) => {
                if (gen.newest()) lists.current[t] = list
              }}
              render={tabList}
            />
          ))}
        </SwipePages>
      </div>
      <button type="button" className={styles.fab} onClick={() => void openForm()} aria-label="发布动态">
        <img src={getAssetImage('group/topic_add.png')} alt="" />
      </button>
    </>
  )
}

/**
 * One tab's page of the feed: its paged list (handed to the feed for the moderation, the retry and
 * the resets), its rows, and the footer whose coming on screen asks for the next page while the tab
 * is shown. The tab beside the one shown takes no height of its own.
 */
function FeedTab({
  load,
  enabled,
  active,
  register,
  render,
}: {
  load: Loader
  enabled: boolean
  active: boolean
  register: (list: PagedList<unknown>) => void
  render: (list: PagedList<unknown>) => ReactNode
}) {
  const list = usePagedList<unknown>({ load, enabled })
  useEffect(() => register(list))
  const end = useRef<HTMLDivElement>(null)
  useLoadAtEnd(end, active ? list : { ...list, hasMore: false })
  return (
    <div role="tabpanel" aria-hidden={!active} className={`${styles.tabPage} ${active ? '' : styles.beside}`}>
      {render(list)}
      <div ref={end} className={styles.tabEnd}>
        <ListStatus list={list} empty={active ? blankView(getAssetImage('group/blank/no_content.png'), '暂无内容哦！') : <LoadingView />} />
        {/* the last row and the end line scroll clear of the floating button */}
        {list.items.length > 0 ? <div className={styles.fabRoom} /> : null}
      </div>
    </div>
  )
}
