// Text answers of other doctors assigned to the first doctor for review, over every status, and one
// whose status the app does not know.
import type { ReviewAnswer } from '../world/records.ts'
import { SEED_DOCTOR_ID } from './accounts.ts'

export const REVIEW_ANSWER_BASE = 7801
const STATUSES = [0, 1, 3, 4, 6]
const TOPICS = ['高血压', '糖尿病', '心律不齐', '冠心病', '失眠', '胃炎', '咳嗽', '偏头痛', '湿疹']

export const LONG_ANSWER =
  '这种情况需要先明确病因，建议到医院做相关检查，在医生指导下规范用药，同时注意饮食清淡、规律作息、适量运动。'.repeat(6)
export const REJECT_REASON = '回答过于简单，请补充用药注意事项'
export const UNTITLED_ANSWER_ID = REVIEW_ANSWER_BASE + 7
export const ODD_STATUS_ANSWER_ID = REVIEW_ANSWER_BASE + 25
/** a published answer whose text carries script, an image that calls home and a script link */
export const HOSTILE_ANSWER_ID = REVIEW_ANSWER_BASE + 3
export const HOSTILE_ANSWER =
  '<p>建议<b>低盐饮食</b></p><script>window.__xss = 6; alert(1)</script>' +
  '<img src="/media/none.png" onerror="window.__xss = 7; fetch(\'/api/leak\')"><a href="javascript:window.__xss=8">查看详情</a>'

export function seedReviewAnswers(): ReviewAnswer[] {
  const out = Array.from({ length: 25 }, (_, i): ReviewAnswer => {
    const status = STATUSES[i % STATUSES.length]
    const a: ReviewAnswer = {
      id: REVIEW_ANSWER_BASE + i,
      type: i % 2 === 0 ? 'review_text' : 'review_palvo',
      questionTitle: `${TOPICS[i % TOPICS.length]}患者平时要注意什么？（${i + 1}）`,
      reviewerId: SEED_DOCTOR_ID,
      status,
      answerText: i % 5 === 4 || i % 5 === 3 ? LONG_ANSWER : `${TOPICS[i % TOPICS.length]}要遵医嘱用药，定期复查。`,
      addDate: `2026-12-${String(1 + (i % 25)).padStart(2, '0')} 10:00:00`,
      mediaId: 9600 + i,
      answerId: 8600 + i,
    }
    if (status === 3) a.rejectReason = REJECT_REASON
    return a
  })
  delete out[UNTITLED_ANSWER_ID - REVIEW_ANSWER_BASE].questionTitle
  out[HOSTILE_ANSWER_ID - REVIEW_ANSWER_BASE].answerText = HOSTILE_ANSWER
  out.push({ ...out[0], id: ODD_STATUS_ANSWER_ID, status: 9, questionTitle: '状态未知的回答' })
  return out
}
