// Server calls of the article review and the article editor.
import { request } from '../../config/common'
import { isSafeId } from '../../config/ids'
import type { AuditBody, InsertArticleBody, UpdateArticleBody } from './types'

export const PAGE_SIZE = 20

export function getArticleList(status: number, page: number) {
  return request('/api/article/list', 'GET', { params: { status, page, size: PAGE_SIZE } })
}

/**
 * An id that isSafeId rejects resolves to null with no request sent, so such a value never becomes
 * part of the path. Callers have to handle null as well as an answer.
 */
export function getArticle(id: number) {
  if (!isSafeId(id)) return Promise.resolve(null)
  return request(`/api/article/check/${id}`, 'GET')
}

/**
 * The caller chooses withLoading: the detail page's tests expect false for an approval and true
 * for a rejection.
 */
export function auditArticle(body: AuditBody, withLoading: boolean) {
  return request('/api/article/audit', 'POST', { data: body, withLoading })
}

export function updateArticle(body: UpdateArticleBody) {
  return request('/api/article/update', 'POST', { data: body })
}

export function insertArticle(body: InsertArticleBody) {
  return request('/api/article/insert', 'PUT', { data: body, withLoading: true })
}
