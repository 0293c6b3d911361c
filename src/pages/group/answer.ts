// The doctor's circles as a circle-service answer lists them.
import { debugLog } from '../../base/debug'
import { type Answer } from '../../config/envelope'
import { toastRefusal } from '../../config/dialog'
import { asList } from '../../base/text'

/** The circles an answer lists; null for no answer or a refusal (toasted), never an empty list. */
export function circlesOf(answer: Answer | null): unknown[] | null {
  debugLog('圈子列表： ', answer?.data)
  if (answer?.ok) return asList(answer.data)
  if (answer) toastRefusal(answer)
  return null
}
