// What the control surface sets and reads: faults, the requests received, error reports, shares.

export type Service = 'main' | 'circle'

export interface Fault {
  /** a path; `*` stands for any characters */
  path: string
  /** upper case; absent: any method */
  method?: string
  /** absent: both services */
  service?: Service
  /** absent (a delay without status or body): no answer of its own, the real one comes after the delay */
  status?: number
  delayMs: number
  /** sent raw as text/plain; absent: an envelope */
  body?: string
  /** close the connection without an answer */
  drop: boolean
  /** answers left */
  times: number
}

export interface ErrorReport {
  envelopeHeader: unknown
  [key: string]: unknown
}

export interface RecordedRequest {
  service: Service
  method: string
  path: string
  query: Record<string, unknown>
  /** the parsed body; "(multipart)" for a form upload; absent when none was read */
  body?: unknown
  /** ISO time on the world's clock */
  time: string
}

export interface Share {
  /** 'image' | 'webpage' */
  kind: string
  title: string
  description: string
  url: string
  image: string
  /** 'session' (a chat) | 'timeline' (Moments) */
  scene: string
  time: string
}

/** how many requests the log keeps; the oldest go first */
export const RECORD_LIMIT = 1000

/** A path pattern with `*` as a regular expression over the whole path. */
export function pathPattern(pattern: string): RegExp {
  const parts = pattern.split('*').map((p) => p.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
  return new RegExp(`^${parts.join('.*')}$`)
}

export class Faults {
  private list: Array<{ fault: Fault; match: RegExp }> = []

  add(fault: Fault): void {
    this.list.push({ fault, match: pathPattern(fault.path) })
  }

  clear(): void {
    this.list = []
  }

  get all(): Fault[] {
    return this.list.map((f) => f.fault)
  }

  /** The first fault for this request, counted as used; null when none matches. */
  take(service: Service, method: string, path: string): Fault | null {
    const i = this.list.findIndex(
      ({ fault: f, match }) =>
        match.test(path) && (f.method === undefined || f.method === method) && (f.service === undefined || f.service === service),
    )
    if (i < 0) return null
    const { fault } = this.list[i]
    fault.times -= 1
    if (fault.times <= 0) this.list.splice(i, 1)
    return fault
  }
}

export class RequestLog {
  private entries: RecordedRequest[] = []

  add(entry: RecordedRequest): RecordedRequest {
    this.entries.push(entry)
    if (this.entries.length > RECORD_LIMIT) this.entries.splice(0, this.entries.length - RECORD_LIMIT)
    return entry
  }

  clear(): void {
    this.entries = []
  }

  /** the requests matching, oldest first */
  find(filter: { path?: string; method?: string; service?: Service }): RecordedRequest[] {
    const match = filter.path === undefined ? undefined : pathPattern(filter.path)
    const method = filter.method?.toUpperCase()
    return this.entries.filter(
      (e) =>
        (match === undefined || match.test(e.path)) &&
        (method === undefined || e.method === method) &&
        (filter.service === undefined || e.service === filter.service),
    )
  }
}
