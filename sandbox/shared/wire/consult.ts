// What the circle service answers about consultations: the desk's figures, the order lists, the
// detail and the call records.
import type { ListPage } from '../paging.ts'

/** One acceptance or transfer; `fromId` null on the first acceptance, `toRole` the role code as a number or its text. */
export interface RelayRecord {
  fromId: number | null
  date: string
  toName: string
  toRole: number | string
}

/** What a list item and the detail both show of an order: 2 new, 3 running, 4 finished, 5 rated, -1 / -2 cancelled or refused. */
interface OrderShown {
  photo: string
  name: string
  gender: string
  age: number
  status: number
  /** 1: came by a transfer */
  isRelay: number
  timeShow: string
  isBeenHospShow: string
  description: string
  pictureShow: string[]
  /** 0 to 5; absent before the patient rated */
  pointShow?: number
  commentShow: string[]
}

/** One order of GET /api/consult/doctor/consult_list_new: 1 text and picture, 2 phone. */
export interface ConsultListItem extends OrderShown {
  consultId: number
  type: 1 | 2
  textUnread: number
  appointTimeShow?: string
}

/** `data` of GET /api/consult/doctor/detail */
export interface ConsultDetail extends OrderShown {
  orderNo: string
  userId: number
  /** 0: a consultation outside the circles */
  groupId: number
  /** the IM group of the conversation; "" before it was accepted */
  roomIdShow: string
  isOwner: boolean
  appointTimeShow?: string
  /** yuan, whole yuan bare */
  paidShow: string
  paidType: string
  rejectReason?: string
  relayRecords: RelayRecord[]
  autoFinishTime?: string
}

export type ConsultPage = ListPage<ConsultListItem>

/** `data` of GET /api/consult/doctor/doc_stat; `consultId` the waiting transferred consultation, `reactTime` seconds */
export interface DocStat {
  relayCount: number
  consultId?: number
  reactTime: number
  servPercent: number
  comments: number
  servTotal: number
  textUnDeal: number
  voiceUnDeal: number
}

/** One call of a phone consultation, in GET /api/consult/doctor/voice_record */
export interface CallRecord {
  beginTime?: string | null
  endTime?: string | null
  status?: string
}
