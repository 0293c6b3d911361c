// The records of a topic's detail page as the circle service sends them, each read once here.
import { field, openRecord, record, type Reader, type RecordOf } from '../../../config/records'
import type { Topic, TopicComment } from '../topic'

/** A comment or a reply; one that is no record stands as an empty comment, as the list sent it. */
export const TOPIC_COMMENT: Reader<TopicComment> = field.nested({
  commentId: field.kept(undefined),
  toCommentId: field.kept(undefined),
  owner: field.kept(undefined),
  ownerName: field.text(undefined),
  ownerAvatarUrl: field.text(undefined),
  commentText: field.text(undefined),
  createTime: field.text(undefined),
  toUserName: field.text(undefined),
})

/**
 * `data` of GET topicInfo: the topic, kept whole (the page changes it in place and its blocks read
 * the rest through the topic helpers); its comments read one by one.
 */
export const TOPIC: Reader<Topic> = openRecord({
  id: field.kept(undefined),
  groupId: field.kept(undefined),
  isLike: field.flag(),
  commentList: field.list(TOPIC_COMMENT),
  secondCommentList: field.list(TOPIC_COMMENT),
})

/** `data` of GET get_auth as the detail page reads it: a right that is not `true` is not granted. */
export const TOPIC_RIGHTS = record({
  isTopAuth: field.flag(),
  primeAuth: field.flag(),
  deleteAuth: field.flag(),
  canDelComment: field.flag(),
})
export type TopicRights = RecordOf<typeof TOPIC_RIGHTS>
export const NO_RIGHTS: TopicRights = { isTopAuth: false, primeAuth: false, deleteAuth: false, canDelComment: false }
