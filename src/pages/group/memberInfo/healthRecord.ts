// The fields of a member's health record made ready to show: the basic facts through their tables,
// and the questionnaire text decoded into the items of the two question tabs.
import { asList, asRecord, asText } from '../../../base/text'

/** One questionnaire item as its block shows it. */
export interface DisplayItem {
  label: string
  /** the name of the last picked answer; "" when none */
  supperValue: string
  /** the picked choices, in their order */
  value: Array<Record<string, unknown>>
}

export interface Questionnaire {
  lifeItems: DisplayItem[]
  historyItems: DisplayItem[]
}

const BLOOD = ['A型', 'B型', 'AB型', 'O型', '不详']
const MARRIAGE = ['未婚', '已婚', '丧偶', '离异', '不详']

/** A table entry by the value read as a whole number; missing, or no entry of the table: "不详". */
function fromTable(table: string[], value: unknown): string {
  const t = value === undefined || value === null ? '4' : asText(value).trim()
  return /^[+-]?\d+$/.test(t) ? (table[Number(t)] ?? '不详') : '不详'
}

export const bloodText = (value: unknown) => fromTable(BLOOD, value)
export const marriageText = (value: unknown) => fromTable(MARRIAGE, value)

/** 1 (as a number or a text) is male; no readable value is unknown; any other value female. */
export function sexText(value: unknown): string {
  const t = asText(value).trim()
  if (t === '') return '--'
  return t === '1' ? '男' : '女'
}

const picked = (option: Record<string, unknown>) => asText(option.enable) === '1'

const options = (value: unknown) =>
  asList(value).flatMap((o) => {
    const r = asRecord(o)
    return r ? [r] : []
  })

export function displayItem(item: Record<string, unknown>): DisplayItem {
  const label = typeof item.question === 'string' ? item.question : typeof item.prompt === 'string' ? item.prompt : ''
  let supperValue = ''
  for (const o of options(item.answer)) if (picked(o)) supperValue = asText(o.name)
  return { label, supperValue, value: options(item.choice).filter(picked) }
}

/**
 * The questionnaire of a record: a JSON text of items (a list as it is is read too). Text that is not
 * a list of items counts as no items, so the rest of the record still shows.
 */
export function readQuestionnaire(history: unknown): Questionnaire {
  let items: unknown = history
  if (typeof history === 'string') {
    try {
      items = JSON.parse(history)
    } catch {
      items = []
    }
  }
  const out: Questionnaire = { lifeItems: [], historyItems: [] }
  for (const entry of asList(items)) {
    const item = asRecord(entry)
    if (!item) continue
    if (item.tab === 2) out.lifeItems.push(displayItem(item))
    else if (item.tab === 3) out.historyItems.push(displayItem(item))
  }
  return out
}
