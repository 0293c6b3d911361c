/*
 * Checks the sandbox server end to end through its two listeners, the main API (fx.api) and the
 * circle service (fx.group), along with the /__sandbox control routes. Signing in yields three
 * tokens: one for the main API, one to renew it and one for the circle service, and much of the
 * file checks where each is accepted and when it stops working. Business refusals arrive as a code
 * in the body, while missing or stale tokens and injected faults show in the HTTP status too. All
 * tests share one sandbox, and the control routes let them read sent codes, age tokens, plant
 * faults and reset state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bearer, SERVICE_HEADERS as SERVICE, sandboxForTests, type Tokens } from './fixture.ts'
import { SEED_PHONE as PHONE } from './seed/accounts.ts'
import { DEFAULT_SERVICE_TOKEN } from './server.ts'

const fx = sandboxForTests()
/**
 * Both are called without fx in front, so they must not rely on this.
 */
const { sendCode, postCode } = fx
const signIn = () => fx.signIn()

/**
 * Both tokens travel in the query, and the service token in the headers. Headers passed by a
 * caller replace the default entirely, so a caller that adds a bearer has to spread SERVICE in
 * again.
 */
function refresh(t: { token: string; refreshToken: string }, headers: Record<string, string> = SERVICE) {
  return fx.api({ url: '/api/internal/refresh_token', query: t, headers })
}

/**
 * Builds the form body by hand to control the exact file name sent. A part without filename is a
 * plain field; a filename of '' still makes it a file part, with the attribute and a content type.
 * No value may contain the boundary.
 */
function multipart(parts: Array<{ name: string; value: string; filename?: string }>) {
  const boundary = '----sandbox-test-boundary'
  const chunks = parts.map((p) => {
    const disposition = `form-data; name="${p.name}"${p.filename === undefined ? '' : `; filename="${p.filename}"`}`
    const type = p.filename === undefined ? '' : 'Content-Type: application/octet-stream\r\n'
    return `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n${p.value}\r\n`
  })
  // The last boundary ends in two extra dashes, which close the form. Encoding as UTF-8 puts
  // Chinese names and contents on the wire as raw bytes.
  return {
    payload: Buffer.from(`${chunks.join('')}--${boundary}--\r\n`, 'utf8'),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

// Runs after failed tests too, so a faked clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('sign-in by SMS code', () => {
  // The first four are malformed: ten digits, a second digit of 2, twelve digits, and empty. The
  // last is well formed but belongs to no seeded account, hence the different code.
  it.each([
    ['1380013800', 1001],
    ['12800138000', 1001],
    ['138001380001', 1001],
    ['', 1001],
    ['13900000000', 1003],
  ])('refuses to send a code to %j with %i', async (phone, code) => {
    const res = await fx.api({ url: '/api/sign-in/sms', query: { phone } })
    expect(res.statusCode).toBe(200)
    expect(res.json().code).toBe(code)
    // A refused request must leave no code behind to be read.
    expect((await fx.api({ url: `/__sandbox/sms?phone=${phone}` })).statusCode).toBe(404)
  })

  it('signs in with the code sent last, once, and refuses a wrong one', async () => {
    const first = await sendCode(PHONE)
    // The second request replaces the first code, so only this one may sign in.
    const code = await sendCode(PHONE)
    expect(code).toMatch(/^\d{6}$/)
    // Picks a value that is sure to differ from the real code, even if that is 000000.
    const wrong = code === '000000' ? '000001' : '000000'
    expect((await postCode(PHONE, wrong)).json()).toEqual({ code: 1004, message: '验证码错误' })
    // The two codes can coincide by chance; posting the first would then sign in and spend the
    // code needed below.
    if (first !== code) expect((await postCode(PHONE, first)).json().code).toBe(1004)

    // Succeeds after the failed attempts, so a wrong guess does not use up the code.
    const res = await postCode(PHONE, code)
    expect(res.json().code).toBe(0)
    const t: Tokens = res.json().data
    for (const v of [t.token, t.refreshToken, t.qjtToken]) expect(v).toMatch(/^[0-9a-f]{32}$/)
    expect(new Set([t.token, t.refreshToken, t.qjtToken]).size).toBe(3)
    expect((await postCode(PHONE, code)).json().code).toBe(1004)
  })

  it('lets a code lapse after five minutes', async () => {
    // Only Date is faked. Real timers keep running, so awaited requests cannot hang on a frozen
    // one.
    vi.useFakeTimers({ toFake: ['Date'] })
    const code = await sendCode(PHONE)
    // One millisecond past the limit: 300001 ms after the code was sent.
    vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 1)
    expect((await postCode(PHONE, code)).json().code).toBe(1004)
  })

  // These accounts do get a code; the refusal comes only when the right code is posted. The
  // numbers differ in length, 800001 having six digits and the others seven, and must match
  // seedAccounts exactly.
  it.each([
    ['13800138001', 800001, '您还不是认证医生'],
    ['13800138002', 8000001, '账号已停用'],
    ['13800138003', 8000003, '您的账号正在审核中，请联系客服'],
  ])('answers %s with its refusal %i', async (phone, code, message) => {
    expect((await postCode(phone, await sendCode(phone))).json()).toEqual({ code, message })
  })
})

describe('main API tokens', () => {
  it('needs a valid bearer and answers 401 otherwise, with CORS headers', async () => {
    // No header at all, a bearer token that was not issued, and a scheme other than Bearer must
    // all end in the same 401.
    for (const headers of [{}, bearer('0'.repeat(32)), { authorization: 'Basic x' }]) {
      const res = await fx.api({ url: '/api/index/page_info', headers: { origin: 'capacitor://localhost', ...headers } })
      expect(res.statusCode).toBe(401)
      expect(res.json()).toEqual({ code: 401, message: '登录已过期，请重新登录' })
      // Without this header on the 401 itself, a web view on another origin could not read the
      // status and would see only a network error.
      expect(res.headers['access-control-allow-origin']).toBe('capacitor://localhost')
    }
    const t = await signIn()
    const res = await fx.api({ url: '/api/index/page_info', headers: bearer(t.token) })
    expect(res.json().code).toBe(0)
    expect(res.json().data.head).toMatchObject({ name: '李明华', photo: `${fx.apiUrl}/static/avatar.svg` })
  })

  it('makes every main token stale after expire-tokens, but not the circle token', async () => {
    const t = await signIn()
    // The call names no token, since it ages all main tokens at once.
    await fx.api({ method: 'POST', url: '/__sandbox/expire-tokens' })
    expect((await fx.api({ url: '/api/sign/get_drm_info', headers: bearer(t.token) })).statusCode).toBe(401)
    expect((await fx.group({ url: '/api/user/userInfo', headers: { token: t.qjtToken } })).json().code).toBe(0)
  })

  it('renews a stale pair with rotation and a new circle token', async () => {
    const t = await signIn()
    await fx.api({ method: 'POST', url: '/__sandbox/expire-tokens' })
    // The stale token goes along as the bearer, which must not block the renewal: the service
    // token is what admits the call.
    const res = await refresh(t, { ...SERVICE, ...bearer(t.token) })
    expect(res.statusCode).toBe(200)
    expect(res.json().code).toBe(0)
    const next: Tokens = res.json().data
    expect(next.token).not.toBe(t.token)
    expect(next.refreshToken).not.toBe(t.refreshToken)
    expect(next.qjtToken).not.toBe(t.qjtToken)
    // The new token has to work on a real route, not just look different from the old one.
    expect((await fx.api({ url: '/api/esign/status', headers: bearer(next.token) })).json()).toMatchObject({
      code: 0,
      data: { flowStatus: 0, signUrl: '' },
    })
    expect((await fx.group({ url: '/api/user/userInfo', headers: { token: next.qjtToken } })).json().code).toBe(0)
    // the spent refresh token is gone
    expect((await refresh(t)).json()).toEqual({ code: 1002, message: '登录已失效，请重新登录' })
  })

  // Each case starts from a fresh sign-in and spoils one part of the pair. The second shows that a
  // genuine refresh token is not enough: it must come with the main token issued beside it.
  it.each([
    ['an unknown refresh token', (t: Tokens) => ({ token: t.token, refreshToken: 'f'.repeat(32) })],
    ['another token than the one issued with it', (t: Tokens) => ({ token: 'e'.repeat(32), refreshToken: t.refreshToken })],
    ['no refresh token', (t: Tokens) => ({ token: t.token, refreshToken: '' })],
  ])('refuses to renew with %s', async (_name, pick) => {
    expect((await refresh(pick(await signIn()))).json().code).toBe(1002)
  })

  it('refuses a renewal without the service token', async () => {
    const t = await signIn()
    // No header, a service token of the right length with its first character changed, and a valid
    // main token, which is no substitute for the service token.
    const refused: Record<string, string>[] = [{}, { token: 'x' + DEFAULT_SERVICE_TOKEN.slice(1) }, bearer(t.token)]
    for (const headers of refused) {
      const res = await refresh(t, headers)
      expect(res.statusCode).toBe(403)
      expect(res.json().code).toBe(403)
    }
    // nothing was spent by the refused calls
    expect((await refresh(t)).json().code).toBe(0)
  })
})

describe('circle service', () => {
  it('accepts only a circle token in the header "token"', async () => {
    const t = await signIn()
    // No header, a main token under the right header name, and a circle token under the wrong one.
    for (const headers of [{}, { token: t.token }, bearer(t.qjtToken)]) {
      const res = await fx.group({ url: '/api/user/userInfo', headers })
      expect(res.statusCode).toBe(401)
      expect(res.json()).toEqual({ code: 401, message: '登录已过期' })
    }
    const res = await fx.group({ url: '/api/user/userInfo', headers: { token: t.qjtToken } })
    expect(res.json()).toEqual({
      code: 0,
      message: '成功',
      data: { id: 10001, name: '李明华', photo: `${fx.apiUrl}/static/avatar.svg` },
    })
  })
})

describe('faults', () => {
  const addFault = (fault: object) => fx.api({ method: 'POST', url: '/__sandbox/faults', payload: fault })

  it('answers the next matching request with the status, then lets requests through', async () => {
    const t = await signIn()
    // With only a path given, the fault answers once, with status 500 and a JSON body.
    await addFault({ path: '/api/index/page_info' })
    // The added query shows that faults match on the path alone.
    const res = await fx.api({ url: '/api/index/page_info?x=1', headers: bearer(t.token) })
    expect(res.statusCode).toBe(500)
    expect(res.json()).toEqual({ code: 500, message: 'sandbox fault' })
    expect((await fx.api({ url: '/api/index/page_info', headers: bearer(t.token) })).statusCode).toBe(200)
  })

  it('sends a raw body, counts times, matches the method and applies to the circle service', async () => {
    // The method is given in lower case and still matches a GET. A string body goes out unchanged
    // as plain text.
    await addFault({ path: '/api/user/userInfo', method: 'get', status: 200, body: '<html>oops', times: 2 })
    await addFault({ path: '/api/sign-in/sms', method: 'POST', status: 502 })
    // No token is sent, so the 200 shows that faults answer before the token check. The third
    // request reaches that check and gets 401.
    for (let i = 0; i < 2; i++) {
      const res = await fx.group({ url: '/api/user/userInfo' })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toMatch(/^text\/plain/)
      expect(res.body).toBe('<html>oops')
    }
    expect((await fx.group({ url: '/api/user/userInfo' })).statusCode).toBe(401)
    // The waiting fault is for POST, so this GET passes and does not use it up; the POST below
    // then meets it.
    expect((await fx.api({ url: `/api/sign-in/sms?phone=${PHONE}` })).json().code).toBe(0)
    expect((await postCode(PHONE, '123456')).statusCode).toBe(502)
  })

  it('delays before answering', async () => {
    await addFault({ path: '/health', delayMs: 60, status: 504 })
    const started = performance.now()
    const res = await fx.group({ url: '/health' })
    expect(res.statusCode).toBe(504)
    // The bound is 10 ms under the requested 60, as timers and the clock can disagree slightly.
    expect(performance.now() - started).toBeGreaterThanOrEqual(50)
  })

  it('clears them on DELETE and never applies to the control surface', async () => {
    await addFault({ path: '/health', times: 5 })
    await fx.api({ method: 'DELETE', url: '/__sandbox/faults' })
    expect((await fx.api({ url: '/health' })).body).toBe('ok')
    // Control routes cannot be made to fail, so faults can always be cleared and the sandbox
    // reset.
    expect((await addFault({ path: '/__sandbox/reset' })).statusCode).toBe(400)
    // The path lacks its leading slash and the status is below 100, the lowest HTTP status.
    expect((await addFault({ path: 'api/x', status: 99 })).statusCode).toBe(400)
  })
})

describe('error intake', () => {
  it('keeps the events of an envelope and lists them, newest last', async () => {
    // The value doubles as the event id, so each event can be recognised in the list.
    const event = (value: string) => JSON.stringify({ event_id: value, exception: { values: [{ type: 'TypeError', value }] } })
    const header = JSON.stringify({ event_id: 'a1', sent_at: '2026-01-01T00:00:00Z' })
    // Kept in a variable because its byte length goes into the item header. Each 第二个 is 3
    // characters but 9 bytes in UTF-8 and occurs twice, so the length in bytes is 12 more than the
    // string's own; a character count would cut the payload short.
    const second = event('第二个')
    // An envelope is a series of lines: its header, then an item header and a payload for each
    // item.
    const envelopes = [
      [header, '{"type":"event"}', event('x is undefined')].join('\n'),
      // an item with an explicit byte length, followed by an item that is not an event
      [header, `{"type":"event","length":${Buffer.byteLength(second)}}`, second, '{"type":"session"}', '{}'].join('\n'),
    ]
    for (const payload of envelopes) {
      const res = await fx.api({
        method: 'POST',
        url: '/api/1/envelope/?sentry_key=0123456789abcdef0123456789abcdef&sentry_version=7',
        headers: { 'content-type': 'text/plain;charset=UTF-8' },
        payload,
      })
      expect(res.statusCode).toBe(200)
      expect(res.json()).toEqual({})
    }
    // The session item of the second envelope is accepted but not listed, leaving two entries.
    const errors = (await fx.api({ url: '/__sandbox/errors' })).json()
    expect(errors.map((e: { exception: { values: Array<{ value: string }> } }) => e.exception.values[0].value)).toEqual([
      'x is undefined',
      '第二个',
    ])
    // The envelope's own header is stored with each event.
    expect(errors[0]).toMatchObject({ exception: { values: [{ type: 'TypeError' }] }, envelopeHeader: { event_id: 'a1' } })
  })

  it('refuses an envelope that is not JSON', async () => {
    const res = await fx.api({ method: 'POST', url: '/api/1/envelope/', headers: { 'content-type': 'text/plain' }, payload: 'not json' })
    expect(res.statusCode).toBe(400)
    // A refused envelope leaves nothing behind.
    expect((await fx.api({ url: '/__sandbox/errors' })).json()).toEqual([])
  })
})

describe('reset', () => {
  it('forgets tokens, codes, faults and error reports', async () => {
    const t = await signIn()
    // The smallest envelope that still counts as an event, so that the reset has a report to
    // forget.
    await fx.api({
      method: 'POST',
      url: '/api/1/envelope/',
      headers: { 'content-type': 'text/plain' },
      payload: '{}\n{"type":"event"}\n{}',
    })
    // Left unused until after the reset: had it survived, the final /health request would get 500.
    await fx.api({ method: 'POST', url: '/__sandbox/faults', payload: { path: '/health' } })
    await fx.api({ method: 'POST', url: '/__sandbox/reset' })
    expect((await fx.api({ url: '/api/index/page_info', headers: bearer(t.token) })).statusCode).toBe(401)
    expect((await fx.group({ url: '/api/user/userInfo', headers: { token: t.qjtToken } })).statusCode).toBe(401)
    // The renewal carries a valid service token, so 1002 means that the pair itself is forgotten.
    expect((await refresh(t)).json().code).toBe(1002)
    expect((await fx.api({ url: `/__sandbox/sms?phone=${PHONE}` })).statusCode).toBe(404)
    expect((await fx.api({ url: '/__sandbox/errors' })).json()).toEqual([])
    expect((await fx.api({ url: '/health' })).statusCode).toBe(200)
  })
})

describe('uploads', () => {
  it('keeps a file with a Chinese name and serves it back', async () => {
    const t = await signIn()
    // The name combines a folder, Chinese characters and a space; the reply must keep only the
    // last part, 病历 2026.pdf.
    const form = multipart([{ name: 'file', filename: 'tmp/病历 2026.pdf', value: '%PDF-1.4 病历' }])
    // The same form without a bearer is refused, so the upload below succeeds because of the
    // token.
    expect((await fx.api({ method: 'POST', url: '/api/common/upload', ...form })).statusCode).toBe(401)

    const res = await fx.api({
      method: 'POST',
      url: '/api/common/upload?bucket_name=sandbox-bucket',
      payload: form.payload,
      headers: { ...form.headers, ...bearer(t.token) },
    })
    expect(res.json()).toMatchObject({ code: 0, data: { name: '病历 2026.pdf' } })
    // The uri is absolute, and its pathname keeps the name percent-encoded, ready to be requested
    // as it is.
    const uri = new URL(res.json().data.uri)
    expect(uri.origin).toBe(fx.apiUrl)
    const back = await fx.api({ url: uri.pathname })
    expect(back.statusCode).toBe(200)
    expect(back.body).toBe('%PDF-1.4 病历')
  })

  it('stores a circle upload under its form name and serves it from the circle listener', async () => {
    const t = await signIn()
    // The file part has an empty file name, so the stored name must come from the name field. That
    // field follows the file, so it is known only after the later parts are read.
    const form = multipart([
      { name: 'file', filename: '', value: 'PNG' },
      { name: 'type', value: 'image' },
      { name: 'gid', value: '' },
      { name: 'name', value: '1700000000000.png' },
    ])
    const res = await fx.group({
      method: 'POST',
      url: '/api/upload/cos',
      payload: form.payload,
      headers: { ...form.headers, token: t.qjtToken },
    })
    const data = res.json().data
    expect(res.json().code).toBe(0)
    expect(data.largeUri).toBe(data.uri)
    expect(data.uri.startsWith(`${fx.groupUrl}/uploads/`)).toBe(true)
    // A folder of hex digits stands before the name, so the uri cannot be worked out from the name
    // alone.
    expect(data.uri).toMatch(/\/uploads\/[0-9a-f]+\/1700000000000\.png$/)
    expect(typeof data.id).toBe('number')
    expect((await fx.group({ url: new URL(data.uri).pathname })).body).toBe('PNG')
  })

  // Covers encoded slashes, plain dots and encoded dots, since each may be decoded or resolved at
  // a different stage.
  it.each(['/uploads/..%2f..%2fetc%2fpasswd', '/uploads/../../etc/passwd', '/uploads/%2e%2e/%2e%2e/etc/passwd'])(
    'serves nothing outside the upload folder for %s',
    async (url) => {
      // Any status but 200 will do, as the forms may be turned away at different points.
      expect((await fx.api({ url })).statusCode).not.toBe(200)
    },
  )
})

describe('pages', () => {
  // The query is built from the tokens of the test's own sign-in. The stale case decodes to Bearer
  // <script>, so markup sent as a token must also end up as the plain word for invalid.
  it.each([
    ['a valid token', (t: Tokens) => `?tk=${encodeURIComponent(`Bearer ${t.token}`)}`, '有效'],
    ['a stale token', () => '?tk=Bearer%20%3Cscript%3E', '无效'],
    ['no token', () => '', '未携带'],
  ])('the help page tells whether it got %s, never the token', async (_name, query, shown) => {
    const t = await signIn()
    const res = await fx.api({ url: `/h5/help/index.html${query(t)}` })
    expect(res.body).not.toContain(t.token)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    // Matching the whole span proves that it holds the verdict and nothing else.
    expect(res.body).toContain(`<span id="tk">${shown}</span>`)
  })

  it('serves the agreements, the notice and the entry icons', async () => {
    expect((await fx.api({ url: '/html/agreement/privacy.html' })).body).toContain('沅鹤医生隐私政策')
    expect((await fx.api({ url: '/html/agreement/eula.html' })).body).toContain('沅鹤医生用户服务协议')
    expect((await fx.api({ url: '/h5/notice.html' })).body).toContain('href="/html/agreement/privacy.html"')
    const t = await signIn()
    const navs = (await fx.api({ url: '/api/index/page_info', headers: bearer(t.token) })).json().data.navs
    // Icons sit one level down, in the children of each section; the Set below fetches a shared
    // icon once.
    const icons: string[] = navs.flatMap((s: { children: Array<{ icon: string }> }) => s.children.map((c) => c.icon))
    for (const icon of new Set(icons)) {
      const res = await fx.api({ url: new URL(icon).pathname })
      expect(res.headers['content-type']).toBe('image/png')
    }
  })
})
