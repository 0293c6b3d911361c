// Topics of the circles and who may moderate them. The doctor's own paid circle 302 holds eleven
// topics of the doctor and four of members (every attachment kind, essence and pinned topics, an
// answered question, a text without text), three of them pinned; the free circle 301 a few; in the
// colleague's circle 303 the doctor assists, which brings essence rights only.
import type { SandboxUrls } from '../context.ts'
import { mediaUrl } from '../shared/media.ts'
import type { TopicAttachment } from '../shared/wire/topics.ts'
import { COLLEAGUE_DOCTOR_ID, SEED_DOCTOR_ID } from './accounts.ts'
import { circleQuestionDrafts } from './circleQuestions.ts'
import { detailTopicDrafts } from './topicDetail.ts'

export interface TopicRecord {
  id: number
  circleId: number
  ownerId: number
  createTime: string
  /** absent: a topic whose content carries no text */
  text?: string
  attachments: TopicAttachment[]
  prime: boolean
  /** 0: not pinned; else the order of pinning, the newest the largest */
  pinOrder: number
  likes: number
  comments: number
  atUserName?: string[]
  /** an answered question: who answered and how */
  answererId?: number
  answer?: { text?: string; attachments: TopicAttachment[] }
}

/** What a manager may do to the topics of a circle. */
export interface TopicRights {
  isTopAuth: boolean
  primeAuth: boolean
  deleteAuth: boolean
}

export const ALL_RIGHTS: TopicRights = { isTopAuth: true, primeAuth: true, deleteAuth: true }
export const NO_RIGHTS: TopicRights = { isTopAuth: false, primeAuth: false, deleteAuth: false }

/** The rights of each circle role: the creator all, an assistant the essence mark, everybody else none. */
export const ROLE_RIGHTS: Partial<Record<number, TopicRights>> = {
  16: ALL_RIGHTS,
  8: { ...NO_RIGHTS, primeAuth: true },
}

/** Kinds of attachment, with addresses made by the area from sample names. */
export type SeedAttachment =
  | { kind: 'image' }
  | { kind: 'video' }
  | { kind: 'audio'; duration: number }
  | { kind: 'file'; name: string; pages: number }
  /** an attachment made as it stands, from the sandbox's addresses */
  | { kind: 'made'; make: (urls: SandboxUrls) => TopicAttachment }

export interface TopicDraft extends Omit<TopicRecord, 'attachments' | 'answer'> {
  media: SeedAttachment[]
  answerText?: string
  /** a voice answer */
  answerMedia?: SeedAttachment[]
}

const day = (d: number, h: number) => `2024-06-${String(d).padStart(2, '0')} ${String(h).padStart(2, '0')}:00:00`

export function seedTopicDrafts(): TopicDraft[] {
  let id = 5000
  const t = (circleId: number, ownerId: number, createTime: string, extra: Partial<TopicDraft> = {}): TopicDraft => ({
    id: ++id,
    circleId,
    ownerId,
    createTime,
    media: [],
    prime: false,
    pinOrder: 0,
    likes: 0,
    comments: 0,
    ...extra,
  })
  const me = SEED_DOCTOR_ID
  const drafts: TopicDraft[] = [
    // circle 302, oldest first
    t(302, me, day(1, 9), { text: '心脏术后第一周：卧床与翻身要点', prime: true, pinOrder: 1, likes: 3 }),
    t(302, me, day(2, 9), { text: '康复操示范视频', media: [{ kind: 'video' }], likes: 5, comments: 2 }),
    t(302, me, day(3, 9), { text: '术后饮食清单', media: [{ kind: 'image' }, { kind: 'image' }] }),
    t(302, me, day(4, 9), { text: '', media: [{ kind: 'audio', duration: 5 }], pinOrder: 2 }),
    t(302, me, day(5, 9), { text: '康复训练计划表', media: [{ kind: 'file', name: '康复训练计划.pdf', pages: 3 }], prime: true }),
    t(302, 20003, day(6, 9), { text: '今天散步二十分钟，心率正常', atUserName: ['张医生'] }),
    t(302, me, day(7, 9), { text: '复查前需要准备的资料' }),
    t(302, 20004, day(8, 9), {
      text: '术后多久可以恢复游泳？',
      answererId: me,
      answerText: '一般三个月后，复查无异常再逐步恢复。',
    }),
    t(302, me, day(9, 9), {}),
    t(302, me, day(10, 9), { text: '夏季服药提醒：防止脱水', pinOrder: 3 }),
    t(302, 20005, day(11, 9), { text: '分享一张我的运动记录', media: [{ kind: 'image' }] }),
    t(302, me, day(12, 9), { text: '心率监测手环怎么选', likes: 1 }),
    t(302, me, day(13, 9), { text: '问答汇总：术后常见问题' }),
    t(302, 20006, day(14, 9), { text: '感谢医生的耐心解答' }),
    t(302, me, day(15, 9), { text: '本周直播预告：心脏康复答疑', prime: true }),
    // circle 301
    t(301, me, day(16, 9), { text: '高血压患者每日测量血压的正确方法', pinOrder: 4 }),
    t(301, 20001, day(17, 9), { text: '早上血压偏高怎么办？' }),
    t(301, me, day(18, 9), { text: '低盐饮食的小技巧', media: [{ kind: 'image' }] }),
    // circle 303, the colleague's
    t(303, COLLEAGUE_DOCTOR_ID, day(19, 9), { text: '冠心病二级预防要点', pinOrder: 5 }),
    t(303, me, day(20, 9), { text: '复查提醒：每半年一次血脂检查' }),
    t(303, 20002, day(21, 9), { text: '支架术后可以喝茶吗？' }),
    ...detailTopicDrafts(),
    ...circleQuestionDrafts(),
  ]
  return drafts
}

function attachmentOf(urls: SandboxUrls, a: SeedAttachment): TopicAttachment {
  switch (a.kind) {
    case 'image':
      return { type: 'image', largeUri: mediaUrl(urls, 'photo', 'group') }
    case 'video':
      return { type: 'video', resUri: urls.group('/media/rehab.mp4') }
    case 'audio':
      return { type: 'audio', resUri: mediaUrl(urls, 'voice', 'group'), duration: a.duration }
    case 'file':
      return { type: 'file', name: a.name, largeUri: String(a.pages), thumbnailUri: urls.group('/media/photo.jpg?page=${Number}') }
    case 'made':
      return a.make(urls)
  }
}

/** The topics with their attachments' addresses on this sandbox's listeners. */
export function seedTopics(urls: SandboxUrls): TopicRecord[] {
  return seedTopicDrafts().map(({ media, answerText, answerMedia, ...rest }): TopicRecord => {
    const record: TopicRecord = { ...rest, attachments: media.map((m) => attachmentOf(urls, m)) }
    if (answerText !== undefined) record.answer = { text: answerText, attachments: [] }
    if (answerMedia) record.answer = { attachments: answerMedia.map((m) => attachmentOf(urls, m)) }
    return record
  })
}
