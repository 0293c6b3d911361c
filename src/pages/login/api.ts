// Server calls of the sign-in roads.
import { request } from '../../config/common'
import type { ContractStatus, DrmInfo, SignInData, SignInTokens } from './types'

export type { SignInData }

export function sendSignInSms(phone: string) {
  return request('/api/sign-in/sms', 'GET', { params: { phone }, withToken: false, withLoading: true })
}

export function signInBySms(phone: string, code: string) {
  return request<SignInData>('/api/sign-in/sms', 'POST', { data: { phone, code }, withToken: false, withLoading: true })
}

export function renewTokens(token: string, refreshToken: string) {
  return request<SignInTokens>('/api/internal/refresh_token', 'GET', { params: { token, refreshToken } })
}

export function getDrmInfo() {
  return request<DrmInfo>('/api/sign/get_drm_info', 'GET')
}

export function getContractStatus() {
  return request<ContractStatus>('/api/esign/status', 'GET')
}
