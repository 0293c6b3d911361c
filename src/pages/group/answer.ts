// The envelope of a circle-service answer as the circle pages read it.
import { debugLog } from '../../config/debug'
import { showToast } from '../../config/dialog'
import type { Response } from '../../config/http'
import { asList, asNumber, asRecord, asText } from '../../config/text'

export interface Answer {
  /** NaN when the body carries no readable code */
  code: number
  message: string
  data: unknown
}

/** null: no answer arrived (the client has told the doctor already). */
export function readAnswer(res: Response<unknown> | null): Answer | null {
  if (!res) return null
  const body = asRecord(res.data)
  if (!body) return { code: Number.NaN, message: '', data: undefined }
  return { code: asNumber(body.code, Number.NaN), message: asText(body.message), data: body.data }
}

/** What the doctor reads for a refusal without a readable message. */
export const REFUSED = '操作失败，请稍后重试'

/** The circles an answer lists; null for no answer or a refusal (toasted), never an empty list. */
export function circlesOf(answer: Answer | null): unknown[] | null {
  debugLog('圈子列表： ', answer?.data)
  if (answer?.code === 0) return asList(answer.data)
  if (answer) showToast(answer.message || REFUSED, { isSuccess: false })
  return null
}
