// The handling every sign-in answer ends in: the tokens stored, the cooperation kinds and contract
// status loaded, then the home page. The sign-in page and the phone-binding page each run their
// own copy; what differs between them comes in through the hooks.
import { createElement, useCallback, useEffect, useRef } from 'react'
import { showMsg, showToast, type Response } from '../../config/common'
import { setHeTongData, type HeTongData } from '../../config/global'
import { resetSession } from '../../config/session'
import { push } from '../../navigation/pageStack'
import { storeTokens } from '../../platform/settings'
import { Contact } from '../contact/contact'
import { getContractStatus, getDrmInfo } from './api'
import type { SignInTokens } from '../../config/tokens'
import { SIGN_IN_CODES, type SignInData } from './types'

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

export interface SignInHooks {
  /** closes an overlay the sign-in road left open, and nothing else */
  closeOverlay(): void
  navToHome(): void
  /** the cooperation or contract request got no answer (the client has reported it) */
  onNoAnswer(): void
  /** opens the phone binding for the user id of an 8000006 answer */
  openBinding(userId: string): void
  /** the contract answer is printed too */
  printStatus?: boolean
}

export function signInHandling(hooks: SignInHooks) {
  const { closeOverlay, navToHome, onNoAnswer, openBinding } = hooks

  const getHetongStatus = async () => {
    const res = await getContractStatus()
    if (hooks.printStatus) console.log(`sign_status:${res ? JSON.stringify(res.data) : null}`)
    if (!res) {
      onNoAnswer()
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
  }

  const getRelationshop = async () => {
    const res = await getDrmInfo()
    console.log(`sign_drm:${res ? JSON.stringify(res.data) : null}`)
    if (!res) {
      onNoAnswer()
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
  }

  const onLoginResponse = async (res: Response<SignInData> | null) => {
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
      showMsg(message || '系统错误', {
        callback: () => void push(createElement(Contact)),
      })
      return
    }
    if (code === SIGN_IN_CODES.phoneNotBound) {
      console.log('未绑定手机，跳转手机号绑定页面')
      closeOverlay()
      showMsg('请先绑定手机号！', {
        callback: () => {
          const userId = data === undefined || data === null ? '' : String(data)
          if (userId !== '') openBinding(userId)
          else showMsg('用户ID异常')
        },
      })
      return
    }
    closeOverlay()
    showToast(message ?? '', { isSuccess: false })
  }

  return { onLoginResponse, getRelationshop, getHetongStatus }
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
  const onLoginResponse = useCallback((res: Response<SignInData> | null) => get().onLoginResponse(res), [get])
  const getRelationshop = useCallback(() => get().getRelationshop(), [get])
  return { onLoginResponse, getRelationshop }
}
