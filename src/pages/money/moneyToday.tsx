// The income entries of today.
import { useState } from 'react'
import { TitleBar } from '../../config/titleBar'
import type { MyRouteOption } from '../../route/route'
import { todayRange } from './amounts'
import { IncomeList } from './incomeList'
import styles from './money.module.css'

export function MoneyToday(_props: { option?: MyRouteOption }) {
  // the day the page opened on
  const [range] = useState(() => todayRange(new Date()))
  return (
    <>
      <TitleBar title="今日收入" />
      <IncomeList range={range} band={<div className={styles.todayBand}>{range.heading}</div>} />
    </>
  )
}
