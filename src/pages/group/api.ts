// Server calls of the circle home and the circle lists.
import { groupRequest } from '../../config/groupRequest'
import type { OwnedListQuery } from './types'

/** The doctor's circles, filtered as asked; the circle home shows its loading overlay. */
export function getOwnedList(query: OwnedListQuery = {}, { withLoading = false }: { withLoading?: boolean } = {}) {
  return groupRequest('/api/group/doctor/owned_list', 'GET', { params: { ...query }, withLoading })
}

/** The unread flags of the circle notifications. */
export function getRelevantUnread() {
  return groupRequest('/api/group/topic/relevantUnread', 'GET')
}

/** One page of a circle's topics: the doctor's own (`queryType` 5) or all (0); pages of ten. */
export function getGroupIndex(body: { groupId: number; keyword: string; pageNo: number; queryType: 0 | 5 }) {
  return groupRequest('/api/group/topic/groupIndex', 'POST', { data: body })
}

/** Essence on or off: the service switches it. */
export function addEssence(topicId: unknown) {
  return groupRequest('/api/group/topic/addEssence', 'POST', { data: { topicId }, withLoading: true })
}

/** Pinned or not: the service switches it. */
export function topTopics(topicId: unknown, groupId: unknown) {
  return groupRequest('/api/group/topic/topTopics', 'POST', { data: { topicId, groupId }, withLoading: true })
}

export function deleteTopic(id: unknown) {
  return groupRequest('/api/group/topic/deleteTopic', 'POST', { data: { id }, withLoading: true })
}

/** The signed-in doctor's own record on the circle service. */
export function getDoctorInfo() {
  return groupRequest('/api/group/doctor/doctor_info', 'GET')
}

/** The QR code of the doctor's circles: its address in `message`, `data.expireSeconds`. */
export function getGroupListQrcode() {
  return groupRequest('/api/group/doctor/groupListQrcode', 'GET')
}
