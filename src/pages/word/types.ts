// The text answers under review.
import { field, record, type RecordOf } from '../../config/records'

/** the kinds of answers the review lists ask for */
export const REVIEW_TYPES = 'review_palvo,review_text'

/** a row of POST /api/qa/get_mine_question for the review */
export const REVIEW_ROW = record({ id: field.number(0), questionTitle: field.shown() })
export type ReviewRow = RecordOf<typeof REVIEW_ROW>

/** `data` of GET /api/qa/{id} for an answer under review; the ids and `type` go back as loaded */
export const REVIEW_ANSWER = record({
  questionTitle: field.text(),
  addDate: field.text(),
  mediaId: field.number(0),
  answerId: field.number(0),
  /** 0 waiting, 1 under review, 3 refused, 6 passed, 4 published; any other shows no answer */
  status: field.number(Number.NaN),
  answerText: field.text(),
  type: field.text(),
  rejectReason: field.text(),
})
export type ReviewAnswer = RecordOf<typeof REVIEW_ANSWER>

/** body of POST /api/qa/answer_question */
export interface PassAnswerBody {
  id: number
  answer: string
  type: string
  answerId: number
  mediaDuration: number
  mediaId: number
}

/** body of POST /api/qa/reject_question/ */
export interface RejectAnswerBody {
  id: number
  rejectReason: string
  answer: string
}
