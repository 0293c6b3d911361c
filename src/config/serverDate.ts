// Dates from the server, read by our own small parser: "yyyy-MM-dd HH:mm[:ss[.fraction]]" with a
// blank or "T" between, local time unless a zone ("Z", "+08:00", "+0800") is given. The browser's
// own parser refuses the blank form on some engines, so it is never used for server dates.

const PATTERN = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?\s*(Z|[+-]\d{2}:?\d{2})?$/

/** Microseconds since the epoch, or null for anything that is not such a date-time text. */
export function parseServerDate(value: unknown): number | null {
  if (typeof value !== 'string') return null
  const m = PATTERN.exec(value.trim())
  if (!m) return null
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4], m[5], m[6] ?? '0'].map(Number)
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return null
  const days = new Date(Date.UTC(y, mo, 0)).getUTCDate()
  if (d > days) return null
  const micros = Number((m[7] ?? '').padEnd(6, '0').slice(0, 6))
  const zone = m[8]
  let ms: number
  if (zone === undefined) {
    ms = new Date(y, mo - 1, d, h, mi, s).getTime()
  } else {
    ms = Date.UTC(y, mo - 1, d, h, mi, s)
    if (zone !== 'Z') {
      const z = zone.replace(':', '')
      const offset = (Number(z.slice(1, 3)) * 60 + Number(z.slice(3, 5))) * (z[0] === '-' ? -1 : 1)
      ms -= offset * 60_000
    }
  }
  return ms * 1000 + micros
}
