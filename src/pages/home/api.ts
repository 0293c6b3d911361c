import { request } from '../../config/common'
import type { PageInfo } from './types'

export function getPageInfo() {
  return request<PageInfo>('/api/index/page_info', 'GET')
}
