// "收入明细": the doctor's circle income of one month, to be settled and settled, page by page.
import { useCallback, useEffect, useRef, useState } from 'react'
import {
  ClickView,
  LoadingView,
  blankView,
  circleAvatar,
  getAssetImage,
  goBackArr,
  loadMoreBottom,
  setSize,
  useMounted,
} from '../../../config/common'
import { debugLog } from '../../../config/debug'
import { asList, asRecord, asText, textOr } from '../../../config/text'
import { TitleBar } from '../../../config/titleBar'
import { DatePicker } from '../../../components/datePicker'
import { LocaleType } from '../../../spindle_panel/src/i18n_model'
import { getIncomeList } from '../setting/api'
import { answerOf, toastRefusal } from '../setting/shared'
import type { IncomeRecord } from '../setting/types'
import styles from '../setting/setting.module.css'

/**
 * A label's position is the tab index, and the same position in `tabTypes` gives the `type` sent
 * to the server, so both arrays must keep one order.
 */
const tabLabels = ['待结算', '已结算']
const tabTypes = [0, 1] as const
const SIZE = 20

/**
 * `getMonth()` counts from 0, hence the `+ 1`: a date in May 2024 gives "2024-05" here and
 * "2024年5月" in `monthTextOf`.
 */
export const monthParamOf = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
export const monthTextOf = (d: Date) => `${d.getFullYear()}年${d.getMonth() + 1}月`

/**
 * While `hasMore` is true, `page` is the next page to request; `idle` is false while a request for
 * the tab is running.
 */
interface TabState {
  list: IncomeRecord[]
  page: number
  idle: boolean
  hasMore: boolean
}

const freshTabs = (): TabState[] => tabLabels.map(() => ({ list: [], page: 1, idle: true, hasMore: true }))

export function GroupMoney() {
  const [tabs, setTabs] = useState<TabState[]>(freshTabs)
  const [currentTab, setCurrentTab] = useState(0)
  const [monthParam, setMonthParam] = useState(() => monthParamOf(new Date()))
  const [monthText, setMonthText] = useState(() => monthTextOf(new Date()))
  const [totalText, setTotalText] = useState('0.00')
  const mounted = useMounted()
  // what the loaders read between renders; a month change raises the generation
  const state = useRef({ tabs, monthParam, gen: 0 })

  // The ref is written before the state, so a `loadMore` called before the next render already
  // sees the change. The array and the changed tab are new objects, so React notices the update.
  const patch = (tab: number, change: Partial<TabState>) => {
    state.current.tabs = state.current.tabs.map((t, i) => (i === tab ? { ...t, ...change } : t))
    setTabs(state.current.tabs)
  }

  const loadMore = useCallback(
    async (tab: number) => {
      const t = state.current.tabs[tab]
      // Several scroll events can arrive while a page is loading; this keeps them from requesting
      // and appending it twice.
      if (!t.idle || !t.hasMore) return
      const mine = state.current.gen
      const query = { page: t.page, size: SIZE, date: state.current.monthParam, type: tabTypes[tab] }
      patch(tab, { idle: false })
      debugLog('reqData: ', query)
      const answer = answerOf(await getIncomeList(query))
      // an answer for a month no longer shown never lands
      if (!mounted.current) return
      // Returns without a patch: `pickMonth` has already put fresh tabs in place, and their `idle`
      // belongs to the new month's request.
      if (mine !== state.current.gen) {
        debugLog('收入明细：已换月份，丢弃', query.date)
        return
      }
      debugLog('res: ', answer)
      if (!answer || !answer.ok) {
        // `page` and `hasMore` stay as they were, so the next scroll to the bottom asks for the
        // same page again.
        patch(tab, { idle: true })
        if (answer) toastRefusal(answer)
        return
      }
      const data = asRecord(answer.data)
      const page = asRecord(data?.list)
      const rows = asList(page?.list).filter((r): r is IncomeRecord => asRecord(r) !== null)
      // A missing or malformed flag counts as the last page, which ends the paging.
      const more = page?.hasNextPage === true
      const now = state.current.tabs[tab]
      if (query.page === 1) setTotalText(textOr(data?.totalFee, '0.00'))
      // If page 2 reports a next page, its rows are appended and `page` becomes 3; if not, `page`
      // stays 2 and `hasMore` turns false.
      patch(tab, {
        idle: true,
        list: query.page === 1 ? rows : [...now.list, ...rows],
        page: more ? query.page + 1 : query.page,
        hasMore: more,
      })
    },
    [mounted],
  )

  useEffect(() => {
    // A tab past page 1 keeps its rows when shown again. A single-page month stays at page 1, but
    // there `hasMore` is false and `loadMore` returns at once.
    if (state.current.tabs[currentTab].page === 1) void loadMore(currentTab)
  }, [currentTab, monthParam, loadMore])

  const pickMonth = async () => {
    const now = new Date()
    const date = await DatePicker.showMonthPicker({
      showTitleActions: true,
      locale: LocaleType.zh,
      minTime: new Date(2018, 0, 1),
      maxTime: now,
      currentTime: new Date(now.getFullYear(), now.getMonth(), 1),
    })
    if (!date || !mounted.current) return
    // The generation, tabs and month change in the ref before the setters run, so requests under
    // way in either tab become stale and the effect set off by a changed `monthParam` reads the
    // new month from page 1.
    state.current.gen++
    state.current.tabs = freshTabs()
    state.current.monthParam = monthParamOf(date)
    setTabs(state.current.tabs)
    setMonthParam(monthParamOf(date))
    setMonthText(monthTextOf(date))
  }

  const record = (r: IncomeRecord, i: number) => (
    <div key={i} className={styles.incomeRow} data-testid="income-row">
      {circleAvatar(asText(r.poster), setSize(48))}
      <div className={styles.incomeText}>
        <div>
          {textOr(r.des)}
          <span className={styles.grey}>{`[${textOr(r.category)}]  `}</span>
        </div>
        <div className={styles.time}>{textOr(r.time)}</div>
      </div>
      <span className={styles.incomePrice}>{textOr(r.price)}</span>
    </div>
  )

  const shown = tabs[currentTab]
  const body = () => {
    // Rows come first, so they stay visible while a further page loads; the loading view is for an
    // empty tab with a request running.
    if (shown.list.length > 0)
      return (
        <>
          {shown.list.map(record)}
          {loadMoreBottom(shown.hasMore)}
        </>
      )
    return shown.idle ? blankView(getAssetImage('group/blank/no_money.png'), '本月暂无收益~') : <LoadingView />
  }

  return (
    <>
      <TitleBar title="收入明细" leading={goBackArr()} shadow={false} />
      <div className={styles.moneyHead}>
        <div>
          <div data-testid="month">{monthText}</div>
          <div>
            收入 <span className={styles.total}>{totalText}</span> 元
          </div>
        </div>
        <ClickView onTap={() => void pickMonth()} className={styles.monthButton} label="选择月份">
          <img src={getAssetImage('money/date_picker.png')} alt="" />
          <span>选择月份</span>
        </ClickView>
      </div>
      <div className={styles.tabRow} role="tablist">
        {tabLabels.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === currentTab}
            className={i === currentTab ? styles.tabOn : styles.tab}
            onClick={() => setCurrentTab(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div
        className={styles.incomeList}
        data-testid="income-list"
        onScroll={(e) => {
          const el = e.currentTarget
          // The 2 pixels allow for fractional scroll positions: with a height of 600 and a content
          // height of 1500, loading starts at a `scrollTop` of 898.
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) void loadMore(currentTab)
        }}
      >
        {body()}
      </div>
    </>
  )
}
