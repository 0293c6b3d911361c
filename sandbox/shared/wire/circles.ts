// What the circle service answers about the doctor's circles: the circle list and the unread
// flags of the circle notifications.

/** One circle of GET /api/group/doctor/owned_list: 1 free, 0 paid; `unAnswer` only when asked for. */
export interface CircleCard {
  id: number
  /** absent: a circle whose name was never set */
  name?: string
  /** absent: a circle without an avatar */
  poster?: string
  isFree: 0 | 1
  members: number
  creatorName: string
  /** 1 when the creator is a doctor */
  isDoctor: 0 | 1
  unAnswer?: number
}

export const UNREAD_FLAG_KEYS = [
  'doctorAllUnread',
  'allUnread',
  'atMeUnread',
  'commentUnread',
  'likeUnread',
  'messageUnread',
  'doctorMessageUnread',
] as const

/** `data` of GET /api/group/topic/relevantUnread: every flag */
export type UnreadFlags = Record<(typeof UNREAD_FLAG_KEYS)[number], boolean>
