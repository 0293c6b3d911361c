// The sign-in page: the app's first page and the page every sign-out and refused session returns to.
// It shows the splash while the automatic sign-in runs, then the form the doctor chose (one-key,
// SMS code or password), the privacy notice and the other roads; every road ends in the sign-in
// handling, which puts the home page in the sign-in page's place.
import { useCallback, useEffect, useRef, useState } from 'react'
import { Settings } from '../../base/config'
import { showLoading, type LoadingHandle } from '../../config/dialog'
import { getAssetImage } from '../../config/views'
import { useStaleGuard } from '../../config/staleGuard'
import { lazyPage } from '../../config/lazyPage'
import { push, replaceAll } from '../../navigation/pageStack'
import type { MyRouteOption } from '../../route/routedPage'
import { knownSignedOut, loadClientCode, useAutoSignIn } from './autoSignIn'
import { CodeVerify } from './codeVerify'
import { LoginBg } from './loginBg'
import { checkOneKeyEarly, earlyOneKeyAnswer, OneKeyVerify } from './oneKeyVerify'
import { OtherLogin, useOtherRoads } from './otherRoads'
import { PasswordVerify } from './passwordVerify'
import { homePage, prefetchHome } from './homePage'
import { useSignInHandling } from './signInHandling'
import { answerDrawnTaps } from './drawnTaps'
import { WebViewBox } from '../webview/lazyWebview'
import styles from './login.module.css'
import forms from './signInForm.module.css'

export { hasCooperation } from './signInHandling'
export { appleCallbackQuery, supportsAppleSignIn } from './otherRoads'

const NO_ANSWER_WAIT_MS = 2000
const ONE_KEY_PATIENCE_MS = 3000
/** how long after the drawn form is taken over the home page's code is fetched */
const HOME_PREFETCH_AFTER_MS = 1500
/** how long the first drawing waits for the one-key check, so that it draws the form that stays */
const FIRST_FORM_WAIT_MS = 300

// pages this one opens load when opened, not with the first page
const AppleBindPhone = lazyPage(() => import('./appleBindPhone').then((m) => ({ default: m.AppleBindPhone })))

/**
 * Settles when the first page can be drawn: at once when a stored sign-in shows the splash; for a
 * doctor who meets the forms, once the one-key check has answered (or a moment has passed), so the
 * first drawing is already the form that stays rather than a waiting form drawn over again.
 */
export function firstPageReady(storedPairRead: Promise<unknown>): Promise<void> {
  return storedPairRead.then(() => {
    if (!knownSignedOut()) return
    return Promise.race([checkOneKeyEarly(), new Promise((done) => setTimeout(done, FIRST_FORM_WAIT_MS))]).then(() => undefined)
  })
}

/** the first sign-in page takes over the form drawn into the page, in the state it was drawn in */
let drawnForm = false

/**
 * The page came with the sign-in form drawn (firstDrawing.tsx) and the doctor has no stored sign-in:
 * the first sign-in page starts as drawn, with the SMS form, so that it takes the markup over as it
 * stands; where the one-key check then finds the service usable, the one-key form takes its place.
 */
export function startFromDrawnForm(): void {
  drawnForm = true
}

/** A field of the page has the focus or holds text. */
function begunOn(page: HTMLElement | null): boolean {
  return [...(page?.querySelectorAll('input') ?? [])].some((field) => field.value !== '' || field === document.activeElement)
}

export function Login(_props: { option?: MyRouteOption }) {
  const [showSplash, setShowSplash] = useState(() => !drawnForm && !knownSignedOut())
  const [verifyType, setVerifyType] = useState(0)
  const [oneKeyAvailable, setOneKeyAvailable] = useState(() => (drawnForm ? false : (earlyOneKeyAnswer() ?? true)))
  /** the one-key form has found out whether it can be used, or a form is drawn already: the code the forms need comes now */
  const [oneKeyChecked, setOneKeyChecked] = useState(() => drawnForm || earlyOneKeyAnswer() !== undefined)
  const [startedDrawn] = useState(() => drawnForm)
  const pageRef = useRef<HTMLDivElement>(null)
  const guard = useStaleGuard()
  const overlay = useRef<LoadingHandle | null>(null)
  /** a sign-in answer is being handled */
  const handling = useRef(false)

  const closeOverlay = useCallback(() => {
    overlay.current?.close()
    overlay.current = null
  }, [])
  const openOverlay = useCallback(() => {
    overlay.current?.close()
    overlay.current = showLoading()
  }, [])

  const navToHome = useCallback(async () => {
    const current = guard.untilClosed()
    const home = await homePage()
    if (current()) replaceAll(home)
  }, [guard])

  const { onLoginResponse: handle, getRelationshop } = useSignInHandling({
    closeOverlay,
    navToHome,
    // the doctor is signed in: home after a moment in which the client's failure shows
    onNoAnswer: () => new Promise<void>((done) => setTimeout(done, NO_ANSWER_WAIT_MS)).then(navToHome),
    openBinding: (userId) => void push(<AppleBindPhone userId={userId} />),
  })

  const onLoginResponse = useCallback(
    async (res: Parameters<typeof handle>[0]) => {
      handling.current = true
      try {
        await handle(res)
      } finally {
        handling.current = false
      }
    },
    [handle],
  )

  const retryAutoSignIn = useAutoSignIn({
    onRenewed: getRelationshop,
    showForms: () => setShowSplash(false),
    busy: () => handling.current,
  })

  const roads = useOtherRoads({ openOverlay, closeOverlay, onLoginResponse })

  const onOneKeyChecked = useCallback(
    (enabled: boolean) => {
      // a doctor who has begun on the SMS form drawn first keeps it; the one-key form is a link away
      if (enabled && startedDrawn && begunOn(pageRef.current)) setVerifyType((type) => (type === 0 ? 1 : type))
      setOneKeyAvailable(enabled)
      setOneKeyChecked(true)
    },
    [startedDrawn],
  )

  // a later sign-in page (after a sign-out) starts afresh
  useEffect(() => {
    drawnForm = false
  }, [])

  // taps on the drawn form before the takeover are answered now
  useEffect(() => (startedDrawn ? answerDrawnTaps() : undefined), [startedDrawn])

  // the home page's code loads while the automatic sign-in runs, or once the form is drawn; the
  // form the page came with waits a moment with it, while the doctor's first taps are answered
  useEffect(() => {
    if (showSplash || oneKeyChecked) {
      loadClientCode()
      return prefetchHome(startedDrawn ? HOME_PREFETCH_AFTER_MS : 0)
    }
    // a one-key service that never answers: fetched all the same, a little later
    const t = setTimeout(() => setOneKeyChecked(true), ONE_KEY_PATIENCE_MS)
    return () => clearTimeout(t)
  }, [showSplash, oneKeyChecked, startedDrawn])

  if (showSplash) return <LoginBg />

  const openAgreement = (path: string) => void push(<WebViewBox url={`${Settings.agreementHost}${path}`} isHelp={false} />)

  return (
    <div className={styles.page} onPointerDownCapture={retryAutoSignIn} ref={pageRef}>
      <div className={forms.column}>
        <div className={forms.gap150} />
        <img src={getAssetImage('logo.png')} alt="沅鹤医生" className={forms.logo} />
        <OneKeyVerify
          setEnable={onOneKeyChecked}
          setVerifyType={setVerifyType}
          visible={verifyType === 0 && oneKeyAvailable}
          onLoginResponse={onLoginResponse}
        />
        <CodeVerify
          setVerifyType={setVerifyType}
          visible={verifyType === 1 || (verifyType === 0 && !oneKeyAvailable)}
          oneKeyAvailable={oneKeyAvailable}
          onLoginResponse={onLoginResponse}
        />
        <PasswordVerify
          setVerifyType={setVerifyType}
          visible={verifyType === 2}
          oneKeyAvailable={oneKeyAvailable}
          onLoginResponse={onLoginResponse}
        />
        <p className={styles.agreement}>
          为保障您的个人隐私权益，请在登录前仔细阅读
          <button type="button" className={styles.agreementLink} onClick={() => openAgreement('/html/agreement/privacy.html')}>
            {' 沅鹤医生隐私政策 '}
          </button>
          以及
          <button type="button" className={styles.agreementLink} onClick={() => openAgreement('/html/agreement/eula.html')}>
            沅鹤医生用户服务协议
          </button>
        </p>
        <OtherLogin {...roads} />
      </div>
    </div>
  )
}
