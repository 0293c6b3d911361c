// The fees of a paid circle: prices arrive in fen and are shown and sent in yuan.
import { goBackArr, showMsg } from '../../../config/common'
import { debugLog } from '../../../base/debug'
import { useStaleGuard } from '../../../config/staleGuard'
import { money, outOfBounds, type Money } from '../../../config/money'
import { LoadFailed } from '../../../config/views'
import { usePageRecord } from '../../../config/pageRecord'
import { readRecord } from '../../../config/records'
import { textOr } from '../../../base/text'
import { du } from '../../../base/theme'
import { TitleBar } from '../../../config/titleBar'
import { usePostingLock } from '../../../base/postingLock'
import { usePage } from '../../../navigation/pageStack'
import { getGroupPrices, updatePrices } from './api'
import { acceptedData, readAnswer } from '../../../config/envelope'
import { toastRefusal } from '../../../config/dialog'
import { GROUP_FEES, type GroupFee, type PriceUpdateBody } from './types'
import styles from './setting.module.css'

/** Fen as yuan with two decimals; "--" for what is no amount. */
export function fenToYuan(fen: unknown): string {
  // Only a number counts as an amount here; fen that come as text show as '--'.
  if (typeof fen !== 'number') return '--'
  // 1250 fen become '12.50'. The division is done on the Money value, and an amount that `money`
  // cannot read falls through to '--'.
  return money(fen)?.div(100).toFixed(2) ?? '--'
}

/** A typed amount in yuan (at most two decimals), or null when it reads as none. */
export function readYuan(text: string): Money | null {
  // The pattern asks for digits first and, after a dot, one or two more. '12' and '12.5' pass,
  // while '12.', '.5', '1.234' and the empty text give null.
  return /^\d+(\.\d{1,2})?$/.test(text) ? money(text) : null
}

/**
 * One fee as the page holds it: the server's record, the current price as drawn, and the text in
 * the input. Typing replaces only `text`.
 */
interface Row {
  fee: GroupFee
  shown: string
  text: string
}

/** Checks every row in order; the update body, or the message of the first failure. */
export function priceBody(rows: Row[], groupId: number): { body: PriceUpdateBody } | { message: string } {
  // Nothing partial leaves this function: the first bad row returns its message and the entries
  // gathered so far are dropped.
  const feeListDto: PriceUpdateBody['feeListDto'] = []
  for (const { fee, text } of rows) {
    // Tested before the amount is read, because readYuan also gives null for an empty text and the
    // doctor would then see the message about limits.
    if (text === '') return { message: '价格不能为空！' }
    const amount = readYuan(text)
    // A text that reads as no amount, such as '1.2.3', and an amount outside the fee's bounds
    // share one message.
    if (amount === null || outOfBounds(amount, fee.min, fee.max)) return { message: '价格超出限制！' }
    // The price goes out in yuan as a plain number, so '12.50' is sent as 12.5. No conversion back
    // to fen takes place.
    feeListDto.push({ groupId: fee.groupId, id: fee.id, price: amount.toNumber() })
  }
  return { body: { feeListDto, groupId } }
}

export function SetPrice({ groupId }: { groupId: number }) {
  // the fees never came: nothing to change, and no empty list to save
  const prices = usePageRecord<Row[]>(async (current) => {
    const answer = readAnswer(await getGroupPrices(groupId))
    if (!current()) return null
    debugLog('res: ', answer)
    const got = acceptedData(answer, toastRefusal)
    const fees = got && readRecord(GROUP_FEES, got.data)
    if (!fees) return null
    return fees.map((fee) => {
      const shown = fenToYuan(fee.price)
      // When the fee carries a prePrice, the input starts from it while the row still shows the
      // current price: price 1000 with prePrice 1500 shows '10.00' and fills in '15.00'.
      const pre = fee.prePrice === undefined ? null : fenToYuan(fee.prePrice)
      const text = pre ?? shown
      // The '--' mark is for display only. As input it becomes empty, so a save asks for a price
      // instead of trying to read the dashes.
      return { fee, shown, text: text === '--' ? '' : text }
    })
  }, groupId)
  // The rows, with what has been typed, live in the page record itself, so loading the fees again
  // replaces the typed texts.
  const priceList = prices.value ?? []
  const guard = useStaleGuard()
  const page = usePage()
  const lock = usePostingLock()

  const submit = () =>
    lock.run(async (hold) => {
      const current = guard.untilClosed()
      // The rows are checked before any request; a failure shows its message and returns, leaving
      // the typed texts in place for correction.
      const result = priceBody(priceList, groupId)
      if ('message' in result) {
        showMsg(result.message)
        return
      }
      debugLog('reqData: ', result.body)
      const answer = readAnswer(await updatePrices(result.body))
      debugLog('res: ', answer)
      // After a refusal the page stays open with the typed prices, and the lock is not held, so
      // the doctor can save again.
      if (!current() || !acceptedData(answer, toastRefusal)) return
      // the page closes once the message has gone: no second save before
      hold()
      showMsg('设置成功！', { callback: () => page.close() })
    })

  return (
    <>
      <TitleBar title="" leading={goBackArr()} />
      {prices.status === 'failed' ? <LoadFailed onRetry={prices.reload} /> : null}
      {prices.status === 'loaded' ? (
        <div className={styles.page}>
          <div className={styles.priceCard}>
            <div className={styles.cardHead}>设置收费方式</div>
            {priceList.map((row, i) => (
              <div key={i} className={styles.priceRow}>
                <div>
                  <div>{row.fee.intro}</div>
                  <div className={styles.current}>
                    当前价格：<span className={styles.red}>{row.shown}</span>
                  </div>
                </div>
                <span className={styles.priceField}>
                  ¥
                  <input
                    aria-label={`${row.fee.intro}价格`}
                    inputMode="decimal"
                    enterKeyHint="done"
                    maxLength={50}
                    placeholder={`${textOr(row.fee.min, '')}-${textOr(row.fee.max, '')}的整数`}
                    value={row.text}
                    onChange={(e) => {
                      // Anything but digits and dots is dropped while typing, so '¥12a' becomes
                      // '12'. Several dots can still get in; priceBody stops those on saving.
                      const text = e.target.value.replace(/[^\d.]/g, '')
                      // A new list with only row i replaced; the other rows keep their objects,
                      // and the fee and the shown price are carried over.
                      prices.set(priceList.map((r, j) => (j === i ? { ...r, text } : r)))
                    }}
                  />
                </span>
              </div>
            ))}
            <div className={styles.priceNote}>* 新价格修改后，于下一个月份1日00:00起生效</div>
          </div>
          <button type="button" className={styles.gradient} style={{ marginTop: du(100) }} onClick={() => void submit()}>
            确定
          </button>
        </div>
      ) : null}
    </>
  )
}
