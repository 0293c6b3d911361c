// What concerns the doctor in the circles: comments on the doctor's posts and by the doctor, likes
// both ways, mentions and the platform's messages to doctors. The first comments on the doctor's
// posts are the rich topic's own, so a reply to them lands in its tree.
import type { SandboxUrls } from '../context.ts'
import { mediaUrl } from '../shared/media.ts'
import { SEED_DOCTOR_ID } from './accounts.ts'
import { RICH_TOPIC_ID } from './topicDetail.ts'

const TOPIC_TYPES = ['talk', 'image', 'video', 'audio', 'file'] as const
const at = (i: number) => `2024-08-${String(1 + (i % 28)).padStart(2, '0')} ${String(8 + (i % 12)).padStart(2, '0')}:30:00`

export interface RelevantComment {
  commentId: number
  topicId: number
  owner: number
  ownerName?: string
  ownerAvatarUrl?: string
  createTime: string
  commentText?: string
  /** as the service sends it: a number or its text */
  commentType: number | string
  toCommentId: number | null
  beCommentText: string
  topicType: string
  toUserName: string
}

/** `toMe` the comments on the doctor's posts, else the doctor's own. */
export function seedRelevantComments(toMe: boolean, doctorId: number, avatar: (userId: number) => string): RelevantComment[] {
  // the rich topic's comment 703 answers 701, 705 answers 702 and 702 is a root
  const tree: Array<[number, number, string, number | null, number]> = [
    [703, 20103, '谢谢医生', 701, 2],
    [702, 20101, '我一直是早上空腹吃的', null, 0],
    [705, 20101, '明白了', 702, 2],
  ]
  return Array.from({ length: 25 }, (_, i): RelevantComment => {
    const real = toMe ? tree[i] : undefined
    const kind = i % 3
    const owner = toMe ? (real?.[1] ?? 20001 + (i % 12)) : doctorId
    const record: RelevantComment = {
      commentId: real?.[0] ?? (toMe ? 1000 : 1100) + i,
      topicId: RICH_TOPIC_ID,
      owner,
      ownerName: `患者${i + 1}`,
      ownerAvatarUrl: avatar(owner),
      createTime: at(i),
      commentText: real?.[2] ?? `第${i + 1}条评论`,
      // every kind, as a number and as text
      commentType: real?.[4] ?? (i % 2 ? String(kind) : kind),
      toCommentId: real ? real[3] : kind === 2 ? (i === 5 ? null : 701) : null,
      beCommentText: i < TOPIC_TYPES.length ? '' : `被评论的内容${i + 1}`,
      topicType: TOPIC_TYPES[i % TOPIC_TYPES.length],
      toUserName: `成员${i + 1}`,
    }
    if (i === 4) {
      delete record.ownerName
      delete record.commentText
    }
    return record
  })
}

export interface RelevantEntry {
  userName?: string
  avatarUrl: string
  createTime: string
  topicContent: string
  topicType: string
  topicId: number
}

export function seedRelevantEntries(n: number, label: string, avatar: string): RelevantEntry[] {
  return Array.from({ length: n }, (_, i) => ({
    userName: `${label}${i + 1}`,
    avatarUrl: avatar,
    createTime: at(i),
    topicContent: i < TOPIC_TYPES.length ? '' : `${label}的动态${i + 1}`,
    topicType: TOPIC_TYPES[i % TOPIC_TYPES.length],
    topicId: RICH_TOPIC_ID,
  }))
}

export interface DoctorMessage {
  id: number
  icon: string
  title?: string
  createTime?: string
  content: string
}

export const SCRIPT_MESSAGE_ID = 3
export const UNTITLED_MESSAGE_ID = 4

export function seedDoctorMessages(icon: string): DoctorMessage[] {
  return Array.from({ length: 25 }, (_, i): DoctorMessage => {
    const id = i + 1
    const m: DoctorMessage = {
      id,
      icon,
      title: `系统通知${id}`,
      createTime: at(i),
      content: `<p>您的圈子有<span>新动态</span>，<a href="https://example.com/m/${id}">点击查看</a></p>`,
    }
    if (id === SCRIPT_MESSAGE_ID)
      m.content = '<p>注意<script>window.__noticeScriptRan=true</script><img src="x" onerror="window.__noticeScriptRan=true"></p>'
    if (id === UNTITLED_MESSAGE_ID) {
      delete m.title
      delete m.createTime
    }
    return m
  })
}

/** What concerns each doctor; only the seeded doctor has any. */
export interface RelevantSeed {
  /** [0] the doctor's own comments, [1] those on the doctor's posts */
  comments: [RelevantComment[], RelevantComment[]]
  /** [0] the doctor's likes, [1] those of the doctor's posts */
  likes: [RelevantEntry[], RelevantEntry[]]
  mentions: RelevantEntry[]
  messages: DoctorMessage[]
}

export function seedRelevant(urls: SandboxUrls, avatar: (userId: number) => string): RelevantSeed {
  const photo = mediaUrl(urls, 'photo', 'group')
  return {
    comments: [seedRelevantComments(false, SEED_DOCTOR_ID, avatar), seedRelevantComments(true, SEED_DOCTOR_ID, avatar)],
    likes: [seedRelevantEntries(25, '我赞的', photo), seedRelevantEntries(25, '赞我的', photo)],
    mentions: seedRelevantEntries(45, '提到我的', photo),
    messages: seedDoctorMessages(mediaUrl(urls, 'report', 'group')),
  }
}
