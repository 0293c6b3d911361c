// The check a list of service setting items passes before it is sent.
import { asList, asRecord } from '../../../base/text'
import type { ServiceSetting } from './types'

export type ServiceCheck = { ok: true } | { ok: false; message: string }

/** An item's value as text: a number the server sent counts as its digits; nothing as empty. */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The number an "int" or "double" text stands for; null when it reads as no number of its kind. */
function readNumber(text: string, inputType: string): number | null {
  if (inputType === 'int') {
    if (!/^-?\d+$/.test(text)) return null
    const n = Number(text)
    return Number.isSafeInteger(n) ? n : null
  }
  if (text.trim() === '') return null
  const n = Number(text)
  return Number.isFinite(n) ? n : null
}

function bound(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null
}

const nameOf = (item: ServiceSetting) => valueText(item.name)

/** The items of a list that are records, the very objects (edits go into the list that is sent). */
export function itemsOf(list: unknown): ServiceSetting[] {
  return asList(list).flatMap((v) => {
    const item = asRecord(v)
    return item ? [item] : []
  })
}

/**
 * Walks the top-level items in order; the first failure ends the walk. Only the input children of
 * a switch that is on are checked (range only for "int" and "double"); every other top-level item
 * needs a value. A text that reads as no number of its kind stops with a message that says so.
 */
export function checkServiceSettings(items: readonly unknown[]): ServiceCheck {
  for (const raw of items) {
    const item: ServiceSetting = asRecord(raw) ?? {}
    if (item.type === 'switch') {
      if (item.value !== true || !Array.isArray(item.childDto) || item.childDto.length === 0) continue
      for (const childRaw of item.childDto) {
        const child: ServiceSetting = asRecord(childRaw) ?? {}
        if (child.type !== 'input') continue
        const text = valueText(child.value)
        if (text === '') return { ok: false, message: `${nameOf(child)}不能为空！` }
        const kind = valueText(child.inputType)
        if (kind !== 'int' && kind !== 'double') continue
        const n = readNumber(text, kind)
        if (n === null) return { ok: false, message: `${nameOf(child)}的值不是有效的数字！` }
        const max = bound(child.max)
        const min = bound(child.min)
        if (max !== null && n > max) return { ok: false, message: `${nameOf(child)}的值不能大于${max}！` }
        if (min !== null && n < min) return { ok: false, message: `${nameOf(child)}的值不能小于${min}！` }
      }
    } else if (valueText(item.value) === '') {
      return { ok: false, message: `${nameOf(item)}不能为空！` }
    }
  }
  return { ok: true }
}
