// The texts the pages derive from the question record, and its rows as the lists show them.
import { readRecord } from '../../config/records'
import { parseServerDate } from '../../config/serverDate'
import { asList, asText } from '../../base/text'
import { QUESTION_ROW } from './types'

export interface StatusInfo {
  code: number
  label: string
  /** list badge colours */
  color: string
  background: string
}

/** The statuses in the order of the chips and the badges. */
export const STATUSES: readonly StatusInfo[] = [
  { code: 0, label: '待回答', color: '#FFA436', background: '#FFF5EA' },
  { code: 1, label: '审核中', color: '#999999', background: '#F9F9F9' },
  { code: 3, label: '未通过', color: '#FF5B5B', background: '#FFEEEE' },
  { code: 6, label: '已通过', color: '#4499FF', background: '#ECF4FF' },
  { code: 4, label: '已发布', color: '#1AD276', background: '#E8FAF1' },
]

export const STATUS_TITLES = ['全部问题', '待回答', '审核中', '未通过', '已通过', '已发布'] as const
export const STATUS_LISTS: readonly (readonly number[])[] = [[], [0], [1], [3], [6], [4]]

const two = (n: number) => String(n).padStart(2, '0')

/**
 * The time of day of the answering deadline, "HH:mm:ss"; "--" for a missing or unreadable date
 * (a bare date names no time).
 */
export function deadlineText(expireDate: unknown): string {
  const micros = parseServerDate(expireDate)
  if (micros === null) return '--'
  const d = new Date(Math.floor(micros / 1000))
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** A list row as the lists read it. */
export interface QuestionRow {
  /** null: the row cannot be opened, ignored or taken */
  id: number | null
  key: string
  question: string
  questionTitle: string
  bonus: string
  price: string
  status: number | null
  view: string
  addDate: string
}

export function readRows(list: unknown, idOf: (v: unknown) => number | null): QuestionRow[] {
  return asList(list).flatMap((item, i) => {
    const r = readRecord(QUESTION_ROW, item)
    if (!r) return []
    const id = idOf(r.id)
    return [{ ...r, id, key: id !== null ? String(id) : `row-${i}-${asText(r.id)}` }]
  })
}
