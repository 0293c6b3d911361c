// The income entries of one month with the month's sum; another month is chosen in the picker.
import { useEffect, useState } from 'react'
import { useStaleGuard } from '../../config/staleGuard'
import { acceptedData, readAnswer } from '../../config/envelope'
import { readRecord } from '../../config/records'
import { TitleBar } from '../../config/titleBar'
import type { MyRouteOption } from '../../route/route'
import { getIncomeCount } from './api'
import { monthBounds } from './amounts'
import { IncomeList } from './incomeList'
import { chooseMonth, MonthBand } from './monthBand'
import { MONTH_SUM } from './types'

/** shown until the chosen month's sum has arrived: never another month's */
const UNKNOWN_SUM = '--'

export function MoneyDetail(_props: { option?: MyRouteOption }) {
  const [range, setRange] = useState(() => {
    const now = new Date()
    return monthBounds(now.getFullYear(), now.getMonth() + 1)
  })
  const [sum, setSum] = useState(UNKNOWN_SUM)
  const guard = useStaleGuard()

  useEffect(() => {
    const current = guard.begin()
    setSum(UNKNOWN_SUM)
    void (async () => {
      const answer = readAnswer(await getIncomeCount({ beginDate: range.beginDate, endDate: range.endDate }))
      // a refusal is told by nothing: the sum stays unknown
      const got = acceptedData(answer, () => undefined)
      if (!current() || !got) return
      setSum(readRecord(MONTH_SUM, got.data) ?? UNKNOWN_SUM)
    })()
  }, [range, guard])

  return (
    <>
      <TitleBar title="收支明细" />
      <IncomeList
        range={range}
        band={<MonthBand heading={range.heading} sum={sum} onChoose={() => chooseMonth((y, m) => setRange(monthBounds(y, m)))} />}
      />
    </>
  )
}
