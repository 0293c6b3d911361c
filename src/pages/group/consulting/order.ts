// Reading an order record for the screen: placeholders, stars, roles and the call lengths. Every
// value may be missing or of the wrong type; nothing here throws.
import { circleRoles } from '../../../config/roles'
import { parseServerDate } from '../../../config/serverDate'
import { asList, asNumber, asText, isHttpUrl, textOr } from '../../../config/text'
import type { ConsultOrder } from './types'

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
