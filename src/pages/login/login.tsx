// The sign-in page: the app's first page and the page every sign-out and refused session returns to.
// It signs in by itself with the stored token pair, or shows the sign-in forms and the other roads
// (WeChat, Apple); every road ends in `onLoginResponse`.
import { useCallback, useEffect, useRef, useState } from 'react'
import { Settings } from '../../config/config'
import { circleAvatar, getAssetImage, printWrapped, setSize, showLoading, showMsg, showToast, type LoadingHandle, type Response, useMounted } from '../../config/common'
import { NETWORK_FAILURE, httpFailureText } from '../../config/http'
import { resetSession } from '../../config/session'
import { push, replaceAll } from '../../navigation/pageStack'
import { _reportError } from '../../errorReporting'
import { appleSignIn, type AppleCredential } from '../../platform/apple'
import { deviceFacts, majorVersion, type DeviceFacts } from '../../platform/device'
import { removeTokens, settings, storeTokens } from '../../platform/settings'
import { newAuthState, weChatService, type WeChatResponse } from '../../platform/wechat'
import type { MyRouteOption } from '../../route/route'
import { LazyHome } from '../home/lazyHome'
import { WebViewBox } from '../webview/webview'
import { appleSignCallback, renewTokens, signInByWeChat, type SignInData } from './api'
import { AppleBindPhone } from './appleBindPhone'
import { CodeVerify } from './codeVerify'
import { LoginBg } from './loginBg'
import { OneKeyVerify } from './oneKeyVerify'
import { PasswordVerify } from './passwordVerify'
import { useSignInHandling } from './signInHandling'
import type { AppleCallbackQuery } from './types'
import styles from './login.module.css'

export { hasCooperation, printableSignIn } from './signInHandling'

/** The Apple button is offered on iOS 13 and later. */
export function supportsAppleSignIn(facts: DeviceFacts): boolean {
  return facts.platform === 'ios' && majorVersion(facts.osVersion) > 12
}

/** The query of the Apple sign-in request; the e-mail, when there is one, travels as `lastName`. */
export function appleCallbackQuery(c: AppleCredential, platform: DeviceFacts['platform']): AppleCallbackQuery {
  const q: AppleCallbackQuery = {
    code: c.authorizationCode,
    id_token: c.identityToken,
    userId: c.user,
    useBundleId: platform === 'ios' ? 'true' : 'false',
  }
  if (c.givenName) q.firstName = c.givenName
  const lastName = c.email || c.familyName
  if (lastName) q.lastName = lastName
  if (c.state) q.state = c.state
  return q
}

export function Login(_props: { option?: MyRouteOption }) {
  const [showSplash, setShowSplash] = useState(true)
  const [verifyType, setVerifyType] = useState(0)
  const [oneKeyAvailable, setOneKeyAvailable] = useState(true)
  const [appleSignInSupported, setAppleSignInSupported] = useState(false)
  const mounted = useMounted()
  const overlay = useRef<LoadingHandle | null>(null)
  const platform = useRef<DeviceFacts['platform']>('web')
  /** the state of the last WeChat request, until an answer carrying it has been handled */
  const wxState = useRef<string | null>(null)

  const closeOverlay = useCallback(() => {
    overlay.current?.close()
    overlay.current = null
  }, [])

  const navToHome = useCallback(() => {
    if (!mounted.current) return
    replaceAll(<LazyHome />)
  }, [mounted])

  const { onLoginResponse, getRelationshop } = useSignInHandling({
    closeOverlay,
    navToHome,
    onNoAnswer: () => {
      closeOverlay()
      setTimeout(navToHome, 2000)
    },
    openBinding: (userId) => void push(<AppleBindPhone userId={userId} />),
  })

  // the automatic sign-in with the stored token pair
  const refreshAuth = useCallback(async () => {
    const [token, refreshToken] = await Promise.all([settings.getString('token'), settings.getString('refreshToken')])
    if (!token || !refreshToken) {
      setShowSplash(false)
      return
    }
    const res = await renewTokens(token, refreshToken)
    console.log(`刷新token： ${res ? `${res.data.code}${res.data.message ?? ''}` : '无响应'}`)
    if (!res) {
      if (mounted.current) setShowSplash(false)
      return
    }
    if (res.data.code === 0) {
      await resetSession()
      await storeTokens(res.data.data ?? {}, { renewal: true })
      await getRelationshop()
      return
    }
    showToast(res.data.message ?? '', { isSuccess: false })
    await removeTokens()
    await resetSession()
    if (mounted.current) setShowSplash(false)
  }, [getRelationshop, mounted])

  const workSupportsAppleSignIn = useCallback(async () => {
    const facts = await deviceFacts()
    platform.current = facts.platform
    if (mounted.current) setAppleSignInSupported(supportsAppleSignIn(facts))
  }, [mounted])

  // WeChat's answer to the sign-in authorisation
  const onWeChatResponse = useCallback(
    async (r: WeChatResponse) => {
      if (r.kind !== 'auth') return
      if (wxState.current === null || r.state !== wxState.current) return
      wxState.current = null
      if (r.code === undefined || r.code === null) {
        showToast('登录失败', { isSuccess: false })
        return
      }
      overlay.current?.close()
      overlay.current = showLoading()
      if (r.code === '') {
        closeOverlay()
        showMsg('未授权！')
        return
      }
      const res = await signInByWeChat(r.code)
      console.log(`登录===================== :${res ? `${res.data.code}${res.data.message ?? ''}` : null}`)
      if (res) await onLoginResponse(res)
      else closeOverlay()
    },
    [closeOverlay, onLoginResponse],
  )

  const startWeChatListener = useCallback(() => weChatService().onResponse((r) => void onWeChatResponse(r)), [onWeChatResponse])

  useEffect(() => {
    void workSupportsAppleSignIn()
    void refreshAuth()
    const weChatSubscription = startWeChatListener()
    return () => weChatSubscription()
  }, [workSupportsAppleSignIn, refreshAuth, startWeChatListener])

  const weChatLogin = async () => {
    const wx = weChatService()
    await wx.registerApi(Settings.wxAppId, Settings.wxUniversalLink)
    if (!(await wx.isInstalled())) {
      showMsg('请先安装微信')
      return
    }
    const state = newAuthState()
    wxState.current = state
    await wx.sendAuth('snsapi_userinfo', state)
  }

  const appleLogin = async () => {
    console.log('start apple login')
    let credential: AppleCredential
    try {
      credential = await appleSignIn().authorize()
    } catch (e) {
      // a cancel or a failure of the authorisation ends the attempt without a message
      void _reportError(e)
      return
    }
    console.log('开始发送认证信息: /api/apple/sign-callback')
    overlay.current?.close()
    overlay.current = showLoading()
    const out = await appleSignCallback(appleCallbackQuery(credential, platform.current))
    closeOverlay()
    if (out.kind === 'ok') {
      console.log(`${out.response.data.code}${out.response.data.message ?? ''}`)
      await onLoginResponse(out.response as Response<SignInData>)
    } else if (out.kind === 'http') {
      printWrapped(httpFailureText(out.status, out.message))
      showToast(httpFailureText(out.status, out.message), { isSuccess: false })
    } else {
      showToast(NETWORK_FAILURE, { isSuccess: false })
    }
  }

  if (showSplash) return <LoginBg />

  const openAgreement = (path: string) => void push(<WebViewBox url={`${Settings.agreementHost}${path}`} isHelp={false} />)
  const respond = (r: Response<SignInData> | null) => void onLoginResponse(r)

  const otherLogin = () => (
    <div className={styles.others}>
      <div className={styles.othersHead}>
        <span className={styles.othersLine} />
        其他登录方式
        <span className={styles.othersLine} />
      </div>
      <div className={styles.othersButtons}>
        <button type="button" className={styles.otherButton} onClick={() => void weChatLogin()}>
          {circleAvatar('login/weChat.png', setSize(80))}
          微信
        </button>
        {appleSignInSupported ? (
          <button type="button" className={styles.otherButton} onClick={() => void appleLogin()}>
            {circleAvatar('login/apple.png', setSize(80))}
            苹果
          </button>
        ) : null}
      </div>
    </div>
  )

  return (
    <div className={styles.page}>
      <div className={styles.column}>
        <div className={styles.gap150} />
        <img src={getAssetImage('logo.png')} alt="沅鹤医生" className={styles.logo} />
        <OneKeyVerify
          setEnable={setOneKeyAvailable}
          setVerifyType={setVerifyType}
          visible={verifyType === 0 && oneKeyAvailable}
          onLoginResponse={respond}
        />
        <CodeVerify
          setVerifyType={setVerifyType}
          visible={verifyType === 1 || (verifyType === 0 && !oneKeyAvailable)}
          oneKeyAvailable={oneKeyAvailable}
          onLoginResponse={respond}
        />
        <PasswordVerify
          setVerifyType={setVerifyType}
          visible={verifyType === 2}
          oneKeyAvailable={oneKeyAvailable}
          onLoginResponse={respond}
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
        {otherLogin()}
      </div>
    </div>
  )
}
