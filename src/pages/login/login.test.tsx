/*
 * Drives the sign-in page as a doctor would, mostly inside the whole app, and checks what is
 * shown, stored and sent. The page's API module and the home page are mocked, so each test chooses
 * the answers, and the home page's text marks a sign-in that went through. An answer runs from
 * signInBySms through the follow-up calls for cooperations and contract to the home page. The
 * tests of the drawn form mount the SMS form alone, over markup or a request that existed before
 * it. Local storage, dialogs, the page stack and the mocks are shared by all tests, so the hooks
 * and start() set them up again.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useLayoutEffect, type ReactNode } from 'react'
import { hydrateRoot } from 'react-dom/client'
import { renderToString } from 'react-dom/server'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyApp } from '../../app'
import { closeAllDialogs } from '../../config/dialog'
import { answer } from '../../test/answers'
import { collectConsole } from '../../test/testServer'
import { resetPageStack } from '../../navigation/pageStack'
import { setLoginPage } from '../../navigation/signIn'
import { settings } from '../../platform/settings'
import * as api from './api'
import { CodeVerify } from './codeVerify'
import { takeOverDrawing } from './drawnTaps'
import { signedInCode } from './autoSignIn'
import { loadHomeCode } from './homePage'
import { hasCooperation, Login } from './login'

// Vitest lifts this call above the imports, so the forms get these functions too. They return
// undefined until a test or beforeEach gives them an answer.
vi.mock('./api', () => ({
  sendSignInSms: vi.fn(),
  signInBySms: vi.fn(),
  getDrmInfo: vi.fn(),
  getContractStatus: vi.fn(),
}))
vi.mock('../home/home', () => ({ Home: () => <p>首页已打开</p> }))
// the home page's request, which the sign-in asks as the page opens
vi.mock('../home/api', () => ({ getPageInfo: vi.fn(() => Promise.resolve(null)) }))

/**
 * The same mocks with their mock methods typed; this creates nothing new.
 */
const mocked = vi.mocked(api)

/**
 * Each token has a letter of its own, so a mix-up between the three keys would show in stored().
 * At 32 equal letters, none is likely to turn up in a log line by chance.
 */
const TOKENS = { token: 'a'.repeat(32), refreshToken: 'b'.repeat(32), qjtToken: 'c'.repeat(32) }

/**
 * The page stack lives outside the React tree, so it is put back to a single sign-in page before
 * the app is rendered.
 */
function start() {
  setLoginPage(() => <Login />)
  resetPageStack(<Login />)
  return render(<MyApp />)
}

/**
 * Gives the answer first, then fills in the SMS form and submits it. It returns after the tap
 * without waiting for the result, so callers have to wait for the text they expect. The cast lets
 * a test send data of the wrong shape.
 */
async function signInWith(code: number, data?: unknown, message = '') {
  mocked.signInBySms.mockResolvedValue(answer(code, data, message) as never)
  const user = userEvent.setup()
  start()
  await user.type(await screen.findByPlaceholderText('请输入手机号'), '13800138000')
  await user.type(screen.getByPlaceholderText('请输入验证码'), '123456')
  await user.click(screen.getByRole('button', { name: '登录' }))
}

/**
 * Reads the keys in a fixed order, which the expected arrays follow; a key that was never stored
 * reads as null.
 */
const stored = () => Promise.all(['token', 'refreshToken', 'qjtToken'].map((k) => settings.getString(k)))

// The code a sign-in page loads (the client's before the forms, without the early read of the
// app's start; the home page's on the way home) is read in once, as the app has it by the time
// the doctor taps: its first read here, seconds on a loaded machine, is none of the tests' business.
beforeAll(() => Promise.all([signedInCode(), loadHomeCode()]))

// Without stored tokens the page shows its forms instead of signing in by itself. The two default
// answers lead a successful sign-in to the home page, and a test that needs others sets them
// afterwards.
beforeEach(() => {
  localStorage.clear()
  mocked.getDrmInfo.mockResolvedValue(answer(0, { drm: { cooperations: ['voice'] } }))
  mocked.getContractStatus.mockResolvedValue(answer(0, { flowStatus: 1 }))
})

afterEach(() => {
  act(() => closeAllDialogs())
  // This clears the recorded calls but leaves the answers in place, which is why beforeEach sets
  // its defaults again after a test has replaced them.
  vi.clearAllMocks()
})

describe('the answer of a sign-in', () => {
  it('stores the three tokens and opens the home page', async () => {
    await signInWith(0, TOKENS)
    expect(await screen.findByText('首页已打开')).toBeVisible()
    expect(await stored()).toEqual([TOKENS.token, TOKENS.refreshToken, TOKENS.qjtToken])
    expect(mocked.signInBySms).toHaveBeenCalledWith('13800138000', '123456')
  })

  it('skips the contract for a doctor without voice or question answering', async () => {
    // The cooperations come as plain text here, not as a list; neither form may lead to the
    // contract call unless it names a kind that needs one.
    mocked.getDrmInfo.mockResolvedValue(answer(0, { drm: { cooperations: 'article' } }))
    await signInWith(0, TOKENS)
    expect(await screen.findByText('首页已打开')).toBeVisible()
    expect(mocked.getContractStatus).not.toHaveBeenCalled()
  })

  it('forgets an earlier circle token when the new sign-in brings none', async () => {
    // Stored before the sign-in, so a handling that merely skipped a missing token would leave the
    // earlier doctor's value behind.
    await settings.setString('qjtToken', 'earlier doctor')
    await signInWith(0, { token: 't', refreshToken: 'r' })
    expect(await screen.findByText('首页已打开')).toBeVisible()
    expect(await settings.getString('qjtToken')).toBeNull()
  })

  it.each([
    [8000003, '您的账号正在审核中，请联系客服'],
    [800001, '您还不是认证医生'],
  ])('code %i shows its message, then the contact page', async (code, message) => {
    await signInWith(code, undefined, message)
    expect(await screen.findByText(message)).toBeVisible()
    // The contact page comes only after the message, so this wait gets 3 s rather than the default
    // of one second.
    expect(await screen.findByText('目前仅开通医生内荐注册渠道', {}, { timeout: 3000 })).toBeVisible()
    expect(await stored()).toEqual([null, null, null])
  })

  it('asks an account without a phone to bind one', async () => {
    // No message is passed, so the text asked for below is the app's own and not the answer's.
    await signInWith(8000006, '42')
    expect(await screen.findByText('请先绑定手机号！')).toBeVisible()
    // then the binding page, over the sign-in page
    expect(await screen.findByRole('heading', { name: '绑定手机' }, { timeout: 3000 })).toBeVisible()
    expect(screen.queryByText('首页已打开')).toBeNull()
  })

  it('shows any other refusal and stays on the form', async () => {
    await signInWith(1004, undefined, '验证码错误')
    expect(await screen.findByText('验证码错误')).toBeVisible()
    // Waits for the message to go, so that the checks after it see the form as the doctor is left
    // with it.
    await waitFor(() => expect(screen.queryByText('验证码错误')).toBeNull(), { timeout: 3000 })
    expect(screen.getByPlaceholderText('请输入手机号')).toHaveValue('13800138000')
    expect(await stored()).toEqual([null, null, null])
  })
})

describe('the SMS form', () => {
  // In the first row both fields are empty and the message is about the phone, so the phone is
  // checked before the code.
  it.each([
    ['', '', '请填写手机号！'],
    ['13800138000', '', '请填写验证码！'],
  ])('refuses phone "%s" and code "%s" with "%s"', async (phone, code, message) => {
    const user = userEvent.setup()
    start()
    // An empty value is not typed at all: the field stays untouched.
    if (phone) await user.type(await screen.findByPlaceholderText('请输入手机号'), phone)
    if (code) await user.type(screen.getByPlaceholderText('请输入验证码'), code)
    await user.click(await screen.findByRole('button', { name: '登录' }))
    expect(await screen.findByText(message)).toBeVisible()
    expect(mocked.signInBySms).not.toHaveBeenCalled()
  })

  it('asks for a code only for a valid number, then counts down from 59', async () => {
    mocked.sendSignInSms.mockResolvedValue(answer(0))
    const user = userEvent.setup()
    start()
    // Ten digits, one short of a valid number. The single 0 typed later completes it to
    // 13800138000, so the same field goes from refused to accepted.
    await user.type(await screen.findByPlaceholderText('请输入手机号'), '1380013800')
    await user.click(screen.getByText('获取验证码'))
    expect(await screen.findByText('手机号码有误！')).toBeVisible()
    expect(mocked.sendSignInSms).not.toHaveBeenCalled()

    await user.type(screen.getByPlaceholderText('请输入手机号'), '0')
    await user.click(screen.getByText('获取验证码'))
    expect(await screen.findByText('59s后重新获取')).toBeVisible()
    expect(mocked.sendSignInSms).toHaveBeenCalledWith('13800138000')
    // a second tap during the countdown sends nothing
    await user.click(screen.getByText('59s后重新获取'))
    expect(mocked.sendSignInSms).toHaveBeenCalledTimes(1)
  })
})

describe('the form the page comes with, drawn before the code has run', () => {
  it('keeps what the doctor typed into it meanwhile when the code takes it over', async () => {
    mocked.sendSignInSms.mockResolvedValue(answer(0))
    // One element serves both the server rendering and the hydration, so the markup matches and
    // React keeps the existing nodes.
    const form = <CodeVerify setVerifyType={() => undefined} visible oneKeyAvailable={false} onLoginResponse={async () => undefined} />
    const container = document.body.appendChild(document.createElement('div'))
    container.innerHTML = renderToString(form)
    // Sets the value straight on the node before React is attached, so no change handler hears of
    // it. The form has to read the field itself when it takes over.
    container.querySelector<HTMLInputElement>('[placeholder="请输入手机号"]')!.value = '13800138000'
    const root = await act(async () => hydrateRoot(container, form))
    try {
      await userEvent.click(screen.getByText('获取验证码'))
      expect(await screen.findByText('59s后重新获取')).toBeVisible()
      expect(mocked.sendSignInSms).toHaveBeenCalledWith('13800138000')
      expect(screen.getByPlaceholderText('请输入手机号')).toHaveValue('13800138000')
    } finally {
      // This root and its container were made by hand, so they are removed here even after a
      // failure; otherwise the next test would find two phone fields.
      act(() => root.unmount())
      container.remove()
    }
  })
})

describe('a code the drawn form asked for before the takeover', () => {
  it("is the form's own request: a tap while it runs sends nothing, and its answer starts the countdown", async () => {
    let answerSms!: () => void
    // The answer waits for the promise passed as the second argument, the page's own request, so
    // the countdown cannot start before answerSms is called.
    mocked.sendSignInSms.mockImplementation(async (_phone, sent) => {
      await sent
      return answer(0)
    })
    const sent = new Promise<{ status: number }>((done) => (answerSms = () => done({ status: 200 })))
    window.firstDrawing = { open: true, taps: [], sms: { phone: '13800138000', answer: sent } }
    // The order counts: the record must be open for the takeover to accept it, and the takeover
    // must come before the render, because the form picks the request up as it mounts.
    takeOverDrawing()
    render(<CodeVerify setVerifyType={() => undefined} visible oneKeyAvailable={false} onLoginResponse={async () => undefined} />)
    expect(mocked.sendSignInSms).toHaveBeenCalledWith('13800138000', expect.any(Promise))
    await userEvent.type(screen.getByPlaceholderText('请输入手机号'), '13800138000')
    // The number is valid and the request still open, so only the running request can hold this
    // tap back.
    await userEvent.click(screen.getByText('获取验证码'))
    expect(mocked.sendSignInSms).toHaveBeenCalledTimes(1)
    answerSms()
    expect(await screen.findByText('59s后重新获取')).toBeVisible()
    expect(mocked.sendSignInSms).toHaveBeenCalledTimes(1)
  })
})

describe('a tap at the moment the code takes the drawn form over', () => {
  it('sends the number typed before the takeover, never "手机号码有误！"', async () => {
    mocked.sendSignInSms.mockResolvedValue(answer(0))
    const form = <CodeVerify setVerifyType={() => undefined} visible oneKeyAvailable={false} onLoginResponse={async () => undefined} />
    const container = document.body.appendChild(document.createElement('div'))
    container.innerHTML = renderToString(form)
    container.querySelector<HTMLInputElement>('[placeholder="请输入手机号"]')!.value = '13800138000'
    // Found before hydration. React keeps this node, so a later click on it reaches the form's
    // handler.
    const button = screen.getByText('获取验证码')
    /** taps as the takeover commits: before the browser would run anything that React put off */
    function TapAtTakeover({ children }: { children: ReactNode }) {
      // A parent's layout effect runs after those of its children, and the microtask follows once
      // the commit is done. Whatever the form restores in a layout effect is there by then, while
      // work left to a passive effect may not be.
      useLayoutEffect(() => queueMicrotask(() => button.click()), [])
      return children
    }
    // the takeover as the page runs it, not within act(), which would run the put-off work at once
    const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT
    ;(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false
    // The wrapper adds no element of its own, so the markup still matches.
    const root = hydrateRoot(container, <TapAtTakeover>{form}</TapAtTakeover>)
    try {
      await waitFor(() => expect(mocked.sendSignInSms).toHaveBeenCalledWith('13800138000'))
      expect(await screen.findByText('59s后重新获取')).toBeVisible()
      expect(screen.queryByText('手机号码有误！')).toBeNull()
    } finally {
      ;(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actEnvironment
      // Comes after the flag is restored, since React complains about act() in an environment not
      // marked for it.
      act(() => root.unmount())
      container.remove()
    }
  })
})

describe('a sign-in under way', () => {
  it('keeps the form locked under the overlay until the follow-up calls end: a second tap sends nothing', async () => {
    let answerDrm!: () => void
    // Holds the follow-up call open until answerDrm is called, which keeps the sign-in in the
    // state between its answer and the home page.
    mocked.getDrmInfo.mockReturnValue(new Promise((r) => (answerDrm = () => r(answer(0, { drm: { cooperations: [] } })))))
    await signInWith(0, TOKENS)
    // Once this call is seen, the sign-in has been answered and its handling is under way, so the
    // taps below fall into the locked phase.
    await waitFor(() => expect(mocked.getDrmInfo).toHaveBeenCalled())
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument()

    // the doctor taps again while the cooperation kinds are on their way
    await userEvent.click(screen.getByRole('button', { name: '登录' }))
    await userEvent.keyboard('{Enter}')
    // The test's click goes straight to the button, whatever lies over it, and Enter needs no
    // pointer. The count of one therefore shows a lock in the form, not just a covering overlay.
    expect(mocked.signInBySms).toHaveBeenCalledTimes(1)

    answerDrm()
    expect(await screen.findByText('首页已打开')).toBeVisible()
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull())
    expect(mocked.signInBySms).toHaveBeenCalledTimes(1)
  })

  it('unlocks the form after a refusal, with what was typed still there', async () => {
    await signInWith(1004, undefined, '验证码错误')
    expect(await screen.findByText('验证码错误')).toBeVisible()
    await waitFor(() => expect(screen.queryByText('验证码错误')).toBeNull(), { timeout: 3000 })
    mocked.signInBySms.mockResolvedValue(answer(0, TOKENS) as never)
    // Nothing is typed again. The form refuses empty fields, so the second request shows that both
    // values were kept.
    await userEvent.click(screen.getByRole('button', { name: '登录' }))
    expect(await screen.findByText('首页已打开')).toBeVisible()
    expect(mocked.signInBySms).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a token pair that is not text', { token: { a: 1 }, refreshToken: 'r' }],
    ['no data at all', undefined],
  ])('treats a success with %s as a failed sign-in', async (_case, data) => {
    // The answer has code 0 and even a message of success, yet the page reports a failure: the
    // data decide. The check comes before the follow-up calls and before anything is stored.
    await signInWith(0, data, '登录成功')
    expect(await screen.findByText('登录失败')).toBeVisible()
    expect(mocked.getDrmInfo).not.toHaveBeenCalled()
    expect(screen.queryByText('首页已打开')).toBeNull()
    expect(await stored()).toEqual([null, null, null])
  })
})

describe('the resend countdown', () => {
  // Without this, intervals in later tests would stand still.
  afterEach(() => vi.useRealTimers())

  it('reads "0s后重新获取" 59 s after the send, then "重新获取", and sends again after that', async () => {
    // Only intervals are faked, and before the countdown starts its own. Timeouts stay real,
    // because user-event and the page's own delays rely on them.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    mocked.sendSignInSms.mockResolvedValue(answer(0))
    const user = userEvent.setup()
    start()
    await user.type(await screen.findByPlaceholderText('请输入手机号'), '13800138000')
    await user.click(screen.getByText('获取验证码'))
    expect(await screen.findByText('59s后重新获取')).toBeVisible()

    // 59 less 58 ticks leaves 1.
    act(() => vi.advanceTimersByTime(58_000))
    expect(screen.getByText('1s后重新获取')).toBeVisible()
    act(() => vi.advanceTimersByTime(1_000))
    expect(screen.getByText('0s后重新获取')).toBeVisible()
    // still counting: a tap sends nothing
    await user.click(screen.getByText('0s后重新获取'))
    expect(mocked.sendSignInSms).toHaveBeenCalledTimes(1)

    // The sixtieth tick ends the countdown: 59 ticks lead from 59 to 0, and the 0 stays up for one
    // second more.
    act(() => vi.advanceTimersByTime(1_000))
    expect(screen.getByText('重新获取')).toBeVisible()
    // no tick runs on once the countdown has ended
    act(() => vi.advanceTimersByTime(5_000))
    expect(screen.getByText('重新获取')).toBeVisible()
    await user.click(screen.getByText('重新获取'))
    expect(await screen.findByText('59s后重新获取')).toBeVisible()
    expect(mocked.sendSignInSms).toHaveBeenCalledTimes(2)
  })
})

describe('helpers', () => {
  it('prints a sign-in answer without its tokens', async () => {
    const lines = collectConsole()
    try {
      await signInWith(0, TOKENS, '登录成功')
      expect(await screen.findByText('首页已打开')).toBeVisible()
    } finally {
      // Restored even when the sign-in fails, so that the console is not left captured for the
      // tests that follow.
      lines.restore()
    }
    // Proves that the answer was printed at all; with no lines collected, the loop below would
    // pass without checking anything.
    expect(lines.lines.some((l) => l.includes('登录成功'))).toBe(true)
    for (const line of lines.lines) for (const t of Object.values(TOKENS)) expect(line).not.toContain(t)
  })

  // The kinds may come as a list or as text parted by commas. A missing value or an object counts
  // as no cooperation, even if the object has a key of that name.
  it.each([
    [['voice', 'article'], 'voice', true],
    ['voice,ask', 'ask', true],
    [['article'], 'voice', false],
    [undefined, 'voice', false],
    [{ voice: 1 }, 'voice', false],
  ])('hasCooperation(%j, %s) is %s', (cooperations, name, expected) => {
    expect(hasCooperation(cooperations, name)).toBe(expected)
  })
})
