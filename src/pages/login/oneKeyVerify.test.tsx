/*
 * Drives the one-key sign-in form against a fake verification service and a mocked token request.
 * A new fake is installed before each test, and its default answers lead to success, so a test
 * changes just the answers it is about, either before mounting (to steer the set-up) or before the
 * tap. What the form decides is read from the setEnable and onLoginResponse spies and from the
 * texts on the screen.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeAllDialogs, DialogHost } from '../../config/dialog'
import type { Outcome } from '../../config/http'
import { setDeviceFacts } from '../../platform/device'
import { setOneKeyService, type OneKeyAuthResult, type OneKeyService, type OneKeySetupEvent } from '../../platform/oneKey'
import * as api from './api'
import { checkOneKeyEarly, earlyOneKeyAnswer, OneKeyVerify } from './oneKeyVerify'

// Vitest hoists this above the imports, so the form and the test's own `api` import share the same
// mock function.
vi.mock('./api', () => ({ verifyOneKeyToken: vi.fn() }))

/** A one-key service whose answers the test sets. */
class FakeOneKey implements OneKeyService {
  /**
   * The form goes on only for 7000; another code ends its waiting state without reporting
   * anything.
   */
  setupCode = 7000
  init = true
  /** answers of the network question, in order; the last one repeats */
  network = [true]
  /**
   * 8000 is the one pre-fetch code that the form counts as available.
   */
  prefetchCode = 8000
  /**
   * Code 6000 sends the form on to the token check, with `message` as the token.
   */
  result: OneKeyAuthResult = { code: 6000, message: 'the-token', operator: 'CM' }
  resultListeners = 0
  opened = 0
  private setupListener?: (e: OneKeySetupEvent) => void
  private resultListener?: (r: OneKeyAuthResult) => void
  clearPreLoginCache() {}
  dismissLoginAuthView() {}
  addSDKSetupCallBackListener(l: (e: OneKeySetupEvent) => void) {
    this.setupListener = l
  }
  setDebugMode() {}
  setup() {
    // Deferred so that the event arrives after setup() has returned, as an answer from a real
    // service would.
    setTimeout(() => this.setupListener?.({ code: this.setupCode, message: '' }), 0)
  }
  async isInitSuccess() {
    return { result: this.init }
  }
  async checkVerifyEnable() {
    // With [true, false] the calls get true, false, false and so on. The set-up uses up two
    // answers when the first is true, so a tap sees the third.
    return { result: this.network.length > 1 ? this.network.shift()! : this.network[0] }
  }
  async preLogin() {
    return { code: this.prefetchCode, message: '' }
  }
  setCustomAuthorizationView() {}
  addLoginAuthCallBackListener(l: (r: OneKeyAuthResult) => void) {
    this.resultListeners++
    this.resultListener = l
  }
  loginAuth() {
    this.opened++
    // The listener is dropped before it is answered, so each opening needs its own registration; a
    // form that registered only once would hear nothing on the second tap.
    const l = this.resultListener
    this.resultListener = undefined
    setTimeout(() => l?.(this.result), 0)
  }
}

let svc: FakeOneKey
const setEnable = vi.fn()
const onLoginResponse = vi.fn()

/**
 * DialogHost is mounted beside the form because messages and toasts are looked up on the screen.
 */
function mount() {
  return render(
    <>
      <OneKeyVerify setEnable={setEnable} setVerifyType={() => {}} visible onLoginResponse={onLoginResponse} />
      <DialogHost />
    </>,
  )
}

beforeEach(() => {
  svc = new FakeOneKey()
  setOneKeyService(svc)
  setDeviceFacts({ platform: 'android', osVersion: '13' })
})

afterEach(() => {
  act(() => closeAllDialogs())
  setOneKeyService(undefined)
  setDeviceFacts(undefined)
  vi.clearAllMocks()
})

describe('set-up', () => {
  it.each<[string, Partial<FakeOneKey>, boolean]>([
    ['the number was pre-fetched', {}, true],
    ['the service is not initialised', { init: false }, false],
    ['the first network check fails', { network: [false] }, false],
    ['the second network check fails', { network: [true, false] }, false],
    ['the pre-fetch fails', { prefetchCode: 7001 }, false],
  ])('reports %s', async (_case, answers, available) => {
    // Must happen before mounting, since the form starts its check in its first effect.
    Object.assign(svc, answers)
    mount()
    await waitFor(() => expect(setEnable).toHaveBeenCalledWith(available))
    expect(setEnable).toHaveBeenCalledTimes(1)
    // The button shows even after a false answer: hiding the form is left to its parent, through
    // `visible`.
    expect(screen.getByText('本机号码一键登录')).toBeVisible()
  })

  it('shows the button after a failed set-up event and reports nothing', async () => {
    svc.setupCode = 6001
    mount()
    expect(await screen.findByText('本机号码一键登录')).toBeVisible()
    expect(setEnable).not.toHaveBeenCalled()
  })
})

describe('the check begun before the first drawing', () => {
  it('gives the first form its answer at once; a later form checks again', async () => {
    svc.network = [false]
    const setup = vi.spyOn(svc, 'setup')
    // Awaited so that the answer is stored before the form mounts; the form reads it when it
    // creates its initial loading state.
    await checkOneKeyEarly()
    expect(earlyOneKeyAnswer()).toBe(false)
    const first = mount()
    // drawn settled: no waiting state in the first drawing
    expect(screen.queryByRole('progressbar')).toBeNull()
    await waitFor(() => expect(setEnable).toHaveBeenCalledWith(false))
    // Still one set-up: the form took over the early check instead of starting its own.
    expect(setup).toHaveBeenCalledTimes(1)
    first.unmount()

    // Taking the check cleared it, so the old false is no longer offered even though its value is
    // still stored.
    expect(earlyOneKeyAnswer()).toBeUndefined()
    svc.network = [true]
    mount()
    expect(screen.getByRole('progressbar')).toBeVisible()
    await waitFor(() => expect(setEnable).toHaveBeenLastCalledWith(true))
    expect(setup).toHaveBeenCalledTimes(2)
  })
})

describe('a tap', () => {
  // `prepare` runs after the set-up has succeeded and before the click, so changes made there
  // affect the tap alone. Clearing setEnable keeps the set-up's report out of later assertions.
  async function tapOnce(prepare = () => {}) {
    mount()
    await waitFor(() => expect(setEnable).toHaveBeenCalledWith(true))
    setEnable.mockClear()
    prepare()
    await userEvent.click(screen.getByText('本机号码一键登录'))
  }

  it('on Android falls back to the SMS form at once when the network lost its support', async () => {
    await tapOnce(() => {
      svc.network = [false]
    })
    await waitFor(() => expect(setEnable).toHaveBeenCalledWith(false))
    expect(screen.queryByText('当前网络环境不支持一键认证')).toBeNull()
  })

  it('on iOS says so first', async () => {
    setDeviceFacts({ platform: 'ios', osVersion: '16.2' })
    // The first two answers let the set-up succeed; the third is the one the tap gets.
    svc.network = [true, true, false]
    mount()
    await waitFor(() => expect(setEnable).toHaveBeenCalledWith(true))
    await userEvent.click(screen.getByText('本机号码一键登录'))
    expect(await screen.findByText('当前网络环境不支持一键认证')).toBeVisible()
    // The single call is the set-up's true. The fallback is passed to the message as its callback,
    // so it has not run yet, and the wait below is given more than the default second.
    expect(setEnable).toHaveBeenCalledTimes(1)
    await waitFor(() => expect(setEnable).toHaveBeenLastCalledWith(false), { timeout: 3000 })
  })

  it('leaves quietly when the user closes the page (6002), and says the code of any other failure', async () => {
    svc.result = { code: 6002, message: '', operator: '' }
    await tapOnce()
    expect(await screen.findByText('本机号码一键登录')).toBeVisible()
    expect(screen.queryByRole('alert')).toBeNull()

    // The same form is tapped again, which also shows that it left its waiting state after the
    // 6002.
    svc.result = { code: 6001, message: '', operator: '' }
    await userEvent.click(screen.getByText('本机号码一键登录'))
    expect(await screen.findByText('获取验证码失败6001！')).toBeVisible()
    // one listener per opening
    expect(svc.resultListeners).toBe(2)
    expect(api.verifyOneKeyToken).not.toHaveBeenCalled()
  })

  it('checks the token and hands a success answer on', async () => {
    const response = { status: 200, headers: {}, data: { code: 0, data: { token: 't', refreshToken: 'r' } } }
    vi.mocked(api.verifyOneKeyToken).mockResolvedValue({ kind: 'ok', response } satisfies Outcome)
    await tapOnce()
    await waitFor(() => expect(onLoginResponse).toHaveBeenCalledWith(response))
    expect(api.verifyOneKeyToken).toHaveBeenCalledWith('the-token')
  })

  it('shows the status and the message of an HTTP error of the token check', async () => {
    vi.mocked(api.verifyOneKeyToken).mockResolvedValue({ kind: 'http', status: 500, message: 'x' })
    await tapOnce()
    // The whole text is compared with its line break. Requiring no child elements picks the
    // innermost element; its wrappers have the same textContent and would make the match
    // ambiguous.
    expect(await screen.findByText((_, el) => el?.textContent === '错误代码500\n详情：x' && el.children.length === 0)).toBeVisible()
    expect(onLoginResponse).not.toHaveBeenCalled()
  })
})
