// Server values made safe to show. A value of the wrong type (an object where a text belongs,
// null, a nested list) must never reach React as a child: it would blank the whole app.

/** Text as it is, a finite number as its digits, anything else the fallback. */
export function asText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return fallback
}

/** Text that is shown as "--" when missing or unreadable (and when empty). */
export function textOr(value: unknown, fallback = '--'): string {
  const t = asText(value)
  return t === '' ? fallback : t
}

/** A finite number, or a numeric text; anything else the fallback. */
export function asNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** A list as it is, anything else an empty list. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** A plain record, or null for anything else (null, numbers, texts, lists). */
export function asRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null
}

/** Whether a value is a web address the app may load: http or https, whatever the case. */
export function isHttpUrl(value: unknown): value is string {
  // most values are no address at all (asset names, ids): those are answered without a parse
  if (typeof value !== 'string' || !/^\s*https?:/i.test(value)) return false
  try {
    const { protocol } = new URL(value.trim())
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * Whether a web address may carry something private: https only (the sandbox build also takes plain
 * http to this machine, where the sandbox serves its pages).
 */
export function isHttpsUrl(value: unknown): value is string {
  if (!isHttpUrl(value)) return false
  const u = new URL(value.trim())
  if (u.protocol === 'https:') return true
  return import.meta.env.MODE === 'sandbox' && (u.hostname === '127.0.0.1' || u.hostname === 'localhost')
}
