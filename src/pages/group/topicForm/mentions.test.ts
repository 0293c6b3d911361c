/*
 * Checks which mentions may go out for a given choice of circles, and when the shared mention
 * choice is emptied. The second part uses a real ChangeNotifier, since dropStaleMentions both
 * reads and replaces its value.
 */
import { describe, expect, it } from 'vitest'
import { ChangeNotifier } from '../../../models/model'
import type { PickState } from '../../../models/pickGroupProvider'
import { dropStaleMentions, mentionsFor } from './mentions'

const groups = (...ids: unknown[]): PickState => ({ pickIdList: ids, pickItemList: ids.map((id) => ({ id })) })
/**
 * Like groups, but with the circle the members belong to.
 */
const picked = (groupId: unknown, ...ids: unknown[]): PickState => ({ pickIdList: ids, pickItemList: ids.map((id) => ({ id })), groupId })

describe('mentions follow their circle', () => {
  it.each([
    ['the circle they were picked in', groups(301), picked(301, 1, 2), [1, 2]],
    ['the same circle, its id as text', groups('301'), picked(301, 1), [1]],
    ['another circle', groups(302), picked(301, 1), []],
    ['several circles, theirs among them', groups(301, 302), picked(301, 1), []],
    ['no circle', groups(), picked(301, 1), []],
    ['a choice that names no circle', groups(301), { pickIdList: [1], pickItemList: [{}] }, []],
  ])('to %s', (_, g, m, sent) => {
    // Ids 301 and '301' count as the same circle, and two targets give none even when the members'
    // own circle is among them.
    expect(mentionsFor(g, m)).toEqual(sent)
  })

  it('drops a stale choice once, and keeps a fitting or empty one', () => {
    const model = new ChangeNotifier<PickState>(() => ({ pickIdList: [], pickItemList: [] }))
    // Nothing was chosen yet, so nothing was dropped.
    expect(dropStaleMentions(groups(302), model)).toBe(false)
    model.setValue(picked(301, 1))
    expect(dropStaleMentions(groups(301), model)).toBe(false)
    expect(model.value.pickIdList).toEqual([1])
    expect(dropStaleMentions(groups(301, 302), model)).toBe(true)
    expect(model.value).toEqual({ pickIdList: [], pickItemList: [] })
  })
})
