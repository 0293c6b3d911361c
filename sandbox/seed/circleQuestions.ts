// Questions members of the doctor's circles asked the doctor: 25 waiting for an answer (three in
// the paid circle 302, the rest in the nameless circle 304, every fifth with a picture first), answered
// ones with a text answer and voice answers, and one in the colleague's circle 303 that the doctor
// may not answer there.
import type { TopicDraft } from './topics.ts'
import { SEED_DOCTOR_ID } from './accounts.ts'

export const FIRST_QUESTION_ID = 5201
export const UNANSWERED_QUESTIONS = 25
export const FOREIGN_QUESTION_ID = 5299
export const ANSWERED_TEXT_ID = 5251

const at = (n: number) => `2024-07-${String(1 + (n % 28)).padStart(2, '0')} ${String(8 + (n % 12)).padStart(2, '0')}:00:00`

const question = (id: number, circleId: number, ownerId: number, createTime: string, extra: Partial<TopicDraft>): TopicDraft => ({
  id,
  circleId,
  ownerId,
  createTime,
  media: [],
  prime: false,
  pinOrder: 0,
  likes: 0,
  comments: 0,
  answererId: SEED_DOCTOR_ID,
  ...extra,
})

export function circleQuestionDrafts(): TopicDraft[] {
  const waiting = Array.from({ length: UNANSWERED_QUESTIONS }, (_, i) =>
    question(FIRST_QUESTION_ID + i, i < 3 ? 302 : 304, 20001 + (i % 12), at(i), {
      text: `第${i + 1}个问题：术后复查需要注意什么？`,
      media: i % 5 === 0 ? [{ kind: 'image' }] : [],
    }),
  )
  return [
    ...waiting,
    question(ANSWERED_TEXT_ID, 304, 20002, at(30), { text: '康复期间可以喝咖啡吗？', answerText: '少量可以，每天不超过一杯。' }),
    question(ANSWERED_TEXT_ID + 1, 304, 20003, at(31), {
      text: '夜里胸闷怎么办？',
      answerMedia: [{ kind: 'audio', duration: 75 }],
    }),
    question(ANSWERED_TEXT_ID + 2, 304, 20004, at(32), {
      text: '运动后心率多快算正常？',
      answerMedia: [{ kind: 'audio', duration: 59.5 }],
    }),
    question(FOREIGN_QUESTION_ID, 303, 20005, at(33), { text: '支架术后能坐飞机吗？' }),
  ]
}
