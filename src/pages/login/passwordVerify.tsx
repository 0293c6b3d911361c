// Sign-in by mobile number and password.
import { useRef, useState } from 'react'
import { showMsg } from '../../config/dialog'
import type { Response } from '../../config/http'
import { getAssetImage } from '../../config/views'
import { lazyPage } from '../../config/lazyPage'
import { push } from '../../navigation/pageStack'
import { signInByPassword } from './api'
import { FormButton, FormLinks, PasswordRow, PHONE_PATTERN, PhoneRow } from './smsFields'
import { usePostingLock } from '../../base/postingLock'
import styles from './signInForm.module.css'

/**
 * Loaded on demand through a dynamic import; the named export is mapped to `default`, the shape a
 * lazy component loader expects.
 */
const FindPassword = lazyPage(() => import('../findPassword/findPassword').then((m) => ({ default: m.FindPassword })))

interface PasswordVerifyProps {
  /**
   * 0 selects the one-key form, 1 the SMS form and 2 this one.
   */
  setVerifyType: (type: number) => void
  visible: boolean
  /**
   * Only decides whether the one-key link is listed.
   */
  oneKeyAvailable: boolean
  onLoginResponse: (res: Response | null) => Promise<void>
}

export function PasswordVerify({ setVerifyType, visible, oneKeyAvailable, onLoginResponse }: PasswordVerifyProps) {
  const [passwordVisible, setPasswordVisible] = useState(false)
  const [phone, setPhone] = useState('')
  const [password, setPassword] = useState('')
  // Lets the phone row move the focus here when its input is done.
  const passwordInput = useRef<HTMLInputElement>(null)
  const lock = usePostingLock()

  // Shared by the button and the password field's done action, so both go through the same checks
  // and the same lock.
  const login = () =>
    lock.run(async () => {
      // Checked first, so with both fields empty the message is about the phone number.
      if (!PHONE_PATTERN.test(phone)) {
        showMsg('手机号码有误！')
        return
      }
      // The password is not trimmed: a single space passes and is sent as typed.
      if (password === '') {
        showMsg('密码不能为空！')
        return
      }
      // locked until the whole sign-in handling has ended, follow-up calls included
      await onLoginResponse(await signInByPassword(phone, password))
    })

  // Returns after the hooks, so the component stays mounted and the typed number, password and eye
  // setting survive a switch to another form. Unmounting it instead would lose them.
  if (!visible) return null
  return (
    <div className={styles.form}>
      <PhoneRow
        value={phone}
        onChange={setPhone}
        onDone={() => passwordInput.current?.focus()}
        prefix={
          <span className={styles.iconBox}>
            <img src={getAssetImage('login/account.png')} alt="" className={styles.rowIcon} />
          </span>
        }
      />
      <div className={styles.gap30} />
      <PasswordRow
        value={password}
        onChange={setPassword}
        onDone={() => void login()}
        inputRef={passwordInput}
        placeholder="请输入密码"
        shown={passwordVisible}
        onToggle={() => setPasswordVisible((v) => !v)}
        icon="login/password.png"
      />
      <div className={styles.gap80} />
      <FormButton text="登录" onTap={() => void login()} />
      <div className={styles.gap40} />
      <FormLinks
        links={[
          oneKeyAvailable && ['一键登录', () => setVerifyType(0)],
          ['验证码登录', () => setVerifyType(1)],
          ['忘记密码？', () => void push(<FindPassword />)],
        ]}
      />
    </div>
  )
}
