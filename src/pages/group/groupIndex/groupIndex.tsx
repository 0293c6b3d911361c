// "动态": the topics of one of the doctor's circles, the doctor's own or all, with the pinned
// topics above them, a keyword search, paging on reaching the end, and moderation from each row.
import { useCallback, useEffect, useId, useRef, useState, type TouchEvent } from 'react'
import type { SheetHandle } from '../../../components/bottomSheet'
import { ClickView, blankView, getAssetImage, showModel, showMsg, showToast, useMounted } from '../../../config/common'
import { debugLog } from '../../../config/debug'
import { useStaleGuard, type Ticket } from '../../../config/staleGuard'
import { ListStatus, PagedTab, type PageAnswer, type PagedList } from '../../../config/pagedList'
import { asList, asRecord } from '../../../config/text'
import { TitleBar } from '../../../config/titleBar'
import { useOnce } from '../../../config/useOnce'
import { GroupListProvider, useModel } from '../../../models'
import { push } from '../../../navigation/pageStack'
import { readAnswer } from '../../../config/envelope'
import { toastRefusal } from '../../../config/dialog'
import { readPage } from '../../../config/pageShapes'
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
const SWIPE_PX = 50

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
  const mounted = useMounted()
  const firstTaken = useRef(false)
  // the keyword of the last search run: every page asks with it until the next reset
  const keyword = useRef('')
  const lists = useRef<[PagedList<unknown> | null, PagedList<unknown> | null]>([null, null])
  const once = useOnce()
  const touch = useRef<{ x: number; y: number } | null>(null)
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
      if (answer.code === 0) {
        const data = asRecord(answer.data) ?? {}
        if (!firstTaken.current) {
          firstTaken.current = true
          setPinned(asList(data.topTopics))
          setPageData(data)
        }
        return readPage(data, { rows: 'topics', page: pageNo, size: PAGE_SIZE })
      }
      if (answer.code === NOT_A_MEMBER) showMsg('您尚未加入该圈子')
      else toastRefusal(answer)
      return null
    }

  const onDetailResult = (result: unknown) => {
    // a topic deleted on its detail page must leave the feed
    if (mounted.current && result === 'update') initData()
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
    if (mounted.current && result === 'update') initData()
  }

  const eachList = (update: (items: unknown[]) => unknown[]) => {
    for (const list of lists.current) list?.setItems(update)
  }

  /** Sends one moderation request; true once the service took it. */
  const moderate = async (send: () => ReturnType<typeof addEssence>, success: string): Promise<boolean> =>
    (await once(async () => {
      const answer = readAnswer(await send())
      if (!answer || !mounted.current) return false
      if (answer.code !== 0) {
        toastRefusal(answer)
        return false
      }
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
    if (top + el.clientHeight >= el.scrollHeight - 1) void lists.current[tab]?.loadMore()
  }

  const onTouchEnd = (e: TouchEvent) => {
    const start = touch.current
    touch.current = null
    const end = e.changedTouches[0]
    if (!start || !end) return
    const dx = end.clientX - start.x
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(end.clientY - start.y)) return
    selectTab(dx < 0 ? 1 : 0)
  }

  if (opened.length === 0) {
    return (
      <>
        <TitleBar title="动态" />
        <div className={styles.scroll}>{blankGroup()}</div>
      </>
    )
  }

  const tabList = (list: PagedList<unknown>) => {
    if (list.items.length === 0) {
      return <ListStatus list={list} empty={blankView(getAssetImage('group/blank/no_content.png'), '暂无内容哦！')} />
    }
    return (
      <>
        {pinned.map((p, i) => (
          <div key={`p${i}`}>{topicTop(p, onDetailResult)}</div>
        ))}
        {list.items.map((topic, i) => (
          <div key={i}>{topicItem(topic, pageData, () => optionsModal(topic), onDetailResult)}</div>
        ))}
        <ListStatus list={list} empty={null} />
      </>
    )
  }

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
              type="search"
              enterKeyHint="search"
              placeholder="搜索关键字"
              maxLength={20}
              value={search}
              onChange={(e) => setSearch(e.target.value)}
            />
          </form>
        </div>
        <div
          onTouchStart={(e) => {
            const p = e.touches[0]
            touch.current = p ? { x: p.clientX, y: p.clientY } : null
          }}
          onTouchEnd={onTouchEnd}
        >
          {([0, 1] as const).map((t) => (
            <PagedTab
              key={`${gen.key}-${t}`}
              load={loaderFor(t, gen.newest)}
              enabled={visited[t]}
              shown={tab === t}
              register={(list) => {
                if (gen.newest()) lists.current[t] = list
              }}
              render={tabList}
            />
          ))}
        </div>
        {/* the last row and the end line scroll clear of the floating button */}
        <div className={styles.fabRoom} />
      </div>
      <button type="button" className={styles.fab} onClick={() => void openForm()} aria-label="发布动态">
        <img src={getAssetImage('group/topic_add.png')} alt="" />
      </button>
    </>
  )
}
