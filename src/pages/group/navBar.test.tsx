// The menu with sections and entries the circle pages do not have yet.
import { act, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyApp } from '../../app'
import { closeAllDialogs } from '../../config/dialog'
import { resetPageStack, stackDepth } from '../../navigation/pageStack'
import { answer } from '../../test/answers'
import { GroupHome } from './groupHome'

vi.mock('./api', () => ({ getOwnedList: vi.fn(async () => answer(0, [])), getRelevantUnread: vi.fn(async () => answer(0, {})) }))
// One section with an empty list, one with no list at all, and one whose single entry lacks
// `appPath`.
vi.mock('./navData', () => ({
  navData: [
    { name: '空的', children: [] },
    { name: '没有条目' },
    { name: '常用', children: [{ icon: 'group/menu_kecheng.png', name: '直播' }] },
  ],
}))

// Dialogs outlive a test's own steps; closing them updates React state, hence `act`.
afterEach(() => act(() => closeAllDialogs()))

describe('the admin menu', () => {
  it('hides sections without entries, and an entry without a page says the service is not open', async () => {
    resetPageStack(<GroupHome />)
    render(<MyApp />)
    // "我的圈子" is not in the mocked menu: the page adds that region itself.
    const sections = screen.getAllByRole('region').map((s) => s.getAttribute('aria-label'))
    expect(sections).toEqual(['我的圈子', '常用'])
    expect(screen.queryByText('空的')).toBeNull()
    await userEvent.click(within(screen.getByRole('region', { name: '常用' })).getByText('直播'))
    expect(await screen.findByText('服务未开放')).toBeVisible()
    // Depth 1 is GroupHome alone, so the tap pushed no page.
    expect(stackDepth()).toBe(1)
  })
})
