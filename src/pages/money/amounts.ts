// Amounts and date ranges of the money pages. Three number forms meet here: the wallet and the
// analysis show the shortest text that reads back as the same number, always with a point; the
// income and withdrawal rows keep the number as the server wrote it ("100.0" stays, "100" too);
// the withdrawal preview has exactly two decimals.
import { isLosslessNumber, parse } from 'lossless-json'
import { formatDay } from '../../config/utils'
import { asList, asRecord } from '../../base/text'
import { readAnswer } from '../../config/envelope'
import type { Response } from '../../config/http'

/** 0 → "0.0", 1200 → "1200.0", 35.5 → "35.5"; not a finite number → "0.0". */
export function formatDecimal(value: number): string {
  if (!Number.isFinite(value)) return '0.0'
  // past 1e21 the digits come in exponent form, which has its own marks
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return (value === 0 ? 0 : value).toFixed(1)
  return String(value)
}

/**
 * A JSON number as the server wrote it, shortest: "12.50" → "12.5", "100.0" → "100.0", "100" → "100".
 * A number with a point or an exponent keeps a point; a whole number keeps its digits.
 */
export function formatRawNumber(lexeme: string): string {
  if (!/[.eE]/.test(lexeme)) return lexeme
  const n = Number(lexeme)
  return Number.isFinite(n) ? formatDecimal(n) : lexeme
}

/** An amount of a row as text: a text unchanged, a number as it was written; anything else "--". */
export function amountText(value: unknown): string {
  if (typeof value === 'string') return value
  if (isLosslessNumber(value)) return formatRawNumber(value.value)
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return '--'
}

/**
 * The rows of `data.list` of a list answer, the `fields` given holding their numbers as the server
 * wrote them (read again from the body's text); without a readable text, the rows as parsed.
 */
export function rawRows(res: Response, fields: readonly string[]): unknown[] {
  const parsed = asList(asRecord(readAnswer(res).data)?.list)
  if (typeof res.text !== 'string') return parsed
  let raw: unknown[]
  try {
    raw = asList(asRecord(readAnswer({ data: parse(res.text) }).data)?.list)
  } catch {
    return parsed
  }
  if (raw.length !== parsed.length) return parsed
  return parsed.map((row, i) => {
    const r = asRecord(row)
    const lossless = asRecord(raw[i])
    if (!r || !lossless) return row
    const out: Record<string, unknown> = { ...r }
    for (const f of fields) if (f in lossless) out[f] = lossless[f]
    return out
  })
}

/** The date range of the income calls, "YYYY-MM-DD", the end day not included */
export interface DateRange {
  beginDate: string
  endDate: string
}

/** Month M (1–12) of year Y: from its first day to the first day of the next month. */
export function monthBounds(year: number, month: number): DateRange & { heading: string } {
  const pad = (n: number) => String(n).padStart(2, '0')
  const endDate = month === 12 ? `${year + 1}-01-01` : `${year}-${pad(month + 1)}-01`
  return { beginDate: `${year}-${pad(month)}-01`, endDate, heading: `${year}年${month}月` }
}

/** Today, from its date to the date 24 hours later. */
export function todayRange(now: Date): DateRange & { heading: string } {
  return {
    beginDate: formatDay(now).slice(0, 10),
    endDate: formatDay(new Date(now.getTime() + 24 * 60 * 60 * 1000)).slice(0, 10),
    heading: `${now.getFullYear()}年${now.getMonth() + 1}月${now.getDate()}日`,
  }
}
