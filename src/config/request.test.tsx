/*
 * Runs the main-API client's `request` and `upload` over XMLHttpRequest against a test server, and
 * judges them by what that server received, what the settings hold, which toasts and pages are on
 * screen and what was printed. A test sets the server's handler first, then calls the client, then
 * reads the results; toasts, overlay and page changes are awaited because they can come after the
 * call has resolved. The renewal tests steer the order of answers with promises, so that a 401
 * arrives before or after a new pair is stored. The last two groups check the query text and the
 * upload percentage as plain functions.
 */
import { screen, waitFor } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { putLocalFile } from '../platform/files'
import { settings } from '../platform/settings'
import { contractStatus, setHeTongData } from './global'
import { NETWORK_FAILURE, outcomeOf, percent, queryOf } from './http'
import { request, upload } from './request'
import { clientTestBed, toastTexts, type Reply } from '../test/testServer'
import { MALFORMED_BODIES } from '../test/malformed'

/**
 * The values all differ, so an assertion on a header, a query or a stored key shows exactly which
 * token landed there. T1 and R1 are stored before a test starts; T2 and R2 are what the server
 * hands out on renewal.
 */
const SERVICE = 'svc0123456789abcdef0123456789abc'
const T1 = 'tok-T1-old'
const R1 = 'ref-R1-old'
const T2 = 'tok-T2-new'
const R2 = 'ref-R2-new'
const Q = 'qjt-Q-circle'
/**
 * The renewed pair is listed too, because a renewal prints a line of its own, which may carry the
 * answer's code and message but no token.
 */
const SECRETS = [SERVICE, T1, R1, T2, R2, Q]
/**
 * Repeats the client's own path, which it does not export. If the two drift apart, the handlers
 * below treat a renewal as an ordinary request and answer it with a 401.
 */
const REFRESH = '/api/internal/refresh_token'

const bed = clientTestBed({
  env: { VITE_TEST_API_BASE_URL: '{server}', VITE_SERVICE_TOKEN: SERVICE, VITE_UPLOAD_BUCKET: 'doc-bucket' },
  tokens: { token: T1, refreshToken: R1, qjtToken: Q },
  // no console line of the client ever carries a token
  secrets: SECRETS,
  firstPage: '首页',
})

/**
 * Code 0 marks success within the envelope; a renewal answered with another code counts as
 * refused, even under HTTP 200.
 */
const ok = (data: unknown): Reply => ({ json: { code: 0, message: 'ok', data } })
/**
 * The HTTP status is what starts a renewal. The code in the body only repeats it, and the message
 * ends up in the failure toast.
 */
const unauthorized = (message = 'token失效'): Reply => ({ status: 401, json: { code: 401, message } })
/**
 * Reads the settings anew at each call, so one test can compare the tokens before and after a
 * removal. A removed key reads as null.
 */
const stored = async () => ({
  token: await settings.getString('token'),
  refreshToken: await settings.getString('refreshToken'),
  qjtToken: await settings.getString('qjtToken'),
})

describe('request', () => {
  // Two separate choices are crossed here: `withToken` decides the Authorization header, and the
  // path's beginning decides the service token. `/api/index/internal_notes` contains "internal"
  // but does not start with `/api/internal/`, so it must go without.
  it.each([
    { what: 'bearer token, no service token', path: '/api/index/page_info', withToken: true, auth: `Bearer ${T1}`, service: undefined },
    {
      what: 'service token on an internal path without the bearer',
      path: '/api/internal/x',
      withToken: false,
      auth: undefined,
      service: SERVICE,
    },
    { what: 'both on an internal path', path: '/api/internal/x', withToken: true, auth: `Bearer ${T1}`, service: SERVICE },
    {
      what: '"internal" elsewhere in the path gets no service token',
      path: '/api/index/internal_notes',
      withToken: true,
      auth: `Bearer ${T1}`,
      service: undefined,
    },
  ])('$what', async ({ path, withToken, auth, service }) => {
    // No handler is set in this test, so the answer is the bed's default: an envelope with code 0
    // and message "ok".
    const res = await request(path, 'GET', { withToken })
    expect(res?.data).toMatchObject({ code: 0, message: 'ok' })
    const [hit] = bed.server.received
    expect(hit.headers.authorization).toBe(auth)
    // For the rows with `undefined` the header has to be absent altogether, not sent empty.
    expect(hit.headers.token).toBe(service)
    // the circle token never goes to the main API
    expect(Object.values(hit.headers)).not.toContain(Q)
    expect(bed.lines).toContain(`===================================>${bed.server.url}${path}`)
  })

  it('sends "Bearer null" when no token is stored', async () => {
    // The client puts the stored value into a template text, so null becomes the word "null". The
    // request still leaves; it is not held back for want of a token.
    await settings.remove('token')
    await request('/api/a', 'GET')
    expect(bed.server.received[0].headers.authorization).toBe('Bearer null')
  })

  it.each(['POST', 'PUT'])('%s sends data as JSON body and params as query', async (method) => {
    // Echoes the raw body text, so the last assertion compares the exact JSON that was sent, not a
    // parsed copy.
    bed.server.handle((r) => ok({ echo: r.body }))
    const res = await request('/api/doc_info/update_info', method, { data: { goodat: '心内科' }, params: { page: 2 } })
    const [hit] = bed.server.received
    expect(hit.method).toBe(method)
    expect(hit.query.get('page')).toBe('2')
    expect(JSON.parse(hit.body)).toEqual({ goodat: '心内科' })
    expect(hit.headers['content-type']).toBe('application/json')
    expect(res?.status).toBe(200)
    expect(res?.headers['content-type']).toBe('application/json')
    expect(res?.data.data).toEqual({ echo: '{"goodat":"心内科"}' })
  })

  it('GET sends params but no body', async () => {
    // `call` hands `data` on whatever the method is, so the body has to be dropped further down
    // for a GET.
    await request('/api/news/news_list', 'GET', { params: { page: 1, size: 10 }, data: { ignored: true } })
    const [hit] = bed.server.received
    expect(hit.query.toString()).toBe('page=1&size=10')
    expect(hit.body).toBe('')
  })

  it('counts a 304 as a success: the caller gets the response, no failure is shown', async () => {
    bed.server.handle(() => ({ status: 304, text: '' }))
    const res = await request('/api/a', 'GET', { withLoading: true })
    expect(res?.status).toBe(304)
    expect(res?.data.data).toBeUndefined()
    // With an empty body there is no code to read. The envelope must not then pass for code 0, or
    // a caller would take the absent data as a successful answer.
    expect(res?.data.code).not.toBe(0)
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull())
    expect(toastTexts()).toEqual([])
  })

  it.each(MALFORMED_BODIES)('hands %s on as an envelope with a text message, or shows the network failure', async (_name, body) => {
    bed.server.handle(() => ({ json: body }))
    const res = await request('/api/a', 'GET')
    // `typeof` gives "object" for null and for arrays as well, so both are ruled out by hand. They
    // count as no envelope and lead to the network toast.
    const isRecord = typeof body === 'object' && body !== null && !Array.isArray(body)
    if (!isRecord) {
      expect(res).toBeNull()
      await waitFor(() => expect(toastTexts()).toEqual([NETWORK_FAILURE]))
      return
    }
    expect(res).not.toBeNull()
    expect(['string', 'undefined']).toContain(typeof res!.data.message)
    // Callers compare the code with numbers, so it has to be one even where the body left it out
    // or sent another type.
    expect(typeof res!.data.code).toBe('number')
    expect(toastTexts()).toEqual([])
  })

  it.each(MALFORMED_BODIES)('shows an HTTP error whose body is %s as text', async (_name, body) => {
    bed.server.handle(() => ({ status: 503, json: body }))
    expect(await request('/api/a', 'GET')).toBeNull()
    await waitFor(() => expect(toastTexts()).toHaveLength(1))
    const [text] = toastTexts()
    expect(text.startsWith('错误代码503\n详情：')).toBe(true)
    // A message that is an object must not be turned into text by plain string conversion.
    expect(text).not.toContain('[object Object]')
  })

  it('sends nothing for another method and closes the overlay', async () => {
    // The overlay is opened before the method is checked, so the early return has to close it
    // itself; otherwise it would stay over the page for good.
    expect(await request('/api/a', 'DELETE', { withLoading: true })).toBeNull()
    expect(bed.server.received).toHaveLength(0)
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull())
  })

  it('shows the overlay while the request runs and closes it after', async () => {
    // The delay keeps the request open long enough for the overlay to be found while it is still
    // under way.
    bed.server.handle(() => ({ ...ok(1), delay: 150 }))
    const pending = request('/api/a', 'GET', { withLoading: true })
    expect(await screen.findByRole('progressbar', { name: '加载中' })).toBeInTheDocument()
    expect((await pending)?.data.data).toBe(1)
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull())
  })

  it('turns an HTTP error into a console line and a failure toast, and yields null', async () => {
    bed.server.handle(() => ({ status: 500, json: { code: 500, message: '服务器错误' } }))
    expect(await request('/api/a', 'GET', { withLoading: true })).toBeNull()
    // Console line and toast are built by the same function from status and message, so both texts
    // must match to the letter, line break included.
    expect(bed.lines).toContain('错误代码500\n详情：服务器错误')
    await waitFor(() => expect(toastTexts()).toEqual(['错误代码500\n详情：服务器错误']))
    expect(screen.getByLabelText('失败')).toBeInTheDocument()
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull())
  })

  // Three different causes end in one outcome without a status. `[1, 2]` is valid JSON, yet it is
  // no record and so no envelope.
  it.each<{ what: string; reply: Reply }>([
    { what: 'a dropped connection', reply: { drop: true } },
    { what: 'a body that is not JSON', reply: { text: '<html>gateway</html>' } },
    { what: 'a JSON body that is not an envelope', reply: { json: [1, 2] } },
  ])('shows "网络异常，请稍后重试" for $what', async ({ reply }) => {
    bed.server.handle(() => reply)
    expect(await request('/api/a', 'GET', { withLoading: true })).toBeNull()
    await waitFor(() => expect(toastTexts()).toEqual([NETWORK_FAILURE]))
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull())
  })

  it('gives up after its receive time-out of 20 s with the network toast', async () => {
    const timeouts: number[] = []
    // Taken before the spy replaces it; calling the prototype's `send` from inside the mock would
    // call the mock again without end.
    const send = XMLHttpRequest.prototype.send
    // the real request, its time-out shortened so the test does not wait 20 s
    vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(function (this: XMLHttpRequest, body) {
      // Recorded before it is overwritten, so the assertion sees the client's own 20 000 and not
      // the shortened 50.
      timeouts.push(this.timeout)
      this.timeout = 50
      send.call(this, body)
    })
    // The answer comes after 400 ms, well past the shortened limit of 50 ms, so the time-out is
    // sure to strike first.
    bed.server.handle(() => ({ ...ok(1), delay: 400 }))
    expect(await request('/api/a', 'GET')).toBeNull()
    expect(timeouts).toEqual([20_000])
    await waitFor(() => expect(toastTexts()).toEqual([NETWORK_FAILURE]))
  })
})

describe('a request that left before the client had loaded', () => {
  const SMS = '/api/sign-in/sms'
  const envelope = JSON.stringify({ code: 0, message: '短信已发送' })

  it.each<{ what: string; status: number; body?: string; yields: unknown; toasts: string[] }>([
    { what: 'its answer', status: 200, body: envelope, yields: { code: 0, message: '短信已发送' }, toasts: [] },
    {
      what: 'an HTTP error',
      status: 500,
      body: JSON.stringify({ code: 500, message: '服务器错误' }),
      yields: null,
      toasts: ['错误代码500\n详情：服务器错误'],
    },
    { what: 'no answer at all', status: 0, yields: null, toasts: [NETWORK_FAILURE] },
    { what: 'a body that is not an envelope', status: 200, body: '<html>gateway</html>', yields: null, toasts: [NETWORK_FAILURE] },
  ])('is not sent again and gives the caller $what as its own would', async ({ status, body, yields, toasts }) => {
    // The promise's executor runs at once, so `answer` is set before it is called below. Holding
    // the outcome back until then leaves time to see the overlay.
    let answer!: () => void
    const sent = new Promise<void>((done) => (answer = done)).then(() => outcomeOf(status, { 'content-type': 'application/json' }, body))
    // Address and parameters are given in full although nothing is sent: the client needs them
    // should the early request come back with a 401.
    const pending = request(SMS, 'GET', { params: { phone: '13800138000' }, withToken: false, withLoading: true, sent })
    // the client's overlay while it is under way
    expect(await screen.findByRole('progressbar', { name: '加载中' })).toBeInTheDocument()
    answer()
    expect((await pending)?.data ?? null).toEqual(yields)
    expect(bed.server.received).toHaveLength(0)
    await waitFor(() => expect(toastTexts()).toEqual(toasts))
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull())
  })

  it('after a 401 renews the pair and sends the request itself', async () => {
    bed.server.handle((r) => (r.path === REFRESH ? ok({ token: T2, refreshToken: R2 }) : { json: { code: 0, message: '短信已发送' } }))
    // This outcome is already settled as a 401. The client must drop `sent` for the second try; if
    // it kept it, it would read the same 401 again instead of sending.
    const sent = Promise.resolve(outcomeOf(401, {}, JSON.stringify({ code: 401, message: 'token失效' })))
    const res = await request(SMS, 'GET', { params: { phone: '13800138000' }, withToken: false, sent })
    expect(res?.data.message).toBe('短信已发送')
    // The first SMS request never reached this server, so the renewal comes first and the path
    // appears once, sent by the client.
    expect(bed.server.received.map((r) => r.path)).toEqual([REFRESH, SMS])
    expect(bed.server.hits(SMS)[0].query.get('phone')).toBe('13800138000')
  })
})

describe('renewal on HTTP 401', () => {
  /** a server that accepts only the new token and renews with the old pair */
  function renewingServer(refreshReply: () => Reply | Promise<Reply>) {
    bed.server.handle((r) => {
      // The renewal has to be recognised before the token is checked: it carries the old bearer
      // token itself and would otherwise be refused.
      if (r.path === REFRESH) return refreshReply()
      return r.headers.authorization === `Bearer ${T2}` ? ok(r.path) : unauthorized()
    })
  }

  it('renews once for concurrent 401s and hands each caller the answer of its second request', async () => {
    // Counts the refusals so that the renewal is answered only after both requests have met their
    // 401. Without this the pair could be renewed before the second refusal, and nobody would join
    // a running renewal.
    let refused401 = 0
    const bothRefused = new Promise<void>((resolve) => {
      bed.server.handle((r) => {
        // The further 50 ms let the second 401 reach the client while the renewal is still
        // running. The handler may name `bothRefused` here because it first runs after the
        // constant is set.
        if (r.path === REFRESH) return bothRefused.then(() => ({ ...ok({ token: T2, refreshToken: R2 }), delay: 50 }))
        if (r.headers.authorization === `Bearer ${T2}`) return ok(r.path)
        if (++refused401 === 2) resolve()
        return unauthorized()
      })
    })
    const [a, b] = await Promise.all([request('/api/a', 'GET'), request('/api/b', 'POST', { data: { x: 1 }, params: { p: 'q' } })])
    expect(a?.data.data).toBe('/api/a')
    expect(b?.data.data).toBe('/api/b')

    const refreshes = bed.server.hits(REFRESH)
    expect(refreshes).toHaveLength(1)
    expect(refreshes[0].query.get('token')).toBe(T1)
    expect(refreshes[0].query.get('refreshToken')).toBe(R1)
    expect(refreshes[0].headers.token).toBe(SERVICE)
    // The renewal goes out through the same `call` as other requests, with `withToken` at its
    // default, so it carries the old bearer token beside the pair in its query.
    expect(refreshes[0].headers.authorization).toBe(`Bearer ${T1}`)
    // the second request is the same request, with the new token
    const [, retriedB] = bed.server.hits('/api/b')
    expect(retriedB.headers.authorization).toBe(`Bearer ${T2}`)
    expect(retriedB.body).toBe('{"x":1}')
    expect(retriedB.query.get('p')).toBe('q')
    // a renewal without a circle token keeps the stored one
    expect(await stored()).toEqual({ token: T2, refreshToken: R2, qjtToken: Q })
    expect(toastTexts()).toEqual([])
    expect(bed.lines.some((l) => l.startsWith('刷新token： '))).toBe(true)
  })

  it('retries a 401 of a request sent before a renewal with the new token, without a second renewal', async () => {
    // /api/slow was sent with the old token and answers 401 only after /api/b's renewal has stored the new pair
    let renewed!: () => void
    const renewalDone = new Promise<void>((r) => (renewed = r))
    bed.server.handle(async (r) => {
      if (r.path === REFRESH) {
        // The signal follows the renewal's answer by 30 ms, giving the client time to store the
        // new pair before the slow request is refused.
        setTimeout(renewed, 30)
        return ok({ token: T2, refreshToken: R2 })
      }
      if (r.headers.authorization === `Bearer ${T2}`) return ok(r.path)
      if (r.path === '/api/slow') await renewalDone
      return unauthorized()
    })
    const slow = request('/api/slow', 'GET')
    // The slow request must have left with the old token before `/api/b` starts. Otherwise it
    // could pick up the new token at once and never meet a 401.
    await waitFor(() => expect(bed.server.hits('/api/slow')).toHaveLength(1))
    const [b, a] = await Promise.all([request('/api/b', 'GET'), slow])
    expect(b?.data.data).toBe('/api/b')
    expect(a?.data.data).toBe('/api/slow')
    expect(bed.server.hits(REFRESH)).toHaveLength(1)
    // The stored token T2 differs from the T1 this request was sent with, so the client goes
    // straight to the second try.
    expect(bed.server.hits('/api/slow').map((h) => h.headers.authorization)).toEqual([`Bearer ${T1}`, `Bearer ${T2}`])
    expect(await stored()).toEqual({ token: T2, refreshToken: R2, qjtToken: Q })
  })

  it.each(MALFORMED_BODIES)('never stores an unreadable pair when the renewal answers %s', async (_name, body) => {
    renewingServer(() => ({ json: body }))
    expect(await request('/api/a', 'GET')).toBeNull()
    expect(bed.server.hits(REFRESH)).toHaveLength(1)
    await waitFor(() => expect(toastTexts().length).toBeGreaterThan(0))
    for (const t of toastTexts()) expect(t).not.toContain('[object Object]')
    // Holds for both kinds of answer at this moment: even a refusal removes the pair only after
    // its toast has closed.
    expect(await stored()).toEqual({ token: T1, refreshToken: R1, qjtToken: Q })
    const env = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as { code?: unknown }) : null
    // A body without a code gives NaN, which is not 0 and so counts as a refusal. A code of 0 or
    // "0" gives 0: success without a usable pair, which goes to the other branch.
    if (env && Number(env.code ?? NaN) !== 0) {
      // an envelope with another code is a refusal: the pair goes once its message has closed
      await waitFor(() => expect(screen.getByText('登录页')).toBeInTheDocument(), { timeout: 3000 })
      expect(await stored()).toEqual({ token: null, refreshToken: null, qjtToken: null })
    } else {
      // no usable answer: the pair stays for a later try
      expect(toastTexts()).toEqual([NETWORK_FAILURE])
      expect(screen.queryByText('登录页')).toBeNull()
    }
  })

  it('stores a circle token that the renewal answer carries', async () => {
    // The circle token is optional in the answer: it replaces the stored one only when it is not
    // empty.
    renewingServer(() => ok({ token: T2, refreshToken: R2, qjtToken: 'qjt-renewed' }))
    await request('/api/a', 'GET')
    expect(await stored()).toEqual({ token: T2, refreshToken: R2, qjtToken: 'qjt-renewed' })
  })

  // `sent` is how often `/api/a` itself goes out. In the first row it is sent, renewed for and
  // sent again, which makes 2; in the second the renewal fails, so it stays at 1. The one toast
  // carries the message of the last 401.
  it.each([
    { what: 'the retried request meets 401 again', refresh: ok({ token: T2, refreshToken: R2 }), sent: 2, message: '仍然无效' },
    { what: 'the renewal itself meets 401', refresh: unauthorized('刷新失败'), sent: 1, message: '刷新失败' },
  ])('stops when $what: one renewal, no chain', async ({ refresh, sent, message }) => {
    bed.server.handle((r) => (r.path === REFRESH ? refresh : unauthorized('仍然无效')))
    expect(await request('/api/a', 'GET')).toBeNull()
    expect(bed.server.hits(REFRESH)).toHaveLength(1)
    expect(bed.server.hits('/api/a')).toHaveLength(sent)
    await waitFor(() => expect(toastTexts()).toEqual([`错误代码401\n详情：${message}`]))
    // Waits a little so that a further request, were there one, would show in the count: 2 + 1 or
    // 1 + 1 with the renewal.
    await new Promise((r) => setTimeout(r, 100))
    expect(bed.server.received).toHaveLength(sent + 1)
  })

  it('on a refused renewal shows the message, then removes the tokens and opens the sign-in page', async () => {
    // Gives the contract a status other than -1, so that the -1 read at the end proves the session
    // was reset along with the tokens.
    setHeTongData({ flowStatus: 1, signUrl: 'https://sign.example/x' })
    renewingServer(() => ({ json: { code: 40102, message: '登录已过期，请重新登录' } }))
    expect(await request('/api/a', 'GET')).toBeNull()
    await waitFor(() => expect(toastTexts()).toEqual(['登录已过期，请重新登录']))
    // nothing is removed while the toast is up
    expect((await stored()).token).toBe(T1)
    expect(screen.getByText('首页')).toBeInTheDocument()
    // The sign-in page opens from the toast's closing callback, after the tokens are removed and
    // the session reset, so the wait has to outlast the toast.
    await waitFor(() => expect(screen.getByText('登录页')).toBeInTheDocument(), { timeout: 3000 })
    expect(screen.queryByText('首页')).toBeNull()
    expect(await stored()).toEqual({ token: null, refreshToken: null, qjtToken: null })
    expect(contractStatus()).toBe(-1)
    expect(bed.server.hits('/api/a')).toHaveLength(1)
  })

  it('without a stored refresh token goes to the sign-in page and removes nothing', async () => {
    await settings.remove('refreshToken')
    // This server would grant a renewal, so the zero hits below show that the client did not even
    // ask.
    renewingServer(() => ok({ token: T2, refreshToken: R2 }))
    expect(await request('/api/a', 'GET')).toBeNull()
    expect(bed.server.hits(REFRESH)).toHaveLength(0)
    // Checked without waiting: no toast comes first here, and the page is opened before the
    // request resolves to null.
    expect(screen.getByText('登录页')).toBeInTheDocument()
    expect(await stored()).toEqual({ token: T1, refreshToken: null, qjtToken: Q })
  })
})

describe('upload', () => {
  const file = 'cache/scan-1.bin'

  beforeEach(() => putLocalFile(file, new Blob(['病历扫描'])))

  // An absent name and an empty one both fall back to the path as it stands, folder included.
  it.each([
    { uploadName: undefined, filename: file },
    { uploadName: '', filename: file },
    { uploadName: 'report.pdf', filename: 'report.pdf' },
  ])('sends the file as "$filename" with the bearer token and the bucket', async ({ uploadName, filename }) => {
    bed.server.handle(() => ok({ uri: 'https://cdn/x' }))
    const progress: number[] = []
    const res = await upload(file, { uploadName, progress: (p) => progress.push(p) })
    expect(res?.data.data).toEqual({ uri: 'https://cdn/x' })
    const [hit] = bed.server.received
    expect(hit.method).toBe('POST')
    expect(hit.path).toBe('/api/common/upload')
    expect(hit.query.get('bucket_name')).toBe('doc-bucket')
    expect(hit.headers.authorization).toBe(`Bearer ${T1}`)
    expect(hit.headers.token).toBeUndefined()
    // The body is the raw multipart text, so the part's name, file name and type can be checked as
    // they went over the wire.
    expect(hit.body).toContain(`name="file"; filename="${filename}"`)
    expect(hit.body).toContain('Content-Type: application/octet-stream')
    expect(hit.body).toContain('病历扫描')
    expect(progress.length).toBeGreaterThan(0)
    // How many progress events arrive is not fixed, so the test asks only for some, all whole
    // numbers, ending at 100.
    expect(progress.every(Number.isInteger)).toBe(true)
    expect(progress.at(-1)).toBe(100)
    // uploads print nothing
    expect(bed.lines).toEqual([])
  })

  it('has a receive time-out of 60 s', async () => {
    // A spy without an implementation still calls the real `send`; `contexts` keeps the request
    // object of each call, from which the time-out is read.
    const send = vi.spyOn(XMLHttpRequest.prototype, 'send')
    await upload(file)
    expect(send.mock.contexts.map((xhr) => (xhr as XMLHttpRequest).timeout)).toEqual([60_000])
  })

  it('after a 401 renews and sends the file once more', async () => {
    bed.server.handle((r) => {
      if (r.path === REFRESH) return ok({ token: T2, refreshToken: R2 })
      return r.headers.authorization === `Bearer ${T2}` ? ok({ uri: 'u' }) : unauthorized()
    })
    const res = await upload(file)
    expect(res?.data.data).toEqual({ uri: 'u' })
    // The second try reads the token and the file again and builds a new form, so both hits are
    // full uploads.
    expect(bed.server.hits('/api/common/upload')).toHaveLength(2)
  })

  it('shows the failure toast for an HTTP error', async () => {
    bed.server.handle(() => ({ status: 413, json: { code: 413, message: '文件过大' } }))
    expect(await upload(file)).toBeNull()
    await waitFor(() => expect(toastTexts()).toEqual(['错误代码413\n详情：文件过大']))
  })
})

describe('the query', () => {
  // Undefined and null are left out, while an empty text stays as `c=`. A space becomes `+`, and
  // `&` and `=` inside a value are escaped so they cannot start another parameter. List entries
  // repeat under `ids[]` without their nulls, and a nested record puts its keys in brackets.
  it.each<{ params: Record<string, unknown>; query: string }>([
    { params: { page: 1, size: 10, flag: true }, query: 'page=1&size=10&flag=true' },
    { params: { a: undefined, b: null, c: '' }, query: 'c=' },
    { params: { phone: '138 0013', at: '12:30', amount: '$1,5' }, query: 'phone=138+0013&at=12:30&amount=$1,5' },
    { params: { name: '李医生&x=1' }, query: 'name=%E6%9D%8E%E5%8C%BB%E7%94%9F%26x%3D1' },
    { params: { ids: [3, null, 4] }, query: 'ids%5B%5D=3&ids%5B%5D=4' },
    { params: { day: new Date(Date.UTC(2024, 0, 2, 3, 4, 5)) }, query: 'day=2024-01-02T03:04:05.000Z' },
    { params: { filter: { kind: 'voice', page: 2 } }, query: 'filter%5Bkind%5D=voice&filter%5Bpage%5D=2' },
  ])('$query', ({ params, query }) => {
    expect(queryOf(params)).toBe(query)
  })

  it('is added to an address that has one', async () => {
    // The path already has a `?`, so the parameters have to be joined with `&` and must not
    // replace `x=1`.
    await request('/api/a?x=1', 'GET', { params: { y: 2 } })
    expect(bed.server.received[0].query.toString()).toBe('x=1&y=2')
  })
})

describe('percent', () => {
  // Rounds up: 1 of 3 is 33.3 and gives 34, and 999 of 1000 gives 100 before the last byte has
  // left. Without a total there is no percentage, and `upload` then skips its progress callback.
  it.each([
    { loaded: 1, total: 3, want: 34 },
    { loaded: 3, total: 3, want: 100 },
    { loaded: 0, total: 3, want: 0 },
    { loaded: 999, total: 1000, want: 100 },
    { loaded: 5, total: undefined, want: undefined },
  ])('$loaded of $total gives $want', ({ loaded, total, want }) => {
    expect(percent({ loaded, total })).toBe(want)
  })
})
