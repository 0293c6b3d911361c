// The world's notion of now: real time, or a moment fixed through the control surface.

const BEIJING_OFFSET_MS = 8 * 60 * 60 * 1000

/**
 * A moment from "YYYY-MM-DD HH:mm:ss" (Beijing time, as the platform writes times) or an ISO text;
 * an ISO text without a zone is Beijing time too. NaN when it is neither.
 */
export function parseMoment(text: string): number {
  const local = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?$/.exec(text.trim())
  if (local) {
    const [, y, mo, d, h, mi, s = '0', ms = '0'] = local
    const utc = Date.UTC(+y, +mo - 1, +d, +h, +mi, +s, +ms.padEnd(3, '0'))
    const back = new Date(utc)
    // refuse dates that roll over, such as February 30th
    if (back.getUTCMonth() !== +mo - 1 || back.getUTCDate() !== +d || +h > 23 || +mi > 59 || +s > 59) return NaN
    return utc - BEIJING_OFFSET_MS
  }
  if (!/^\d{4}-\d{2}-\d{2}T.+(Z|[+-]\d{2}:?\d{2})$/.test(text.trim())) return NaN
  return Date.parse(text)
}

/** "YYYY-MM-DD HH:mm:ss" in Beijing time. */
export function timeText(ms: number): string {
  return new Date(ms + BEIJING_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

export class Clock {
  private fixed: number | null = null

  now(): number {
    return this.fixed ?? Date.now()
  }

  /** null: real time */
  get fixedAt(): number | null {
    return this.fixed
  }

  fix(ms: number): void {
    this.fixed = ms
  }

  release(): void {
    this.fixed = null
  }
}
