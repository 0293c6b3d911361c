// Server calls of the system messages.
import { request } from '../../config/common'
import type { MsgDetail, MsgPage } from './types'

export const PAGE_SIZE = 10

export function getMsgList(page: number) {
  return request<MsgPage>('/api/news/news_list', 'GET', { params: { page, size: PAGE_SIZE } })
}

export function getMsgDetail(id: number) {
  return request<MsgDetail>('/api/news/news_read', 'GET', { params: { id } })
}
