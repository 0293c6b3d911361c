/*
 * Checks the role rules of the member sheet and the name a row shows, as tables of plain values
 * with nothing rendered.
 */
import { describe, expect, it } from 'vitest'
import { managerHasMenu, memberHasMenu, sheetActions } from './memberSheet'
import { displayName } from './memberViews'

describe('the member sheet by role', () => {
  // Order matters in these lists. An assistant or guest cannot be removed directly: cancelling the
  // role comes first and leaves role 2.
  it.each([
    [16, 8, ['修改备注', '取消助理']],
    [16, 4, ['修改备注', '取消嘉宾']],
    [16, 1, ['修改备注', '设置助理', '设置嘉宾', '拉黑成员', '移除成员']],
    [16, 2, ['修改备注', '设置助理', '设置嘉宾', '拉黑成员', '移除成员']],
    [8, 2, ['拉黑成员', '移除成员']],
    [4, 1, []],
  ])('a doctor of role %i on a member of role %i gets %j', (mine, theirs, items) => {
    expect(sheetActions(mine, theirs)).toEqual(items)
  })

  // The member rule needs a strictly higher role and at least 4, so 8 on 8 fails, and so does 2 on
  // 1.
  it.each([
    // [doctor, row, manager row has the icon, member row has the icon]
    [16, 16, false, false],
    [16, 8, true, true],
    [8, 4, false, true],
    [8, 8, false, false],
    [4, 2, false, true],
    [4, 4, false, false],
    [2, 1, false, false],
    [0, 1, false, false],
  ])('doctor %i, row %i: icons %s / %s', (mine, theirs, manager, member) => {
    expect(managerHasMenu(mine, theirs)).toBe(manager)
    expect(memberHasMenu(mine, theirs)).toBe(member)
  })

  // An empty remark still counts as set; only a null or missing one falls back to the name.
  it.each([
    [{ name: 'Tom' }, 'Tom'],
    [{ name: 'Tom', nickName: null }, 'Tom'],
    [{ name: 'Tom', nickName: '' }, '(Tom)'],
    [{ name: 'Tom', nickName: '老汤' }, '老汤(Tom)'],
  ])('shows %j as %s', (m, text) => {
    expect(displayName(m)).toBe(text)
  })
})
