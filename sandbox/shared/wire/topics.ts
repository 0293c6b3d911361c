// What the circle service answers about topics: the feed, a topic with its comments, and the
// circle questions put to the doctor.

/** "image", "video", "audio" or "file"; the first attachment of a topic decides how it is shown. */
export interface TopicAttachment {
  type: string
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

/** A topic's text and attachments, or an answer's. */
export interface TopicContent {
  text?: string
  attachments: TopicAttachment[]
}

/** A comment of a topic; a reply names its root in `toCommentId` ("" for a root). */
export interface TopicComment {
  commentId: number
  topicId: number
  toCommentId: number | string
  owner: number
  ownerName: string
  ownerAvatarUrl: string
  commentText: string
  createTime: string
  toUserName: string
  commentType: number
}

/** A topic of a circle; the `answerer…` fields and `answer` only on an answered question. */
export interface Topic {
  id: number
  groupId: number
  groupName: string
  owner: number
  ownerName: string
  ownerAvatar: string
  ownerRole?: number
  ownerIsDoctor: boolean
  /** display text, sent as the platform writes it */
  createTime: string
  content: TopicContent
  prime: boolean
  /** 1: pinned in its circle */
  stick: 0 | 1
  isLike: boolean
  likesCount: number
  commentsCount: number
  atUserName?: string[]
  answerer?: number
  answererName?: string
  answererAvatar?: string
  answererRole?: number
  answererIsDoctor?: boolean
  answer?: TopicContent
  /** the rows of the question lists carry the question's attachments here too */
  attachments?: TopicAttachment[]
  /** the topic's own page: its comments, the roots and the replies */
  commentList?: TopicComment[]
  secondCommentList?: TopicComment[]
}

/** A pinned topic as the feed lists it: its text is a plain string here, `type` the kind of its attachment. */
export interface PinnedTopic {
  id: number
  content: string
  type?: string
}

/** `data` of POST /api/group/topic/groupIndex: one page of topics with what the doctor may do in the circle */
export interface FeedPage {
  topics: Topic[]
  topTopics: PinnedTopic[]
  total: number
  isTopAuth: boolean
  deleteAuth: boolean
  groupName: string
}
