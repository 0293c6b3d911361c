/*
 * Exercises the phone-binding page inside the app shell, with the server calls and the home page
 * replaced by mocks while the page stack and the settings store stay in play. A test opens the
 * page over a placeholder sign-in page, types into its fields and taps the button; the mocked
 * answer then goes through the sign-in handling. The outcome is read from the screen, the stored
 * tokens and the stack depth. The follow-up calls succeed unless a test overrides them before
 * tapping.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyApp } from '../../app'
import { closeAllDialogs } from '../../config/dialog'
import { answer } from '../../test/answers'
import { push, resetPageStack, stackDepth } from '../../navigation/pageStack'
import { settings } from '../../platform/settings'
import * as api from './api'
import { AppleBindPhone } from './appleBindPhone'

vi.mock('./api', () => ({
  sendSignInSms: vi.fn(),
  bindPhone: vi.fn(),
  getDrmInfo: vi.fn(),
  getContractStatus: vi.fn(),
}))
vi.mock('../home/home', () => ({ Home: () => <p>首页已打开</p> }))
// the home page's request, which the sign-in asks as the page opens
vi.mock('../home/api', () => ({ getPageInfo: vi.fn(() => Promise.resolve(null)) }))

const mocked = vi.mocked(api)

const TOKENS = { token: 't1', refreshToken: 'r1', qjtToken: 'q1' }

/**
 * Leaves two pages on the stack, the placeholder at the bottom and the binding page above it, so
 * one more push gives depth 3.
 */
async function openBinding(userId = 'u-42') {
  resetPageStack(<p>登录页</p>)
  render(<MyApp />)
  act(() => void push(<AppleBindPhone userId={userId} />))
  expect(await screen.findByRole('heading', { name: '绑定手机' })).toBeVisible()
  return userEvent.setup()
}

/**
 * Pages lower in the stack stay in the document, so the last match is the field or button of the
 * topmost page. An empty argument leaves its field untouched.
 */
async function bindWith(user: ReturnType<typeof userEvent.setup>, phone = '13800138000', code = '123456') {
  if (phone) await user.type(screen.getAllByPlaceholderText('请输入手机号').at(-1)!, phone)
  if (code) await user.type(screen.getAllByPlaceholderText('请输入验证码').at(-1)!, code)
  await user.click(screen.getAllByRole('button', { name: '绑定手机号' }).at(-1)!)
}

beforeEach(() => {
  localStorage.clear()
  mocked.getDrmInfo.mockResolvedValue(answer(0, { drm: { cooperations: ['ask'] } }))
  mocked.getContractStatus.mockResolvedValue(answer(0, { flowStatus: 1 }))
})

// The mocks are shared by the whole file; without clearing, calls recorded in one test would break
// `not.toHaveBeenCalled` in another.
afterEach(() => {
  act(() => closeAllDialogs())
  vi.clearAllMocks()
})

describe('the phone binding', () => {
  it.each([
    ['', '123456', '请填写手机号！'],
    ['13800138000', '', '请填写验证码！'],
  ])('asks for the missing field (phone %j, code %j) and sends nothing', async (phone, code, message) => {
    const user = await openBinding()
    await bindWith(user, phone, code)
    expect(await screen.findByText(message)).toBeVisible()
    expect(mocked.bindPhone).not.toHaveBeenCalled()
  })

  it('sends a number the code form would refuse, with the user id, and makes the home page the only page', async () => {
    mocked.bindPhone.mockResolvedValue(answer(0, TOKENS))
    const user = await openBinding('u-42')
    await bindWith(user, '12800138000')
    expect(await screen.findByText('首页已打开')).toBeVisible()
    expect(mocked.bindPhone).toHaveBeenCalledWith('12800138000', '123456', 'u-42')
    expect(await settings.getString('token')).toBe('t1')
    // back from the home page leaves the app: neither the sign-in page nor this one stays beneath it
    expect(stackDepth()).toBe(1)
    expect(screen.queryByText('登录页')).toBeNull()
  })

  it('stays with the tokens stored when the cooperation kinds bring no answer', async () => {
    mocked.bindPhone.mockResolvedValue(answer(0, TOKENS))
    mocked.getDrmInfo.mockResolvedValue(null)
    const user = await openBinding()
    await bindWith(user)
    await waitFor(() => expect(mocked.getDrmInfo).toHaveBeenCalled())
    // An absence checked at once would pass even if the home page were about to open, so the check
    // waits first.
    await new Promise((r) => setTimeout(r, 2300))
    expect(screen.queryByText('首页已打开')).toBeNull()
    expect(screen.getByRole('heading', { name: '绑定手机' })).toBeVisible()
    expect(await settings.getString('refreshToken')).toBe('r1')
  })

  // The answer's data is the user id for the next page: 'u-43' opens a second binding page (depth
  // 2 to 3), and the attempt made there sends 'u-43'. Its answer carries '', so a message shows
  // and the depth stays 3.
  it('opens a further binding page for a further 8000006, and says "用户ID异常" without an id', async () => {
    mocked.bindPhone.mockResolvedValueOnce(answer(8000006, 'u-43'))
    const user = await openBinding()
    await bindWith(user)
    expect(await screen.findByText('请先绑定手机号！')).toBeVisible()
    // a second binding page on top of the first
    await waitFor(() => expect(stackDepth()).toBe(3), { timeout: 3000 })
    // Queried by text with a selector, since a role query skips elements hidden from the
    // accessibility tree and could miss the covered page's heading.
    expect(screen.getAllByText('绑定手机', { selector: 'h1' })).toHaveLength(2)

    mocked.bindPhone.mockResolvedValueOnce(answer(8000006, ''))
    await bindWith(user)
    expect(await screen.findByText('用户ID异常', {}, { timeout: 3000 })).toBeVisible()
    expect(mocked.bindPhone).toHaveBeenLastCalledWith('13800138000', '123456', 'u-43')
    expect(stackDepth()).toBe(3)
  })
})
