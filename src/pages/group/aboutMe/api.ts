// Server calls of the notifications that concern the doctor in the circles.
import { groupRequest } from '../../../config/groupRequest'
import type { CommentBody } from '../topicDetail/api'
import type { ListPage } from '../../../config/pageShapes'

export { commentSave } from '../topicDetail/api'
export type { CommentBody }
export { getRelevantUnread } from '../api'

export type { ListPage }

/** Comments (`relevantComment`) or likes (`relevantLike`): `type` 1 those on the doctor's posts, 0 the doctor's own. */
export function getRelevant(kind: 'relevantComment' | 'relevantLike', query: { page: number; size: number; type: 0 | 1 }) {
  return groupRequest(`/api/group/topic/${kind}`, 'GET', { params: { ...query } })
}

export function getRelevantAt(query: { page: number; size: number }) {
  return groupRequest('/api/group/topic/relevantAt', 'GET', { params: { ...query } })
}

export function getCommentInfo(commentId: number) {
  return groupRequest('/api/group/topic/commentInfo', 'GET', { params: { commentId } })
}

/** The platform's messages to doctors (port 2). */
export function getMessages(query: { page: number; size: number }) {
  return groupRequest('/api/message/msg/pageMag', 'GET', { params: { ...query, msgPort: 2 } })
}

export function getMessage(msgId: number) {
  return groupRequest('/api/message/msg/msgInfo', 'GET', { params: { msgId } })
}
