// The income entries of one month with the month's sum; another month is chosen in the picker.
import { useEffect, useState } from 'react'
import { useStaleGuard } from '../../config/staleGuard'
import { asText } from '../../config/text'
import { TitleBar } from '../../config/titleBar'
import type { MyRouteOption } from '../../route/route'
import { getIncomeCount } from './api'
import { monthBounds } from './amounts'
import { IncomeList } from './incomeList'
import { chooseMonth, MonthBand } from './monthBand'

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
      const res = await getIncomeCount({ beginDate: range.beginDate, endDate: range.endDate })
      if (!current() || !res || res.data.code !== 0) return
      const data = res.data.data
      setSum(data === null || data === undefined ? '0.00' : asText(data, UNKNOWN_SUM))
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
