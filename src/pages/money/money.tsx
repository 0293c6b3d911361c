// The doctor's wallet: the amounts (hidden on demand), the withdrawal behind the contract check,
// and the four income pages.
import { useState } from 'react'
import { ClickView, getAssetImage, nextPageArr, showAlert, showToast } from '../../config/common'
import { useStaleGuard } from '../../config/staleGuard'
import { acceptedData, readAnswer } from '../../config/envelope'
import { RecordStatus, usePageRecord } from '../../config/pageRecord'
import { readRecord } from '../../config/records'
import { TitleBar } from '../../config/titleBar'
import { push, usePage } from '../../navigation/pageStack'
import { openExternal } from '../../platform/launcher'
import { AppRoute, type MyRouteOption } from '../../route/route'
import { getEsignStatus, getWallet } from './api'
import { formatDecimal } from './amounts'
import { Hetong } from './hetong'
import { TaxNote } from './taxNote'
import { isSigningUrl } from './signing'
import { WithDraw } from './withDraw'
import { ESIGN_STATUS, WALLET, type Wallet } from './types'
import styles from './money.module.css'
import { toastRefusal } from '../../config/dialog'

/**
 * The path is the React key as well as the target, and the page compares it to find the one row
 * that shows today's income instead of an arrow, so a changed moneyToday path must be changed
 * there too.
 */
const ROWS = [
  { title: '今日收入', sub: '快速查看当日收益', icon: 'money/today.png', path: 'page://money/moneyToday' },
  { title: '收支明细', sub: '收益支出一目了然', icon: 'money/detail.png', path: 'page://money/moneyDetail' },
  { title: '财务分析', sub: '每月收支尽在掌握', icon: 'money/analysis.png', path: 'page://money/moneyAnalysis' },
  { title: '提现记录', sub: '轻松提现至诚服务', icon: 'money/record.png', path: 'page://money/moneyRecord' },
] as const

export function Money(_props: { option?: MyRouteOption }) {
  // Affects only the drawing; the loaded record keeps the real amounts, and the withdrawal uses
  // those.
  const [visible, setVisible] = useState(true)
  const guard = useStaleGuard()
  // what opens after a wait opens only over this page, never over one a second tap opened
  const page = usePage()
  // a wallet that did not load shows the failure state, never zero amounts
  const wallet = usePageRecord<Wallet>(async () => {
    // A refusal is told by toast, with the second argument as the text when the server sends none.
    // It then passes through the next line as an empty result, which puts the page in its failed
    // state with the retry.
    const got = acceptedData(readAnswer(await getWallet()), (refused) => toastRefusal(refused, '系统异常'))
    return got && readRecord(WALLET, got.data)
  })

  // Asks for the contract status on each press and chooses what opens: the contract form, the
  // outside signing address or the withdrawal. It takes the loaded amounts as an argument, so it
  // can only be called once the wallet is there.
  const getHetongStatus = async (amounts: Wallet) => {
    // Taken before the first wait; both later checks use it to drop the work once the wallet has
    // been closed.
    const current = guard.untilClosed()
    const answer = readAnswer(await getEsignStatus())
    if (!current()) return
    const got = acceptedData(answer, toastRefusal)
    const status = got && readRecord(ESIGN_STATUS, got.data)
    // Ends the press for a refused status, already told by toast, and for one that could not be
    // read; the withdrawal does not open without a status.
    if (!status) return
    const { flowStatus } = status
    if (flowStatus === 0) {
      // Goes through page.push rather than the plain push, because the callback runs after a wait
      // and another page may be on top by then.
      showAlert('您尚未签订合同，为保障您的权益，请先签订', { callback: () => void page.push(<Hetong />) })
    } else if (flowStatus === 1) {
      // Trimmed once, so the address that is checked is the very one that is opened.
      const signUrl = status.signUrl.trim()
      showAlert('您有待签署的合同，请先签署。', {
        callback: () => {
          if (isSigningUrl(signUrl)) openExternal(signUrl)
          else showToast('签署地址无效', { isSuccess: false })
        },
      })
    } else {
      // Each status other than 0 and 1 comes here, -1 and 2 included. The amount is formatted
      // directly and not through shown, so hidden amounts never reach the withdrawal page as
      // stars. The await lasts until that page closes and yields its result.
      const result = await page.push(<WithDraw available={formatDecimal(amounts.wallet.active)} />)
      // Only the result "update" reloads, so leaving the withdrawal page without one costs no
      // further call; current() covers a wallet closed in the meantime.
      if (result === 'update' && current()) void wallet.reload()
    }
  }

  // With the amounts visible 1200 becomes "1200.0"; hidden, the mask has a fixed width, so it does
  // not give away how long the number is. The total passes its own four-star mask.
  const shown = (value: number, mask = '***') => (visible ? formatDecimal(value) : mask)

  return (
    <>
      <TitleBar title="我的钱包" />
      <RecordStatus record={wallet}>
        {(amounts) => (
          <div className={styles.scroll}>
            <div className={styles.card}>
              <button
                type="button"
                className={styles.eye}
                aria-label={visible ? '隐藏金额' : '显示金额'}
                onClick={() => setVisible((v) => !v)}
              >
                <img src={getAssetImage(visible ? 'money/show.png' : 'money/close.png')} alt="" />
              </button>
              <div className={styles.total} data-testid="total">
                {shown(amounts.wallet.total, '****')}
              </div>
              <div className={styles.cardLabel}>累计总收入(元)</div>
              <div className={styles.columns}>
                {[
                  [amounts.wallet.active, '可提现金额(元)'],
                  [amounts.wallet.withdraw, '累积提现(元)'],
                  [amounts.wallet.freeze, '待结算金额(元)'],
                ].map(([value, label], i) => (
                  <div key={label} className={styles.column}>
                    {i > 0 ? <span className={styles.whiteRule} /> : null}
                    <div className={styles.columnAmount}>{shown(value as number)}</div>
                    <div className={styles.columnLabel}>{label}</div>
                  </div>
                ))}
              </div>
            </div>
            <button type="button" className={styles.withdrawButton} onClick={() => void getHetongStatus(amounts)}>
              我要提现
            </button>
            <div className={styles.rows}>
              {ROWS.map((row) => (
                <ClickView key={row.path} className={styles.row} label={row.title} onTap={() => void push(AppRoute.getPage(row.path, {}))}>
                  <img src={getAssetImage(row.icon)} alt="" className={styles.rowIcon} />
                  <div className={styles.rowTexts}>
                    <div className={styles.rowTitle}>{row.title}</div>
                    <div className={styles.rowSub}>{row.sub}</div>
                  </div>
                  {row.path === 'page://money/moneyToday' ? (
                    <span className={styles.rowToday}>{`${shown(amounts.todayIncome)}元`}</span>
                  ) : (
                    nextPageArr()
                  )}
                </ClickView>
              ))}
            </div>
            <TaxNote />
          </div>
        )}
      </RecordStatus>
    </>
  )
}
