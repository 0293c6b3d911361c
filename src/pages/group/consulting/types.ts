// The consultation order as the circle service sends it (list items, history entries and the
// detail), and the other records of the desk and the order pages. Every key may be missing: pages
// read them through the schemas and helpers of `order.ts`.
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

/** Query of GET /api/consult/doctor/consult_list_new */
export interface ConsultListQuery {
  page: number
  size: number
  /** list filter code: 1 新订单, 2 咨询中, 3 已完成, 4 已取消 (not an order status) */
  status: number
  type: number
  is_relay: 0 | 1
}

/** Body of POST /api/consult/doctor/reject */
export interface RejectBody {
  consultId: ConsultId
  reason: string
}
