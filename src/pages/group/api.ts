// Server calls of the circle home and the circle lists.
import { groupRequest } from '../../config/groupRequest'
import type { Circle, OwnedListQuery, UnreadFlags } from './types'

/** The doctor's circles, filtered as asked; the circle home shows its loading overlay. */
export function getOwnedList(query: OwnedListQuery = {}, { withLoading = false }: { withLoading?: boolean } = {}) {
  return groupRequest<Circle[]>('/api/group/doctor/owned_list', 'GET', { params: { ...query }, withLoading })
}

/** The unread flags of the circle notifications. */
export function getRelevantUnread() {
  return groupRequest<UnreadFlags>('/api/group/topic/relevantUnread', 'GET')
}
