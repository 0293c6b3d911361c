// The topic of a circle as the circle service describes it, read by the feed, the rows, the detail
// page and the question pages, and served by the sandbox. Every field is optional: the pages read
// them through the helpers below, never straight.
import { asList, asNumber, asRecord, asText } from '../../base/text'

/** the kinds of attachment; the first attachment of a topic decides how it is shown */
export type AttachmentType = 'image' | 'video' | 'audio' | 'file'

export const ATTACHMENT_TYPES: readonly AttachmentType[] = ['image', 'video', 'audio', 'file']

export interface TopicAttachment {
  type?: string
  /** the video or audio file */
  resUri?: string
  /** "image": the picture; "file": the number of preview pages, as digits */
  largeUri?: string
  /** "file": template of the preview pages, "${Number}" standing for the page number */
  thumbnailUri?: string
  /** seconds */
  duration?: number
  /** "file": the file name */
  name?: string
}

export interface TopicComment {
  commentId?: number | string
  /** a reply's root comment; empty for a root */
  toCommentId?: number | string
  owner?: number | string
  ownerName?: string
  ownerAvatarUrl?: string
  commentText?: string
  createTime?: string
  toUserName?: string
}

export interface Topic {
  id?: number | string
  groupId?: number | string
  groupName?: string
  owner?: number | string
  ownerName?: string
  ownerAvatar?: string
  ownerRole?: number
  ownerIsDoctor?: boolean
  /** display text, shown as sent */
  createTime?: string
  content?: { text?: string; attachments?: TopicAttachment[] }
  prime?: boolean
  /** greater than 0: pinned in its circle */
  stick?: number
  isLike?: boolean
  likesCount?: number
  commentsCount?: number
  atUserName?: string[]
  /** present only on an answered question */
  answerer?: number | string
  answererName?: string
  answererAvatar?: string
  answererRole?: number
  answererIsDoctor?: boolean
  answer?: { text?: string; attachments?: TopicAttachment[] }
  /** question lists carry the question's attachments here instead of in `content` */
  attachments?: TopicAttachment[]
  commentList?: TopicComment[]
  secondCommentList?: TopicComment[]
}

/** A pinned topic as the feed lists it: its text is a plain string here. */
export interface PinnedTopic {
  id?: number | string
  content?: string
  /** the kind of its attachment, for a topic without text */
  type?: string
}

/** The feed's page data: one page of topics with what the doctor may do in the circle. */
export interface FeedPage {
  topics?: Topic[]
  topTopics?: PinnedTopic[]
  total?: number
  isTopAuth?: boolean
  deleteAuth?: boolean
  groupName?: string
}

/** Ids arrive as numbers or texts: compare them as text; a missing id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = asText(a)
  return x !== '' && x === asText(b)
}

/** The topic's text, or undefined when it has none. */
export function topicText(topic: unknown): string | undefined {
  const content = asRecord(asRecord(topic)?.content)
  const text = content?.text
  return typeof text === 'string' ? text : undefined
}

/** The first attachment's kind when it is one of the four, else null. */
export function firstAttachmentType(attachments: unknown): AttachmentType | null {
  const type = asRecord(asList(attachments)[0])?.type
  return ATTACHMENT_TYPES.includes(type as AttachmentType) ? (type as AttachmentType) : null
}

/** Presence of `answerer` marks an answered question. */
export function isAnswered(topic: unknown): boolean {
  const answerer = asRecord(topic)?.answerer
  return answerer !== undefined && answerer !== null
}

/** The picture of an attachment kind, for rows that show a kind instead of a text. */
export function typeIcon(type: unknown): string | null {
  return ATTACHMENT_TYPES.includes(type as AttachmentType) ? `group/topic_${type as string}.png` : null
}

/** A file attachment's preview pages: the template with 1…N, none without a template or a count. */
export function filePages(attachment: unknown): string[] {
  const a = asRecord(attachment) ?? {}
  const template = asText(a.thumbnailUri)
  const count = asText(a.largeUri)
  if (template === '' || !/^\d+$/.test(count)) return []
  return Array.from({ length: Number(count) }, (_, i) => template.replace('${Number}', String(i + 1)))
}

/** A count that arrived missing or unreadable counts as 0. */
export function countOf(value: unknown): number {
  return Math.max(0, Math.trunc(asNumber(value)))
}
