/*
 * Tables of addresses for the two URL checks: which values count as web addresses at all, and
 * which of those may carry something private. The second answer depends on the build mode, so its
 * rows name one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isHttpUrl, isHttpsUrl } from './text'

describe('isHttpUrl', () => {
  // Surrounding spaces and upper case are accepted, but a scheme with its colon is required, so
  // '//cdn.example/a.png' fails. Values that are not text are refused before any parsing.
  it.each([
    ['https://cdn.example/a.png', true],
    ['http://127.0.0.1:7001/media/photo.jpg', true],
    ['HTTPS://CDN.EXAMPLE/A.PNG', true],
    ['  https://cdn.example/a.png  ', true],
    ['javascript:alert(1)', false],
    ['JavaScript:http://x', false],
    ['data:image/png;base64,AAAA', false],
    ['blob:http://127.0.0.1/1', false],
    ['ftp://files.example/a', false],
    ['//cdn.example/a.png', false],
    ['/html/agreement/eula.html', false],
    ['group/default_group.png', false],
    ['httpfoo', false],
    ['http//missing-colon', false],
    ['', false],
    [null, false],
    [42, false],
    [{ href: 'https://x' }, false],
  ])('%j is a web address: %s', (value, expected) => {
    expect(isHttpUrl(value)).toBe(expected)
  })
})

describe('isHttpsUrl', () => {
  afterEach(() => vi.unstubAllEnvs())

  // Plain http passes only in the sandbox mode and only to this machine; the ws row shows that a
  // local host does not excuse another scheme.
  it.each([
    ['production', 'https://esign.example.com/a', true],
    ['production', ' HTTPS://esign.example.com/ ', true],
    ['production', 'http://esign.example.com/', false],
    ['production', 'http://127.0.0.1:7001/a', false],
    ['production', 'javascript:alert(1)', false],
    ['sandbox', 'http://127.0.0.1:7001/a', true],
    ['sandbox', 'http://localhost:7001/a', true],
    ['sandbox', 'http://esign.example.com/', false],
    ['sandbox', 'ws://127.0.0.1:7001/a', false],
  ])('in a %s build %j: %s', (mode, value, expected) => {
    // The mode is read at each call, so stubbing it here works without importing the module again.
    vi.stubEnv('MODE', mode)
    expect(isHttpsUrl(value)).toBe(expected)
  })
})
