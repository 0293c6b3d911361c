// Server calls of the text-answer review.
import { request } from '../../config/common'
import { isSafeId } from '../../config/ids'
import { REVIEW_TYPES, type PassAnswerBody, type RejectAnswerBody } from './types'

export const PAGE_SIZE = 20

/**
 * The statuses travel as the JSON body, an array such as [1, 4, 6], while the kinds and the paging
 * go as parameters.
 */
export function getReviewQuestions(statuses: readonly number[], page: number) {
  return request('/api/qa/get_mine_question', 'POST', {
    params: { type: REVIEW_TYPES, page, size: PAGE_SIZE },
    data: statuses,
  })
}

/**
 * An id that fails the check sends no request and resolves to null, the same result the page tests
 * use for no answer.
 */
export function getReviewQuestion(id: number) {
  if (!isSafeId(id)) return Promise.resolve(null)
  return request(`/api/qa/${id}`, 'GET')
}

export function passAnswer(body: PassAnswerBody) {
  return request('/api/qa/answer_question', 'POST', { data: body, withLoading: true })
}

export function rejectAnswer(body: RejectAnswerBody) {
  return request('/api/qa/reject_question/', 'POST', { data: body, withLoading: true })
}
