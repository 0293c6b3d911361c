// Topics of the free circle 301 that show every block of the detail page, posted by the colleague
// doctor (a guest there) or by patients, so the doctor's own feed of 301 stays as it was: a rich
// topic with four pictures, two mentions and a comment tree, one topic per attachment kind, and
// answered questions with a voice and a text answer. Topic 5999 does not exist: it is refused.
import { COLLEAGUE_DOCTOR_ID, SEED_DOCTOR_ID } from './accounts.ts'
import type { TopicDraft } from './topics.ts'

export const RICH_TOPIC_ID = 5101
export const VIDEO_TOPIC_ID = 5102
export const FILE_TOPIC_ID = 5103
export const FILE_WITHOUT_PAGES_ID = 5104
export const VOICE_TOPIC_ID = 5105
export const VOICE_ANSWER_ID = 5106
export const TEXT_ANSWER_ID = 5107
export const REFUSED_TOPIC_ID = 5999

const at = (d: number) => `2024-06-${String(d).padStart(2, '0')} 20:00:00`

const base = (id: number, createTime: string, extra: Partial<TopicDraft>): TopicDraft => ({
  id,
  circleId: 301,
  ownerId: COLLEAGUE_DOCTOR_ID,
  createTime,
  media: [],
  prime: false,
  pinOrder: 0,
  likes: 0,
  comments: 0,
  ...extra,
})

const picture = (n: number) =>
  ({
    kind: 'made',
    make: (urls) => ({ type: 'image', largeUri: urls.group(`/media/${n % 2 ? 'photo' : 'report'}.jpg?n=${n}`) }),
  }) satisfies TopicDraft['media'][number]

export function detailTopicDrafts(): TopicDraft[] {
  return [
    base(RICH_TOPIC_ID, at(22), {
      text: '降压药的正确服用时间，大家一起来看看',
      atUserName: ['张三', '李四'],
      media: [1, 2, 3, 4].map(picture),
      likes: 11,
      comments: 5,
    }),
    base(VIDEO_TOPIC_ID, at(21), {
      text: '晨练拉伸示范',
      media: [{ kind: 'made', make: (urls) => ({ type: 'video', resUri: urls.group('/media/clip.webm') }) }, picture(5)],
    }),
    base(FILE_TOPIC_ID, at(20), {
      text: '血压记录表（三页）',
      media: [
        {
          kind: 'made',
          make: (urls) => ({ type: 'file', name: '血压记录表.pdf', largeUri: '3', thumbnailUri: urls.group('/pages/page-${Number}.png') }),
        },
      ],
    }),
    base(FILE_WITHOUT_PAGES_ID, at(19), {
      text: '新上传的饮食指南',
      media: [{ kind: 'made', make: () => ({ type: 'file', name: '饮食指南.docx', largeUri: '0' }) }],
    }),
    base(VOICE_TOPIC_ID, at(18), { text: '语音讲解：测血压前的准备', media: [{ kind: 'audio', duration: 5 }] }),
    base(VOICE_ANSWER_ID, at(17), {
      ownerId: 20001,
      text: '头晕的时候要不要马上吃药？',
      answererId: SEED_DOCTOR_ID,
      answerMedia: [{ kind: 'made', make: (urls) => ({ type: 'audio', resUri: urls.group('/media/clip.wav'), duration: 75 }) }],
    }),
    base(TEXT_ANSWER_ID, at(16), {
      ownerId: 20002,
      text: '血压计多久校准一次？',
      answererId: SEED_DOCTOR_ID,
      answerText: '家用电子血压计建议每年校准一次。',
    }),
  ]
}

export interface CommentRecord {
  commentId: number
  topicId: number
  ownerId: number
  text: string
  createTime: string
  /** 0 for a root, else the root it stands under */
  toCommentId: number
  /** the person answered */
  toUserId: number
  commentType: number
}

/** The rich topic's tree: two roots (the first the doctor's), three replies, one reply whose root is gone. */
export function seedComments(): CommentRecord[] {
  const c = (commentId: number, ownerId: number, text: string, toCommentId = 0, toUserId = SEED_DOCTOR_ID): CommentRecord => ({
    commentId,
    topicId: RICH_TOPIC_ID,
    ownerId,
    text,
    createTime: `2024-06-23 ${String(commentId % 24).padStart(2, '0')}:00:00`,
    toCommentId,
    toUserId,
    commentType: toCommentId ? 2 : 0,
  })
  return [
    c(701, SEED_DOCTOR_ID, '饭后半小时服用效果更稳定。'),
    c(702, 20101, '我一直是早上空腹吃的'),
    c(703, 20103, '谢谢医生', 701),
    c(704, SEED_DOCTOR_ID, '空腹也可以，关键是每天固定时间。', 702, 20101),
    c(705, 20101, '明白了', 702),
    c(706, 20104, '这条回复的评论已删除', 799),
  ]
}
