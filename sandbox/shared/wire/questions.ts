// What the answering services answer: the square, the taken questions, the doctor's own and one
// question. Money is yuan here.
import type { ListPage, SlicePage } from '../paging.ts'

/** the voice service, the text service and the partner service 叠枫 */
export type QaType = 'voice' | 'text' | 'palvo'

/** a question of the square, with its subsidy and reward (0: none) */
export interface SquareQuestion {
  id: number
  question?: string
  bonus: number
  price: number
}

/** a question the doctor took and has not answered */
export interface TakenQuestion {
  id: number
  question?: string
}

/** one of the doctor's own questions: 0 待回答, 1 审核中, 3 未通过, 6 已通过, 4 已发布 */
export interface OwnQuestion {
  id: number
  questionTitle?: string
  status: number
  view: number
  addDate: string
}

/** `data` of GET /api/qa/{id}: the question with its answer so far */
export interface QaRecord {
  id: number
  questionTitle?: string
  addDate: string
  /** "yyyy-MM-dd HH:mm:ss" as the server writes it */
  expireDate?: string
  status: number
  mediaId?: number | null
  answerId?: number | null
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

export type SquarePage = SlicePage<SquareQuestion>
export type OwnPage = ListPage<OwnQuestion>
