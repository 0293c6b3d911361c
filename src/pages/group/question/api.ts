// Server calls of the circle questions: the paid circles, the question lists and the answer.
import { groupRequest, groupUpload } from '../../../config/groupRequest'
import type { Topic } from '../topic'
import { getOwnedList } from '../api'
import type { ListPage } from '../../../config/pageShapes'

export type QaPage = ListPage<Topic>

/** The doctor's paid circles, each with its count of waiting questions. */
export function getPaidCircles() {
  return getOwnedList({ isCharge: 1, unAnswer: 1 })
}

/** One page of the doctor's questions: `type` 0 waiting, 1 answered; `groupId` only for one circle. */
export function getDoctorQaList(query: { page: number; size: number; type: 0 | 1; groupId?: number }) {
  return groupRequest('/api/group/topic/doctorQaList', 'GET', { params: { ...query } })
}

export interface AnswerBody {
  answer: { anonymous: false; attachments: Array<{ id: unknown }>; text: string }
  id: number
}

export function answerQuestion(body: AnswerBody) {
  return groupRequest('/api/group/topic/answer', 'POST', { data: body, withLoading: true })
}

/** A recorded voice answer, uploaded to the question's circle. */
export function uploadVoice(path: string, options: { gid: string; name: string; progress: (p: number) => void }) {
  return groupUpload(path, { ...options, type: 'audio' })
}
