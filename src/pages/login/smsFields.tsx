// The rows the sign-in forms, the phone binding and the password recovery share: the phone row,
// the SMS-code row with its resend link and countdown, and the password row with its eye.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react'
import { showMsg } from '../../config/dialog'
import type { Response } from '../../config/http'
import { getAssetImage } from '../../config/views'
import { debugLog } from '../../base/debug'
import { usePostingLock } from '../../base/postingLock'
import { acceptedData, readAnswer, refusalText } from '../../config/envelope'
import styles from './signInForm.module.css'

/** Eleven digits beginning with 13 to 19. */
export const PHONE_PATTERN = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/

/** The resend countdown: 59 at once, one less each second, then "重新获取" after 0. */
export function useCountdown() {
  const [countDown, setCountDown] = useState(60)
  const [codeText, setCodeText] = useState('获取验证码')
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined)
  const value = useRef(60)

  const startTimer = () => {
    clearInterval(timer.current)
    value.current = 59
    setCountDown(59)
    setCodeText('59s后重新获取')
    timer.current = setInterval(() => {
      if (value.current > 0) {
        value.current -= 1
        setCountDown(value.current)
        setCodeText(`${value.current}s后重新获取`)
      } else {
        clearInterval(timer.current)
        timer.current = undefined
        value.current = 60
        setCountDown(60)
        setCodeText('重新获取')
      }
    }, 1000)
  }

  useEffect(() => () => clearInterval(timer.current), [])

  return { countDown, codeText, startTimer, running: () => value.current < 60 }
}

/**
 * Sending a code: the number must be valid, no countdown may run, and a confirmed send starts one.
 * `adopt` takes a request for a code that left before the form's code ran (the drawn form's) as
 * the form's own: locked while it runs, its answer handled as a send's.
 */
export function useCodeSender(sendSms: (phone: string) => Promise<Response | null>) {
  const { countDown, codeText, startTimer, running } = useCountdown()
  const lock = usePostingLock()

  const sent = (sending: () => Promise<Response | null>) =>
    lock.run(async () => {
      const res = await sending()
      debugLog(res ? JSON.stringify(res.data) : null)
      if (!acceptedData(readAnswer(res), (refused) => showMsg(refusalText(refused)))) return
      showMsg('已发送短信！')
      startTimer()
    })

  const sendCode = async (phone: string) => {
    debugLog('send Code')
    if (!PHONE_PATTERN.test(phone)) {
      showMsg('手机号码有误！')
      return
    }
    if (running()) return
    await sent(() => sendSms(phone))
  }

  const adopt = (sending: () => Promise<Response | null>) => {
    debugLog('send Code')
    return sent(sending)
  }

  return { countDown, codeText, sendCode, adopt }
}

/** Both fields filled in, else the message for the first empty one. */
export function filledIn(phone: string, code: string): boolean {
  if (phone === '') showMsg('请填写手机号！')
  else if (code === '') showMsg('请填写验证码！')
  else return true
  return false
}

interface FieldProps {
  value: string
  onChange: (value: string) => void
  /** the keyboard's done key */
  onDone: () => void
}

/**
 * The field's element. The first page comes drawn before its code has run (see firstDrawing.tsx):
 * what the doctor typed into it meanwhile is taken into the form as the code takes the field over,
 * before the browser hands the page any further input, so a tap at that moment reads the number on
 * screen (a passive effect would run a moment later, after such a tap).
 */
function useTypedAhead(value: string, onChange: (value: string) => void, given?: RefObject<HTMLInputElement | null>) {
  const own = useRef<HTMLInputElement>(null)
  const field = given ?? own
  useLayoutEffect(() => {
    const typed = field.current?.value
    if (typed && typed !== value) onChange(typed)
    // once, as the field is taken over: later the field and the form agree
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])
  return field
}

export function PhoneRow({
  value,
  onChange,
  onDone,
  prefix = <span className={styles.prefix}>+86</span>,
}: FieldProps & { prefix?: ReactNode }) {
  const field = useTypedAhead(value, onChange)
  return (
    <div className={styles.row}>
      {prefix}
      <input
        ref={field}
        className={styles.phoneInput}
        placeholder="请输入手机号"
        inputMode="numeric"
        type="tel"
        maxLength={11}
        enterKeyHint="done"
        autoComplete="tel-national"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onDone()
        }}
        aria-label="手机号"
      />
    </div>
  )
}

export function CodeRow({
  value,
  onChange,
  onDone,
  inputRef,
  countDown,
  codeText,
  onSend,
}: FieldProps & { inputRef: RefObject<HTMLInputElement | null>; countDown: number; codeText: string; onSend: () => void }) {
  const field = useTypedAhead(value, onChange, inputRef)
  return (
    <div className={styles.row}>
      <span className={styles.prefix}>验证码</span>
      <input
        ref={field}
        className={styles.codeInput}
        placeholder="请输入验证码"
        inputMode="numeric"
        maxLength={6}
        enterKeyHint="done"
        autoComplete="one-time-code"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onDone()
        }}
        aria-label="验证码"
      />
      <button
        type="button"
        className={`${styles.codeLink} ${countDown < 60 ? styles.codeLinkWaiting : ''}`}
        onClick={onSend}
        data-send-code=""
      >
        {codeText}
      </button>
    </div>
  )
}

export function PasswordRow({
  value,
  onChange,
  onDone,
  inputRef,
  placeholder,
  shown,
  onToggle,
  icon,
  autoComplete = 'current-password',
}: FieldProps & {
  inputRef?: RefObject<HTMLInputElement | null>
  placeholder: string
  shown: boolean
  onToggle: () => void
  icon?: string
  /** "new-password" where a password is chosen, so the browser offers to save it rather than fill it */
  autoComplete?: 'current-password' | 'new-password'
}) {
  return (
    <div className={styles.row}>
      {icon ? (
        <span className={styles.iconBox}>
          <img src={getAssetImage(icon)} alt="" className={styles.rowIcon} />
        </span>
      ) : null}
      <input
        ref={inputRef}
        className={styles.passwordInput}
        placeholder={placeholder}
        type={shown ? 'text' : 'password'}
        maxLength={50}
        enterKeyHint="done"
        autoComplete={autoComplete}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onDone()
        }}
        aria-label="密码"
      />
      <button type="button" className={styles.eye} onClick={onToggle} aria-label={shown ? '隐藏密码' : '显示密码'}>
        <img src={getAssetImage(`login/${shown ? 'open' : 'close'}_eye.png`)} alt="" />
      </button>
    </div>
  )
}

/** The green pill of every form. */
export function FormButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.loginButton} onClick={onTap}>
      {text}
    </button>
  )
}

/** The link row under a form; separators go between the links. */
export function FormLinks({ links }: { links: Array<[string, () => void] | false> }) {
  const shown = links.filter((l): l is [string, () => void] => l !== false)
  return (
    <div className={styles.links}>
      {shown.map(([label, onTap], i) => (
        <span key={label}>
          {i > 0 ? <span className={styles.separator}>{'  |  '}</span> : null}
          <button type="button" className={styles.link} onClick={onTap}>
            {label}
          </button>
        </span>
      ))}
    </div>
  )
}
