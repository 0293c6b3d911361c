// The question record of the answering services, and how the pages read it.
import { money } from '../../config/money'
import { field, record, type RecordOf } from '../../config/records'
import { asNumber, asText } from '../../base/text'

/** the voice service, the text service and the partner service 叠枫 */
export type QaType = 'voice' | 'text' | 'palvo'

/**
 * The single question (`data` of GET /api/qa/{id}); what the answer and detail pages read of it. A
 * record without a question title is no question.
 */
export const QUESTION = record({
  questionTitle: field.requiredText(),
  addDate: field.text(),
  /** "yyyy-MM-dd HH:mm:ss", read by the deadline */
  expireDate: field.raw(),
  /** sent back as loaded: only a plain value can be */
  mediaId: field.kept(null),
  answerId: field.kept(null),
  /** 0 待回答, 1 审核中, 3 未通过, 6 已通过, 4 已发布; any other shows no panel */
  status: field.whole(-1),
  /** address of the recorded voice answer */
  mediaSource: field.text(),
  /** whole seconds */
  mediaDuration: field.read((v) => Math.max(0, Math.trunc(asNumber(v)))),
  answerText: field.text(),
  rejectReason: field.text(),
})
export type QuestionView = RecordOf<typeof QUESTION>

/** "" hides the badge: 0 or no amount */
function badgeAmount(v: unknown): string {
  const t = asText(v)
  return t === '' || money(t)?.isZero() ? '' : t
}

/** One question of the lists: square, taken and my-question items each carry some of the fields. */
export const QUESTION_ROW = record({
  id: field.raw(),
  /** square and taken items */
  question: field.text(),
  /** my-question items */
  questionTitle: field.text(),
  /** subsidy in yuan; "" for none */
  bonus: field.read(badgeAmount),
  /** reward in yuan; "" for none */
  price: field.read(badgeAmount),
  status: field.whole(null),
  view: field.text('0'),
  addDate: field.text(),
})

/** The doctor's questions of one service by status (`data` of the counts); a missing count is 0. */
export const QA_COUNT = record({
  all: field.number(0),
  init: field.number(0),
  reviewing: field.number(0),
  reject: field.number(0),
  pass: field.number(0),
  publish: field.number(0),
})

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
