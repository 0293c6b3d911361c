// Records of the circle service that every circle page reads, and how they are read.
import { safeId } from '../../config/ids'
import { field, record, type RecordOf } from '../../config/records'

/**
 * One circle as the circle service lists it for the signed-in doctor. It goes from page to page
 * whole, so every key stays as received; the keys the pages read take their defaults, and an item
 * that is no record reads as a circle of nothing (its card "--", no id), hiding no other.
 */
export const CIRCLE = field.openNested({
  /** sent back as the circle's id: read it through `circleIdOf` */
  id: field.kept(null),
  /** "" when absent: the card shows "--" */
  name: field.text(),
  /** address of the circle's avatar picture; "" gives the plain grey disc */
  poster: field.text(),
  /** 1 free, 0 paid; absent or any other value is neither */
  isFree: field.whole(null),
  members: field.number(0),
  creatorName: field.text(),
  /** 1 when the creator is a doctor */
  isDoctor: field.whole(null),
  /** unanswered questions; only when asked for with `unAnswer` 1 */
  unAnswer: field.number(0),
})
export type Circle = RecordOf<typeof CIRCLE>
/** `data` of GET /api/group/doctor/owned_list, in the service's order; anything but a list holds no circle */
export const CIRCLES = field.list(CIRCLE)

/** Filters of the circle list; without any, all the doctor's circles in any role. */
export interface OwnedListQuery {
  /** 1: only the circles the doctor created */
  isCreator?: 1
  isCharge?: 0 | 1
  /** 1: each circle with its `unAnswer` count */
  unAnswer?: 1
}

/**
 * The unread flags of the circle notifications, computed by the circle service and stored whole;
 * a flag the answer lacks (or that is not true) is not set, and an answer without a map sets none.
 */
export const UNREAD_FLAGS = field.nested({
  doctorAllUnread: field.flag(),
  allUnread: field.flag(),
  atMeUnread: field.flag(),
  commentUnread: field.flag(),
  likeUnread: field.flag(),
  messageUnread: field.flag(),
  doctorMessageUnread: field.flag(),
})
export type UnreadFlags = RecordOf<typeof UNREAD_FLAGS>

/** The circle's id when it may go into a request or an address: a safe positive integer. */
export function circleIdOf(item: unknown): number | null {
  const id = typeof item === 'object' && item !== null ? (item as { id?: unknown }).id : undefined
  return safeId(id)
}

/** The signed-in doctor's own record on the circle service; each text "" when absent. */
export const DOCTOR_INFO = record({
  docUserId: field.kept(undefined),
  photo: field.text(),
  name: field.text(),
  title: field.text(),
  hospital: field.text(),
  deptName: field.text(),
})
export type DoctorInfo = RecordOf<typeof DOCTOR_INFO>

/** `data` of the circle service's upload: the stored file's id (sent back as it came) and its address at full size. */
export const UPLOADED_FILE = record({ id: field.kept(undefined), largeUri: field.text() })
