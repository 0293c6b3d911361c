// Server calls of a member's profile: the health record, the visit list and one case record.
import { groupRequest } from '../../../config/groupRequest'

/** The health record of a member of one circle, under the loading overlay. */
export function getHealthRecord(userId: unknown, groupId: unknown) {
  return groupRequest('/api/user/userInfo/getHealthRecord', 'GET', { params: { userId, group_id: groupId }, withLoading: true })
}

export function getUserCases(userId: unknown, page: number, size: number) {
  return groupRequest('/api/user/userInfo/selectUserCaseByUserId', 'GET', { params: { size, page, userId } })
}

export function getUserCaseById(id: unknown) {
  return groupRequest('/api/user/userInfo/getUserCaseById', 'GET', { params: { id } })
}
