// The IM sign-in of the text order page: at most once per sign-in of the doctor, then the chat.
import { debugLog } from '../../../base/debug'
import { showLoading, showToast, toastRefusal } from '../../../config/dialog'
import { acceptedData, readAnswer } from '../../../config/envelope'
import { readRecord } from '../../../config/records'
import { onSessionReset } from '../../../config/session'
import { _reportError } from '../../../base/errorReporting'
import { getIm } from '../../../platform/im'
import { configData } from '../configData'
import { getGroupUserSig } from './api'
import { USER_SIG } from './order'
import type { ConsultId } from './types'

// a sign-out, a refused renewal and every new sign-in end the IM session of the doctor before
// (the circle area's configuration clears its flag itself)
onSessionReset(async () => {
  configData.isTencentInit = false
  await getIm()
    .logout()
    .catch(() => {})
})

export const IM_LOGIN_FAILED = '聊天服务登录失败，请稍后重试'

export async function initTencentIm(uid: unknown, sign: unknown): Promise<void> {
  const im = getIm()
  debugLog('初始化')
  await im.init(String(configData.tencentim_appid))
  debugLog('登录')
  if (typeof uid !== 'string' || typeof sign !== 'string') throw new Error('IM user id or signature is not a text')
  await im.login(uid, sign)
  debugLog('登录完成')
  configData.isTencentInit = true
}

let running: Promise<boolean> | null = null

/**
 * Signs in to IM unless the doctor already is; true once signed in. A failure has been told (the
 * server's refusal, or a message of our own for the IM login) and reported.
 */
export function signInIm(consultId: ConsultId): Promise<boolean> {
  if (configData.isTencentInit) return Promise.resolve(true)
  running ??= signIn(consultId).finally(() => {
    running = null
  })
  return running
}

async function signIn(consultId: ConsultId): Promise<boolean> {
  const loading = showLoading()
  try {
    // the answer carries the IM signature: it is never printed
    const res = await getGroupUserSig(consultId)
    if (res === null) return false
    const got = acceptedData(readAnswer(res), (refused) => {
      loading.close()
      toastRefusal(refused, '获取签名失败')
    })
    if (!got) return false
    // no identity of two texts: the IM login below fails and says so
    const sig = readRecord(USER_SIG, got.data)
    try {
      await initTencentIm(sig?.uid, sig?.sign)
      return true
    } catch (e) {
      loading.close()
      showToast(IM_LOGIN_FAILED, { isSuccess: false })
      void _reportError(e)
      return false
    }
  } finally {
    loading.close()
  }
}

/** Signs in to IM when needed, then runs `openChat` (which pushes the chat on the order's group). */
export async function fetchSign(consultId: ConsultId, openChat: () => void): Promise<void> {
  if (configData.isTencentInit) {
    debugLog('已经登录')
    openChat()
    return
  }
  // a second tap while the sign-in runs opens nothing more
  if (running) return
  if (await signInIm(consultId)) openChat()
}
