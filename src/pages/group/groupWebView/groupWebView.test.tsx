/*
 * Checks, with a fake frame that only records `postMessage`, that the token goes out once with the
 * circle's origin as target and that nothing goes out when either is missing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '../../../platform/settings'
import { circleOrigin, setlocalStorage } from './groupWebView'

afterEach(() => vi.restoreAllMocks())

describe('handing the circle token to the preview', () => {
  it('posts it only to the circle service’s exact origin', async () => {
    // The quote and the backslash show that the token arrives unchanged, with no escaping added.
    await settings.setString('qjtToken', 'tok"en\\')
    const frame = { postMessage: vi.fn() }
    await setlocalStorage(frame as unknown as Window, circleOrigin('https://circle.example/api/'))
    expect(frame.postMessage).toHaveBeenCalledExactlyOnceWith({ type: 'token', token: 'tok"en\\' }, 'https://circle.example')
  })

  it.each([
    ['no token is stored', '', 'https://circle.example'],
    ['the service has no web address', 'tok', null],
  ])('sends nothing when %s', async (_name, token, origin) => {
    await settings.setString('qjtToken', token)
    const frame = { postMessage: vi.fn() }
    await setlocalStorage(frame as unknown as Window, origin)
    expect(frame.postMessage).not.toHaveBeenCalled()
  })

  it.each([
    ['http://127.0.0.1:7002', 'http://127.0.0.1:7002'],
    ['https://Circle.Example:443/x', 'https://circle.example'],
    ['javascript:alert(1)', null],
    ['', null],
  ])('the origin of %j is %j', (base, origin) => {
    // `URL.origin` lowercases the host and drops the path and the default port 443, but keeps a
    // port such as 7002.
    expect(circleOrigin(base)).toBe(origin)
  })
})
