// Sign-in by mobile number and SMS code.
import { useLayoutEffect, useRef, useState } from 'react'
import type { Response } from '../../config/http'
import { sendSignInSms, signInBySms } from './api'
import { CodeRow, filledIn, FormButton, FormLinks, PhoneRow, useCodeSender } from './smsFields'
import { usePostingLock } from '../../base/postingLock'
import { takeDrawnSms } from './drawnTaps'
import styles from './signInForm.module.css'

export { PHONE_PATTERN, useCountdown } from './smsFields'

interface CodeVerifyProps {
  setVerifyType: (type: number) => void
  visible: boolean
  oneKeyAvailable: boolean
  onLoginResponse: (res: Response | null) => Promise<void>
}

export function CodeVerify({ setVerifyType, visible, oneKeyAvailable, onLoginResponse }: CodeVerifyProps) {
  const [phone, setPhone] = useState('')
  const [code, setCode] = useState('')
  const codeInput = useRef<HTMLInputElement>(null)
  const { countDown, codeText, sendCode, adopt } = useCodeSender(sendSignInSms)
  const lock = usePostingLock()

  // the form drawn into the page may have sent the first request for a code itself: this form's
  // own from the takeover on, so that a tap now finds it under way
  useLayoutEffect(() => {
    const drawn = takeDrawnSms()
    if (drawn) void adopt(() => sendSignInSms(drawn.phone, drawn.sent))
    // once, as the drawn form is taken over
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const login = () =>
    lock.run(async () => {
      if (!filledIn(phone, code)) return
      // locked until the whole sign-in handling has ended, follow-up calls included
      await onLoginResponse(await signInBySms(phone, code))
    })

  // hidden: an empty box; the state above lives on with the page
  if (!visible) return null
  return (
    <div className={styles.form}>
      <PhoneRow value={phone} onChange={setPhone} onDone={() => codeInput.current?.focus()} />
      <div className={styles.gap30} />
      <CodeRow
        value={code}
        onChange={setCode}
        onDone={() => void login()}
        inputRef={codeInput}
        countDown={countDown}
        codeText={codeText}
        onSend={() => void sendCode(phone)}
      />
      <div className={styles.gap80} />
      <FormButton text="登录" onTap={() => void login()} />
      <div className={styles.gap40} />
      <FormLinks links={[oneKeyAvailable && ['一键登录', () => setVerifyType(0)], ['账号登录', () => setVerifyType(2)]]} />
    </div>
  )
}
