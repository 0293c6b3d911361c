// The doctor's circles as a circle-service answer lists them.
import { debugLog } from '../../base/debug'
import { acceptedData, type Answer } from '../../config/envelope'
import { toastRefusal } from '../../config/dialog'
import { readRecord } from '../../config/records'
import { CIRCLES, type Circle } from './types'

/** The circles an answer lists; null for no answer or a refusal (toasted), never an empty list. */
export function circlesOf(answer: Answer | null): Circle[] | null {
  debugLog('圈子列表： ', answer?.data)
  const got = acceptedData(answer, toastRefusal)
  return got && readRecord(CIRCLES, got.data)
}
