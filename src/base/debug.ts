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

// the same few keys come again and again in a long list
const keys = new Map<string, string>()
function keyOf(k: string): string {
  let out = keys.get(k)
  if (out === undefined) {
    out = k.toLowerCase().replace(/[_-]/g, '')
    if (keys.size < 1000) keys.set(k, out)
  }
  return out
}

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

// Most texts hold none of what the patterns look for and are passed over at once; pairs are
// looked for only where a secret key's name may stand (this names every one of them).
const MAYBE = /["=]|Bearer|eyJ|\d{15}/
const SECRET_HINT = /token|sig|code|captcha|id[_-]?(?:card|n)|password|pwd|authorization/i

function maskedText(text: string): string {
  if (!MAYBE.test(text)) return text
  const paired = !SECRET_HINT.test(text)
    ? text
    : text
        .replace(JSON_PAIR, (all, key: string, colon: string, value: string) =>
          isSecret(key, value.startsWith('"') ? '' : 0) ? `"${key}"${colon}"${MASK}"` : all,
        )
        .replace(EQ_PAIR, (all, lead: string, key: string) => (isSecret(key, '') ? `${lead}${key}=${MASK}` : all))
  return paired
    .replace(BEARER, `Bearer ${MASK}`)
    .replace(JWT, MASK)
    .replace(ID_NUMBER, (_all, lead: string) => `${lead}${MASK}`)
}

const DEEPEST = 40

/** `value` with its credentials masked: a record or list is copied where it holds one, texts rewritten. */
export function masked(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return maskedText(value)
  if (value instanceof Error) return `${value.name}: ${maskedText(value.message)}`
  if (typeof value !== 'object' || value === null) return value
  if (seen.has(value)) return '[循环]'
  if (depth >= DEEPEST) return '[…]'
  if (Array.isArray(value)) {
    seen.add(value)
    let out: unknown[] | undefined
    for (let i = 0; i < value.length; i++) {
      const v: unknown = value[i]
      const m = masked(v, depth + 1, seen)
      if (m !== v) (out ??= value.slice())[i] = m
    }
    seen.delete(value)
    return out ?? value
  }
  const proto = Object.getPrototypeOf(value) as unknown
  // files, dates, maps and the like print as they are: they carry no credential fields
  if (proto !== Object.prototype && proto !== null) return value
  const record = value as Record<string, unknown>
  seen.add(record)
  let out: Record<string, unknown> | undefined
  for (const k of Object.keys(record)) {
    const v = record[k]
    const m = isSecret(k, v) ? MASK : masked(v, depth + 1, seen)
    if (m !== v) (out ??= { ...record })[k] = m
  }
  seen.delete(record)
  return out ?? record
}
