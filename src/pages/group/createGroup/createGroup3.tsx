// Creation of a paid circle, step 3: the fee types and their prices.
import { useEffect } from 'react'
import { ClickView, goBackArr, showMsg } from '../../../config/common'
import { debugLog } from '../../../base/debug'
import { useStaleGuard } from '../../../config/staleGuard'
import { money, outOfBounds } from '../../../config/money'
import { readRecord } from '../../../config/records'
import { textOr } from '../../../base/text'
import { TitleBar } from '../../../config/titleBar'
import { CreateGroupProvider, useModel } from '../../../models'
import { push } from '../../../navigation/pageStack'
import { getPriceConfig } from '../setting/api'
import { PRICE_CONFIG } from '../setting/types'
import { acceptedData, readAnswer } from '../../../config/envelope'
import { toastRefusal } from '../../../config/dialog'
import { CreateGroup4 } from './createGroup4'
import { draftFees, updateDraft, type DraftFee } from './draft'
import { countStep, Mark, NOTICE } from './steps'
import styles from './createGroup.module.css'

/** The step-3 check over the draft's fee types; sets each picked one's `price`. */
export function checkFees(fees: DraftFee[]): { ok: true } | { ok: false; message: string | null } {
  // Counts the picked types so that a list with none picked can be told from one whose picks all
  // passed.
  let picked = 0
  for (const fee of fees) {
    // A type that is not picked is skipped whatever its price field holds, so leftover text there
    // cannot block the step.
    if (!fee.isPick) continue
    picked++
    if (fee.priceText === '') return { ok: false, message: '价格不能为空！' }
    // Number() alone would also accept forms such as '1e3' or '0x10'; the pattern lets only plain
    // digits through. Leading zeros are harmless: '007' gives 7.
    const n = /^\d+$/.test(fee.priceText) ? Number(fee.priceText) : NaN
    // a number too long to read ends the tap without a message
    if (!Number.isSafeInteger(n)) return { ok: false, message: null }
    // Written into the caller's own object, and before the bounds are tested, so a price outside
    // the limits is stored on the fee as well. Only an `ok` result means that every picked price
    // may be used.
    fee.price = n
    if (outOfBounds(money(n)!, fee.min, fee.max)) return { ok: false, message: '价格超出限制！' }
  }
  // Reached only when no picked type failed, because the loop returns at the first failure in list
  // order.
  return picked === 0 ? { ok: false, message: '请设置至少一个收费方式！' } : { ok: true }
}

export function CreateGroup3() {
  const draft = useModel(CreateGroupProvider)
  const guard = useStaleGuard()
  // The draft is the only store for the rows; each pick or keystroke goes through updateDraft and
  // comes back here with the next render.
  const fees = draftFees(draft)

  useEffect(() => {
    void (async () => {
      // Taken before the request, so an answer that arrives when this run no longer counts cannot
      // overwrite the draft.
      const current = guard.begin()
      const answer = readAnswer(await getPriceConfig())
      debugLog('res: ', answer)
      if (!current()) return
      const got = acceptedData(answer, toastRefusal)
      // A refusal leaves the fee types already in the draft untouched.
      if (!got) return
      // an acceptance without fee types holds none
      const fees = readRecord(PRICE_CONFIG, got.data)?.voList ?? []
      // Every accepted answer replaces the whole list, with nothing picked and the price fields
      // blank, so opening this step again discards earlier picks. The two added fields belong to
      // the form; the rest is kept as read.
      updateDraft({ prices: { voList: fees.map((f) => ({ ...f, isPick: false, priceText: '' })) } })
    })()
  }, [guard])

  // checkFees changes the fee objects in place, which no subscriber notices; handing over a new
  // array publishes those prices.
  const change = () => updateDraft({ prices: { voList: [...fees] } })
  // Replaces one row by a patched copy and passes the others on unchanged. The position identifies
  // the row.
  const setFee = (index: number, patch: Partial<DraftFee>) =>
    updateDraft({ prices: { voList: fees.map((f, j) => (j === index ? { ...f, ...patch } : f)) } })

  const submit = () => {
    const result = checkFees(fees)
    if (!result.ok) {
      // A null message ends the tap silently; 20 digits fit into the field but are beyond the safe
      // integers and take this path.
      if (result.message) showMsg(result.message)
      return
    }
    // Has to come before the push, so the checked prices are in the draft when CreateGroup4 opens.
    change()
    void push(<CreateGroup4 />)
  }

  return (
    <>
      <TitleBar title="" leading={goBackArr()} />
      <div className={styles.page}>
        <div className={styles.card}>
          <div className={styles.cardHead}>设置收费方式</div>
          {fees.map((fee, i) => {
            // One text names the row, the pick area and, with 价格 added, the price input, so a
            // screen reader can tell the inputs apart.
            const intro = textOr(fee.intro)
            // The input drops everything but digits as it is typed or pasted, so '1a2' is stored
            // as '12'. Typing a price does not pick the row; that takes a tap on the mark or the
            // name.
            return (
              <div key={i} className={styles.feeRow}>
                <ClickView onTap={() => setFee(i, { isPick: !fee.isPick })} className={styles.feePick} label={intro}>
                  <Mark on={fee.isPick} />
                  <span>{intro}</span>
                </ClickView>
                <span className={styles.yuan}>¥</span>
                <input
                  className={styles.priceInput}
                  aria-label={`${intro}价格`}
                  inputMode="numeric"
                  maxLength={50}
                  placeholder={`${textOr(fee.min, '')}-${textOr(fee.max, '')}的整数`}
                  value={fee.priceText}
                  onChange={(e) => setFee(i, { priceText: e.target.value.replace(/\D/g, '') })}
                />
              </div>
            )
          })}
          <div className={styles.greyNote}>* 可多选，设置后可以在权限配置里修改</div>
        </div>
        <div className={styles.notice}>{NOTICE}</div>
        <button type="button" className={styles.gradient} onClick={submit}>
          确定
        </button>
      </div>
    </>
  )
}

countStep(CreateGroup3)
