// The other sign-in roads of the sign-in page: WeChat, and Apple on iOS 13 and later. Their answers
// go to the page's sign-in handling like those of the forms.
import { useCallback, useEffect, useRef, useState } from 'react'
import { Settings } from '../../base/config'
import { showMsg, showToast } from '../../config/dialog'
import type { Response } from '../../config/http'
import { du } from '../../base/theme'
import { circleAvatar, printWrapped } from '../../config/views'
import { useStaleGuard } from '../../config/staleGuard'
import { debugLog } from '../../base/debug'
import { readAnswer } from '../../config/envelope'
import { asText } from '../../base/text'
import { _reportError } from '../../base/errorReporting'
import { appleSignIn, type AppleCredential } from '../../platform/apple'
import { deviceFacts, majorVersion, type DeviceFacts } from '../../platform/device'
import { newAuthState, weChatService, type WeChatResponse } from '../../platform/wechat'
import { appleSignCallback, signInByWeChat } from './api'
import type { AppleCallbackQuery } from './types'
import styles from './login.module.css'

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

/** The code and message of an answer, for the log. */
function outcomeLine(res: Response | null): string | null {
  const answer = readAnswer(res)
  return answer && `${asText(answer.code)}${answer.message}`
}

export interface OtherRoadsHooks {
  openOverlay(): void
  closeOverlay(): void
  onLoginResponse(res: Response | null): Promise<void>
}

/** The WeChat listener (for as long as the page lives), the Apple check and the two taps. */
export function useOtherRoads({ openOverlay, closeOverlay, onLoginResponse }: OtherRoadsHooks) {
  const [appleSignInSupported, setAppleSignInSupported] = useState(false)
  const guard = useStaleGuard()
  const platform = useRef<DeviceFacts['platform']>('web')
  /** the state of the last WeChat request, until an answer carrying it has been handled */
  const wxState = useRef<string | null>(null)

  const workSupportsAppleSignIn = useCallback(async () => {
    const current = guard.untilClosed()
    const facts = await deviceFacts()
    platform.current = facts.platform
    if (current()) setAppleSignInSupported(supportsAppleSignIn(facts))
  }, [guard])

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
      openOverlay()
      if (r.code === '') {
        closeOverlay()
        showMsg('未授权！')
        return
      }
      const res = await signInByWeChat(r.code)
      debugLog(`登录===================== :${outcomeLine(res)}`)
      if (res) await onLoginResponse(res)
      else closeOverlay()
    },
    [openOverlay, closeOverlay, onLoginResponse],
  )

  useEffect(() => {
    void workSupportsAppleSignIn()
    return weChatService().onResponse((r) => void onWeChatResponse(r))
  }, [workSupportsAppleSignIn, onWeChatResponse])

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
    debugLog('start apple login')
    let credential: AppleCredential
    try {
      credential = await appleSignIn().authorize()
    } catch (e) {
      // a cancel or a failure of the authorisation ends the attempt without a message
      void _reportError(e)
      return
    }
    debugLog('开始发送认证信息: /api/apple/sign-callback')
    openOverlay()
    const [out, { NETWORK_FAILURE, httpFailureText }] = await Promise.all([
      appleSignCallback(appleCallbackQuery(credential, platform.current)),
      import('../../config/http'),
    ])
    if (out.kind === 'ok') {
      debugLog(outcomeLine(out.response))
      await onLoginResponse(out.response)
      return
    }
    closeOverlay()
    if (out.kind === 'http') {
      printWrapped(httpFailureText(out.status, out.message))
      showToast(httpFailureText(out.status, out.message), { isSuccess: false })
    } else {
      showToast(NETWORK_FAILURE, { isSuccess: false })
    }
  }

  return { appleSignInSupported, weChatLogin, appleLogin }
}

/** "其他登录方式": the WeChat button and, where offered, the Apple button. */
export function OtherLogin({ appleSignInSupported, weChatLogin, appleLogin }: ReturnType<typeof useOtherRoads>) {
  return (
    <div className={styles.others}>
      <div className={styles.othersHead}>
        <span className={styles.othersLine} />
        其他登录方式
        <span className={styles.othersLine} />
      </div>
      <div className={styles.othersButtons}>
        <button type="button" className={styles.otherButton} onClick={() => void weChatLogin()}>
          {circleAvatar('login/weChat.png', du(80))}
          微信
        </button>
        {appleSignInSupported ? (
          <button type="button" className={styles.otherButton} onClick={() => void appleLogin()}>
            {circleAvatar('login/apple.png', du(80))}
            苹果
          </button>
        ) : null}
      </div>
    </div>
  )
}
