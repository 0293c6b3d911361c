/*
 * Drives `fetchSign` through its success, refusal, failure, double tap and sign-out paths without
 * a server or a real IM service. The signature request is a mock, the IM service a stub that
 * records its calls, and the dialogs and error reports land in the shared `ui` lists. The sign-in
 * flag in `configData` and those lists outlive a single test, so they are reset before each one.
 * The real session module stays in place, because the last test relies on the reset hook that
 * importing `imSignIn` registers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { refusalText } from '../../../config/envelope'
import { resetSession } from '../../../config/session'
import { setImForTest, type ImService } from '../../../platform/im'
import { answer } from '../../../test/answers'
import { getGroupUserSig } from './api'
import { configData } from '../configData'
import { fetchSign, IM_LOGIN_FAILED } from './imSignIn'

/**
 * Vitest lifts `vi.mock` calls above the imports, so the state their factories use has to be
 * created by `vi.hoisted` to exist by then.
 */
const ui = vi.hoisted(() => ({
  loading: [] as Array<{ closed: boolean }>,
  toasts: [] as Array<[string, boolean]>,
  reported: [] as unknown[],
}))

vi.mock('./api', () => ({ getGroupUserSig: vi.fn() }))
vi.mock('../../../base/errorReporting', () => ({ _reportError: async (e: unknown) => void ui.reported.push(e) }))
vi.mock('../../../config/dialog', () => ({
  // The handle put in the list is the same object that `close` changes, so a test can see later
  // whether the overlay was closed. Closing twice does no harm, which matters because `signIn`
  // closes before a toast and again in its `finally`.
  showLoading: () => {
    const h = { closed: false }
    ui.loading.push(h)
    return { close: () => (h.closed = true) }
  },
  showToast: (msg: string, o: { isSuccess?: boolean } = {}) => void ui.toasts.push([msg, o.isSuccess ?? true]),
  // Uses the real `refusalText`, so the choice between the server's message and the fallback is
  // tested too.
  toastRefusal: (a: { message?: unknown }, fallback?: string) => void ui.toasts.push([refusalText(a, fallback), false]),
}))

const sig = vi.mocked(getGroupUserSig)

/**
 * Returns the list of IM calls in the order they happen. Overrides are spread last and replace a
 * default method whole, so an overridden `login` leaves no entry.
 */
function stubIm(overrides: Partial<ImService> = {}) {
  const calls: string[] = []
  const im: ImService = {
    init: async (appId) => void calls.push(`init ${appId}`),
    login: async (u) => void calls.push(`login ${u}`),
    logout: async () => void calls.push('logout'),
    getGroupHistory: async () => [],
    send: async () => '1',
    downloadSound: async (_m, p) => p,
    addListener: () => () => {},
    removeAllListeners: () => {},
    ...overrides,
  }
  setImForTest(im)
  return calls
}

beforeEach(async () => {
  // A flag left true by an earlier test would make `fetchSign` open the chat without signing in.
  configData.isTencentInit = false
  ui.loading.length = 0
  ui.toasts.length = 0
  ui.reported.length = 0
  // Drops the prepared answer as well as the call count, so each test has to set its own.
  sig.mockReset()
})

describe('the IM sign-in', () => {
  it('signs in once, then opens the chat at once without asking again', async () => {
    const calls = stubIm()
    sig.mockResolvedValue(answer(0, { uid: '10001', sign: 'secret' }))
    const open = vi.fn()
    await fetchSign(5002, open)
    expect(sig).toHaveBeenCalledWith(5002)
    expect(calls).toEqual([`init ${configData.tencentim_appid}`, 'login 10001'])
    expect(open).toHaveBeenCalledTimes(1)
    expect(ui.loading.map((l) => l.closed)).toEqual([true])
    expect(configData.isTencentInit).toBe(true)

    // The flag is set now, so this call takes the early return: no second request and no second
    // overlay, only the chat again.
    await fetchSign(5002, open)
    expect(sig).toHaveBeenCalledTimes(1)
    expect(open).toHaveBeenCalledTimes(2)
    expect(ui.loading).toHaveLength(1)
  })

  // Null ends `signIn` before anything is read and brings no toast from here. A refusal shows its
  // own message, and one whose message is an object falls back to the default text.
  it.each([
    ['no answer', null, []],
    ['a refusal', answer(1, undefined, '订单不存在'), [['订单不存在', false]]],
    ['a message that is not a text', answer(1, undefined, { a: 1 } as unknown as string), [['获取签名失败', false]]],
  ])('opens nothing after %s and closes its overlay', async (_n, res, toasts) => {
    const calls = stubIm()
    sig.mockResolvedValue(res as Awaited<ReturnType<typeof getGroupUserSig>>)
    const open = vi.fn()
    await fetchSign(5002, open)
    expect(open).not.toHaveBeenCalled()
    // The IM service is initialised only after an accepted answer, so not even `init` may appear.
    expect(calls).toEqual([])
    expect(ui.toasts).toEqual(toasts)
    expect(ui.loading.every((l) => l.closed)).toBe(true)
    expect(configData.isTencentInit).toBe(false)
  })

  // All three end in the same `catch` of `signIn`. In the last row the numeric `uid` makes the
  // record unreadable, so `initTencentIm` gets undefined and throws after `init` but before
  // `login`.
  it.each([
    ['the login fails', { login: async () => Promise.reject(new Error('refused')) }, { uid: '10001', sign: 's' }],
    ['the initialisation fails', { init: async () => Promise.reject(new Error('no sdk')) }, { uid: '10001', sign: 's' }],
    ['the user id is not a text', {}, { uid: 10001, sign: 's' }],
  ])('when %s: a failure toast, the error reported, no chat, and the next tap starts over', async (_n, overrides, data) => {
    stubIm(overrides as Partial<ImService>)
    sig.mockResolvedValue(answer(0, data as { uid: string; sign: string }))
    const open = vi.fn()
    await fetchSign(5002, open)
    expect(open).not.toHaveBeenCalled()
    expect(ui.toasts).toEqual([[IM_LOGIN_FAILED, false]])
    expect(ui.reported).toHaveLength(1)
    expect(String(ui.reported[0])).not.toContain('"s"')
    expect(ui.loading.every((l) => l.closed)).toBe(true)
    expect(configData.isTencentInit).toBe(false)
    // A working service replaces the failing one. The flag is still false and `running` has been
    // cleared, so the next tap asks for a new signature, the second request in all.
    stubIm()
    sig.mockResolvedValue(answer(0, { uid: '10001', sign: 's' }))
    await fetchSign(5002, open)
    expect(sig).toHaveBeenCalledTimes(2)
    expect(open).toHaveBeenCalledTimes(1)
  })

  it('asks once when tapped twice while it runs', async () => {
    stubIm()
    let release!: () => void
    // The promise runs its executor at once, so `release` is set before it is used. It holds the
    // answer back until the test lets it go.
    sig.mockReturnValue(new Promise((r) => (release = () => r(answer(0, { uid: '10001', sign: 's' })))))
    const open = vi.fn()
    // Not awaited on purpose: it runs up to the pending request, and `running` is set by then. The
    // second call finds it and returns without opening, so one chat opens, not two.
    const first = fetchSign(5002, open)
    await fetchSign(5002, open)
    release()
    await first
    expect(sig).toHaveBeenCalledTimes(1)
    expect(open).toHaveBeenCalledTimes(1)
  })

  it('a sign-out or another sign-in ends the IM session, so the next chat signs in again', async () => {
    const calls = stubIm()
    sig.mockResolvedValue(answer(0, { uid: '10001', sign: 's' }))
    await fetchSign(5002, () => {})
    // Runs the hook that clears the flag and logs out of IM. The hook calls `getIm` when it runs,
    // so it reaches the stub set by this test.
    await resetSession()
    expect(configData.isTencentInit).toBe(false)
    expect(calls.at(-1)).toBe('logout')
    sig.mockResolvedValue(answer(0, { uid: '10002', sign: 't' }))
    await fetchSign(5002, () => {})
    expect(calls.at(-1)).toBe('login 10002')
  })
})
