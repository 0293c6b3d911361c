// Reading the records of the desk and the orders for the screen: their schemas, placeholders,
// stars, roles and the call lengths. Every value may be missing or of the wrong type; nothing here
// throws.
import { field, readRecord, record, type Reader, type RecordOf } from '../../../config/records'
import { circleRoles } from '../../../config/roles'
import { parseServerDate } from '../../../config/serverDate'
import { asList, asNumber, asText, isHttpUrl, textOr } from '../../../base/text'
import type { ConsultOrder, RelayRecord } from './types'

/** an id exactly as the server sent it, number or text; sent back unchanged */
const sentId = () => field.kept(undefined)
/** a text shown as sent; "--" where it is missing (`txt`) */
const shown = () => field.text(undefined)

const RELAY_RECORD: Reader<RelayRecord> = record({
  /** none: the first acceptance; otherwise the doctor who transferred it */
  fromId: field.kept(null),
  date: shown(),
  toName: shown(),
  /** a circle role code, a number or its text */
  toRole: field.kept(undefined),
})

/**
 * The consultation order (the detail, list items and history entries carry some of its keys). The
 * readers below show a missing text as "--"; a missing flag is false, a count 0, the rating 1.
 */
export const CONSULT_ORDER: Reader<ConsultOrder> = record({
  consultId: sentId(),
  id: sentId(),
  orderNo: shown(),
  userId: sentId(),
  groupId: sentId(),
  roomIdShow: shown(),
  /** 1 text and picture, 2 phone */
  type: field.whole(undefined),
  status: field.whole(undefined),
  isOwner: field.flag(),
  isRelay: field.number(0),
  textUnread: field.number(0),
  autoFinishTime: shown(),
  timeShow: shown(),
  appointTimeShow: shown(),
  isBeenHospShow: shown(),
  paidShow: field.kept(undefined),
  paidType: shown(),
  rejectReason: shown(),
  photo: shown(),
  name: shown(),
  gender: shown(),
  age: field.kept(undefined),
  description: shown(),
  /** addresses of the patient's pictures; only texts are kept */
  pictureShow: field.list(field.requiredText()),
  pointShow: field.number(1),
  commentShow: field.list(field.requiredText()),
  relayRecords: field.list(RELAY_RECORD),
})

/** One call (ISO 8601 times); a record that cannot be read shows "--" and hides no other. */
const CALL_RECORD = field.nested({ beginTime: field.raw(), endTime: field.raw(), status: field.shown() })
/** `data` of GET /api/consult/doctor/voice_record; anything but a list holds no call */
export const CALL_RECORDS = field.list(CALL_RECORD)

/** `data` of GET /api/consult/doctor/doc_stat: the doctor's figures, each with the desk's placeholder. */
export const DOC_STAT = record({
  /** compared by its text; none counts as "0" */
  relayCount: field.read(relayCountText),
  /** the one waiting transferred consultation, used when `relayCount` reads "1"; sent back as it came */
  consultId: field.kept(undefined),
  /** seconds; none counts as 0 */
  reactTime: field.number(0),
  servPercent: field.shown(),
  comments: field.shown(),
  servTotal: field.shown(),
  textUnDeal: field.number(0),
  voiceUnDeal: field.number(0),
})
export type DocStat = RecordOf<typeof DOC_STAT>
/** The figures before any came: "--", no banner, no dot, 0 minutes. */
export const NO_STAT: DocStat = DOC_STAT.parse({})

/** `data` of GET /api/consult/doctor/group_userSig: the doctor's IM identity; `sign` is a credential, never printed. */
export const USER_SIG = record({ uid: field.requiredText(), sign: field.requiredText() })

/** An order that came without a record: every key at its placeholder. */
export const NO_ORDER: ConsultOrder = readRecord(CONSULT_ORDER, {}) ?? {}

/** What the doctor is told when an id the server sent cannot go back to it. */
export const BAD_ID = '订单信息有误'

/** A shown text value, "--" when missing. */
export const txt = (value: unknown): string => textOr(value)

/** The status as an integer, or undefined when missing or unreadable. */
export function statusOf(order: ConsultOrder | Record<string, unknown>): number | undefined {
  const v = (order as Record<string, unknown>).status
  const n = asNumber(v, NaN)
  return Number.isInteger(n) ? n : undefined
}

export function isRelayed(value: unknown): boolean {
  return asNumber(value, 0) !== 0
}

/** How many of the five stars are lit: star k is lit when k < value (missing counts as 1). */
export function starsLit(value: unknown): number {
  const v = asNumber(value, 1)
  return Math.min(5, Math.max(0, Math.ceil(v)))
}

/** The name of a circle role code, a number or its text. */
export function roleName(code: unknown): string {
  const key = asText(code)
  const role = (circleRoles as Record<string, { name: string } | undefined>)[key]
  return role?.name ?? '--'
}

export function paidText(value: unknown): string {
  const t = asText(value)
  return `${t === '' ? '0' : t}元`
}

/** Addresses that may be shown: http(s) only, whatever their case. */
export function pictures(value: unknown): string[] {
  return asList(value).filter((v): v is string => isHttpUrl(v))
}

export function comments(value: unknown): string[] {
  return asList(value)
    .map((v) => asText(v))
    .filter((v) => v !== '')
}

/** The avatar for `circleAvatar`: an http(s) address, the plain name of an app image, or nothing. */
export function photoOf(value: unknown): string {
  const t = asText(value)
  if (isHttpUrl(t)) return t
  return /^[\w-]+(\/[\w-]+)*\.(png|jpe?g|gif|svg|webp)$/i.test(t) ? t : ''
}

/** Minutes of the response time, a started minute counting whole. */
export function reactMinutes(seconds: unknown): number {
  return Math.ceil(asNumber(seconds, 0) / 60)
}

/** The relay count as the desk compares it, by its text; missing counts as "0". */
export function relayCountText(value: unknown): string {
  const t = asText(value)
  return t === '' ? '0' : t
}

/** The length of one call, "m分s秒"; "--" when a time is missing, unreadable or runs backwards. */
export function workDuration(beginTime: unknown, endTime: unknown): string {
  if (beginTime == null || endTime == null) return '--'
  const begin = parseServerDate(beginTime)
  const end = parseServerDate(endTime)
  if (begin === null || end === null) return '--'
  const span = end - begin
  if (span < 0) return '--'
  return `${Math.trunc(span / 60_000_000)}分${Math.trunc(span / 1_000_000) % 60}秒`
}
