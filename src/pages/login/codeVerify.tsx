// Sign-in by mobile number and SMS code.
import { useEffect, useRef, useState } from 'react'
import { showMsg, type Response } from '../../config/common'
import { sendSignInSms, signInBySms, type SignInData } from './api'
import styles from './login.module.css'

/** Eleven digits beginning with 13 to 19. */
export const PHONE_PATTERN = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/

interface CodeVerifyProps {
  setVerifyType: (type: number) => void
  visible: boolean
  oneKeyAvailable: boolean
  /** whether the password form is there to switch to */
  passwordAvailable?: boolean
  onLoginResponse: (res: Response<SignInData> | null) => void
}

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

export function CodeVerify({ setVerifyType, visible, oneKeyAvailable, passwordAvailable = true, onLoginResponse }: CodeVerifyProps) {
  const [phone, setPhone] = useState('')
  const [code, setCode] = useState('')
  const codeInput = useRef<HTMLInputElement>(null)
  const { countDown, codeText, startTimer, running } = useCountdown()
  const busy = useRef(false)

  const sendCode = async () => {
    console.log('send Code')
    if (!PHONE_PATTERN.test(phone)) {
      showMsg('手机号码有误！')
      return
    }
    if (running() || busy.current) return
    busy.current = true
    try {
      const res = await sendSignInSms(phone)
      console.log(res ? JSON.stringify(res.data) : null)
      if (!res) return
      if (res.data.code === 0) {
        showMsg('已发送短信！')
        startTimer()
      } else {
        showMsg(res.data.message ?? '')
      }
    } finally {
      busy.current = false
    }
  }

  const login = async () => {
    if (phone === '') {
      showMsg('请填写手机号！')
      return
    }
    if (code === '') {
      showMsg('请填写验证码！')
      return
    }
    if (busy.current) return
    busy.current = true
    try {
      onLoginResponse(await signInBySms(phone, code))
    } finally {
      busy.current = false
    }
  }

  return (
    <div className={styles.form} hidden={!visible}>
      <div className={styles.row}>
        <span className={styles.prefix}>+86</span>
        <input
          className={styles.phoneInput}
          placeholder="请输入手机号"
          inputMode="numeric"
          type="tel"
          maxLength={11}
          enterKeyHint="next"
          autoComplete="tel-national"
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') codeInput.current?.focus()
          }}
          aria-label="手机号"
        />
      </div>
      <div className={styles.gap30} />
      <div className={styles.row}>
        <span className={styles.prefix}>验证码</span>
        <input
          ref={codeInput}
          className={styles.codeInput}
          placeholder="请输入验证码"
          inputMode="numeric"
          maxLength={6}
          enterKeyHint="done"
          autoComplete="one-time-code"
          value={code}
          onChange={(e) => setCode(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void login()
          }}
          aria-label="验证码"
        />
        <button
          type="button"
          className={`${styles.codeLink} ${countDown < 60 ? styles.codeLinkWaiting : ''}`}
          onClick={() => void sendCode()}
        >
          {codeText}
        </button>
      </div>
      <div className={styles.gap80} />
      <button type="button" className={styles.loginButton} onClick={() => void login()}>
        登录
      </button>
      <div className={styles.gap40} />
      <div className={styles.links}>
        {oneKeyAvailable ? (
          <>
            <button type="button" className={styles.link} onClick={() => setVerifyType(0)}>
              一键登录
            </button>
            <span className={styles.separator}>{'  |  '}</span>
          </>
        ) : null}
        {passwordAvailable ? (
          <button type="button" className={styles.link} onClick={() => setVerifyType(2)}>
            账号登录
          </button>
        ) : null}
      </div>
    </div>
  )
}
