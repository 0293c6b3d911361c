/*
 * Tests the role rules as a plain function, without a server or a signed-in doctor. `attempt`
 * builds a circle of two, applies one change and reports the resulting members with a code, where
 * 0 means accepted. The table then compares both, so a refused change must also leave the target
 * as it was.
 */
import { describe, expect, it } from 'vitest'
import { Refusal } from '../context.ts'
import type { CircleRole, Membership } from '../world/records.ts'
import { applyRoleChange } from './members.ts'

const m = (userId: number, role: CircleRole, blacklisted = false): Membership => ({
  circleId: 1,
  userId,
  role,
  joinTime: '',
  remark: '',
  blacklisted,
})

function attempt(callerRole: CircleRole, target: Membership, change: Record<string, unknown>) {
  // The caller has id 1 and the targets id 2; equal ids would run into the rule against changing
  // oneself.
  const caller = m(1, callerRole)
  const members = [caller, target]
  try {
    applyRoleChange(members, caller, target, { groupId: 1, userId: target.userId, ...change } as Parameters<typeof applyRoleChange>[3])
    return { members, code: 0 }
  } catch (e) {
    // Only a `Refusal` counts as an answer. Any other error is a failure of the code and must fail
    // the test.
    if (e instanceof Refusal) return { members, code: e.code }
    throw e
  }
}

describe('the role rules of the member pages', () => {
  // Columns: title, caller's role, target, change, expected code, and the target's fields
  // afterwards.
  it.each([
    ['the owner makes an assistant', 16, m(2, 1), { type: 1, role: 8 }, 0, { role: 8 }],
    ['the owner ends a guest', 16, m(2, 4), { type: 1, role: 2 }, 0, { role: 2 }],
    ['an assistant may not make a guest', 8, m(2, 1), { type: 1, role: 4 }, 40003, { role: 1 }],
    ['nobody makes a second owner', 16, m(2, 1), { type: 1, role: 16 }, 40001, { role: 1 }],
    ['an assistant blacklists a member', 8, m(2, 2), { type: 2, status: 3 }, 0, { blacklisted: true }],
    ['an assistant may not blacklist a guest', 8, m(2, 4), { type: 2, status: 3 }, 40003, { blacklisted: false }],
    ['a guest may not blacklist', 4, m(2, 1), { type: 2, status: 3 }, 40003, { blacklisted: false }],
    ['the owner restores a blacklisted member', 16, m(2, 1, true), { type: 2, status: 1 }, 0, { blacklisted: false }],
    ['an unknown status', 16, m(2, 1), { type: 2, status: 7 }, 40001, { blacklisted: false }],
    ['the owner sets a remark', 16, m(2, 1), { type: 3, nickName: '老汤' }, 0, { remark: '老汤' }],
    ['an assistant may not set a remark', 8, m(2, 1), { type: 3, nickName: 'x' }, 40003, { remark: '' }],
  ] as const)('%s', (_, callerRole, target, change, code, after) => {
    // The function writes into its target, so it gets a copy and the table row stays as written.
    const r = attempt(callerRole, { ...target }, change)
    expect(r.code).toBe(code)
    expect(r.members[1]).toMatchObject(after)
  })

  it('removes a member from the circle, and never touches the owner', () => {
    // Only the caller is left.
    expect(attempt(16, m(2, 1), { type: 2, status: -1 }).members).toHaveLength(1)
    expect(attempt(8, m(2, 16), { type: 2, status: -1 }).code).toBe(40003)
  })
})
