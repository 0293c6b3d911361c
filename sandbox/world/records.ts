// The records of the sandbox's world. Shapes stay minimal: the areas that serve a kind of record
// widen it with the records of the answers (`shared/wire/`) when they need more fields.
import type { MediaName } from '../shared/media.ts'
import type { Amount, Fen } from '../shared/money.ts'
import type { ServiceSetting, ServiceTimeSection } from '../shared/wire/circleSettings.ts'
import type { ContractStatus } from '../shared/wire/home.ts'
import type { SocialAccount } from '../seed/social.ts'

/** Timestamps are texts "YYYY-MM-DD HH:mm:ss" in Beijing time, as the platform sends them. */
export type TimeText = string

export interface Doctor {
  id: number
  phone: string
  name: string
  title: string
  hosName: string
  deptName: string
  /** path of the photo on the main API listener */
  photoPath: string
  /** the kinds of cooperation the doctor has signed up for */
  cooperations: string[]
  contract: ContractStatus
  /** introduction and specialties, HTML as the platform stores it */
  experience: string | null
  goodat: string | null
}

export interface Account {
  phone: string
  /** the doctor signed in by this account; absent for refused accounts */
  doctorId?: number
  /** the refusal every sign-in of this account gets */
  refusal?: { code: number; message: string }
  /** for the password sign-in; absent: the account has none */
  passwordHash?: string
}

export interface Patient {
  id: number
  name: string
  /** 1 male, 2 female */
  sex: 1 | 2
  age: number
  phone: string
  photoPath: string
}

/** The fields the app reads as they are; the rest of the circle's card is derived (circle/circles.ts). */
export interface Circle {
  id: number
  /** absent: a circle whose name was never set */
  name?: string
  /** the sample picture of its avatar; absent: none */
  poster?: MediaName
  /** the doctor who created it (role 16) */
  ownerId: number
  intro: string
  /** whether joining costs money */
  paid: boolean
  createTime: TimeText
}

/** 16 owner, 8 assistant, 4 guest (the managers), 2 paid member, 1 ordinary member */
export type CircleRole = 16 | 8 | 4 | 2 | 1

export const MANAGER_ROLES: readonly CircleRole[] = [16, 8, 4]

/** A doctor or a patient in a circle. */
export interface Membership {
  circleId: number
  userId: number
  role: CircleRole
  joinTime: TimeText
  /** the owner's note on the member */
  remark: string
  blacklisted: boolean
  /** a paid member whose fee is due and not renewed */
  owed?: boolean
}

/** One acceptance or transfer of a consultation, as the world keeps it. */
export interface RelayStep {
  /** null: the first acceptance; else the doctor who transferred it */
  fromId: number | null
  date: TimeText
  /** the doctor who took it */
  toName: string
  /** the circle role code, kept as the platform sent it (a number or its text) */
  toRole: number | string
}

/**
 * A consultation order. `status` is the app's order status: 2 new, 3 running, 4 finished, 5 rated,
 * -1 cancelled, -2 refused (1 unpaid).
 */
export interface ConsultOrder {
  id: number
  /** the doctor who answers it; only this doctor accepts, refuses or finishes it */
  doctorId: number
  /** doctors who transferred it away and still see it */
  followerIds?: number[]
  patientId: number
  circleId?: number
  /** 1 text and picture, 2 phone */
  type: 1 | 2
  status: number
  price: Fen
  paidType?: string
  description: string
  createTime: TimeText
  /** the agreed call time of a phone consultation */
  appointTime?: TimeText
  /** whether the patient has seen a doctor for it, as shown */
  beenHosp?: string
  /** paths of the patient's pictures on the circle service's host */
  pictures?: string[]
  /** the IM group of the conversation */
  imGroupId?: string
  /** it came to `doctorId` by a transfer */
  isRelay?: 0 | 1
  relayRecords?: RelayStep[]
  /** the patient's messages the doctor has not read */
  textUnread?: number
  /** the patient's rating, when rated */
  point?: number
  comments?: string[]
  rejectReason?: string
  /** the calls the platform bridged (phone consultations) */
  calls?: Array<{ beginTime?: string | null; endTime?: string | null; status?: string }>
  autoFinishTime?: TimeText
}

export interface ImGroup {
  id: string
  name: string
  /** user ids of doctors and patients */
  memberIds: number[]
  orderId?: number
}

export interface ImMessage {
  id: number
  groupId: string
  senderId: number
  /** 'text' | 'image' | 'sound' | 'custom' */
  kind: string
  text: string
  time: TimeText
}

export interface Question {
  id: number
  /** 'voice' | 'text' | 'palvo' */
  kind: string
  /** absent: a question without its text */
  title?: string
  patientId: number
  /** the doctor who took it or was asked; absent while it waits in the pool */
  doctorId?: number
  /** 0 waiting for the answer, 1 under review, 3 refused, 6 passed, 4 published */
  status: 0 | 1 | 3 | 4 | 6
  deptName: string
  createTime: TimeText
  /** taken from the pool and not answered yet (the time-limited ones) */
  taken?: boolean
  /** subsidy and reward */
  bonus?: Fen
  price?: Fen
  views?: number
  /** the answering deadline as the server writes it */
  expireDate?: string
  mediaId?: number | null
  answerId?: number | null
  /** the answer: the text, or the address of the voice clip */
  answerText?: string
  mediaSource?: string
  mediaDuration?: number
  rejectReason?: string
  /** doctors who swiped it away */
  ignoredBy?: number[]
  /** a take is refused with this code and message */
  takeRefusal?: { code: number; message: string }
}

export interface Article {
  id: number
  /** HTML; absent: an article without a title */
  title?: string
  authorName: string
  /** HTML */
  content: string
  /** 0 waiting for review, 2 passed, -1 refused, 1 published (the platform may send others) */
  status: number
  rejectReason?: string
  /** the doctor who reviews it */
  reviewerId?: number
  createTime?: TimeText
}

export interface Video {
  id: number
  title: string
  authorName: string
  /** path of the cover picture on the main API listener */
  coverPath: string
  /** path of the video file on the main API listener */
  srcPath: string
  /** the description, HTML */
  intro: string
  /** the play time as the platform writes it, "mm:ss" */
  duration: string
  /** 0 waiting for review, 2 and 3 passed, -1 refused, 1 published; absent on some */
  status?: number
  reason?: string
  reviewerId?: number
  createTime: TimeText
}

/** A text answer written by another doctor and assigned to a reviewer. */
export interface ReviewAnswer {
  id: number
  type: 'review_text' | 'review_palvo'
  questionTitle?: string
  reviewerId: number
  /** 0 waiting for review, 1 under review, 3 refused, 6 passed, 4 published (others may come) */
  status: number
  answerText: string
  addDate: TimeText
  mediaId: number
  answerId: number
  rejectReason?: string
}

export interface LedgerEntry {
  id: number
  doctorId: number
  /** 'income' | 'withdrawal' */
  kind: 'income' | 'withdrawal'
  /** positive for income, negative for a withdrawal */
  amount: Fen
  /** what the money is for */
  title: string
  /** 0 pending, 1 done, 2 refused */
  status: 0 | 1 | 2
  createTime: TimeText
}

/** A doctor's wallet. */
export interface Wallet {
  doctorId: number
  todayIncome: Fen
  total: Fen
  active: Fen
  withdraw: Fen
  freeze: Fen
}

/** One income entry of a doctor. */
export interface IncomeRecord {
  id: number
  doctorId: number
  /** the income type code */
  type: number
  des: string
  createTime: TimeText
  income: Amount
}

/** One withdrawal of a doctor; its status is free text. */
export interface WithdrawalRecord {
  id: number
  doctorId: number
  time: TimeText
  status: string
  withdraw: Amount
  tax: Amount
}

/** One line of a doctor's circle income; the seed has lines whose fields were lost. */
export interface CircleIncome {
  id: number
  doctorId: number
  /** "YYYY-MM" */
  month: string
  /** 0 to settle, 1 settled */
  type: 0 | 1
  poster?: string
  des?: string
  category?: string
  time?: TimeText
  price?: Amount
}

/** One fee a paid circle charges; the price holds until `prePrice` takes over next month. */
export interface CircleFee {
  id: number
  intro: string
  price: Fen
  prePrice?: Fen
  /** the bounds a new price must keep, both included */
  min: Fen
  max: Fen
}

/** What a circle is set up with beyond the circle itself. */
export interface CircleSetup {
  categoryId: number | null
  services: ServiceSetting[]
  publishAuthId: number
  commentAuthId: number
  openMember: 'Y' | 'N'
  allowShare: 'Y' | 'N'
  allowSearch: 'Y' | 'N'
  /** paid circles only */
  fees: CircleFee[]
  /** an uploaded poster, which replaces the circle's sample picture */
  posterUrl?: string
}

/** A doctor's consultation hours: weekday 1 (Monday) … 7 → its sections. */
export type Schedule = Map<number, ServiceTimeSection[]>

/** A file uploaded to the circle service. */
export interface CircleUpload {
  id: number
  uri: string
  name: string
  type: string
  gid: string
}

/** A file sent through the IM service, kept under its name. */
export interface ImFile {
  type: string
  bytes: Buffer
}

/** An entering (`type` 1) or leaving (0) report of the consultation chat. */
export interface StatusReport {
  consultId: number
  doctorId: number
  type: number
}

/** A single-use value handed out at `issuedAt`. */
export interface Issued<T> {
  value: T
  issuedAt: number
}

/** What the WeChat, Apple and one-key sign-in roads hand out; the accounts themselves are records of their own. */
export interface SocialSignIn {
  /** WeChat codes: code → account and the app id it was asked for */
  wxCodes: Map<string, Issued<{ account: string; appId: string }>>
  /** Apple authorisation codes → the credential they came with */
  appleCodes: Map<string, Issued<{ account: string; identityToken: string; user: string }>>
  /** user ids handed out with 8000006 → the account waiting for a phone */
  pending: Map<string, Issued<SocialAccount>>
  /** the sandbox's carrier: whether one-key verification works, and for which number */
  oneKey: { available: boolean; phone: string }
  oneKeyTokens: Map<string, Issued<string>>
}
