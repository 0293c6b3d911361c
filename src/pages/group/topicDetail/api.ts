// Server calls of a topic's detail page, its comments, the posting page and its pickers.
import { groupRequest, groupUpload } from '../../../config/groupRequest'

/** The rights of the doctor in one circle; an absent key counts as false. */
export function getTopicInfo(topicId: unknown) {
  return groupRequest('/api/group/topic/topicInfo', 'GET', { params: { topicId } })
}

export function getAuth(groupId: unknown) {
  return groupRequest('/api/group/user/get_auth', 'GET', { params: { groupId } })
}

export function topicLike(liked: boolean, topicId: unknown) {
  return groupRequest('/api/group/topic/topicLike', 'POST', { data: { liked, topicId }, withLoading: true })
}

export interface CommentBody {
  toCommentId: unknown
  topicId: unknown
  commentType: unknown
  toUser: unknown
  text: string
  toRealCommentId: unknown
}

export function commentSave(body: CommentBody) {
  return groupRequest('/api/group/topic/commentSave', 'POST', { data: body, withLoading: true })
}

export function commentDelete(topicId: unknown, id: unknown) {
  return groupRequest('/api/group/topic/commentDelete', 'POST', { data: { topicId, id } })
}

export interface TopicSaveBody {
  groupIds: unknown[]
  topic: {
    type: 'talk'
    prime: boolean
    stick: 0 | 1
    atUser: unknown[]
    content: { anonymous: false; text: string; attachments: Array<{ id: unknown }> }
  }
}

export function doctorTopicSave(body: TopicSaveBody) {
  return groupRequest('/api/group/topic/doctorTopicSave', 'POST', { data: body, withLoading: true })
}

/** One attachment to the circle's file store; `progress` gets whole percents. */
export function uploadAttachment(path: string, opts: { type: string; gid: string; name: string; progress: (p: number) => void }) {
  return groupUpload(path, opts)
}
