// The page's own script (public/firstDrawing.js) on the drawn form before the app's code has run,
// and the app taking over what it kept.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PHONE_PATTERN } from './smsFields'
import { answerDrawnTaps, takeDrawnSms, takeOverDrawing } from './drawnTaps'
import PAGE_SCRIPT from '../../../public/firstDrawing.js?raw'
const API = 'http://127.0.0.1:7001'

/** The drawn form and its page script, as the built page runs them before the app's code. */
function drawnPage(settings: { api?: string } = { api: API }) {
  // The data-send-code attribute marks the button for a code. The order of the two buttons matters
  // as well, because they are taken apart by position below.
  document.body.innerHTML = `<div id="root"><input aria-label="手机号"><button type="button" data-send-code>获取验证码</button><button type="button">账号登录</button></div>`
  const script = document.createElement('script')
  if (settings.api !== undefined) script.setAttribute('data-api', settings.api)
  script.setAttribute('data-phone-pattern', PHONE_PATTERN.source)
  // A browser sets document.currentScript only while a script element runs, and here the text runs
  // through new Function. An own property on document lets the script read its data attributes
  // from this element. It must be configurable, or the second defineProperty and the next test's
  // call would throw.
  Object.defineProperty(document, 'currentScript', { value: script, configurable: true })
  new Function(PAGE_SCRIPT)()
  Object.defineProperty(document, 'currentScript', { value: null, configurable: true })
  const field = document.querySelector('input')!
  const [sendCode, password] = [...document.querySelectorAll('button')]
  return { type: (phone: string) => (field.value = phone), sendCode, password }
}

/**
 * Reads the window's record afresh at each call, so it also shows what the page still holds after
 * a takeover.
 */
const kept = () => window.firstDrawing?.taps ?? []

afterEach(() => {
  // Closes the record a test left open. What it held moves into the module's own state, which the
  // next open takeover overwrites.
  takeOverDrawing()
  vi.unstubAllGlobals()
})

describe('the page before the takeover', () => {
  it('asks for a code at once for a valid number, drops a tap while that runs and keeps the ones after', async () => {
    let answer!: (r: Response) => void
    // The request hangs until the test calls answer, which is assigned when fetch is called and so
    // exists only after the first valid tap.
    const fetch = vi.fn(() => new Promise<Response>((done) => (answer = done)))
    vi.stubGlobal('fetch', fetch)
    const page = drawnPage()
    page.type('13800138000')
    page.sendCode.click()
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(fetch).toHaveBeenCalledWith(`${API}/api/sign-in/sms?phone=13800138000`, expect.anything())
    page.sendCode.click()
    // The second tap fell while the request was running: it is neither sent nor kept.
    expect(kept()).toEqual([])
    answer(new Response(JSON.stringify({ code: 0, message: '发送成功' }), { status: 200 }))
    // The page notes the end of the request in later microtasks, so the test has to wait for it
    // before the next tap counts as one made afterwards.
    await vi.waitFor(() => expect(window.firstDrawing?.sms).toMatchObject({ ended: true }))
    page.sendCode.click()
    expect(kept()).toEqual([page.sendCode])
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a number the form refuses', '1380013800', { api: API }],
    ['a page built without the main API address', '13800138000', {}],
  ])('sends nothing for %s and keeps the tap for the app', (_what, phone, settings) => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    // The second row passes an empty object, not undefined, so the default API address does not
    // apply and the script element gets no data-api attribute.
    const page = drawnPage(settings)
    page.type(phone)
    page.sendCode.click()
    page.password.click()
    expect(fetch).not.toHaveBeenCalled()
    expect(kept()).toEqual([page.sendCode, page.password])
  })
})

describe('the takeover', () => {
  it('answers the kept taps in their order, and keeps none from then on', async () => {
    vi.stubGlobal('fetch', vi.fn())
    const page = drawnPage()
    const answered: string[] = []
    page.password.click()
    // The field is still empty, so this tap is kept rather than sent.
    page.sendCode.click()
    takeOverDrawing()
    page.password.addEventListener('click', () => answered.push('账号登录'))
    page.sendCode.addEventListener('click', () => answered.push('获取验证码'))
    const stop = answerDrawnTaps()
    // The taps are replayed from a zero timeout, so nothing has been answered yet in the same
    // task.
    expect(answered).toEqual([])
    await vi.waitFor(() => expect(answered).toEqual(['账号登录', '获取验证码']))
    stop()
    // the app's own handlers answer from now on: the page keeps nothing more
    page.password.click()
    expect(answered).toEqual(['账号登录', '获取验证码', '账号登录'])
    // The takeover hands the array on without emptying the window's copy: the two early taps are
    // still listed, and the third click has added nothing.
    expect(kept()).toEqual([page.password, page.sendCode])
    expect(takeDrawnSms()).toBeUndefined()
  })

  it.each<[string, () => Promise<Response>, unknown]>([
    [
      'the answer',
      async () => new Response(JSON.stringify({ code: 0, message: '发送成功' }), { status: 200 }),
      { kind: 'ok', response: { status: 200, data: { code: 0, message: '发送成功' } } },
    ],
    [
      'an HTTP error',
      async () => new Response(JSON.stringify({ code: 500, message: '服务器错误' }), { status: 500 }),
      { kind: 'http', status: 500, message: '服务器错误' },
    ],
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch')), { kind: 'none' }],
  ])('hands the form the request the page sent, once, with %s as the client reads it', async (_what, reply, outcome) => {
    vi.stubGlobal('fetch', vi.fn(reply))
    const page = drawnPage()
    page.type('13800138000')
    page.sendCode.click()
    takeOverDrawing()
    // Taking the request clears it, which is why the second take below gives undefined and a
    // second form could not handle the same answer again.
    const drawn = takeDrawnSms()
    expect(drawn?.phone).toBe('13800138000')
    expect(await drawn?.sent).toMatchObject(outcome as object)
    expect(takeDrawnSms()).toBeUndefined()
  })
})
