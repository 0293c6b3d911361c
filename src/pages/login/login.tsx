// The sign-in page: the app's first page and the page every sign-out and refused session returns to.
// It signs in by itself with the stored token pair, or shows the sign-in forms; every sign-in road
// ends in `onLoginResponse`.
import { useCallback, useEffect, useRef, useState } from 'react'
import { Settings } from '../../config/config'
import { getAssetImage, showMsg, showToast, type LoadingHandle, type Response } from '../../config/common'
import { setHeTongData, type HeTongData } from '../../config/global'
import { resetSession } from '../../config/session'
import { push, replaceAll } from '../../navigation/pageStack'
import { removeTokens, settings, storeTokens } from '../../platform/settings'
import type { MyRouteOption } from '../../route/route'
import { Contact } from '../contact/contact'
import { LazyHome } from '../home/lazyHome'
import { AppleBindPhone } from '../pending'
import { WebViewBox } from '../webview/webview'
import { getContractStatus, getDrmInfo, renewTokens, type SignInData } from './api'
import { CodeVerify } from './codeVerify'
import { LoginBg } from './loginBg'
import { SIGN_IN_CODES, type SignInTokens } from './types'
import styles from './login.module.css'

/** A sign-in answer for the console, without its token values. */
export function printableSignIn(data: unknown): string {
  if (data && typeof data === 'object') {
    const copy: Record<string, unknown> = { ...(data as Record<string, unknown>) }
    if (copy.data && typeof copy.data === 'object') {
      const inner = { ...(copy.data as Record<string, unknown>) }
      for (const k of ['token', 'refreshToken', 'qjtToken']) if (k in inner) inner[k] = '***'
      copy.data = inner
    }
    return JSON.stringify(copy)
  }
  return String(data)
}

/** The cooperation kinds are a list of names or one text; both are searched for a name. */
export function hasCooperation(cooperations: unknown, name: string): boolean {
  return (Array.isArray(cooperations) || typeof cooperations === 'string') && cooperations.indexOf(name) >= 0
}

export function Login(_props: { option?: MyRouteOption }) {
  const [showSplash, setShowSplash] = useState(true)
  const [verifyType, setVerifyType] = useState(0)
  // the one-key form is not in the app yet: the SMS form stands in its place
  const oneKeyAvailable = false
  const mounted = useRef(true)
  const overlay = useRef<LoadingHandle | null>(null)

  // closes an overlay a sign-in road left open, and nothing else
  const closeOverlay = useCallback(() => {
    overlay.current?.close()
    overlay.current = null
  }, [])

  const navToHome = useCallback(() => {
    if (!mounted.current) return
    replaceAll(<LazyHome />)
  }, [])

  const getHetongStatus = useCallback(async () => {
    const res = await getContractStatus()
    if (!res) {
      closeOverlay()
      setTimeout(navToHome, 2000)
      return
    }
    if (res.data.code === 0) {
      const data = res.data.data
      setHeTongData(data && typeof data === 'object' ? (data as HeTongData) : { flowStatus: -1 })
      closeOverlay()
      navToHome()
      return
    }
    closeOverlay()
    showToast(res.data.message ?? '', { isSuccess: false, callback: navToHome })
  }, [closeOverlay, navToHome])

  const getRelationshop = useCallback(async () => {
    const res = await getDrmInfo()
    console.log(`sign_drm:${res ? JSON.stringify(res.data) : null}`)
    if (!res) {
      closeOverlay()
      setTimeout(navToHome, 2000)
      return
    }
    if (res.data.code === 0) {
      const cooperations = res.data.data?.drm?.cooperations
      if (hasCooperation(cooperations, 'voice') || hasCooperation(cooperations, 'ask')) {
        await getHetongStatus()
        return
      }
      closeOverlay()
      navToHome()
      return
    }
    closeOverlay()
    showToast(res.data.message ?? '', { isSuccess: false, callback: navToHome })
  }, [closeOverlay, navToHome, getHetongStatus])

  const onLoginResponse = useCallback(
    async (res: Response<SignInData> | null) => {
      if (!res) return
      console.log(printableSignIn(res.data))
      const { code, message, data } = res.data
      if (code === SIGN_IN_CODES.ok) {
        await resetSession()
        await storeTokens((data && typeof data === 'object' ? data : {}) as Partial<SignInTokens>)
        await getRelationshop()
        return
      }
      if (code === SIGN_IN_CODES.notAdmitted || code === SIGN_IN_CODES.notDoctor) {
        closeOverlay()
        showMsg(message || '系统错误', { callback: () => void push(<Contact />) })
        return
      }
      if (code === SIGN_IN_CODES.phoneNotBound) {
        console.log('未绑定手机，跳转手机号绑定页面')
        closeOverlay()
        showMsg('请先绑定手机号！', {
          callback: () => {
            const userId = data === undefined || data === null ? '' : String(data)
            if (userId !== '') void push(<AppleBindPhone option={{ appPath: '', query: { userId } }} />)
            else showMsg('用户ID异常')
          },
        })
        return
      }
      closeOverlay()
      showToast(message ?? '', { isSuccess: false })
    },
    [closeOverlay, getRelationshop],
  )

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
  }, [getRelationshop])

  useEffect(() => {
    mounted.current = true
    void refreshAuth()
    return () => {
      mounted.current = false
    }
  }, [refreshAuth])

  if (showSplash) return <LoginBg />

  const openAgreement = (path: string) => void push(<WebViewBox url={`${Settings.agreementHost}${path}`} isHelp={false} />)

  return (
    <div className={styles.page}>
      <div className={styles.column}>
        <div className={styles.gap150} />
        <img src={getAssetImage('logo.png')} alt="沅鹤医生" className={styles.logo} />
        <CodeVerify
          setVerifyType={setVerifyType}
          visible={verifyType === 1 || (verifyType === 0 && !oneKeyAvailable)}
          oneKeyAvailable={oneKeyAvailable}
          passwordAvailable={false}
          onLoginResponse={(r) => void onLoginResponse(r)}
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
      </div>
    </div>
  )
}
