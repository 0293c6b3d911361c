// The doctor's rights in the circle a member page shows.
import { toastRefusal } from '../../../config/dialog'
import { readAnswer } from '../../../config/envelope'
import { debugLog } from '../../../base/debug'
import { asRecord } from '../../../base/text'
import { sameId } from '../topic'
import { getAuth, type CircleRights } from './api'

/**
 * The doctor's rights in a circle, or null (told) for none, a refusal, or the rights of another
 * circle than the one asked for. `current` false: a newer load has begun and nothing is told.
 */
export async function loadRights(groupId: unknown, current: () => boolean): Promise<CircleRights | null> {
  const answer = readAnswer(await getAuth(groupId))
  if (!answer || !current()) return null
  debugLog('圈子权限：', answer.code)
  const rights = asRecord(answer.data) as CircleRights | null
  if (answer.code === 0 && rights && sameId(rights.groupId, groupId)) return rights
  toastRefusal(answer)
  return null
}
