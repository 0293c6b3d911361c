// The home page's data, `data` of GET /api/index/page_info, read field by field.
import { field, record, type RecordOf } from '../../config/records'
import { asNumber, asRecord } from '../../base/text'

/** A counter made whole; anything that is not a number counts 0. */
export function wholeCount(v: unknown): number {
  return Math.trunc(asNumber(v))
}

/** The four counters (videos, voice answers, questions, articles); "" or no record counts 0 each. */
export function counters(tongji: unknown): [number, number, number, number] {
  const t = asRecord(tongji)
  if (!t) return [0, 0, 0, 0]
  return [wholeCount(t.video), wholeCount(t.audio), wholeCount(t.question), wholeCount(t.article)]
}

export const NAV_ENTRY = record({
  /** the icon's web address, "" for none */
  icon: field.webAddress(),
  name: field.shown(),
  /** a red count on the icon when at least 1 */
  badge: field.number(0),
  /** 1: the service is open (the number 1 only) */
  publicStatus: field.kept(undefined),
  /** a web address (contains "http") or a route address such as "page://money/money" */
  appPath: field.text(),
})
export type NavEntry = RecordOf<typeof NAV_ENTRY>

export const NAV_SECTION = record({
  name: field.shown(),
  children: field.list(NAV_ENTRY),
})
export type NavSection = RecordOf<typeof NAV_SECTION>

export const PAGE_INFO = record({
  head: field.nested({
    photo: field.text(),
    name: field.text(),
    title: field.text(),
    hosName: field.text(),
    deptName: field.text(),
    tongji: field.read(counters),
  }),
  navs: field.list(NAV_SECTION),
})
export type PageInfo = RecordOf<typeof PAGE_INFO>
