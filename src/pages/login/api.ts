// Server calls of the sign-in roads.
// The main-API client and its HTTP library load with the first call, not with the sign-in form.
import { Config, Settings } from '../../base/config'
import type { Method, Outcome, Response } from '../../config/http'
import type { MainRequestOptions } from '../../config/request'
import { keptClientCode, signedInCode } from './autoSignIn'
import type { AppleCallbackQuery } from './types'

/** The two sign-in calls that go past the main-API client: no token, no overlay, no toast of its own. */
const PLAIN_TIMEOUT_MS = 20_000

async function request<T = unknown>(path: string, method: Method, options?: MainRequestOptions): Promise<Response<T> | null> {
  const [{ request: client }] = keptClientCode() ?? (await signedInCode())
  return client<T>(path, method, options)
}

async function postPlain(path: string, params: Record<string, unknown>): Promise<Outcome> {
  const { send } = await import('../../config/http')
  return send({ url: `${Config.env.apiBaseUrl}${path}`, method: 'POST', headers: {}, timeout: PLAIN_TIMEOUT_MS, params })
}

/** `sent`: the request left already, from the form drawn into the page before its code had run. */
export function sendSignInSms(phone: string, sent?: Promise<Outcome>) {
  return request('/api/sign-in/sms', 'GET', { params: { phone }, withToken: false, withLoading: true, sent })
}

export function signInBySms(phone: string, code: string) {
  return request('/api/sign-in/sms', 'POST', { data: { phone, code }, withToken: false, withLoading: true })
}

export function signInByPassword(phone: string, password: string) {
  return request('/api/sign-in/password', 'POST', { data: { phone, password }, withToken: false, withLoading: true })
}

/** WeChat's code for the app's sign-in; the client's defaults (its bearer header, no overlay). */
export function signInByWeChat(code: string) {
  return request(`/api/wx/oauth2/${Settings.wxAppId}/login`, 'GET', { params: { code } })
}

export function appleSignCallback(query: AppleCallbackQuery): Promise<Outcome> {
  return postPlain('/api/apple/sign-callback', { ...query })
}

export function verifyOneKeyToken(token: string): Promise<Outcome> {
  return postPlain('/api/sign-in/jverify-token-verify', { token })
}

export function bindPhone(phone: string, code: string, userId: string) {
  return request('/api/apple/bind', 'POST', { params: { phone, code, userId }, withToken: false, withLoading: true })
}

export function getDrmInfo() {
  return request('/api/sign/get_drm_info', 'GET')
}

export function getContractStatus() {
  return request('/api/esign/status', 'GET')
}
