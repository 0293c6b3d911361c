// The doctor's rights in the circle a member page shows.
import { toastRefusal } from '../../../config/dialog'
import { readAnswer } from '../../../config/envelope'
import { debugLog } from '../../../base/debug'
import { sameId } from '../topic'
import { getAuth } from './api'
import { field, readRecord, record, type RecordOf } from '../../../config/records'

/** `data` of GET get_auth as the member pages read it: the doctor's role there, and the circle it is for */
export const MEMBER_RIGHTS = record({
  /** 0 none, up to the owner's */
  role: field.number(0),
  groupId: field.raw(),
})
export type MemberRights = RecordOf<typeof MEMBER_RIGHTS>
export const NO_RIGHTS: MemberRights = { role: 0, groupId: undefined }

/**
 * The doctor's rights in a circle, or null (told) for none, a refusal, or the rights of another
 * circle than the one asked for. `current` false: a newer load has begun and nothing is told.
 */
export async function loadRights(groupId: unknown, current: () => boolean): Promise<MemberRights | null> {
  const answer = readAnswer(await getAuth(groupId))
  if (!answer || !current()) return null
  debugLog('圈子权限：', answer.code)
  const rights = readRecord(MEMBER_RIGHTS, answer.data)
  if (answer.code === 0 && rights && sameId(rights.groupId, groupId)) return rights
  toastRefusal(answer)
  return null
}
