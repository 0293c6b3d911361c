// A WeChat or Apple account without a phone number binds one here with an SMS code; the answer is a
// sign-in answer, handled by this page's own copy of the sign-in handling. On success the home page
// takes this page's place, so the sign-in page stays beneath it.
import { useRef, useState } from 'react'
import { getAssetImage, useMounted } from '../../config/common'
import { TitleBar } from '../../config/titleBar'
import { push, replace } from '../../navigation/pageStack'
import { LazyHome } from '../home/lazyHome'
import { bindPhone, sendSignInSms } from './api'
import { printableSignIn, useSignInHandling } from './signInHandling'
import { CodeRow, filledIn, FormButton, PhoneRow, useCodeSender, useOnce } from './smsFields'
import styles from './login.module.css'

export function AppleBindPhone({ userId }: { userId: string }) {
  const [phone, setPhone] = useState('')
  const [code, setCode] = useState('')
  const codeInput = useRef<HTMLInputElement>(null)
  const mounted = useMounted()
  const { countDown, codeText, sendCode } = useCodeSender(sendSignInSms)
  const once = useOnce()


  const { onLoginResponse } = useSignInHandling({
    // this page's requests close their own overlay; going back would close the page itself
    closeOverlay: () => {},
    navToHome: () => {
      if (mounted.current) replace(<LazyHome />)
    },
    // the tokens are stored; the doctor stays here
    onNoAnswer: () => {},
    openBinding: (id) => void push(<AppleBindPhone userId={id} />),
    printStatus: true,
  })

  const bind = () =>
    once(async () => {
      if (!filledIn(phone, code)) return
      const res = await bindPhone(phone, code, userId)
      console.log(res ? printableSignIn(res.data) : null)
      if (res) await onLoginResponse(res)
    })

  return (
    <>
      <TitleBar title="绑定手机" shadow={false} />
      <div className={styles.bindPage}>
        <div className={styles.column}>
          <div className={styles.gap150} />
          <img src={getAssetImage('logo.png')} alt="沅鹤医生" className={styles.logo} />
          <div className={styles.form}>
            <PhoneRow value={phone} onChange={setPhone} onDone={() => codeInput.current?.focus()} />
            <div className={styles.gap30} />
            <CodeRow
              value={code}
              onChange={setCode}
              onDone={() => codeInput.current?.blur()}
              inputRef={codeInput}
              countDown={countDown}
              codeText={codeText}
              onSend={() => void sendCode(phone)}
            />
            <div className={styles.gap80} />
            <FormButton text="绑定手机号" onTap={() => void bind()} />
          </div>
        </div>
      </div>
    </>
  )
}
