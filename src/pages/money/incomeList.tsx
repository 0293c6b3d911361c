// The income entries of a date range, 20 a page, as the today and the month pages show them.
import { useCallback, type ReactNode } from 'react'
import { blankView, getAssetImage, printWrapped } from '../../config/common'
import { readAnswer } from '../../config/envelope'
import { ListStatus } from '../../config/listStatus'
import { usePagedList } from '../../config/pagedList'
import { readPage, type PageAnswer } from '../../config/pageShapes'
import { readRows } from '../../config/records'
import { getIncomeList } from './api'
import { rawRows } from './amounts'
import { incomeType } from './incomeTypes'
import { INCOME_ENTRY, type IncomeEntry } from './types'
import type { DateRange } from './amounts'
import styles from './money.module.css'

/**
 * Fetches one page and turns it into typed entries. It gives null, not an empty page, when there
 * is no answer or its list cannot be read, which keeps a failed load apart from a range without
 * income.
 */
async function loadIncome(page: number, range: DateRange): Promise<PageAnswer<IncomeEntry> | null> {
  const res = await getIncomeList(page, range)
  const got = readPage(readAnswer(res)?.data, 'list', { strict: true })
  if (!res || !got) return null
  // The rows are taken from the whole answer, with the income field named, and not from got, which
  // serves only to prove that the page is readable and to supply hasMore.
  const rows = rawRows(res, ['income'])
  printWrapped(`收支明细：第${page}页 ${rows.length}条`)
  return readRows(INCOME_ENTRY, { items: rows, hasMore: got.hasMore })
}

export const moneyBlank = () => blankView(getAssetImage('blank_money.png'), '暂无记录哦～')

/** `range` changes start the list again; `band` stands above it. */
export function IncomeList({ range, band }: { range: DateRange; band: ReactNode }) {
  // React compares range by identity, so a new object with the same dates still makes a new load
  // function. The parent should therefore keep one object between renders and replace it only to
  // start the list again.
  const load = useCallback((page: number) => loadIncome(page, range), [range])
  // a confirmed month starts again, the same month too
  const list = usePagedList({ load, resetKey: range })

  return (
    <>
      {band}
      <div className={styles.list} data-testid="income-list">
        <div className={styles.listInner}>
          {list.items.map((row, i) => {
            // An unknown code gives a blank type rather than undefined, so the row is still drawn:
            // its empty icon name selects the span, which has the image's class and takes its
            // place.
            const type = incomeType(row.type)
            return (
              <div key={i} className={styles.incomeRow}>
                {type.icon !== '' ? (
                  <img src={getAssetImage(type.icon)} alt="" className={styles.incomeIcon} />
                ) : (
                  <span className={styles.incomeIcon} />
                )}
                <div className={styles.incomeTexts}>
                  <div className={styles.incomeLine}>
                    <span className={styles.incomeTag}>{`[${type.name}]  `}</span>
                    <span className={styles.incomeDes}>{row.des}</span>
                  </div>
                  <div className={styles.incomeTime}>{row.createTime}</div>
                </div>
                <span className={styles.incomeAmount}>{`+${row.income}`}</span>
              </div>
            )
          })}
          <ListStatus list={list} empty={moneyBlank()} loadAtEnd />
        </div>
      </div>
    </>
  )
}
