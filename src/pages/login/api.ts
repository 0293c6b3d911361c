// Server calls of the sign-in roads.
import { request } from '../../config/common'
import { Config, Settings } from '../../config/config'
import { send, type Outcome } from '../../config/http'
import type { SignInTokens } from '../../config/tokens'
import type { AppleCallbackQuery, ContractStatus, DrmInfo, SignInData } from './types'

export type { SignInData }

/** The two sign-in calls that go past the main-API client: no token, no overlay, no toast of its own. */
const PLAIN_TIMEOUT_MS = 20_000

function postPlain(path: string, params: Record<string, unknown>): Promise<Outcome> {
  return send({ url: `${Config.env.apiBaseUrl}${path}`, method: 'POST', headers: {}, timeout: PLAIN_TIMEOUT_MS, params })
}

export function sendSignInSms(phone: string) {
  return request('/api/sign-in/sms', 'GET', { params: { phone }, withToken: false, withLoading: true })
}

export function signInBySms(phone: string, code: string) {
  return request<SignInData>('/api/sign-in/sms', 'POST', { data: { phone, code }, withToken: false, withLoading: true })
}

export function signInByPassword(phone: string, password: string) {
  return request<SignInData>('/api/sign-in/password', 'POST', { data: { phone, password }, withToken: false, withLoading: true })
}

/** WeChat's code for the app's sign-in; the client's defaults (its bearer header, no overlay). */
export function signInByWeChat(code: string) {
  return request<SignInData>(`/api/wx/oauth2/${Settings.wxAppId}/login`, 'GET', { params: { code } })
}

export function appleSignCallback(query: AppleCallbackQuery): Promise<Outcome> {
  return postPlain('/api/apple/sign-callback', { ...query })
}

export function verifyOneKeyToken(token: string): Promise<Outcome> {
  return postPlain('/api/sign-in/jverify-token-verify', { token })
}

export function bindPhone(phone: string, code: string, userId: string) {
  return request<SignInData>('/api/apple/bind', 'POST', { params: { phone, code, userId }, withToken: false, withLoading: true })
}

// Several circle 401s at once each open a new sign-in page; they share one renewal of the same pair,
// or the later ones would spend a refresh token the first already used and sign the doctor out.
const renewals = new Map<string, ReturnType<typeof renewOnce>>()

function renewOnce(token: string, refreshToken: string) {
  return request<SignInTokens>('/api/internal/refresh_token', 'GET', { params: { token, refreshToken } })
}

export function renewTokens(token: string, refreshToken: string) {
  const key = `${token}\n${refreshToken}`
  let running = renewals.get(key)
  if (!running) {
    running = renewOnce(token, refreshToken).finally(() => renewals.delete(key))
    renewals.set(key, running)
  }
  return running
}

export function getDrmInfo() {
  return request<DrmInfo>('/api/sign/get_drm_info', 'GET')
}

export function getContractStatus() {
  return request<ContractStatus>('/api/esign/status', 'GET')
}
