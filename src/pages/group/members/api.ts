// Server calls of the member pages: the member list, role, status and remark changes, the two
// special lists and notices. The rights are the topic detail's call, shared.
import { groupRequest } from '../../../config/groupRequest'

export { getAuth } from '../topicDetail/api'

/** The circle's members and managers; the posting page's @ picker reads it too. */
export function getMemberList(groupId: unknown) {
  return groupRequest('/api/group/doctor/member_list', 'GET', { params: { groupId }, withLoading: true })
}

/** 1 role (`role`), 2 status (`status`), 3 remark (`nickName`) */
export type RoleChange = { type: 1; role: number } | { type: 2; status: number } | { type: 3; nickName: string }

export function roleManage(groupId: unknown, userId: unknown, change: RoleChange) {
  return groupRequest('/api/group/doctor/role_manage', 'POST', { data: { groupId, userId, ...change }, withLoading: true })
}

export type SpecialList = 'black' | 'owed'

export function getSpecialList(kind: SpecialList, groupId: unknown) {
  const path = kind === 'black' ? '/api/group/doctor/black_list' : '/api/group/doctor/owed_list'
  return groupRequest(path, 'GET', { params: { groupId }, withLoading: true })
}

export function msgSend(content: string, groupId: unknown, userId: unknown) {
  return groupRequest('/api/group/user/msg_send', 'POST', { data: { content, groupId, userId }, withLoading: true })
}
