/*
 * Runs the member page inside the whole app with its server calls replaced, and checks which
 * request follows which answer. The rights come first, and the members are asked for only when
 * those rights fit the circle on screen. Circles have to be set before the render, because the
 * page takes them once as it opens.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyApp } from '../../../app'
import { closeAllDialogs } from '../../../config/dialog'
import { GroupListProvider, resetModels } from '../../../models'
import { resetPageStack } from '../../../navigation/pageStack'
import { answer } from '../../../test/answers'
import { MALFORMED_BODIES } from '../../../test/malformed'
import * as api from './api'
import { GroupMember } from './groupMember'

// Vitest lifts this call above the imports, so the page already loads with the replacements. The
// object has to name each function that `./api` exports, since reading one left out would throw.
vi.mock('./api', () => ({ getAuth: vi.fn(), getMemberList: vi.fn(), roleManage: vi.fn(), getSpecialList: vi.fn(), msgSend: vi.fn() }))
const mocked = vi.mocked(api)

const CIRCLES = [
  { id: 301, name: '高血压患者之家' },
  { id: 303, name: '冠心病防治交流圈' },
]
// the rows themselves are drawn by the browser's layout, which jsdom lacks: the end-to-end roads check them
const LIST = {
  manager: [
    { id: 1, name: '李明华', role: 16 },
    { id: 2, name: '吴助理', role: 8, isDoctor: 1 },
    { id: 3, name: '怪角色', role: 5 },
  ],
  user: [
    { id: 4, name: '张三', role: 1 },
    { id: 5, name: '', role: 1 },
  ],
}

/**
 * The member list gets a good answer here too, so a case that expects no such request fails on the
 * page's behaviour and not on a missing reply.
 */
function open(rights: Record<string, unknown>) {
  GroupListProvider.setValue(CIRCLES)
  mocked.getAuth.mockResolvedValue(answer(0, rights))
  mocked.getMemberList.mockResolvedValue(answer(0, LIST))
  resetPageStack(<GroupMember />)
  render(<MyApp />)
}

// The case without circles sets none itself and depends on this reset.
beforeEach(() => resetModels())
// Recorded calls are cleared between cases; otherwise a request from an earlier one would break
// the `not.toHaveBeenCalled` checks.
afterEach(() => {
  act(() => closeAllDialogs())
  vi.clearAllMocks()
})

describe('成员管理', () => {
  it('drops rights that belong to another circle and asks for no members', async () => {
    // The page opens on the first circle, 301, so even an owner's rights for 303 do not count.
    open({ role: 16, groupId: 303 })
    await waitFor(() => expect(mocked.getAuth).toHaveBeenCalled())
    // Waiting for the alert means the load has ended, so the check below cannot pass merely by
    // running too early.
    expect(await screen.findByRole('alert')).toBeVisible()
    expect(mocked.getMemberList).not.toHaveBeenCalled()
  })

  it('shows the refusal of the rights and keeps the page', async () => {
    GroupListProvider.setValue(CIRCLES)
    mocked.getAuth.mockResolvedValue(answer(50004, {}, '您尚未加入该圈子'))
    resetPageStack(<GroupMember />)
    render(<MyApp />)
    expect(await screen.findByText('您尚未加入该圈子')).toBeVisible()
    expect(mocked.getMemberList).not.toHaveBeenCalled()
  })

  it.each(MALFORMED_BODIES.map((b, i) => [i, b] as const))('stays usable on malformed member list %i', async (_, body) => {
    GroupListProvider.setValue(CIRCLES)
    // Valid rights for 301 are needed to get the load as far as the malformed member answer.
    mocked.getAuth.mockResolvedValue(answer(0, { role: 16, groupId: 301 }))
    mocked.getMemberList.mockResolvedValue({ status: 200, headers: {}, data: body } as never)
    resetPageStack(<GroupMember />)
    render(<MyApp />)
    await waitFor(() => expect(mocked.getMemberList).toHaveBeenCalled())
    expect(screen.getByRole('heading', { name: '成员管理' })).toBeVisible()
    // The search bar is drawn outside the record's status view, so it stays usable whatever the
    // load gives.
    expect(screen.getByRole('textbox', { name: '搜索关键字' })).toBeEnabled()
  })

  it('shows only the empty-circle view without circles', async () => {
    resetPageStack(<GroupMember />)
    render(<MyApp />)
    expect(await screen.findByText('创建一个自己的圈子吧')).toBeVisible()
    expect(mocked.getAuth).not.toHaveBeenCalled()
  })
})
