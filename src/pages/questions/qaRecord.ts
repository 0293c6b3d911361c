// Reading the question record defensively and the texts the pages derive from it.
import { money } from '../../config/money'
import { parseServerDate } from '../../config/serverDate'
import { asNumber, asRecord, asText } from '../../config/text'
import type { QaQuestion } from './types'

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

/** The fields of the single record the answer and detail pages show, made safe to render. */
export interface QuestionView {
  questionTitle: string
  addDate: string
  expireDate: unknown
  /** sent back as loaded, whatever it is */
  mediaId: unknown
  answerId: unknown
  status: number
  mediaSource: string
  mediaDuration: number
  answerText: string
  rejectReason: string
}

export const EMPTY_QUESTION: QuestionView = {
  questionTitle: '',
  addDate: '',
  expireDate: undefined,
  mediaId: 0,
  answerId: 0,
  status: 1,
  mediaSource: '',
  mediaDuration: 0,
  answerText: '',
  rejectReason: '',
}

/** null when `data` is no question: not a record, or one without the question's title */
export function readQuestion(data: unknown): QuestionView | null {
  const r = asRecord(data)
  if (!r || typeof r.questionTitle !== 'string') return null
  const status = asNumber(r.status, Number.NaN)
  return {
    questionTitle: asText(r.questionTitle),
    addDate: asText(r.addDate),
    expireDate: r.expireDate,
    mediaId: echo(r.mediaId),
    answerId: echo(r.answerId),
    // a status no panel knows shows none
    status: Number.isInteger(status) ? status : -1,
    mediaSource: asText(r.mediaSource),
    mediaDuration: Math.max(0, Math.trunc(asNumber(r.mediaDuration))),
    answerText: asText(r.answerText),
    rejectReason: asText(r.rejectReason),
  }
}

/** ids go back as the server sent them; only plain values can be sent back at all */
function echo(v: unknown): unknown {
  return typeof v === 'number' || typeof v === 'string' || v === null ? v : null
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
  if (!Array.isArray(list)) return []
  const rows: QuestionRow[] = []
  list.forEach((item, i) => {
    const r = asRecord(item)
    if (!r) return
    const id = idOf(r.id)
    const status = typeof r.status === 'number' && Number.isInteger(r.status) ? r.status : null
    rows.push({
      id,
      key: id !== null ? String(id) : `row-${i}-${asText(r.id)}`,
      question: asText(r.question),
      questionTitle: asText(r.questionTitle),
      bonus: badgeAmount(r.bonus),
      price: badgeAmount(r.price),
      status,
      view: asText(r.view, '0'),
      addDate: asText(r.addDate),
    })
  })
  return rows
}

/** "" hides the badge: 0 or no amount */
function badgeAmount(v: unknown): string {
  const t = asText(v)
  return t === '' || money(t)?.isZero() ? '' : t
}

export type { QaQuestion }
