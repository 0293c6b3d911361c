// The contract form: the doctor's name, mobile number and ID number, sent with the contract record
// to the e-signing service, whose signing page then opens above the form.
import { useState } from 'react'
import { showToast, textWithLine, setFont, setSize } from '../../config/common'
import { heTongData } from '../../config/global'
import { acceptedData, readAnswer } from '../../config/envelope'
import { readRecord } from '../../config/records'
import { TitleBar } from '../../config/titleBar'
import { usePostingLock } from '../../base/postingLock'
import { useStaleGuard } from '../../config/staleGuard'
import { push } from '../../navigation/pageStack'
import { WebViewBox } from '../webview/webview'
import { processEsign } from './api'
import { isSigningUrl } from './signing'
import { ESIGN_PROCESS } from './types'
import styles from './money.module.css'
import { toastRefusal } from '../../config/dialog'

/** 11 digits whose first two are 13 to 19. */
export function isPhone(text: string): boolean {
  // Without the u or v flag or not, \d takes ASCII digits only, so full-width digits fail, as do
  // spaces; the anchors refuse a longer number that merely contains a valid one.
  return /^1[3-9]\d{9}$/.test(text)
}

/**
 * One weight for each of the first 17 digits, by position; the loop in isCardId relies on the two
 * lengths matching.
 */
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
/**
 * Indexed by the weighted sum modulo 11, so it needs exactly 11 characters, in this order.
 */
const CHECK = '10X98765432'

/** An 18-character resident ID number: its form, then its check character (x for X too). */
export function isCardId(text: string): boolean {
  if (text.length !== 18) return false
  // Neither the first nor the seventh digit may be 0. Month and day are matched apart, 00 to 12
  // and 00 to 31, without regard to the calendar. Passing this also guarantees that the first 17
  // characters are digits, so Number below never gives NaN.
  if (!/^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[\dXx]$/.test(text)) return false
  let sum = 0
  // For 11010519491231002X the products add up to 167; 167 % 11 is 2, and CHECK[2] is X, so the
  // number passes.
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * WEIGHTS[i]
  return text[17].toUpperCase() === CHECK[sum % 11]
}

/** The first failed check's message, in the order the form checks; null when all pass. */
export function formProblem(name: string, phone: string, idNum: string): string | null {
  // Each empty test comes before the form test of the same field, so an untouched field is called
  // empty rather than malformed. The name is compared untrimmed: two spaces count as a name.
  if (name === '') return '姓名不能为空！'
  if (phone === '') return '手机号不能为空！'
  if (!isPhone(phone)) return '手机号格式不对！'
  if (idNum === '') return '身份证号不能为空！'
  if (!isCardId(idNum)) return '身份证号格式不对！'
  return null
}

const FIELDS = [
  { key: 'name', label: '姓名', hint: '请输入您的姓名', inputMode: 'text' },
  { key: 'phone', label: '手机号', hint: '请输入您的手机号', inputMode: 'numeric' },
  { key: 'idNum', label: '身份证号', hint: '请输入您的身份证号', inputMode: 'text' },
] as const

/**
 * The keys come from FIELDS, whose "as const" keeps them as literals; a field added there must
 * also get a starting value in the form's state.
 */
type Form = Record<(typeof FIELDS)[number]['key'], string>

export function Hetong() {
  const [form, setForm] = useState<Form>({ name: '', phone: '', idNum: '' })
  const lock = usePostingLock()
  const guard = useStaleGuard()

  // Checks, sends and opens the signing page as one locked run, so a second press during it does
  // not post again. The checks run inside the lock and return before the shared record is touched.
  const submit = () =>
    lock.run(async (hold) => {
      const problem = formProblem(form.name, form.phone, form.idNum)
      if (problem) {
        showToast(problem, { isSuccess: false })
        return
      }
      heTongData.name = form.name
      heTongData.phone = form.phone
      heTongData.idNum = form.idNum
      // Taken before the wait, so that current() can tell afterwards whether the form was closed
      // in the meantime.
      const current = guard.untilClosed()
      // The finally block runs on each early return and on a throw too, so no path out of the call
      // leaves the entries in the shared record.
      try {
        // The copy matters: the entries are deleted from heTongData afterwards, and the sent
        // object must not lose them with it.
        const answer = readAnswer(await processEsign({ ...heTongData }))
        if (!current()) return
        const got = acceptedData(answer, toastRefusal)
        if (!got) return
        // An accepted answer without a readable address becomes an empty string, which ends at the
        // invalid-address toast instead of throwing.
        const signUrl = (readRecord(ESIGN_PROCESS, got.data)?.signUrl ?? '').trim()
        // Keeps the lock beyond the end of this function, until the success toast is done;
        // otherwise the contract could be posted again while that toast shows.
        const release = hold()
        showToast('提交成功', {
          callback: () => {
            // Released before the page check, so the lock is let go whether or not the form is
            // still open. The check is repeated because the form may have closed while the toast
            // was showing.
            release()
            if (!current()) return
            if (isSigningUrl(signUrl)) void push(<WebViewBox url={signUrl} isHelp={false} />)
            else showToast('签署地址无效', { isSuccess: false })
          },
        })
      } finally {
        // what the doctor typed is kept by the form, not by the record that outlives it
        delete heTongData.name
        delete heTongData.phone
        delete heTongData.idNum
      }
    })

  return (
    <>
      <TitleBar title="合同签署" />
      <div className={styles.scroll}>
        <div className={styles.formBody}>
          {textWithLine('确认资料', setFont(36), setSize(50), setSize(160), setSize(60))}
          <div className={styles.formSub}>确保以下资料真实有效</div>
          {FIELDS.map((f) => (
            <label key={f.key} className={styles.formRow}>
              <span className={styles.formLabel}>{f.label}</span>
              <input
                className={styles.formField}
                placeholder={f.hint}
                inputMode={f.inputMode}
                enterKeyHint="done"
                maxLength={20}
                autoComplete="off"
                value={form[f.key]}
                onChange={(e) => {
                  const value = e.target.value
                  // Builds on the latest state rather than the rendered one, so a change to one
                  // field cannot undo another's.
                  setForm((old) => ({ ...old, [f.key]: value }))
                }}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') e.preventDefault()
                }}
              />
            </label>
          ))}
          <button type="button" className={`${styles.submit} ${styles.submitOn}`} onClick={() => void submit()}>
            提交
          </button>
        </div>
      </div>
    </>
  )
}
