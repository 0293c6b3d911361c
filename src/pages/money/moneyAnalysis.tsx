// A month's income by type: the total, the pie and the legend; another month in the picker.
import { useState } from 'react'
import { sumOf } from '../../config/money'
import { RecordStatus, usePageRecord } from '../../config/pageRecord'
import { acceptedData, readAnswer } from '../../config/envelope'
import { readRecord } from '../../config/records'
import { TitleBar } from '../../config/titleBar'
import type { MyRouteOption } from '../../route/route'
import { getStat } from './api'
import { formatDecimal, monthBounds } from './amounts'
import { MyChart } from './components/myChart'
import { chooseMonth, MonthBand } from './monthBand'
import { STAT_ROWS, type StatRow } from './types'
import styles from './money.module.css'
import { toastRefusal } from '../../config/dialog'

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
    const got = acceptedData(readAnswer(await getStat({ beginDate: range.beginDate, endDate: range.endDate })), toastRefusal)
    const rows = got && readRecord(STAT_ROWS, got.data)
    return rows && { rows, total: totalText(rows) }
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
