// A month's income by type: the total, the pie and the legend; another month in the picker.
import Decimal from 'decimal.js'
import { useCallback, useEffect, useRef, useState } from 'react'
import { LoadingView, showToast } from '../../config/common'
import { asList, asNumber, asRecord } from '../../config/text'
import { TitleBar } from '../../config/titleBar'
import { useMounted } from '../../config/views'
import type { MyRouteOption } from '../../route/route'
import { getStat } from './api'
import { formatDecimal, monthBounds } from './amounts'
import { MyChart } from './components/myChart'
import { chooseMonth, MonthBand } from './monthBand'
import type { StatRow } from './types'
import styles from './money.module.css'

/** The readable rows of a stat answer: a code and an amount (a missing amount counts 0). */
export function statRows(data: unknown): StatRow[] {
  return asList(data)
    .map(asRecord)
    .filter((r): r is Record<string, unknown> => r !== null)
    .map((r) => ({ type: typeof r.type === 'number' ? r.type : Number.NaN, total: asNumber(r.total) }))
}

/** The month's total, added exactly, as the wallet writes amounts ("130.5", "0.0"). */
export function totalText(rows: readonly StatRow[]): string {
  return formatDecimal(rows.reduce((sum, r) => sum.plus(r.total), new Decimal(0)).toNumber())
}

export function MoneyAnalysis(_props: { option?: MyRouteOption }) {
  const [range, setRange] = useState(() => {
    const now = new Date()
    return monthBounds(now.getFullYear(), now.getMonth() + 1)
  })
  const [data, setData] = useState<StatRow[]>([])
  const [total, setTotal] = useState('0')
  const [loaded, setLoaded] = useState(false)
  const gen = useRef(0)
  const mounted = useMounted()

  const getData = useCallback(
    async (r: { beginDate: string; endDate: string }) => {
      const mine = ++gen.current
      setLoaded(false)
      const res = await getStat({ beginDate: r.beginDate, endDate: r.endDate })
      // an answer for a month no longer shown never lands
      if (!mounted.current || mine !== gen.current) return
      setLoaded(true)
      if (!res) return
      if (res.data.code === 0) {
        const rows = statRows(res.data.data)
        setData(rows)
        setTotal(totalText(rows))
      } else {
        showToast(res.data.message, { isSuccess: false })
      }
    },
    [mounted],
  )

  useEffect(() => {
    void getData(range)
  }, [range, getData])

  const onChoose = () =>
    chooseMonth((y, m) => {
      setTotal('0')
      setData([])
      setRange(monthBounds(y, m))
    })

  return (
    <>
      <TitleBar title="财务分析" />
      {!loaded ? (
        <LoadingView />
      ) : (
        <>
          <MonthBand heading={range.heading} sum={total} onChoose={onChoose} />
          <div className={styles.scroll}>
            <MyChart data={data} />
          </div>
        </>
      )}
    </>
  )
}
