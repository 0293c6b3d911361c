// What the circle service checks in a list of service items before it saves them, on its own
// reading of the items: the client checks the same before it sends, but only as advice.
import { z } from '../../shared/fields.ts'

/** Any value, or none. */
const anything = z.unknown().optional()
/** A value as the service reads it: text as it stands, a finite number as its digits, anything else as none. */
const asText = anything.transform((v) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''))
/** A bound counts only as a finite number. */
const asBound = anything.transform((v) => (typeof v === 'number' && Number.isFinite(v) ? v : null))
/** Anything but an object reads as an item without keys. */
const asObject = anything.transform((v) => (typeof v === 'object' && v !== null && !Array.isArray(v) ? v : {}))

const input = asObject.pipe(z.object({ name: asText, type: anything, value: asText, inputType: asText, min: asBound, max: asBound }))
const item = asObject.pipe(
  z.object({
    name: asText,
    type: anything,
    value: anything,
    childDto: anything.transform((v) => (Array.isArray(v) ? v.map((c) => input.parse(c)) : [])),
  }),
)

/** The number of an "int" (a whole, safe number) or a "double" text; null when the text is not one. */
function numberOf(text: string, kind: 'int' | 'double'): number | null {
  if (kind === 'int') return /^-?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null
  const n = text.trim() === '' ? Number.NaN : Number(text)
  return Number.isFinite(n) ? n : null
}

/**
 * Why the items cannot be saved, the first fault in their order; undefined when they can. A switch
 * that is on needs a value in each input among its settings, within the input's bounds for
 * numbers; any other item needs a value of its own. A number that does not read as one has no
 * message of its own (null).
 */
export function servicesRefusal(items: readonly unknown[]): string | null | undefined {
  for (const raw of items) {
    const it = item.parse(raw)
    if (it.type !== 'switch') {
      if (asText.parse(it.value) === '') return `${it.name}不能为空！`
      continue
    }
    if (it.value !== true) continue
    for (const child of it.childDto) {
      if (child.type !== 'input') continue
      if (child.value === '') return `${child.name}不能为空！`
      if (child.inputType !== 'int' && child.inputType !== 'double') continue
      const n = numberOf(child.value, child.inputType)
      if (n === null) return null
      if (child.max !== null && n > child.max) return `${child.name}的值不能大于${child.max}！`
      if (child.min !== null && n < child.min) return `${child.name}的值不能小于${child.min}！`
    }
  }
  return undefined
}
