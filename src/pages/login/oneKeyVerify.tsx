// Sign-in with the number of the phone's own SIM card through the one-key verification service.
// The form finds out once whether the service can be used here and tells the sign-in page; the
// page then shows the SMS-code form in its place when it cannot.
import { DotLoading } from 'antd-mobile'
import { useEffect, useRef, useState } from 'react'
import { Config } from '../../base/config'
import type { Response } from '../../config/http'
import { showLoading, showMsg, showToast } from '../../config/dialog'
import { useStaleGuard } from '../../config/staleGuard'
import { du } from '../../base/theme'
import { deviceFacts } from '../../platform/device'
import { oneKeyService, type OneKeyAuthPageConfig, type OneKeyAuthResult, type OneKeySetupEvent } from '../../platform/oneKey'
import { verifyOneKeyToken } from './api'
import { FormLinks } from './smsFields'
import { debugLog } from '../../base/debug'
import forms from './signInForm.module.css'
import styles from './login.module.css'

interface OneKeyVerifyProps {
  setEnable: (enabled: boolean) => void
  setVerifyType: (type: number) => void
  visible: boolean
  onLoginResponse: (res: Response | null) => Promise<void>
}

/** The service's authorisation page, dressed with the app's texts and images. */
export function authPageConfig(ios: boolean): OneKeyAuthPageConfig {
  return {
    navHidden: false,
    navTransparent: false,
    navColor: 0xffffffff,
    navText: '一键登录',
    navTextColor: 0xff4a4a4a,
    navReturnImgPath: 'goback',
    navReturnBtnHidden: false,
    logoImgPath: 'logo',
    logoWidth: 172,
    logoHeight: 41,
    logoHidden: false,
    logoOffsetY: 30,
    numberColor: 0xff4ecf4e,
    numberSize: 18,
    numberFieldWidth: 200,
    numberFieldHeight: 40,
    numberOffsetY: ios ? 20 : 120,
    sloganHidden: false,
    sloganTextColor: 0xff000000,
    sloganTextSize: 15,
    sloganOffsetY: ios ? 20 : 160,
    logBtnText: '登录',
    logBtnTextColor: 0xffffffff,
    logBtnTextSize: 16,
    logBtnWidth: 220,
    logBtnHeight: 40,
    logBtnBackgroundPath: 'btndefault',
    loginBtnNormalImage: 'btndefault',
    loginBtnPressedImage: 'btnpress',
    loginBtnUnableImage: 'btndisable',
    logBtnOffsetY: ios ? 20 : 230,
    layoutRelative: ios,
    privacyCheckboxHidden: false,
    privacyCheckboxSize: 20,
    checkedImgPath: 'selected',
    uncheckedImgPath: 'unselected',
    privacyState: true,
    privacyHintToast: true,
    privacyText: '为保障您的个人隐私权益，请在登录前仔细阅读',
    privacyTextSize: 12,
    clauseBaseColor: 0xff000000,
    clauseColor: 0xff586fa2,
    privacyWithBookTitleMark: true,
    privacyOffsetY: 15,
    privacyTextCenterGravity: false,
    privacyNavColor: 0xff4ecf4e,
    privacyNavTitleTextColor: 0xffffffff,
    privacyNavTitleTextSize: 16,
    privacyNavTitleTitle: '',
    privacyNavTitleTitle1: '沅鹤医生隐私政策',
    privacyNavTitleTitle2: '沅鹤医生用户服务协议',
    privacyNavReturnBtnPath: 'goback',
    privacyStatusBarColorWithNav: true,
    privacyStatusBarDarkMode: false,
    privacyVirtualButtonTransparent: true,
    statusBarColorWithNav: true,
    statusBarDarkMode: true,
    virtualButtonTransparent: true,
    modelTransitionStyle: 'crossDissolve',
    needStartAnim: true,
    needCloseAnim: true,
  }
}

/** What the service's check found: whether one-key sign-in can be offered, or no answer to the set-up. */
type OneKeyCheck = boolean | 'not set up'

/**
 * Sets the service up and asks whether the phone's network supports verification, then prefetches
 * the number. `alive` is asked at every step: later answers of a closed form change nothing.
 */
function checkOneKey(alive: () => boolean): Promise<OneKeyCheck | null> {
  const svc = oneKeyService()
  return new Promise((settle) => {
    const preLogin = async () => {
      if (!(await svc.checkVerifyEnable()).result) {
        debugLog('当前网络环境不支持认证')
        return false
      }
      const r = await svc.preLogin()
      debugLog(`预取号接口回调：${JSON.stringify(r)}`)
      debugLog(`[${r.code}] message = ${r.message}`)
      return r.code === 8000
    }
    const checkVerifyEnable = async () => {
      if (!alive()) return null
      if ((await svc.checkVerifyEnable()).result) {
        debugLog('当前网络环境【支持认证】！')
        return preLogin()
      }
      debugLog('当前网络环境【不支持认证】！')
      return false
    }
    const initJverify = async () => {
      if ((await svc.isInitSuccess()).result) {
        debugLog('sdk 初始换成功')
        return checkVerifyEnable()
      }
      debugLog('sdk 初始换失败')
      return false
    }

    // initPlatformState
    svc.clearPreLoginCache()
    svc.dismissLoginAuthView()
    svc.addSDKSetupCallBackListener((event: OneKeySetupEvent) => {
      debugLog(`收到极光一键认证启动回调事件 :${JSON.stringify(event)}`)
      if (!alive()) return settle(null)
      if (event.code === 7000) {
        debugLog('极光一键认证启动成功！')
        initJverify().then(settle, () => settle(false))
      } else {
        settle('not set up')
      }
    })
    svc.setDebugMode(!Config.inProduction)
    svc.setup(Config.env.oneKeyAppKey, 'devloper-default')
  })
}

/** the check begun before the first page drew, for the first form to take, and its answer once in */
let early: Promise<OneKeyCheck | null> | undefined
let earlyAnswer: OneKeyCheck | null | undefined

/**
 * Starts the check before the first page draws, so that the first drawing can be the form that
 * stays; settles when it answered.
 */
export function checkOneKeyEarly(): Promise<unknown> {
  early ??= checkOneKey(() => true).then((answer) => (earlyAnswer = answer))
  return early
}

/** Whether one-key sign-in can be offered, as far as the early check has answered (and is not taken). */
export function earlyOneKeyAnswer(): boolean | undefined {
  return early && typeof earlyAnswer === 'boolean' ? earlyAnswer : undefined
}

/** The early check for the first form, once; every later form checks again. */
function takeEarlyCheck(): Promise<OneKeyCheck | null> | undefined {
  const taken = early
  early = undefined
  return taken
}

export function OneKeyVerify({ setEnable, setVerifyType, visible, onLoginResponse }: OneKeyVerifyProps) {
  // the set-up starts with the form, so it begins in the waiting state, unless the early check answered
  const [loading, setLoading] = useState(() => earlyOneKeyAnswer() === undefined)
  const guard = useStaleGuard()
  const ios = useRef(false)
  // the latest callbacks, for answers of the service that arrive later
  const props = useRef({ setEnable, onLoginResponse })
  useEffect(() => {
    props.current = { setEnable, onLoginResponse }
  })

  useEffect(() => {
    void deviceFacts().then((f) => {
      ios.current = f.platform === 'ios'
    })
    const alive = guard.untilClosed()
    const check = takeEarlyCheck() ?? checkOneKey(alive)
    void check.then((answer) => {
      if (!alive() || answer === null) return
      setLoading(false)
      if (answer !== 'not set up') props.current.setEnable(answer)
    })
  }, [guard])

  const tokenCheck = async (result: OneKeyAuthResult) => {
    debugLog(`一键登录认证成功 [${result.code}] operator=${result.operator}`)
    const overlay = showLoading()
    const [out, { NETWORK_FAILURE, httpFailureText }] = await Promise.all([verifyOneKeyToken(result.message), import('../../config/http')])
    overlay.close()
    if (out.kind === 'ok') {
      await props.current.onLoginResponse(out.response)
    } else if (out.kind === 'http') {
      debugLog(`后台返回异常：${httpFailureText(out.status, out.message)}`)
      showToast(httpFailureText(out.status, out.message), { isSuccess: false })
    } else {
      showToast(NETWORK_FAILURE, { isSuccess: false })
    }
  }

  const loginAuth = async () => {
    const svc = oneKeyService()
    const current = guard.untilClosed()
    setLoading(true)
    if (!(await svc.checkVerifyEnable()).result) {
      debugLog('当前网络环境不支持认证')
      const end = () => {
        if (!current()) return
        setLoading(false)
        props.current.setEnable(false)
      }
      if (ios.current) showMsg('当前网络环境不支持一键认证', { callback: end })
      else end()
      return
    }
    const config = authPageConfig(ios.current)
    svc.setCustomAuthorizationView(true, config, config, [])
    svc.addLoginAuthCallBackListener((result) => {
      if (!current()) return
      setLoading(false)
      const code = String(result.code)
      if (code === '6000') void tokenCheck(result)
      else if (code !== '6002') {
        debugLog(code)
        showMsg(`获取验证码失败${code}！`)
      }
    })
    svc.loginAuth(true)
  }

  if (!visible) return null
  if (loading) {
    return (
      <div className={styles.oneKeyLoading} role="progressbar" aria-label="加载中">
        <DotLoading color="#666666" style={{ fontSize: du(36) }} />
      </div>
    )
  }
  return (
    <div className={styles.oneKeyForm}>
      <button type="button" className={forms.loginButton} onClick={() => void loginAuth()}>
        本机号码一键登录
      </button>
      <div className={forms.gap40} />
      <FormLinks
        links={[
          ['更换号码', () => setVerifyType(1)],
          ['账号登录', () => setVerifyType(2)],
        ]}
      />
    </div>
  )
}
