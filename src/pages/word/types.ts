// The text answers under review.

/** the kinds of answers the review lists ask for */
export const REVIEW_TYPES = 'review_palvo,review_text'

/** a row of POST /api/qa/get_mine_question for the review */
export interface ReviewQuestionRow {
  id: number
  questionTitle?: string
}

/** `data` of GET /api/qa/{id} for an answer under review */
export interface ReviewQuestionRecord {
  questionTitle?: string
  addDate?: string
  mediaId?: number
  answerId?: number
  /** 0 waiting, 1 under review, 3 refused, 6 passed, 4 published */
  status?: number
  answerText?: string
  type?: string
  rejectReason?: string
}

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
