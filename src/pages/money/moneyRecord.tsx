// The doctor's withdrawals, 30 a page: time, status, amount and tax, as the server words them.
import { TitleBar } from '../../config/titleBar'
import { readAnswer } from '../../config/envelope'
import { ListStatus } from '../../config/listStatus'
import { usePagedList } from '../../config/pagedList'
import { readPage, type PageAnswer } from '../../config/pageShapes'
import { printWrapped } from '../../config/common'
import { readRows } from '../../config/records'
import type { MyRouteOption } from '../../route/route'
import { getWithdrawList } from './api'
import { rawRows } from './amounts'
import { moneyBlank } from './incomeList'
import { WITHDRAW_RECORD, type WithdrawRecord } from './types'
import styles from './money.module.css'

/**
 * Loads one page for the paged list below. Null stands for a page that could not be had, either
 * because no answer came or because its data holds no readable list; an empty page is a result of
 * its own.
 */
async function loadMore(page: number): Promise<PageAnswer<WithdrawRecord> | null> {
  const res = await getWithdrawList(page)
  const got = readPage(readAnswer(res)?.data, 'list', { strict: true })
  if (!res || !got) return null
  // The rows come from the whole response, not from the page just read, so that both amounts keep
  // the server's form, such as 300.0 instead of 300. The page read above serves as the check and
  // tells whether more follows.
  const rows = rawRows(res, ['withdraw', 'tax'])
  printWrapped(`提现记录：第${page}页 ${rows.length}条`)
  return readRows(WITHDRAW_RECORD, { items: rows, hasMore: got.hasMore })
}

export function MoneyRecord(_props: { option?: MyRouteOption }) {
  // loadMore sits outside the component, so the hook is handed the same function on each render.
  const list = usePagedList({ load: loadMore })
  return (
    <>
      <TitleBar title="提现记录" />
      <div className={styles.recordHeader}>
        <span className={styles.wide}>提现时间</span>
        <span>状态</span>
        <span>金额</span>
        <span>税费</span>
      </div>
      <div className={styles.list} data-testid="record-list">
        <div className={styles.listInner}>
          {list.items.map((row, i) => (
            <div key={i} className={styles.recordRow}>
              <span className={`${styles.wide} ${styles.recordTime}`}>{row.time}</span>
              <span className={styles.recordStatus}>{row.status}</span>
              <span className={styles.recordAmount}>{row.withdraw}</span>
              <span className={styles.recordTax}>{row.tax}</span>
            </div>
          ))}
          <ListStatus list={list} empty={moneyBlank()} loadAtEnd />
        </div>
      </div>
    </>
  )
}
