// Server calls of the invitation pages.
import { groupRequest } from '../../../config/groupRequest'
import { getOwnedList } from '../api'

/** The circles the doctor created, under the loading overlay. */
export function getCreatedCircles() {
  return getOwnedList({ isCreator: 1 }, { withLoading: true })
}

/** The invitation poster of one circle for a guest (4) or an assistant (8): its address comes in `message`. */
export function getInviteQrcode(type: number, groupId: number) {
  return groupRequest('/api/group/doctor/inviteQrcode', 'GET', { params: { type, groupId }, withLoading: true })
}
