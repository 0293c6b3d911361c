// The question record of the answering services, as the server writes it; the sandbox answers with
// the same shapes.
import type { ContentPage, ListPage } from '../../config/pageShapes'

/** the voice service, the text service and the partner service 叠枫 */
export type QaType = 'voice' | 'text' | 'palvo'

/** One question; each call carries only some of the fields (all may be missing or of a wrong type). */
export interface QaQuestion {
  id: number
  /** square and taken items */
  question?: string
  /** my-question items and the single record */
  questionTitle?: string
  /** subsidy in yuan; 0: none */
  bonus?: number
  /** reward in yuan; 0: none */
  price?: number
  /** 0 待回答, 1 审核中, 3 未通过, 6 已通过, 4 已发布 */
  status?: number
  view?: number
  addDate?: string
  /** "yyyy-MM-dd HH:mm:ss" */
  expireDate?: string
  mediaId?: number | null
  answerId?: number | null
  /** address of the recorded voice answer */
  mediaSource?: string
  /** whole seconds */
  mediaDuration?: number
  answerText?: string
  rejectReason?: string
}

/** The doctor's questions of one service by status. */
export interface QaCount {
  all: number
  init: number
  reviewing: number
  reject: number
  pass: number
  publish: number
}

/** The square's paging. */
export type SlicePage<T> = ContentPage<T>

/** The paging of the doctor's own questions. */
export type { ListPage }

/** The body of an answer; keys in this order. */
export interface AnswerBody {
  id: number
  answer: string
  type: QaType
  answerId: unknown
  mediaDuration: number
  mediaId: unknown
}

/** The take call refuses so when the doctor must first answer what was taken. */
export const TAKE_REFUSED_PENDING = 4000001
