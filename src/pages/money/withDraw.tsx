// A withdrawal: a whole amount in yuan, its preview after income tax and levies, and the request.
import { useState } from 'react'
import { showToast } from '../../config/common'
import { useKeyboardShown } from '../../config/keyboard'
import { money } from '../../config/money'
import { TitleBar } from '../../config/titleBar'
import { usePostingLock } from '../../base/postingLock'
import { useStaleGuard } from '../../config/staleGuard'
import { usePage } from '../../navigation/pageStack'
import { withdraw } from './api'
import { TaxNote } from './taxNote'
import styles from './money.module.css'
import { toastRefusal } from '../../config/dialog'
import { acceptedData, readAnswer } from '../../config/envelope'

const MAX_DIGITS = 20

/**
 * The amount expected to arrive, exactly, to the nearest hundredth: income tax by tier, a 3 % levy
 * and 12 % of it on top. Whatever is not a whole number of yuan counts 0.
 */
export function changeNum(text: string): string {
  const n = (/^\d+$/.test(text) ? money(text) : null) ?? money(0)!
  let t = money(0)!
  if (n.gt(4000)) {
    const d = n.mul(0.8)
    t = d.lte(20000) ? d.mul(0.2) : d.lte(50000) ? d.mul(0.3).minus(2000) : d.mul(0.4).minus(7000)
  } else if (n.gt(800)) t = n.minus(800).mul(0.2)
  const v = n.mul(0.03)
  return n.minus(t).minus(v).minus(v.mul(0.12)).toFixed(2)
}

/** Whether a typed amount may be withdrawn: at least 200 and at most the available amount. */
export function canWithdraw(amount: string, available: string): boolean {
  const n = money(amount === '' ? 0 : amount)
  const most = money(available)
  return n !== null && most !== null && n.gte(200) && n.lte(most)
}

/** The amount as sent: a decimal number with its point ("300" goes out as "300.0"). */
export function withdrawText(amount: string): string {
  return money(amount)?.toFixed(1) ?? amount
}

/** `available`: the withdrawable amount as the wallet shows it ("1200.0"). */
export function WithDraw({ available }: { available: string }) {
  const [amount, setAmount] = useState('')
  const [preview, setPreview] = useState('0.00')
  const [enabled, setEnabled] = useState(false)
  const [availableText] = useState(available)
  const keyboardShown = useKeyboardShown()
  const lock = usePostingLock()
  const guard = useStaleGuard()
  const page = usePage()

  const onChange = (raw: string) => {
    const text = raw.replace(/[^0-9]/g, '').slice(0, MAX_DIGITS)
    setAmount(text)
    setPreview(changeNum(text))
    setEnabled(canWithdraw(text, availableText))
  }

  const submit = () =>
    lock.run(async (hold) => {
      if (!enabled) return
      const current = guard.untilClosed()
      const answer = readAnswer(await withdraw(withdrawText(amount)))
      if (!current() || !acceptedData(answer, toastRefusal)) return
      // stays locked: the page closes once the toast has gone
      hold()
      // the wallet reloads however the page closes from now on
      page.setResult('update')
      showToast('提交成功!', { callback: () => page.close() })
    })

  return (
    <>
      <TitleBar title="我要提现" />
      <div className={styles.withdrawPage}>
        <div className={styles.withdrawScroll}>
          <div className={styles.greySmall}>可提现金额</div>
          <div className={styles.available} data-testid="available">
            {availableText}
          </div>
          <div className={styles.amountHint}>
            <span className={styles.grey}>提现金额（元）</span>
            <span className={styles.red}>不小于200元</span>
          </div>
          <div className={styles.amountRow}>
            <input
              className={styles.amountField}
              placeholder="请输入提现金额"
              inputMode="numeric"
              enterKeyHint="done"
              maxLength={MAX_DIGITS}
              autoComplete="off"
              value={amount}
              onChange={(e) => onChange(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') e.preventDefault()
              }}
            />
            <span className={styles.preview}>
              预计税后到账: <span data-testid="preview">{preview}</span>
            </span>
          </div>
          <button
            type="button"
            className={`${styles.submit} ${enabled ? styles.submitOn : styles.submitOff}`}
            aria-disabled={!enabled}
            onClick={() => void submit()}
          >
            提交
          </button>
          <div className={styles.arrivalNote}>提现金额5-10个工作日到账微信零钱</div>
        </div>
        {keyboardShown ? null : <TaxNote badge={false} className={styles.footNote} />}
      </div>
    </>
  )
}
