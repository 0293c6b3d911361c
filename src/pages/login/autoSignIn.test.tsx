// The sign-in page's automatic sign-in against a real local server: one renewal shared with the
// client, and a sign-in that waits for the network instead of forgetting the doctor.
import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyApp } from '../../app'
import { closeAllDialogs } from '../../config/dialog'
import { contractStatus } from '../../config/global'
import { request } from '../../config/request'
import { resetPageStack } from '../../navigation/pageStack'
import { setLoginPage } from '../../navigation/signIn'
import { settings } from '../../platform/settings'
import { collectConsole, dialogsGone, startTestServer, toastTexts, type Reply, type TestServer } from '../../test/testServer'
import { readStoredPairEarly } from './autoSignIn'
import { Login } from './login'

// the home page shows once the answer to its request, asked as it opened, is in
vi.mock('../home/home', async () => {
  // React is imported inside the factory because `vi.mock` is hoisted above the file's imports.
  // Opened without `asked`, or with one that never resolves, this page stays blank, so finding its
  // text also proves that the request was handed over and answered.
  const { useEffect, useState } = await import('react')
  return {
    Home: ({ asked }: { asked?: Promise<unknown> }) => {
      const [answered, setAnswered] = useState(false)
      useEffect(() => void asked?.then(() => setAnswered(true)), [asked])
      return answered ? <p>首页已打开</p> : null
    },
  }
})

const REFRESH = '/api/internal/refresh_token'
const OLD = { token: 'tok-old-1111', refreshToken: 'ref-old-2222', qjtToken: 'qjt-circle-3333' }
/**
 * Carries no `qjtToken`, which lets the tests tell that a renewal leaves the stored one in place.
 */
const NEW = { token: 'tok-new-4444', refreshToken: 'ref-new-5555' }
const ok = (data: unknown): Reply => ({ json: { code: 0, message: 'ok', data } })

let server: TestServer
/**
 * Looked up again at each renewal request, so a test can change the reply midway, between a failed
 * attempt and its retry.
 */
let renewalReply: () => Reply | Promise<Reply>
let consoleLines: ReturnType<typeof collectConsole>

beforeAll(async () => {
  server = await startTestServer()
  vi.stubEnv('VITE_TEST_API_BASE_URL', server.url)
})
afterAll(async () => {
  await server.close()
  vi.unstubAllEnvs()
})

beforeEach(async () => {
  localStorage.clear()
  server.received.length = 0
  renewalReply = () => ok(NEW)
  // Paths not named here get an empty success, so an unexpected call shows up in `received` rather
  // than as an error.
  server.handle((r) => {
    if (r.path === REFRESH) return renewalReply()
    if (r.path === '/api/sign/get_drm_info') return ok({ drm: { cooperations: ['voice'] } })
    if (r.path === '/api/esign/status') return ok({ flowStatus: 0 })
    // a request of the doctor's own: valid with the renewed token only
    if (r.path === '/api/index/page_info')
      return r.headers.authorization === `Bearer ${NEW.token}` ? ok('首页数据') : { status: 401, json: { code: 401, message: 'token失效' } }
    return ok(null)
  })
  // A stored pair is the starting point; tests about a signed-out doctor clear the store again
  // before `start`.
  for (const [k, v] of Object.entries(OLD)) await settings.setString(k, v)
  await dialogsGone()
  consoleLines = collectConsole()
})

// The token check comes last, so that when it fails the console, dialogs and mocks have been put
// back already.
afterEach(() => {
  consoleLines.restore()
  act(() => closeAllDialogs())
  vi.restoreAllMocks()
  // no console line of the sign-in ever carries a token
  for (const line of consoleLines.lines) for (const t of [...Object.values(OLD), ...Object.values(NEW)]) expect(line).not.toContain(t)
})

/**
 * Mounting the page starts the sign-in attempt from an effect, so the store and `renewalReply`
 * must be set before this is called.
 */
function start() {
  setLoginPage(() => <Login />)
  resetPageStack(<Login />)
  return render(<MyApp />)
}

/**
 * The keys follow the order of OLD's properties, which allows a direct comparison with
 * `Object.values(OLD)`.
 */
const stored = () => Promise.all(['token', 'refreshToken', 'qjtToken'].map((k) => settings.getString(k)))
const forms = () => screen.findByPlaceholderText('请输入手机号')

describe('automatic sign-in', () => {
  it('shows the forms without asking the server when nothing is stored', async () => {
    localStorage.clear()
    start()
    expect(await forms()).toBeVisible()
    expect(server.hits(REFRESH)).toHaveLength(0)
  })

  it('read before the first page draws: the form at once when nothing is stored, the splash when a pair is', async () => {
    localStorage.clear()
    readStoredPairEarly()
    // Lets the early read finish before drawing. Until its answer is in, `knownSignedOut` returns
    // false, as if a pair might still turn up.
    await Promise.resolve().then(() => new Promise((r) => setTimeout(r, 0)))
    const first = start()
    // the page itself from the first drawing: the one-key check under way, no splash
    expect(screen.getByText('其他登录方式')).toBeInTheDocument()
    expect(screen.queryByTestId('splash')).toBeNull()
    expect(await forms()).toBeVisible()
    // Unmounting ends the first page's attempt and removes its `online` listener, so the single
    // renewal counted below can come only from the second page.
    first.unmount()

    // the answer is taken once: a later sign-in page (after a sign-out) reads the store again
    for (const [k, v] of Object.entries(OLD)) await settings.setString(k, v)
    start()
    expect(screen.getByTestId('splash')).toBeInTheDocument()
    expect(await screen.findByText('首页已打开')).toBeVisible()
    expect(server.hits(REFRESH)).toHaveLength(1)
  })

  it('renews the stored pair, keeps the circle token, reads the contract and opens the home page', async () => {
    start()
    expect(screen.getByTestId('splash')).toBeInTheDocument()
    expect(await screen.findByText('首页已打开')).toBeVisible()
    const [renewal] = server.hits(REFRESH)
    expect(renewal.query.get('token')).toBe(OLD.token)
    expect(renewal.query.get('refreshToken')).toBe(OLD.refreshToken)
    expect(await stored()).toEqual([NEW.token, NEW.refreshToken, OLD.qjtToken])
    expect(contractStatus()).toBe(0)
    // one after the other, the home page's own request last
    expect(server.received.map((r) => r.path)).toEqual([REFRESH, '/api/sign/get_drm_info', '/api/esign/status', '/api/index/page_info'])
    expect(server.hits('/api/index/page_info')[0].headers.authorization).toBe(`Bearer ${NEW.token}`)
  })

  // The attempt shows the server's message, then waits for the tokens to be removed before it
  // brings up the forms. Once the forms are visible the store can therefore be read without
  // polling.
  it('removes the three keys and shows the forms when the renewal is refused', async () => {
    renewalReply = () => ({ json: { code: 1002, message: '登录已失效，请重新登录' } })
    start()
    expect(await screen.findByText('登录已失效，请重新登录')).toBeVisible()
    expect(await forms()).toBeVisible()
    expect(await stored()).toEqual([null, null, null])
  })

  // A dropped connection ends the attempt as 'none', which sets `waiting` and touches no key. The
  // `online` event then finds `waiting` true and nothing running, and starts a second attempt: one
  // dropped hit plus one answered makes two.
  it('keeps the pair without an answer and signs in by itself once the browser is back online', async () => {
    renewalReply = () => ({ drop: true })
    start()
    expect(await forms()).toBeVisible()
    await waitFor(() => expect(toastTexts()).toEqual(['网络异常，请稍后重试']))
    expect(await stored()).toEqual(Object.values(OLD))

    renewalReply = () => ok(NEW)
    act(() => void window.dispatchEvent(new Event('online')))
    expect(await screen.findByText('首页已打开')).toBeVisible()
    expect(server.hits(REFRESH)).toHaveLength(2)
    expect(await stored()).toEqual([NEW.token, NEW.refreshToken, OLD.qjtToken])
  })

  it('tries again when the doctor taps the page, but not while the browser knows it is offline', async () => {
    // An answer arrives here, but in a shape that holds no tokens; it counts as no answer rather
    // than a refusal, so the retry stays possible.
    renewalReply = () => ({ json: [1, 2] })
    start()
    const user = userEvent.setup()
    expect(await forms()).toBeVisible()
    expect(server.hits(REFRESH)).toHaveLength(1)

    // The tap handler reads `navigator.onLine` at each tap and returns before reaching the retry
    // when it is false. `restoreAllMocks` puts the getter back after the test.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    await user.click(screen.getByPlaceholderText('请输入验证码'))
    expect(server.hits(REFRESH)).toHaveLength(1)

    onLine.mockReturnValue(true)
    renewalReply = () => ok(NEW)
    await user.click(screen.getByPlaceholderText('请输入验证码'))
    expect(await screen.findByText('首页已打开')).toBeVisible()
    expect(server.hits(REFRESH)).toHaveLength(2)
  })

  // Without a pair the attempt ends with `waiting` false, so neither the network event nor a tap
  // gets past the retry's condition.
  it('does not try again once the forms came up for want of a stored pair', async () => {
    localStorage.clear()
    start()
    expect(await forms()).toBeVisible()
    act(() => void window.dispatchEvent(new Event('online')))
    await userEvent.click(screen.getByPlaceholderText('请输入验证码'))
    expect(server.hits(REFRESH)).toHaveLength(0)
  })

  it('shares one renewal with a request that meets 401 at the same moment', async () => {
    // the renewal answers only once both have asked for it
    let release!: () => void
    // The executor runs at once, so `release` is assigned before anything can call it.
    const bothAsked = new Promise<void>((r) => (release = r))
    renewalReply = async () => {
      await bothAsked
      return ok(NEW)
    }
    start()
    // The page's renewal must be under way before the other request leaves; that request then goes
    // out with the old token, meets 401 and has a renewal to join.
    await waitFor(() => expect(server.hits(REFRESH)).toHaveLength(1))
    const own = request('/api/index/page_info', 'GET')
    await waitFor(() => expect(server.hits('/api/index/page_info')).toHaveLength(1))
    // give the 401 time to join the renewal under way
    await new Promise((r) => setTimeout(r, 50))
    release()
    // The server gives this data for the new token alone, so receiving it proves the request was
    // sent again after the shared renewal.
    expect((await own)?.data.data).toBe('首页数据')
    expect(await screen.findByText('首页已打开')).toBeVisible()
    // one renewal: a second one of the same pair would have been refused and signed the doctor out
    expect(server.hits(REFRESH)).toHaveLength(1)
    expect(await stored()).toEqual([NEW.token, NEW.refreshToken, OLD.qjtToken])
  })
})
