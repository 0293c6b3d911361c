// Mentions are picked among the members of one circle and may reach only that circle: the choice
// remembers its circle, and a topic posted elsewhere (or to several circles) carries none of them.
import type { ChangeNotifier } from '../../../models/model'
import type { PickState } from '../../../models/pickGroupProvider'
import { sameId } from '../topic'
import { asList } from '../../../base/text'

/** the key of the mention choice that names the circle it was made in */
export const PICKED_IN = 'groupId'

function onlyTarget(groups: PickState): unknown {
  const ids = asList(groups.pickIdList)
  return ids.length === 1 ? ids[0] : undefined
}

/** The members to mention when posting to these circles: none unless the one target is theirs. */
export function mentionsFor(groups: PickState, members: PickState): unknown[] {
  const picked = asList(members.pickIdList)
  if (picked.length === 0) return []
  const target = onlyTarget(groups)
  return target !== undefined && sameId(target, members[PICKED_IN]) ? [...picked] : []
}

/** Empties a mention choice that no longer fits the chosen circles; true when it did. */
export function dropStaleMentions(groups: PickState, model: ChangeNotifier<PickState>): boolean {
  const members = model.value
  if (asList(members.pickIdList).length === 0) return false
  if (mentionsFor(groups, members).length > 0) return false
  model.setValue({ pickIdList: [], pickItemList: [] })
  return true
}
