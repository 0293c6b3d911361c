// Records of the circle service that every circle page reads, and the sandbox serves.
import { safeId } from '../../config/ids'

/** One circle as the circle service lists it for the signed-in doctor; kept as received. */
export interface Circle {
  id: number
  name?: string
  /** address of the circle's avatar picture */
  poster?: string
  /** 1 free, 0 paid */
  isFree?: number
  members?: number
  creatorName?: string
  /** 1 when the creator is a doctor */
  isDoctor?: number
  /** unanswered questions; only when asked for with `unAnswer` 1 */
  unAnswer?: number
}

/** Filters of the circle list; without any, all the doctor's circles in any role. */
export interface OwnedListQuery {
  /** 1: only the circles the doctor created */
  isCreator?: 1
  isCharge?: 0 | 1
  /** 1: each circle with its `unAnswer` count */
  unAnswer?: 1
}

/** The unread flags of the circle notifications, computed by the circle service. */
export interface UnreadFlags {
  doctorAllUnread?: boolean
  allUnread?: boolean
  atMeUnread?: boolean
  commentUnread?: boolean
  likeUnread?: boolean
  messageUnread?: boolean
  doctorMessageUnread?: boolean
}

/** The circle's id when it may go into a request or an address: a safe positive integer. */
export function circleIdOf(item: unknown): number | null {
  const id = typeof item === 'object' && item !== null ? (item as { id?: unknown }).id : undefined
  return safeId(id)
}

/** The signed-in doctor's own record on the circle service. */
export interface DoctorInfo {
  docUserId?: number | string
  photo?: string
  name?: string
  title?: string
  hospital?: string
  deptName?: string
}
