// A new password for a phone number, proven by an SMS code. Works without a signed-in doctor;
// after a successful change the page closes itself.
import { useRef, useState } from 'react'
import { showMsg, showToast } from '../../config/common'
import { TitleBar } from '../../config/titleBar'
import { usePage } from '../../navigation/pageStack'
import { CodeRow, FormButton, PasswordRow, PHONE_PATTERN, PhoneRow, useCodeSender } from '../login/smsFields'
import { usePostingLock } from '../../base/postingLock'
import { debugLog } from '../../base/debug'
import { acceptedData, readAnswer } from '../../config/envelope'
import { sendPasswordSms, setPassword } from './api'
import styles from './findPassword.module.css'
import { toastRefusal } from '../../config/dialog'

export function FindPassword() {
  const [passwordVisible, setPasswordVisible] = useState(false)
  const [phone, setPhone] = useState('')
  const [code, setCode] = useState('')
  const [password, setPasswordText] = useState('')
  // The refs carry the focus down the form: finishing the phone moves to the code, and finishing
  // the code moves to the password.
  const codeInput = useRef<HTMLInputElement>(null)
  const passwordInput = useRef<HTMLInputElement>(null)
  const page = usePage()
  // The hook owns the countdown and the button text; the phone is handed over at the tap, so the
  // number typed last is the one used.
  const { countDown, codeText, sendCode } = useCodeSender(sendPasswordSms)
  const lock = usePostingLock()

  // Finishing the password field and tapping the button both end here, so one lock covers both
  // ways of submitting. The checks run from the top field down and stop at the first failure, so
  // one message shows at a time and no request leaves with bad input.
  const submit = () =>
    lock.run(async () => {
      if (!PHONE_PATTERN.test(phone)) return showMsg('手机号码有误！')
      if (code === '') return showMsg('请填写验证码！')
      if (password === '') return showMsg('密码不能为空！')
      // Seven characters, as in "abcdefg", are refused here; eight pass.
      if (password.length < 8) return showMsg('密码长度不能少于8！')
      // setPassword takes the password before the code. All three are strings, so the compiler
      // would not notice a swap.
      const answer = readAnswer(await setPassword(phone, password, code))
      debugLog(answer ? JSON.stringify(answer.data ?? null) : null)
      // After a refusal the page stays open with the fields as typed, so the doctor can correct
      // one and submit again.
      if (!acceptedData(answer, toastRefusal)) return
      // Closing waits for the toast's callback, so the page stays behind the success message until
      // then.
      showToast('设置成功！', { callback: () => page.close() })
    })

  return (
    <>
      <TitleBar title="" shadow={false} />
      <div className={styles.body}>
        <div className={styles.gap120} />
        <h2 className={styles.heading}>找回密码</h2>
        <p className={styles.sub}>设置你的新密码</p>
        <PhoneRow value={phone} onChange={setPhone} onDone={() => codeInput.current?.focus()} />
        <div className={styles.gap30} />
        <CodeRow
          value={code}
          onChange={setCode}
          onDone={() => passwordInput.current?.focus()}
          inputRef={codeInput}
          countDown={countDown}
          codeText={codeText}
          onSend={() => void sendCode(phone)}
        />
        <div className={styles.gap30} />
        <PasswordRow
          value={password}
          onChange={setPasswordText}
          onDone={() => void submit()}
          inputRef={passwordInput}
          placeholder="请输入新密码（最少8位）"
          shown={passwordVisible}
          onToggle={() => setPasswordVisible((v) => !v)}
          autoComplete="new-password"
        />
        <div className={styles.gap90} />
        <FormButton text="登录" onTap={() => void submit()} />
      </div>
    </>
  )
}
