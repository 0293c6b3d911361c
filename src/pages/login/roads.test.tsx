/*
 * Runs the whole app from the sign-in page, with the requests mocked and the platform services
 * faked, and takes the Apple, WeChat and password roads through it. The one-key fake refuses, so
 * the page settles on the SMS form and the other roads can be reached from there. WeChat answers
 * are pushed through a shared stream and must carry the state that the fake recorded from the last
 * request. Two Apple helpers are also checked directly, without the app.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyApp } from '../../app'
import { closeAllDialogs } from '../../config/dialog'
import { answer } from '../../test/answers'
import { resetPageStack } from '../../navigation/pageStack'
import { setLoginPage } from '../../navigation/signIn'
import { setAppleSignIn, type AppleCredential } from '../../platform/apple'
import { setDeviceFacts } from '../../platform/device'
import { setOneKeyService, type OneKeyService } from '../../platform/oneKey'
import { ResponseStream, setWeChatService, type WeChatResponse } from '../../platform/wechat'
import * as api from './api'
// the roads load the client's module on their first answer; loaded here, a tap's answer waits for no
// first transform of axios, which on a loaded machine outlasts the wait for the message
import '../../config/http'
import { appleCallbackQuery, Login, supportsAppleSignIn } from './login'

// Hoisted above the imports. These functions return undefined until a test gives them an answer,
// so each test sets the ones its road will call.
vi.mock('./api', () => ({
  sendSignInSms: vi.fn(),
  signInBySms: vi.fn(),
  signInByPassword: vi.fn(),
  signInByWeChat: vi.fn(),
  appleSignCallback: vi.fn(),
  getDrmInfo: vi.fn(),
  getContractStatus: vi.fn(),
  bindPhone: vi.fn(),
}))
// The home page is reduced to one line of text, whose appearance proves that a sign-in went
// through.
vi.mock('../home/home', () => ({ Home: () => <p>首页已打开</p> }))
// the home page's request, which the sign-in asks as the page opens
vi.mock('../home/api', () => ({ getPageInfo: vi.fn(() => Promise.resolve(null)) }))

const mocked = vi.mocked(api)

/** One-key is not offered: the SMS form shows at once. */
const noOneKey = {
  clearPreLoginCache() {},
  dismissLoginAuthView() {},
  addSDKSetupCallBackListener(l: (e: { code: number; message: string }) => void) {
    // The event is fired from the registration, as setup() does nothing here. The delay lets the
    // form finish its remaining set-up calls first.
    setTimeout(() => l({ code: 7000, message: '' }), 0)
  },
  setDebugMode() {},
  setup() {},
  // This refusal already ends the check with false; the network and pre-fetch answers below are
  // not reached.
  isInitSuccess: async () => ({ result: false }),
  checkVerifyEnable: async () => ({ result: false }),
  preLogin: async () => ({ code: 7001, message: '' }),
  setCustomAuthorizationView() {},
  addLoginAuthCallBackListener() {},
  loginAuth() {},
} satisfies OneKeyService

const stream = new ResponseStream()
/**
 * The state is made inside the tap's handler, so the fake records it for the tests to answer with.
 * It is not reset between tests.
 */
let lastState = ''
const wechat = {
  registerApi: vi.fn(async () => true),
  isInstalled: vi.fn(async () => true),
  sendAuth: vi.fn(async (_scope: string, state: string) => {
    lastState = state
    return true
  }),
  // The return value goes back to the hook's effect as its cleanup, so a closed page stops
  // listening.
  onResponse: (l: (r: WeChatResponse) => void) => stream.listen(l),
}

/**
 * The page stack lives outside React and outlasts a test, so it is put back to the sign-in page
 * before rendering.
 */
function start() {
  setLoginPage(() => <Login />)
  resetPageStack(<Login />)
  return render(<MyApp />)
}

beforeEach(() => {
  localStorage.clear()
  setOneKeyService(noOneKey)
  setWeChatService(wechat)
  mocked.getDrmInfo.mockResolvedValue(answer(0, { drm: { cooperations: [] } }))
})

afterEach(() => {
  act(() => closeAllDialogs())
  setOneKeyService(undefined)
  setWeChatService(undefined)
  setAppleSignIn(undefined)
  setDeviceFacts(undefined)
  // Forgets the calls but keeps the implementations, so the WeChat fake goes on answering in the
  // next test.
  vi.clearAllMocks()
})

describe('Apple', () => {
  // Holds just the required fields; the cases add the optional ones.
  const credential: AppleCredential = { user: 'u', authorizationCode: 'c', identityToken: 'i' }

  it.each<[string, Partial<AppleCredential>, Record<string, string>]>([
    ['e-mail and family name', { email: 'a@b.cn', familyName: '李', givenName: '明' }, { lastName: 'a@b.cn', firstName: '明' }],
    ['family name only', { familyName: '李' }, { lastName: '李' }],
    ['neither', {}, {}],
  ])('sends the credential with %s', (_case, extra, expected) => {
    const q = appleCallbackQuery({ ...credential, ...extra }, 'ios')
    expect(q).toEqual({ code: 'c', id_token: 'i', userId: 'u', useBundleId: 'true', ...expected })
    // The flag is sent as text, so the strings 'true' and 'false' are compared, not booleans.
    expect(appleCallbackQuery(credential, 'android').useBundleId).toBe('false')
  })

  // Only the major version counts: 12.5.7 gives 12, which is not above 12, while 13.0 gives 13.
  // Android 14 is refused for its platform despite the higher number.
  it.each([
    ['android', '14', false],
    ['ios', '12.5.7', false],
    ['ios', '13.0', true],
    ['ios', '17', true],
    ['web', '', false],
  ] as const)('is offered on %s %s: %s', (platform, osVersion, offered) => {
    expect(supportsAppleSignIn({ platform, osVersion })).toBe(offered)
  })

  it('shows the button on iOS 13, ends a cancel quietly and shows an HTTP error of the callback', async () => {
    setDeviceFacts({ platform: 'ios', osVersion: '16.1' })
    // The first tap is rejected like a cancel; later taps get the credential.
    const authorize = vi.fn<() => Promise<AppleCredential>>().mockRejectedValueOnce(new Error('canceled')).mockResolvedValue(credential)
    setAppleSignIn({ authorize })
    mocked.appleSignCallback.mockResolvedValue({ kind: 'http', status: 500, message: 'x' })
    const user = userEvent.setup()
    start()
    // Has to be awaited, because the button appears only once the device facts have been read.
    await user.click(await screen.findByRole('button', { name: '苹果' }))
    await waitFor(() => expect(authorize).toHaveBeenCalledTimes(1))
    expect(mocked.appleSignCallback).not.toHaveBeenCalled()
    await user.click(screen.getByRole('button', { name: '苹果' }))
    expect(await screen.findByText((_, el) => el?.textContent === '错误代码500\n详情：x' && el.children.length === 0)).toBeVisible()
    expect(mocked.appleSignCallback).toHaveBeenCalledWith({ code: 'c', id_token: 'i', userId: 'u', useBundleId: 'true' })
  })
})

describe('WeChat', () => {
  // Opens the page, taps WeChat and waits until the request was sent, since no valid answer can be
  // emitted before its state is known. Returns the user for further taps.
  async function authorise() {
    const user = userEvent.setup()
    start()
    await user.click(await screen.findByRole('button', { name: '微信' }))
    await waitFor(() => expect(wechat.sendAuth).toHaveBeenCalledWith('snsapi_userinfo', lastState))
    expect(wechat.registerApi).toHaveBeenCalled()
    return user
  }

  it('makes a fresh state for each request and ignores answers to other requests', async () => {
    const user = await authorise()
    const first = lastState
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    // A foreign state is dropped without using up the pending request.
    act(() => stream.emit({ kind: 'auth', state: 'someone-else', code: 'c1', errCode: 0 }))
    await user.click(screen.getByRole('button', { name: '微信' }))
    // The handler awaits the registration and the installed check before it makes a new state, so
    // the change is not immediate.
    await waitFor(() => expect(lastState).not.toBe(first))
    // the answer to the earlier request is stale now
    act(() => stream.emit({ kind: 'auth', state: first, code: 'c1', errCode: 0 }))
    // Needs no wait: the handler reaches this request without awaiting anything before it, so a
    // wrongly accepted answer would already show.
    expect(mocked.signInByWeChat).not.toHaveBeenCalled()
  })

  it('says "登录失败" without a code and "未授权！" for an empty one, asking nothing', async () => {
    await authorise()
    // No code at all, as opposed to the empty one below, leads to a different message. Handling it
    // uses up the state, so a second tap is needed.
    act(() => stream.emit({ kind: 'auth', state: lastState, errCode: -4 }))
    expect(await screen.findByText('登录失败')).toBeVisible()
    await userEvent.click(screen.getByRole('button', { name: '微信' }))
    // Until the second request is sent, lastState is still the used one and an answer with it
    // would be ignored.
    await waitFor(() => expect(wechat.sendAuth).toHaveBeenCalledTimes(2))
    act(() => stream.emit({ kind: 'auth', state: lastState, code: '', errCode: 0 }))
    expect(await screen.findByText('未授权！')).toBeVisible()
    expect(mocked.signInByWeChat).not.toHaveBeenCalled()
  })

  it('signs in with the code, handles one answer once, and leaves no overlay when nothing came back', async () => {
    // Null means that nothing came back: the hook then closes the overlay itself and skips the
    // sign-in handling.
    mocked.signInByWeChat.mockResolvedValueOnce(null)
    await authorise()
    const state = lastState
    act(() => stream.emit({ kind: 'auth', state, code: 'code-1', errCode: 0 }))
    await waitFor(() => expect(mocked.signInByWeChat).toHaveBeenCalledWith('code-1'))
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull())
    // The same answer again is ignored, because the state was cleared when the first was handled.
    act(() => stream.emit({ kind: 'auth', state, code: 'code-1', errCode: 0 }))
    expect(mocked.signInByWeChat).toHaveBeenCalledTimes(1)

    mocked.signInByWeChat.mockResolvedValueOnce(answer(0, { token: 't', refreshToken: 'r', qjtToken: 'q' }))
    await userEvent.click(screen.getByRole('button', { name: '微信' }))
    await waitFor(() => expect(lastState).not.toBe(state))
    act(() => stream.emit({ kind: 'auth', state: lastState, code: 'code-2', errCode: 0 }))
    expect(await screen.findByText('首页已打开')).toBeVisible()
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull())
  })
})

describe('the password form', () => {
  // The link to the password form belongs to the form shown after the one-key refusal, so it is
  // waited for.
  async function openForm() {
    const user = userEvent.setup()
    start()
    await user.click(await screen.findByText('账号登录'))
    return user
  }

  // An empty number and one starting with 128 both fail the phone pattern; 13800138000 passes, so
  // the third case gets as far as the password check.
  it.each([
    ['', 'secret', '手机号码有误！'],
    ['12800138000', 'secret', '手机号码有误！'],
    ['13800138000', '', '密码不能为空！'],
  ])('refuses phone %j with password %j: %s', async (phone, password, message) => {
    const user = await openForm()
    if (phone) await user.type(screen.getByPlaceholderText('请输入手机号'), phone)
    if (password) await user.type(screen.getByPlaceholderText('请输入密码'), password)
    await user.click(screen.getByRole('button', { name: '登录' }))
    expect(await screen.findByText(message)).toBeVisible()
    expect(mocked.signInByPassword).not.toHaveBeenCalled()
  })

  it('takes at most 50 characters, shows them on the eye, and keeps them while another form is shown', async () => {
    const user = await openForm()
    const field = screen.getByPlaceholderText('请输入密码')
    // One character over the limit: 51 are typed and 50 stay.
    await user.type(field, 'x'.repeat(51))
    expect(field).toHaveValue('x'.repeat(50))
    expect(field).toHaveAttribute('type', 'password')
    await user.click(screen.getByRole('button', { name: '显示密码' }))
    expect(field).toHaveAttribute('type', 'text')
    // without one-key the links are the SMS form and the recovery
    expect(screen.queryByText('一键登录')).toBeNull()
    await user.click(screen.getByText('验证码登录'))
    expect(screen.queryByPlaceholderText('请输入密码')).toBeNull()
    // The input was removed while the SMS form was shown, so it is looked up again; `field` still
    // points to the old element. Its text and visibility come from state kept in the mounted form.
    await user.click(screen.getByText('账号登录'))
    expect(screen.getByPlaceholderText('请输入密码')).toHaveValue('x'.repeat(50))
    expect(screen.getByPlaceholderText('请输入密码')).toHaveAttribute('type', 'text')
  })

  it('posts the number and password and hands the answer to the sign-in handling', async () => {
    // A refused sign-in still arrives as an answer, and its own message is what the page shows.
    mocked.signInByPassword.mockResolvedValue(answer(1005, undefined, '手机号或密码错误'))
    const user = await openForm()
    await user.type(screen.getByPlaceholderText('请输入手机号'), '13800138000')
    await user.type(screen.getByPlaceholderText('请输入密码'), 'sandbox123')
    await user.click(screen.getByRole('button', { name: '登录' }))
    expect(await screen.findByText('手机号或密码错误')).toBeVisible()
    expect(mocked.signInByPassword).toHaveBeenCalledWith('13800138000', 'sandbox123')
  })
})
