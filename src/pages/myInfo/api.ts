// Server calls of the personal profile.
import { request } from '../../config/common'
import type { UpdateInfoBody } from './types'

/**
 * Passes the profile's read and save to the shared request helper; callers must judge the answers
 * themselves.
 */
export function getPersonalInfo() {
  return request('/api/doc_info/personal_info', 'GET')
}

export function updateInfo(body: UpdateInfoBody) {
  return request('/api/doc_info/update_info', 'POST', { data: body })
}
