// The handling every sign-in answer ends in: the tokens stored, the cooperation kinds and contract
// status loaded, then the home page. The sign-in page and the phone-binding page each run their
// own copy; what differs between them comes in through the hooks. The handling resolves only once
// it has ended, so a form that awaits it stays locked (and under the overlay) until then.
import { createElement, useCallback, useEffect, useRef } from 'react'
import type { Response } from '../../config/http'
import { type LoadingHandle, showLoading, showMsg, showToast, toastRefusal } from '../../config/dialog'
import { debugLog } from '../../base/debug'
import { readAnswer, refusalText } from '../../config/envelope'
import { setHeTongData } from '../../config/global'
import { asRecord, asText } from '../../base/text'
import { push } from '../../navigation/pageStack'
import { storeTokens } from '../../platform/settings'
import { lazyPage } from '../../config/lazyPage'
import { signedInCode } from './autoSignIn'
import { getContractStatus, getDrmInfo } from './api'
import { SIGN_IN_CODES } from './types'

const Contact = lazyPage(() => import('../contact/contact').then((m) => ({ default: m.Contact })))

/** The cooperation kinds are a list of names or one text; both are searched for a name. */
export function hasCooperation(cooperations: unknown, name: string): boolean {
  return (Array.isArray(cooperations) || typeof cooperations === 'string') && cooperations.indexOf(name) >= 0
}

/** A failure toast that resolves once it has closed. */
function failureToast(message: string): Promise<void> {
  return new Promise((done) => showToast(message, { isSuccess: false, callback: done }))
}

function message(text: string): Promise<void> {
  return new Promise((done) => showMsg(text, { callback: done }))
}

export interface SignInHooks {
  /** closes an overlay the sign-in road left open, and nothing else */
  closeOverlay(): void
  navToHome(): void | Promise<void>
  /** the cooperation or contract request got no answer (the client has reported it) */
  onNoAnswer(): Promise<void>
  /** opens the phone binding for the user id of an 8000006 answer */
  openBinding(userId: string): void
  /** the contract answer is printed too */
  printStatus?: boolean
}

export function signInHandling(hooks: SignInHooks) {
  const { navToHome, openBinding } = hooks
  /** the overlay over the follow-up calls of a signed-in doctor */
  let followOverlay: LoadingHandle | undefined
  const closeOverlay = () => {
    followOverlay?.close()
    followOverlay = undefined
    hooks.closeOverlay()
  }
  const onNoAnswer = () => {
    closeOverlay()
    return hooks.onNoAnswer()
  }

  const getHetongStatus = async () => {
    const res = await getContractStatus()
    if (hooks.printStatus) debugLog(`sign_status:${res ? JSON.stringify(res.data) : null}`)
    if (!res) return onNoAnswer()
    const answer = readAnswer(res)
    if (answer.ok) {
      setHeTongData(asRecord(answer.data) ?? { flowStatus: -1 })
      closeOverlay()
      await navToHome()
      return
    }
    closeOverlay()
    await failureToast(refusalText(answer))
    await navToHome()
  }

  const getRelationshop = async () => {
    const res = await getDrmInfo()
    debugLog(`sign_drm:${res ? JSON.stringify(res.data) : null}`)
    if (!res) return onNoAnswer()
    const answer = readAnswer(res)
    if (answer.ok) {
      // a list of kinds, or one text
      const cooperations = asRecord(asRecord(answer.data)?.drm)?.cooperations
      if (hasCooperation(cooperations, 'voice') || hasCooperation(cooperations, 'ask')) return getHetongStatus()
      closeOverlay()
      await navToHome()
      return
    }
    closeOverlay()
    await failureToast(refusalText(answer))
    await navToHome()
  }

  /** The follow-up calls of a signed-in doctor, under an overlay of their own. */
  const followUp = async () => {
    const overlay = showLoading()
    // the road's own overlay gives way to this one
    hooks.closeOverlay()
    followOverlay = overlay
    try {
      await getRelationshop()
    } finally {
      overlay.close()
      if (followOverlay === overlay) followOverlay = undefined
    }
  }

  const onLoginResponse = async (res: Response | null): Promise<void> => {
    if (!res) return
    debugLog(JSON.stringify(res.data))
    const answer = readAnswer(res)
    const { code, message: text } = answer
    if (code === SIGN_IN_CODES.ok) {
      const [{ tokenPairOf }, { resetSession }] = await signedInCode()
      const tokens = tokenPairOf(answer.data)
      if (!tokens) {
        // a success without a usable token pair signs nobody in
        closeOverlay()
        showToast('登录失败', { isSuccess: false })
        return
      }
      await resetSession()
      await storeTokens(tokens)
      await followUp()
      return
    }
    if (code === SIGN_IN_CODES.notAdmitted || code === SIGN_IN_CODES.notDoctor) {
      closeOverlay()
      await message(text || '系统错误')
      void push(createElement(Contact))
      return
    }
    if (code === SIGN_IN_CODES.phoneNotBound) {
      debugLog('未绑定手机，跳转手机号绑定页面')
      closeOverlay()
      await message('请先绑定手机号！')
      const userId = asText(answer.data)
      if (userId !== '') openBinding(userId)
      else showMsg('用户ID异常')
      return
    }
    closeOverlay()
    toastRefusal(answer)
  }

  return { onLoginResponse, getRelationshop: followUp }
}

/** The handling for a page: stable functions that use the page's latest hooks when they run. */
export function useSignInHandling(hooks: SignInHooks) {
  const latest = useRef(hooks)
  const made = useRef<ReturnType<typeof signInHandling> | null>(null)
  useEffect(() => {
    latest.current = hooks
  })
  const get = useCallback(
    () =>
      (made.current ??= signInHandling({
        closeOverlay: () => latest.current.closeOverlay(),
        navToHome: () => latest.current.navToHome(),
        onNoAnswer: () => latest.current.onNoAnswer(),
        openBinding: (userId) => latest.current.openBinding(userId),
        get printStatus() {
          return latest.current.printStatus
        },
      })),
    [],
  )
  const onLoginResponse = useCallback((res: Response | null) => get().onLoginResponse(res), [get])
  const getRelationshop = useCallback(() => get().getRelationshop(), [get])
  return { onLoginResponse, getRelationshop }
}
