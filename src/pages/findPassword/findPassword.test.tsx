/*
 * Drives the password recovery through the real app shell and page stack, with only its two server
 * calls mocked. Each test opens the page above a plain base page, types as a user would, and reads
 * the messages and calls that follow. The cases cover the order of the input checks, a refusal
 * followed by a success, and the countdown between two SMS codes.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyApp } from '../../app'
import { closeAllDialogs } from '../../config/dialog'
import type { Response } from '../../config/http'
import { push, resetPageStack } from '../../navigation/pageStack'
import * as api from './api'
import { FindPassword } from './findPassword'

// Vitest lifts this call above the imports, so the page and the test get the same two mock
// functions.
vi.mock('./api', () => ({ sendPasswordSms: vi.fn(), setPassword: vi.fn() }))

const mocked = vi.mocked(api)

/**
 * A refusal by the server is still HTTP 200; only the code inside the data tells it from a
 * success, which has code 0.
 */
function answer(code: number, message = ''): Response {
  return { status: 200, headers: {}, data: { code, message } }
}

/**
 * The base page gives the stack something to fall back to, which is how a test can tell that the
 * recovery page closed itself.
 */
async function open() {
  resetPageStack(<p>设置页</p>)
  render(<MyApp />)
  act(() => void push(<FindPassword />))
  expect(await screen.findByText('找回密码')).toBeVisible()
  return userEvent.setup()
}

/**
 * An empty argument leaves its field untouched, and the button is pressed in every case.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, phone: string, code: string, password: string) {
  if (phone) await user.type(screen.getByPlaceholderText('请输入手机号'), phone)
  if (code) await user.type(screen.getByPlaceholderText('请输入验证码'), code)
  if (password) await user.type(screen.getByPlaceholderText('请输入新密码（最少8位）'), password)
  await user.click(screen.getByRole('button', { name: '登录' }))
}

afterEach(() => {
  act(() => closeAllDialogs())
  vi.clearAllMocks()
})

describe('password recovery', () => {
  // The first row fails every check at once and must show only the phone message, which proves
  // that the phone is checked first. The second has ten digits instead of eleven, and the last has
  // seven characters, one short of the minimum.
  it.each([
    ['', '', '', '手机号码有误！'],
    ['1380013800', '123456', 'abcdefgh', '手机号码有误！'],
    ['13800138000', '', 'abcdefgh', '请填写验证码！'],
    ['13800138000', '123456', '', '密码不能为空！'],
    ['13800138000', '123456', 'abcdefg', '密码长度不能少于8！'],
  ])('checks phone %j, code %j, password %j in order: %s', async (phone, code, password, message) => {
    const user = await open()
    await fill(user, phone, code, password)
    expect(await screen.findByText(message)).toBeVisible()
    expect(mocked.setPassword).not.toHaveBeenCalled()
  })

  it('keeps everything typed when the server refuses, and closes itself after a change', async () => {
    // The first press is refused and the second accepted, so the same typed values are sent twice.
    mocked.setPassword.mockResolvedValueOnce(answer(1004, '验证码错误')).mockResolvedValueOnce(answer(0, '设置成功'))
    const user = await open()
    await fill(user, '13800138000', '123456', 'abcdefgh')
    expect(await screen.findByText('验证码错误')).toBeVisible()
    // The password goes before the code in this call, unlike the order of the fields on the page.
    expect(mocked.setPassword).toHaveBeenCalledWith('13800138000', 'abcdefgh', '123456')
    expect(screen.getByPlaceholderText('请输入新密码（最少8位）')).toHaveValue('abcdefgh')
    expect(screen.getByPlaceholderText('请输入验证码')).toHaveValue('123456')

    await user.click(screen.getByRole('button', { name: '登录' }))
    expect(await screen.findByText('设置成功！')).toBeVisible()
    // The page closes from the toast's callback, so the wait is longer than the library's default
    // of one second.
    await waitFor(() => expect(screen.queryByText('找回密码')).toBeNull(), { timeout: 3000 })
    expect(screen.getByText('设置页')).toBeVisible()
  })

  it('asks for a code once per countdown, and not for a wrong number', async () => {
    mocked.sendPasswordSms.mockResolvedValue(answer(0))
    const user = await open()
    await user.click(screen.getByText('获取验证码'))
    expect(await screen.findByText('手机号码有误！')).toBeVisible()
    await user.type(screen.getByPlaceholderText('请输入手机号'), '13900000000')
    await user.click(screen.getByText('获取验证码'))
    expect(await screen.findByText('59s后重新获取')).toBeVisible()
    // Tapping the running countdown must not send again. Together with the wrong number before it,
    // three taps lead to one call.
    await user.click(screen.getByText('59s后重新获取'))
    expect(mocked.sendPasswordSms).toHaveBeenCalledTimes(1)
    expect(mocked.sendPasswordSms).toHaveBeenCalledWith('13900000000')
  })
})
