// The envelope every answer of both services carries, the one way a page reads it and the one text
// of a refusal without a message. Nothing here draws.
import { asRecord, asText } from '../base/text'

/** The envelope as the clients hand it over (`code` a number, NaN when the server's was none). */
export interface Envelope<T = unknown> {
  code: number
  message?: string
  data?: T
}

/** An envelope as a page reads it. */
export interface Answer {
  /** NaN when the body carries no readable code */
  code: number
  /** `code` is 0 */
  ok: boolean
  /** the server's message as text ("" when it sent none, or no text) */
  message: string
  data: unknown
}

/** What the doctor reads for a refusal without a readable message. */
export const REFUSED = '操作失败，请稍后重试'

/** The envelope of an answer; null when there was none (the client has already told the doctor). */
export function readAnswer(res: { data: unknown }): Answer
export function readAnswer(res: { data: unknown } | null | undefined): Answer | null
export function readAnswer(res: { data: unknown } | null | undefined): Answer | null {
  if (!res) return null
  const body = asRecord(res.data)
  if (!body) return { code: Number.NaN, ok: false, message: '', data: undefined }
  // the clients hand over a number; a body that did not come through them reads as no code
  const code = typeof body.code === 'number' ? body.code : Number.NaN
  return { code, ok: code === 0, message: asText(body.message), data: body.data }
}

/**
 * The data of an answer with code 0, as `{ data }` (which may itself be missing); null when there
 * was no answer (the client has told the doctor) or for a refusal, which `refused` tells, as a rule
 * `toastRefusal` of `config/dialog.tsx`.
 */
export function acceptedData(answer: Answer | null, refused: (answer: Answer) => void): { data: unknown } | null {
  if (!answer) return null
  if (answer.ok) return { data: answer.data }
  refused(answer)
  return null
}

/**
 * A refusal as the doctor reads it: the server's message, or `fallback` where it sent none (an
 * `Answer`, or the envelope a client handed over).
 */
export function refusalText(answer: { message?: unknown }, fallback = REFUSED): string {
  return asText(answer.message) || fallback
}
