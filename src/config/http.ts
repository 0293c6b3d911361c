// What both service clients share: one fresh HTTP client per call, the envelope parsed at the edge,
// and the three outcomes a caller of the clients has to tell apart.
import axios, { type AxiosProgressEvent } from 'axios'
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

export interface SendOptions {
  url: string
  method: Method | 'POST'
  headers: Record<string, string>
  timeout: number
  params?: Record<string, unknown>
  data?: unknown
  onUploadProgress?: (e: AxiosProgressEvent) => void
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

export async function send({ url, method, headers, timeout, params, data, onUploadProgress }: SendOptions): Promise<Outcome> {
  const client = axios.create({
    timeout,
    headers,
    responseType: 'text',
    transformResponse: [(d: unknown) => d],
    validateStatus: succeeded,
  })
  try {
    const r = await client.request({ url, method, params, data: method === 'GET' ? undefined : data, onUploadProgress })
    return outcomeOf(r.status, r.headers, r.data)
  } catch (e) {
    if (!axios.isAxiosError(e)) throw e
    return e.response ? outcomeOf(e.response.status, e.response.headers, e.response.data) : { kind: 'none' }
  }
}

/** Whole percent sent, rounded up. */
export function percent(e: AxiosProgressEvent): number | undefined {
  if (!e.total) return undefined
  return Math.ceil((e.loaded / e.total) * 100)
}

export function httpFailureText(status: number, message: string): string {
  return `错误代码${status}\n详情：${message}`
}
