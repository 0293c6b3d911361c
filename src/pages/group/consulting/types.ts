// The consultation order as the circle service sends it (list items, history entries and the
// detail), and the other records of the desk and the order pages. Every key may be missing: pages
// read them through the helpers of `order.ts`. The sandbox serves these same types.
import type { ListPage } from '../../../config/pageShapes'

/** An id exactly as the server sent it: sent back unchanged, number or text. */
export type ConsultId = number | string

/** One acceptance or transfer of a consultation. */
export interface RelayRecord {
  /** null: the first acceptance; otherwise the doctor who transferred it */
  fromId?: ConsultId | null
  date?: string
  toName?: string
  /** circle role code, a number or its text */
  toRole?: number | string
}

/** The consultation order record. */
export interface ConsultOrder {
  /** list items: the consultation's id */
  consultId?: ConsultId
  /** history entries: the consultation's id */
  id?: ConsultId
  orderNo?: string
  userId?: ConsultId
  groupId?: ConsultId
  /** the IM group of the consultation */
  roomIdShow?: string
  /** list items: 1 text and picture, 2 phone */
  type?: number
  /** 2 new, 3 running, 4 finished, 5 rated, -1 / -2 cancelled or refused */
  status?: number
  isOwner?: boolean
  /** not 0: came by a transfer */
  isRelay?: number
  textUnread?: number
  /** ISO 8601, local time unless zoned */
  autoFinishTime?: string
  timeShow?: string
  appointTimeShow?: string
  isBeenHospShow?: string
  paidShow?: number | string
  paidType?: string
  rejectReason?: string
  photo?: string
  name?: string
  gender?: string
  age?: number | string
  description?: string
  pictureShow?: string[]
  /** 0 to 5; missing counts as 1 */
  pointShow?: number
  commentShow?: string[]
  relayRecords?: RelayRecord[]
}

/** Order statuses the pages act on. */
export const OrderStatus = {
  new: 2,
  running: 3,
  finished: 4,
  rated: 5,
  cancelled: -1,
  refused: -2,
} as const

/** Order types of the list items. */
export const ConsultType = { text: 1, phone: 2 } as const

/** `data` of GET /api/consult/doctor/consult_list_new (and /history) */
export type ConsultPage = ListPage<ConsultOrder>

/** Query of GET /api/consult/doctor/consult_list_new */
export interface ConsultListQuery {
  page: number
  size: number
  /** list filter code: 1 新订单, 2 咨询中, 3 已完成, 4 已取消 (not an order status) */
  status: number
  type: number
  is_relay: 0 | 1
}

/** `data` of GET /api/consult/doctor/doc_stat */
export interface DocStat {
  /** compared by its text form */
  relayCount?: number | string
  /** the one waiting transferred consultation, when `relayCount` reads "1" */
  consultId?: ConsultId
  /** seconds */
  reactTime?: number
  servPercent?: number | string
  comments?: number | string
  servTotal?: number | string
  textUnDeal?: number
  voiceUnDeal?: number
}

/** One call of a phone consultation, from GET /api/consult/doctor/voice_record */
export interface CallRecord {
  /** ISO 8601 date-time */
  beginTime?: string | null
  endTime?: string | null
  status?: string
}

/** Body of POST /api/consult/doctor/reject */
export interface RejectBody {
  consultId: ConsultId
  reason: string
}

/** `data` of GET /api/consult/doctor/group_userSig; `sign` is a credential, never printed */
export interface UserSig {
  uid?: string
  sign?: string
}
