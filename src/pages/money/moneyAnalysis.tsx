// A month's income by type: the total, the pie and the legend; another month in the picker.
import { useState } from 'react'
import { sumOf } from '../../config/money'
import { RecordStatus, usePageRecord } from '../../config/pageRecord'
import { asList, asNumber, asRecord } from '../../config/text'
import { TitleBar } from '../../config/titleBar'
import type { MyRouteOption } from '../../route/route'
import { getStat } from './api'
import { formatDecimal, monthBounds } from './amounts'
import { MyChart } from './components/myChart'
import { chooseMonth, MonthBand } from './monthBand'
import type { StatRow } from './types'
import styles from './money.module.css'
import { toastRefusal } from '../../config/dialog'

/** The readable rows of a stat answer: a code and an amount (a missing amount counts 0). */
export function statRows(data: unknown): StatRow[] {
  return asList(data)
    .map(asRecord)
    .filter((r): r is Record<string, unknown> => r !== null)
    .map((r) => ({ type: typeof r.type === 'number' ? r.type : Number.NaN, total: asNumber(r.total) }))
}

/** The month's total, added exactly, as the wallet writes amounts ("130.5", "0.0"). */
export function totalText(rows: readonly StatRow[]): string {
  return formatDecimal(sumOf(rows.map((r) => r.total)).toNumber())
}

interface MonthStat {
  rows: StatRow[]
  total: string
}

export function MoneyAnalysis(_props: { option?: MyRouteOption }) {
  const [range, setRange] = useState(() => {
    const now = new Date()
    return monthBounds(now.getFullYear(), now.getMonth() + 1)
  })
  // a month that did not load shows the failure state, never "0" and "暂无数据"; a month left
  // behind never lands
  const stat = usePageRecord<MonthStat>(async () => {
    const res = await getStat({ beginDate: range.beginDate, endDate: range.endDate })
    if (!res) return null
    if (res.data.code !== 0) {
      toastRefusal(res.data)
      return null
    }
    const rows = statRows(res.data.data)
    return { rows, total: totalText(rows) }
  }, range)

  const onChoose = () => chooseMonth((y, m) => setRange(monthBounds(y, m)))

  return (
    <>
      <TitleBar title="财务分析" />
      <RecordStatus record={stat}>
        {({ rows, total }) => (
          <>
            <MonthBand heading={range.heading} sum={total} onChoose={onChoose} />
            <div className={styles.scroll}>
              <MyChart data={rows} />
            </div>
          </>
        )}
      </RecordStatus>
    </>
  )
}
