// The one console logger for server records and other development detail. A delivered build
// (production mode) prints none of it. Callers log what they have: the logger itself masks the
// credentials in it (tokens, codes, signatures, ID numbers), in objects and in text alike.
const enabled = import.meta.env.MODE !== 'production'

const MASK = '***'

/** Where the masked lines go; tests silence it or spy on it. */
export const debugSink = {
  write(...parts: unknown[]): void {
    console.log(...parts)
  },
}

export function debugLog(...parts: unknown[]): void {
  if (enabled) debugSink.write(...parts.map((p) => masked(p)))
}

// Keys compared lower-cased, without "_" and "-": every …token, and these.
const SECRET_KEYS = new Set([
  'usersig',
  'sig',
  'sign',
  'signature',
  'smscode',
  'verifycode',
  'verificationcode',
  'authcode',
  'captcha',
  'idcard',
  'idcardno',
  'idcardnumber',
  'idnumber',
  'idno',
  'password',
  'pwd',
  'authorization',
])

const keyOf = (k: string) => k.toLowerCase().replace(/[_-]/g, '')

// A bare `code` is an SMS or sign-in code when it is text; a number is an answer's status.
function isSecret(key: string, value: unknown): boolean {
  const k = keyOf(key)
  if (k === 'code') return typeof value === 'string'
  return k.endsWith('token') || SECRET_KEYS.has(k)
}

const SECRET_NAME = /[A-Za-z][\w-]*/.source
// "key":"value" and "key":value in JSON text; key=value in queries and `key=value` lines.
const JSON_PAIR = new RegExp(`"(${SECRET_NAME})"(\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s{\\[][^,}\\]\\s]*)`, 'g')
const EQ_PAIR = new RegExp(`(^|[^\\w-])(${SECRET_NAME})=([^&\\s,;"']+)`, 'g')
const BEARER = /\bBearer\s+[^\s"',;]+/g
// a JSON web token wherever it stands
const JWT = /\beyJ[\w-]+\.[\w-]+\.[\w-]*/g
// A mainland ID number (18 with the check character, or the old 15), not part of a longer run.
// (No lookbehind: older phone web views refuse it.)
const ID_NUMBER =
  /(^|[^\dA-Za-z])(?:\d{6}(?:18|19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]|\d{8}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3})(?![\dA-Za-z])/g

function maskedText(text: string): string {
  return text
    .replace(JSON_PAIR, (all, key: string, colon: string, value: string) =>
      isSecret(key, value.startsWith('"') ? '' : 0) ? `"${key}"${colon}"${MASK}"` : all,
    )
    .replace(EQ_PAIR, (all, lead: string, key: string) => (isSecret(key, '') ? `${lead}${key}=${MASK}` : all))
    .replace(BEARER, `Bearer ${MASK}`)
    .replace(JWT, MASK)
    .replace(ID_NUMBER, (_all, lead: string) => `${lead}${MASK}`)
}

const DEEPEST = 40

/** `value` with its credentials masked: plain records and lists are copied, texts rewritten. */
export function masked(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return maskedText(value)
  if (value instanceof Error) return `${value.name}: ${maskedText(value.message)}`
  if (typeof value !== 'object' || value === null) return value
  if (seen.has(value)) return '[循环]'
  if (depth >= DEEPEST) return '[…]'
  if (Array.isArray(value)) {
    seen.add(value)
    const out = value.map((v) => masked(v, depth + 1, seen))
    seen.delete(value)
    return out
  }
  const proto = Object.getPrototypeOf(value) as unknown
  // files, dates, maps and the like print as they are: they carry no credential fields
  if (proto !== Object.prototype && proto !== null) return value
  seen.add(value)
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) out[k] = isSecret(k, v) ? MASK : masked(v, depth + 1, seen)
  seen.delete(value)
  return out
}
