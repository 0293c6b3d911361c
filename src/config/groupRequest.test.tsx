/*
 * Runs the circle-service client against a test server and checks both what it sends and what the
 * doctor then sees. A case sets a reply with `bed.server.handle`, awaits the call, then looks at
 * the received requests, the toasts, the page and the debug lines. In the failures tried here the
 * call resolves to null, so the reason shows only in those places. Requests and uploads part ways
 * on 401: the first goes to sign-in, the second only shows a toast.
 */
import { screen, waitFor } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { putLocalFile } from '../platform/files'
import { settings } from '../platform/settings'
import { groupRequest, groupUpload } from './groupRequest'
import { NETWORK_FAILURE } from './http'
import { clientTestBed, toastTexts, type Reply } from '../test/testServer'
import { MALFORMED_BODIES } from '../test/malformed'

const SERVICE = 'svc0123456789abcdef0123456789abc'
const T = 'tok-main-T'
const R = 'ref-main-R'
const Q = 'qjt-circle-Q'

const bed = clientTestBed({
  env: { VITE_TEST_GROUP_BASE_URL: '{server}', VITE_SERVICE_TOKEN: SERVICE },
  tokens: { token: T, refreshToken: R, qjtToken: Q },
  secrets: [SERVICE, T, R, Q],
  firstPage: '圈子首页',
  reply: { json: { code: 0, message: 'ok', data: { id: 7 } } },
})
const stored = async () => [
  await settings.getString('token'),
  await settings.getString('refreshToken'),
  await settings.getString('qjtToken'),
]

describe('groupRequest', () => {
  it.each(['/api/group/list', '/api/internal/x'])('sends the circle token raw in "token" and never a bearer (%s)', async (path) => {
    const res = await groupRequest(path, 'POST', { data: { gid: 3 }, params: { page: 1 } })
    expect(res?.data.data).toEqual({ id: 7 })
    const [hit] = bed.server.received
    expect(hit.headers.token).toBe(Q)
    expect(hit.headers.authorization).toBeUndefined()
    expect(hit.query.get('page')).toBe('1')
    expect(JSON.parse(hit.body)).toEqual({ gid: 3 })
    // `toContain` on a list wants an equal element, so the line holds host and path only: the
    // query `page=1` is not printed.
    expect(bed.lines).toContain(`===================================>${bed.server.url}${path}`)
  })

  it('counts a 304 as a success: the caller gets the response, no failure is shown', async () => {
    bed.server.handle(() => ({ status: 304, text: '' }))
    const res = await groupRequest('/api/group/list', 'GET', { withLoading: true })
    expect(res?.status).toBe(304)
    // The overlay is removed 150 ms after its handle is closed, so it can outlast the awaited
    // call.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull())
    expect(toastTexts()).toEqual([])
  })

  it.each(MALFORMED_BODIES)('answered %s, hands on an envelope with a text message or shows a text failure', async (_name, body) => {
    const isRecord = typeof body === 'object' && body !== null && !Array.isArray(body)
    // A record body with status 200 comes through as an envelope; another 200 body counts as no
    // usable answer and gives `NETWORK_FAILURE`, while a 500 gives the error text whatever the
    // body.
    for (const status of [200, 500]) {
      bed.server.handle(() => ({ status, json: body }))
      const res = await groupRequest('/api/group/list', 'GET')
      if (status === 200 && isRecord) {
        expect(['string', 'undefined']).toContain(typeof res?.data.message)
        // NaN, used where the body has no readable code, also has the type 'number'.
        expect(typeof res?.data.code).toBe('number')
        continue
      }
      expect(res).toBeNull()
      await waitFor(() => expect(toastTexts().length).toBeGreaterThan(0))
      expect(toastTexts().at(-1)).toEqual(status === 200 ? NETWORK_FAILURE : expect.stringMatching(/^错误代码500\n详情：/))
      // This is the text an object message would give if it were simply turned into a string.
      expect(toastTexts().join('')).not.toContain('[object Object]')
    }
  })

  it('has a receive time-out of 20 s', async () => {
    const send = vi.spyOn(XMLHttpRequest.prototype, 'send')
    await groupRequest('/api/group/list', 'GET')
    // `contexts` holds the `this` of each `send`, here the XHR itself; the one-element list also
    // shows that a single request went out.
    expect(send.mock.contexts.map((xhr) => (xhr as XMLHttpRequest).timeout)).toEqual([20_000])
  })

  it('on 401 goes back to the sign-in page, keeps every token and renews nothing', async () => {
    bed.server.handle(() => ({ status: 401, json: { code: 401, message: '请重新登录' } }))
    expect(await groupRequest('/api/group/list', 'GET', { withLoading: true })).toBeNull()
    expect(screen.getByText('登录页')).toBeInTheDocument()
    expect(screen.queryByText('圈子首页')).toBeNull()
    expect(await stored()).toEqual([T, R, Q])
    // One request in all: the 401 leads neither to a token renewal nor to a repeat of the call.
    expect(bed.server.received).toHaveLength(1)
    expect(bed.lines).toContain('错误代码>>>>>>>401\n详情：请重新登录')
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull())
    expect(toastTexts()).toEqual([])
  })

  it.each<{ what: string; reply: Reply; toast: string }>([
    { what: 'an HTTP error', reply: { status: 500, json: { code: 500, message: '坏了' } }, toast: '错误代码500\n详情：坏了' },
    { what: 'no answer', reply: { drop: true }, toast: NETWORK_FAILURE },
  ])('shows a failure toast for $what and stays on the page', async ({ reply, toast }) => {
    bed.server.handle(() => reply)
    expect(await groupRequest('/api/group/list', 'GET')).toBeNull()
    await waitFor(() => expect(toastTexts()).toEqual([toast]))
    expect(screen.getByText('圈子首页')).toBeInTheDocument()
  })

  it('prints its own error line', async () => {
    bed.server.handle(() => ({ status: 500, json: { code: 500, message: '坏了' } }))
    await groupRequest('/api/group/list', 'GET')
    expect(bed.lines).toContain('错误代码>>>>>>>500\n详情：坏了')
  })

  it('sends nothing for another method', async () => {
    // The method is checked after the token read and the debug line but before `send`, and this
    // path shows no toast.
    expect(await groupRequest('/api/group/x', 'DELETE')).toBeNull()
    expect(bed.server.received).toHaveLength(0)
  })
})

describe('groupUpload', () => {
  const file = 'cache/voice-1.webm'

  // The client reads the file by its path before sending, so the blob must be stored first.
  beforeEach(() => putLocalFile(file, new Blob(['声音'])))

  // Without options the type falls back to 'image', and the other fields go out empty instead of
  // being left out.
  it.each([
    { opts: {}, filename: '', type: 'image', gid: '', name: '' },
    { opts: { name: 'a.webm', type: 'audio', gid: '12' }, filename: 'a.webm', type: 'audio', gid: '12', name: 'a.webm' },
  ])('sends the form fields and the file named "$filename"', async ({ opts, filename, type, gid, name }) => {
    const progress: number[] = []
    const res = await groupUpload(file, { ...opts, progress: (p) => progress.push(p) })
    expect(res?.data.data).toEqual({ id: 7 })
    const [hit] = bed.server.received
    expect(hit.path).toBe('/api/upload/cos')
    expect(hit.headers.token).toBe(Q)
    expect(hit.headers.authorization).toBeUndefined()
    // The client wraps the blob anew as application/octet-stream, so the part's type does not
    // depend on the stored file or its .webm name.
    expect(hit.body).toContain(`name="file"; filename="${filename}"\r\nContent-Type: application/octet-stream`)
    expect(hit.body).toContain('声音')
    for (const [field, value] of [
      ['type', type],
      ['gid', gid],
      ['name', name],
    ])
      expect(hit.body).toContain(`name="${field}"\r\n\r\n${value}\r\n`)
    expect(progress.at(-1)).toBe(100)
    // Unlike `request`, `upload` writes no debug line.
    expect(bed.lines).toEqual([])
  })

  it('has a receive time-out of 60 s', async () => {
    const send = vi.spyOn(XMLHttpRequest.prototype, 'send')
    await groupUpload(file)
    expect(send.mock.contexts.map((xhr) => (xhr as XMLHttpRequest).timeout)).toEqual([60_000])
  })

  // `upload` has no branch for 401: it is told like another HTTP error, and the page and tokens
  // stay as they were.
  it('on 401 only shows the failure toast', async () => {
    bed.server.handle(() => ({ status: 401, json: { code: 401, message: '未登录' } }))
    expect(await groupUpload(file)).toBeNull()
    await waitFor(() => expect(toastTexts()).toEqual(['错误代码401\n详情：未登录']))
    expect(screen.getByText('圈子首页')).toBeInTheDocument()
    expect(await stored()).toEqual([T, R, Q])
  })
})
