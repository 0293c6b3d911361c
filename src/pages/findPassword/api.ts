// Server calls of the password recovery; both go out without the doctor's token.
import { request } from '../../config/common'
import type { SetPasswordBody } from '../login/types'

export function sendPasswordSms(phone: string) {
  return request('/api/password/sms', 'GET', { params: { phone }, withToken: false, withLoading: true })
}

export function setPassword(phone: string, password: string, code: string) {
  const body: SetPasswordBody = { phone, password, code }
  return request('/api/password/set', 'POST', { data: body, withToken: false, withLoading: true })
}
