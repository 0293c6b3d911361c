// "收入明细": the doctor's circle income of one month, to be settled and settled, page by page.
import { useRef, useState } from 'react'
import { ClickView, blankView, circleAvatar, getAssetImage, goBackArr, setSize } from '../../../config/common'
import { debugLog } from '../../../base/debug'
import { ListStatus, useLoadAtEnd } from '../../../config/listStatus'
import type { PagedList } from '../../../config/pagedList'
import { PagedTab } from '../../../config/pagedTab'
import { useStaleGuard } from '../../../config/staleGuard'
import { SwipePages } from '../../../config/swipePages'
import { TitleBar } from '../../../config/titleBar'
import { DatePicker } from '../../../components/datePicker'
import { LocaleType } from '../../../spindle_panel/src/i18n_model'
import { getIncomeList } from './api'
import { CIRCLE_INCOME, INCOME_RECORD, type IncomeRecord } from './types'
import styles from './groupMoney.module.css'
import { acceptedData, readAnswer } from '../../../config/envelope'
import { toastRefusal } from '../../../config/dialog'
import { readPage, type PageAnswer } from '../../../config/pageShapes'
import { readRecord, readRows } from '../../../config/records'

const tabLabels = ['待结算', '已结算']
const tabTypes = [0, 1] as const
const SIZE = 20

export const monthParamOf = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
export const monthTextOf = (d: Date) => `${d.getFullYear()}年${d.getMonth() + 1}月`

const record = (r: IncomeRecord, i: number) => (
  <div key={i} className={styles.incomeRow} data-testid="income-row">
    {circleAvatar(r.poster, setSize(48))}
    <div className={styles.incomeText}>
      <div>
        {r.des}
        <span className={styles.grey}>{`[${r.category}]  `}</span>
      </div>
      <div className={styles.time}>{r.time}</div>
    </div>
    <span className={styles.incomePrice}>{r.price}</span>
  </div>
)

/** One tab's rows in its own scroll, the next page asked for when its footer comes on screen. */
function IncomeRows({ list }: { list: PagedList<IncomeRecord> }) {
  const end = useRef<HTMLDivElement>(null)
  useLoadAtEnd(end, list)
  return (
    <div className={styles.incomeList} data-testid="income-list">
      {list.items.map(record)}
      <div ref={end}>
        <ListStatus list={list} empty={blankView(getAssetImage('group/blank/no_money.png'), '本月暂无收益~')} />
      </div>
    </div>
  )
}

export function GroupMoney() {
  const [currentTab, setCurrentTab] = useState(0)
  const [monthParam, setMonthParam] = useState(() => monthParamOf(new Date()))
  const [monthText, setMonthText] = useState(() => monthTextOf(new Date()))
  // no figure until a first page brought one: a failed or running load never reads as 0.00
  const [totalText, setTotalText] = useState<string | null>(null)
  // a month confirmed (the same one too) starts both tabs over; only the shown one loads at once
  const [reset, setReset] = useState({ gen: 0, visited: [true, false] })
  // raised by a month change: an answer asked for before it never lands
  const month = useStaleGuard()
  const lists = useRef<(PagedList<IncomeRecord> | null)[]>([null, null])

  const load =
    (tab: number) =>
    async (page: number): Promise<PageAnswer<IncomeRecord> | null> => {
      const open = month.untilClosed()
      const current = month.join()
      const query = { page, size: SIZE, date: monthParam, type: tabTypes[tab] }
      debugLog('reqData: ', query)
      const answer = readAnswer(await getIncomeList(query))
      if (!open()) return null
      // an answer for a month no longer shown never lands
      if (!current()) {
        debugLog('收入明细：已换月份，丢弃', query.date)
        return null
      }
      debugLog('res: ', answer)
      const got = acceptedData(answer, toastRefusal)
      const data = got && readRecord(CIRCLE_INCOME, got.data)
      // an answer without its record did not arrive: no total of 0.00 for it
      if (!data) return null
      if (page === 1) setTotalText(data.totalFee)
      return readRows(INCOME_RECORD, readPage(data.list, 'list'))
    }

  const select = (tab: number) => {
    setCurrentTab(tab)
    if (!reset.visited[tab]) setReset((r) => ({ ...r, visited: r.visited.map((v, i) => v || i === tab) }))
    // a first page that did not arrive is asked for again on every visit
    else if (lists.current[tab]?.failed) void lists.current[tab]?.reload()
  }

  const pickMonth = async () => {
    const current = month.untilClosed()
    const now = new Date()
    const date = await DatePicker.showMonthPicker({
      showTitleActions: true,
      locale: LocaleType.zh,
      minTime: new Date(2018, 0, 1),
      maxTime: now,
      currentTime: new Date(now.getFullYear(), now.getMonth(), 1),
    })
    if (!date || !current()) return
    month.drop()
    lists.current = [null, null]
    // the total of the month before is not this month's: "--" until a first page of it arrives
    setTotalText(null)
    setMonthParam(monthParamOf(date))
    setMonthText(monthTextOf(date))
    setReset((r) => ({ gen: r.gen + 1, visited: tabLabels.map((_, i) => i === currentTab) }))
  }

  return (
    <>
      <TitleBar title="收入明细" leading={goBackArr()} shadow={false} />
      <div className={styles.moneyHead}>
        <div>
          <div data-testid="month">{monthText}</div>
          <div>
            收入 <span className={styles.total}>{totalText ?? '--'}</span> 元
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
            onClick={() => select(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <SwipePages index={currentTab} onIndexChange={select} className={styles.incomePages}>
        {tabLabels.map((label, t) => (
          <PagedTab<IncomeRecord>
            key={`${reset.gen}-${label}`}
            load={load(t)}
            enabled={reset.visited[t]}
            shown
            className={styles.incomePage}
            register={(l) => {
              lists.current[t] = l
            }}
            render={(list) => <IncomeRows list={list} />}
          />
        ))}
      </SwipePages>
    </>
  )
}
