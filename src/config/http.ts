// What both service clients share: one request per call, the envelope parsed at the edge, and the
// three outcomes a caller of the clients has to tell apart. The browser's own request object does
// it: no HTTP library comes with the clients' code, which a signed-in start waits for.
import type { Envelope } from './envelope'
import { asRecord, asText } from '../base/text'

export type Method = 'GET' | 'POST' | 'PUT'
export const METHODS: readonly string[] = ['GET', 'POST', 'PUT']

export interface RequestOptions {
  /** JSON body of POST and PUT */
  data?: unknown
  /** query parameters, with every method */
  params?: Record<string, unknown>
  withLoading?: boolean
  withToken?: boolean
}

/** What a client hands its caller: the status, the headers and the decoded envelope. */
export interface Response<T = unknown> {
  status: number
  headers: Record<string, string>
  data: Envelope<T>
  /** the body as it came, for readers that need a number as the server wrote it ("100.0" vs "100") */
  text?: string
}

export type Outcome =
  | { kind: 'ok'; response: Response }
  | { kind: 'http'; status: number; message: string }
  /** no response at all (time-out, no connection) or a body that is not an envelope */
  | { kind: 'none' }

/** What the doctor sees for a failure without any usable answer. */
export const NETWORK_FAILURE = '网络异常，请稍后重试'

/** The envelope of a body, its `message` made text (absent when it is not text); undefined for anything else. */
function parseEnvelope(body: unknown): Envelope | undefined {
  if (typeof body !== 'string' || body === '') return undefined
  let v: unknown
  try {
    v = JSON.parse(body)
  } catch {
    return undefined
  }
  const env = asRecord(v)
  if (!env) return undefined
  const message = asText(env.message, '')
  const out: Envelope = { ...env, code: typeof env.code === 'number' ? env.code : Number(env.code ?? NaN), message }
  if (env.message === undefined || (message === '' && env.message !== '')) delete out.message
  return out
}

function headersOf(h: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (h && typeof h === 'object') for (const [k, v] of Object.entries(h)) if (typeof v === 'string') out[k] = v
  return out
}

/** How much of an upload has been sent; `total` is unknown for a body of unknown length. */
export interface UploadProgress {
  loaded: number
  total?: number
}

export interface SendOptions {
  url: string
  method: Method | 'POST'
  headers: Record<string, string>
  timeout: number
  params?: Record<string, unknown>
  data?: unknown
  onUploadProgress?: (e: UploadProgress) => void
}

const succeeded = (status: number) => (status >= 200 && status < 300) || status === 304

/**
 * What an answer means for a caller of the clients: its status, headers and body as they came (a
 * status of 0: no answer at all, a time-out or no connection).
 */
export function outcomeOf(status: number, headers: unknown, body: unknown): Outcome {
  if (status === 0) return { kind: 'none' }
  if (!succeeded(status)) return { kind: 'http', status, message: parseEnvelope(body)?.message ?? '' }
  // a 304 carries no body, yet it is a success: the caller gets the response with an empty envelope
  const envelope = parseEnvelope(body) ?? (status === 304 ? { code: NaN } : undefined)
  if (!envelope) return { kind: 'none' }
  return {
    kind: 'ok',
    response: { status, headers: headersOf(headers), data: envelope, text: typeof body === 'string' ? body : undefined },
  }
}

/** A query text as the services have always been sent it: ":", "$", "," kept, a blank as "+". */
function encodeQuery(text: string): string {
  return encodeURIComponent(text).replace(/%3A/gi, ':').replace(/%24/g, '$').replace(/%2C/gi, ',').replace(/%20/g, '+')
}

function queryValue(v: unknown): string {
  if (v instanceof Date) return v.toISOString()
  return String(v)
}

/**
 * The query of `params`: missing and null values left out, a list as "key[]" once per element, a
 * record's fields (and a list's inside it) as "key[field]", a date in ISO form.
 */
export function queryOf(params: Record<string, unknown>): string {
  const pairs: string[] = []
  const add = (key: string, v: unknown, top: boolean) => {
    if (v === undefined || v === null) return
    if (top && Array.isArray(v) && !v.some((e) => typeof e === 'object' && e !== null && !(e instanceof Date))) {
      for (const e of v) if (e !== undefined && e !== null) pairs.push(`${encodeQuery(`${key}[]`)}=${encodeQuery(queryValue(e))}`)
      return
    }
    if (typeof v === 'object' && !(v instanceof Date)) {
      for (const [k, e] of Object.entries(v)) add(`${key}[${k}]`, e, false)
      return
    }
    pairs.push(`${encodeQuery(key)}=${encodeQuery(queryValue(v))}`)
  }
  for (const [k, v] of Object.entries(params)) add(k.trim(), v, true)
  return pairs.join('&')
}

/** `url` with the query of `params` added. */
function withQuery(url: string, params: Record<string, unknown> | undefined): string {
  const query = params ? queryOf(params) : ''
  if (query === '') return url
  const bare = url.includes('#') ? url.slice(0, url.indexOf('#')) : url
  return `${bare}${bare.includes('?') ? '&' : '?'}${query}`
}

/** The response headers, each name in small letters. */
function responseHeaders(xhr: XMLHttpRequest): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of xhr.getAllResponseHeaders().split(/\r?\n/)) {
    const at = line.indexOf(':')
    if (at > 0) out[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim()
  }
  return out
}

/**
 * Sends one request: `params` as the query, `data` (with POST and PUT) as a JSON body, or as it is
 * for a form. A status of 0 (no answer, a time-out) is no answer at all.
 */
export function send({ url, method, headers, timeout, params, data, onUploadProgress }: SendOptions): Promise<Outcome> {
  return new Promise((done) => {
    const xhr = new XMLHttpRequest()
    xhr.open(method, withQuery(url, params))
    xhr.timeout = timeout
    xhr.setRequestHeader('Accept', 'application/json, text/plain, */*')
    let body: XMLHttpRequestBodyInit | null = null
    if (method !== 'GET' && data !== undefined && data !== null) {
      if (data instanceof FormData || data instanceof Blob || typeof data === 'string') body = data
      else {
        body = JSON.stringify(data)
        xhr.setRequestHeader('Content-Type', 'application/json')
      }
    }
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value)
    if (onUploadProgress)
      xhr.upload.onprogress = (e) => onUploadProgress({ loaded: e.loaded, total: e.lengthComputable ? e.total : undefined })
    xhr.onload = () => done(outcomeOf(xhr.status, responseHeaders(xhr), xhr.responseText))
    xhr.onerror = xhr.ontimeout = xhr.onabort = () => done({ kind: 'none' })
    xhr.send(body)
  })
}

/** Whole percent sent, rounded up. */
export function percent(e: UploadProgress): number | undefined {
  if (!e.total) return undefined
  return Math.ceil((e.loaded / e.total) * 100)
}

export function httpFailureText(status: number, message: string): string {
  return `错误代码${status}\n详情：${message}`
}
