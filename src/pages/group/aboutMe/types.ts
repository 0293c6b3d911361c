// Records of the notifications that concern the doctor, as their pages read them.
import { field, record, type RecordOf } from '../../../config/records'

/**
 * One comment that concerns the doctor (`data` of GET /api/group/topic/commentInfo); its ids and
 * its author go back in a reply as they came.
 */
export const RELEVANT_COMMENT = record({
  ownerAvatarUrl: field.text(),
  /** also the addressee of a reply: "" when absent */
  ownerName: field.text(),
  createTime: field.shown(),
  commentText: field.shown(),
  /** the author's user id, the addressee of a reply */
  owner: field.kept(undefined),
  /** 0 on a topic, 1 on a question with its answer, 2 on another comment, as text */
  commentType: field.text(),
  /** of a comment on a comment: the first-level comment its thread hangs under */
  toCommentId: field.kept(null),
  commentId: field.kept(undefined),
  topicId: field.kept(undefined),
})
export type RelevantComment = RecordOf<typeof RELEVANT_COMMENT>

/** One platform message on its own page (`data` of GET /api/message/msg/msgInfo); `content` is HTML. */
export const PLATFORM_MESSAGE = record({
  createTime: field.text(),
  title: field.shown(),
  content: field.text(),
})
