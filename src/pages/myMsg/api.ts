// Server calls of the system messages.
import { request } from '../../config/common'

/**
 * Fetches the messages by page, ten at a time, or one by its id; answers return unchecked.
 */
export const PAGE_SIZE = 10

export function getMsgList(page: number) {
  return request('/api/news/news_list', 'GET', { params: { page, size: PAGE_SIZE } })
}

export function getMsgDetail(id: number) {
  return request('/api/news/news_read', 'GET', { params: { id } })
}
