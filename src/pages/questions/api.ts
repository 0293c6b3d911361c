// Server calls of the answering services. A question id goes into a path only when it is a safe
// positive integer; every other value travels as a query parameter.
import { request } from '../../config/common'
import { debugLog } from '../../base/debug'
import { safeId } from '../../config/ids'
import type { AnswerBody, QaType } from './types'

export const PAGE_SIZE = 20

/** A question id from a route or a server record, or null when it is not a safe positive integer. */
export function questionId(value: unknown): number | null {
  return safeId(value)
}

function pathWithId(prefix: string, id: unknown): string | null {
  const safe = questionId(id)
  if (safe === null) {
    debugLog(`question id refused for ${prefix}`)
    return null
  }
  return `${prefix}${safe}`
}

function paging(type: QaType, page: number, keyword: string) {
  const params: Record<string, unknown> = { type, page, size: PAGE_SIZE }
  if (keyword !== '') params.keyword = keyword
  return params
}

export function getSquareQuestions(type: QaType, page: number, keyword: string) {
  return request('/api/qa/get_square_question', 'GET', { params: paging(type, page, keyword) })
}

export function getTakenQuestions(type: QaType) {
  return request('/api/qa/get_doc_take_question', 'GET', { params: { type } })
}

export function countMineQuestions(type: QaType) {
  return request('/api/qa/count_mine_question', 'GET', { params: { type } })
}

export function getMineQuestions(type: QaType, page: number, keyword: string, statuses: readonly number[]) {
  return request('/api/qa/get_mine_question', 'POST', { params: paging(type, page, keyword), data: [...statuses] })
}

/** null: the id is unusable (nothing was sent) or no answer came */
export async function ignoreQuestion(id: unknown) {
  const path = pathWithId('/api/qa/ignore/', id)
  return path ? request(path, 'GET') : null
}

export async function takeQuestion(id: unknown) {
  const path = pathWithId('/api/qa/take_question/', id)
  return path ? request(path, 'POST') : null
}

export async function getQuestion(id: unknown) {
  const path = pathWithId('/api/qa/', id)
  return path ? request(path, 'GET') : null
}

export function nextQuestion(type: QaType, dropId: number) {
  return request('/api/qa/get_square_random_qa', 'POST', { params: { type, drop_id: dropId } })
}

export async function dropQuestion(id: unknown) {
  const path = pathWithId('/api/qa/drop_question/', id)
  return path ? request(path, 'POST') : null
}

export function answerQuestion(body: AnswerBody) {
  return request('/api/qa/answer_question', 'POST', { data: body, withLoading: true })
}
