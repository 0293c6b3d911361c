// A withdrawal: a whole amount in yuan, its preview after income tax and levies, and the request.
import Decimal from 'decimal.js'
import { useState } from 'react'
import { showToast } from '../../config/common'
import { useKeyboardShown } from '../../config/keyboard'
import { TitleBar } from '../../config/titleBar'
import { useOnce } from '../../config/useOnce'
import { useMounted } from '../../config/views'
import { usePage } from '../../navigation/pageStack'
import { withdraw } from './api'
import { TaxNote } from './taxNote'
import styles from './money.module.css'
import { toastRefusal } from '../../config/dialog'

const MAX_DIGITS = 20

/** The amount expected to arrive, two decimals: income tax by tier, a 3 % levy and 12 % of it on top. */
export function changeNum(text: string): string {
  const parsed = text === '' ? 0 : Number(text)
  const n = Number.isFinite(parsed) ? parsed : 0
  let t: number
  if (n <= 800) t = 0
  else if (n <= 4000) t = (n - 800) * 0.2
  else {
    const d = n * 0.8
    t = d <= 20000 ? d * 0.2 : d <= 50000 ? d * 0.3 - 2000 : d * 0.4 - 7000
  }
  const v = n * 0.03
  const r = n - t - v - v * 0.12
  return r.toFixed(2)
}

/** Whether a typed amount may be withdrawn: at least 200 and at most the available amount. */
export function canWithdraw(amount: string, available: string): boolean {
  try {
    const n = new Decimal(amount === '' ? 0 : amount)
    return n.gte(200) && n.lte(new Decimal(available))
  } catch {
    return false
  }
}

/** The amount as sent: a decimal number with its point ("300" goes out as "300.0"). */
export function withdrawText(amount: string): string {
  return new Decimal(amount).toFixed(1)
}

/** `available`: the withdrawable amount as the wallet shows it ("1200.0"). */
export function WithDraw({ available }: { available: string }) {
  const [amount, setAmount] = useState('')
  const [preview, setPreview] = useState('0.00')
  const [enabled, setEnabled] = useState(false)
  const [availableText] = useState(available)
  const keyboardShown = useKeyboardShown()
  const once = useOnce()
  const mounted = useMounted()
  const page = usePage()

  const onChange = (raw: string) => {
    const text = raw.replace(/[^0-9]/g, '').slice(0, MAX_DIGITS)
    setAmount(text)
    setPreview(changeNum(text))
    setEnabled(canWithdraw(text, availableText))
  }

  const submit = () =>
    once(async (hold) => {
      if (!enabled) return
      const res = await withdraw(withdrawText(amount))
      if (!res || !mounted.current) return
      if (res.data.code === 0) {
        // stays locked: the page closes once the toast has gone
        hold()
        // the wallet reloads however the page closes from now on
        page.setResult('update')
        showToast('提交成功!', { callback: () => page.close() })
        return
      }
      toastRefusal(res.data)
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
