// A WeChat or Apple account without a phone number binds one here with an SMS code; the answer is a
// sign-in answer, handled by this page's own copy of the sign-in handling. On success the home page
// becomes the only page: back from it leaves the app rather than showing the sign-in page again.
import { useRef, useState } from 'react'
import { getAssetImage } from '../../config/common'
import { useStaleGuard } from '../../config/staleGuard'
import { TitleBar } from '../../config/titleBar'
import { push, replaceAll } from '../../navigation/pageStack'
import { homePage } from './homePage'
import { bindPhone, sendSignInSms } from './api'
import { useSignInHandling } from './signInHandling'
import { CodeRow, filledIn, FormButton, PhoneRow, useCodeSender } from './smsFields'
import { usePostingLock } from '../../base/postingLock'
import { debugLog } from '../../base/debug'
import forms from './signInForm.module.css'
import styles from './appleBindPhone.module.css'

export function AppleBindPhone({ userId }: { userId: string }) {
  const [phone, setPhone] = useState('')
  const [code, setCode] = useState('')
  const codeInput = useRef<HTMLInputElement>(null)
  const guard = useStaleGuard()
  const { countDown, codeText, sendCode } = useCodeSender(sendSignInSms)
  const lock = usePostingLock()

  const { onLoginResponse } = useSignInHandling({
    // this page's requests close their own overlay; going back would close the page itself
    closeOverlay: () => {},
    navToHome: async () => {
      const current = guard.untilClosed()
      const home = await homePage()
      if (current()) replaceAll(home)
    },
    // the tokens are stored; the doctor stays here
    onNoAnswer: async () => {},
    openBinding: (id) => void push(<AppleBindPhone userId={id} />),
    printStatus: true,
  })

  const bind = () =>
    lock.run(async () => {
      if (!filledIn(phone, code)) return
      const res = await bindPhone(phone, code, userId)
      debugLog(res ? JSON.stringify(res.data) : null)
      if (res) await onLoginResponse(res)
    })

  return (
    <>
      <TitleBar title="绑定手机" shadow={false} />
      <div className={styles.bindPage}>
        <div className={forms.column}>
          <div className={forms.gap150} />
          <img src={getAssetImage('logo.png')} alt="沅鹤医生" className={forms.logo} />
          <div className={forms.form}>
            <PhoneRow value={phone} onChange={setPhone} onDone={() => codeInput.current?.focus()} />
            <div className={forms.gap30} />
            <CodeRow
              value={code}
              onChange={setCode}
              onDone={() => codeInput.current?.blur()}
              inputRef={codeInput}
              countDown={countDown}
              codeText={codeText}
              onSend={() => void sendCode(phone)}
            />
            <div className={forms.gap80} />
            <FormButton text="绑定手机号" onTap={() => void bind()} />
          </div>
        </div>
      </div>
    </>
  )
}
