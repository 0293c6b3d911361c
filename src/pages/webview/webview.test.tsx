/*
 * Checks which addresses receive the doctor's token and what the web page component puts into its
 * frame. The address rules are tested as plain functions with an explicit host list. The component
 * tests take the other route: hosts come from the stubbed environment and the token from the
 * settings store, so both are prepared before each render. The frame appears only after an
 * asynchronous step, so the tests wait for it before reading it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '../../platform/settings'
import { WebViewBox, helpUrl, isOwnWebPage } from './webview'

/**
 * Entries are compared by origin, so scheme, host and port must all agree; the second entry covers
 * port 7001 and no other.
 */
const OWN = ['https://h5.yuanhe.com', 'http://127.0.0.1:7001']
/**
 * The space after Bearer becomes %20, while the dot in the token needs no encoding.
 */
const TK = 'tk=Bearer%20abc.DEF'

describe('helpUrl', () => {
  it.each([
    { url: 'https://h5.yuanhe.com/help/index.html', want: `https://h5.yuanhe.com/help/index.html?${TK}` },
    { url: 'https://h5.yuanhe.com/help?id=3', want: `https://h5.yuanhe.com/help?id=3&${TK}` },
    // hosts that are not ours, or not over https, get no token
    { url: 'http://h5.yuanhe.com/help', want: 'http://h5.yuanhe.com/help' },
    { url: 'https://evil.example/help', want: 'https://evil.example/help' },
    { url: 'https://h5.yuanhe.com.evil.example/help', want: 'https://h5.yuanhe.com.evil.example/help' },
    { url: 'https://h5.yuanhe.com@evil.example/help', want: 'https://h5.yuanhe.com@evil.example/help' },
    { url: 'https://evil.example/help?next=https://h5.yuanhe.com', want: 'https://evil.example/help?next=https://h5.yuanhe.com' },
    { url: 'help/index.html', want: 'help/index.html' },
  ])('$url → $want', ({ url, want }) => {
    // Expected values are whole addresses, so a refused one must come back unchanged. In the row
    // with "@", the part before it is user info and the real host follows it; in the row with
    // `next`, our host is only query text. Neither origin matches.
    expect(helpUrl(url, 'abc.DEF', OWN)).toBe(want)
  })

  describe('plain http to this machine', () => {
    // The stubbed mode would otherwise carry over into later tests.
    afterEach(() => vi.unstubAllEnvs())

    it.each([
      { mode: 'sandbox', url: 'http://127.0.0.1:7001/help', want: `http://127.0.0.1:7001/help?${TK}` },
      { mode: 'sandbox', url: 'http://127.0.0.1:9999/help', want: 'http://127.0.0.1:9999/help' },
      // a delivered build (or any other) never sends the token over plain http, not even to loopback
      { mode: 'production', url: 'http://127.0.0.1:7001/help', want: 'http://127.0.0.1:7001/help' },
      { mode: 'development', url: 'http://127.0.0.1:7001/help', want: 'http://127.0.0.1:7001/help' },
    ])('in a $mode build $url → $want', ({ mode, url, want }) => {
      // Set before the call, because the same address and host list give a different result in
      // each mode.
      vi.stubEnv('MODE', mode)
      expect(helpUrl(url, 'abc.DEF', OWN)).toBe(want)
    })
  })

  it('percent-encodes the whole "Bearer <token>"', () => {
    // Without the encoding, "&" would end the parameter and "e" would start another one. Here +
    // becomes %2B, / becomes %2F, = becomes %3D and & becomes %26.
    expect(helpUrl('https://h5.yuanhe.com/help', 'a+b/c=d&e', OWN)).toBe('https://h5.yuanhe.com/help?tk=Bearer%20a%2Bb%2Fc%3Dd%26e')
  })

  it('adds nothing without a stored token', () => {
    expect(helpUrl('https://h5.yuanhe.com/help', null, OWN)).toBe('https://h5.yuanhe.com/help')
  })

  it('knows no host of its own when none is configured', () => {
    expect(isOwnWebPage('https://h5.yuanhe.com/help', [])).toBe(false)
  })
})

describe('WebViewBox', () => {
  beforeEach(async () => {
    localStorage.clear()
    // WebViewBox passes no host list to helpUrl, so the configured hosts apply, and these come
    // from the environment.
    vi.stubEnv('VITE_WEB_HOSTS', 'https://h5.yuanhe.com')
    await settings.setString('token', 'abc.DEF')
  })
  afterEach(() => vi.unstubAllEnvs())

  // Looks the frame up anew on each call, as it is absent at first.
  const frame = () => document.querySelector('iframe')

  // The first two rows differ only in isHelp: our own host alone does not bring the token, help
  // mode is needed too. The third keeps its existing query as it is.
  it.each([
    { url: 'https://h5.yuanhe.com/help', isHelp: true, src: `https://h5.yuanhe.com/help?${TK}` },
    { url: 'https://h5.yuanhe.com/help', isHelp: false, src: 'https://h5.yuanhe.com/help' },
    { url: 'https://h5.yuanhe.com/html/agreement/eula.html?v=2', isHelp: false, src: 'https://h5.yuanhe.com/html/agreement/eula.html?v=2' },
  ])('loads $url (help $isHelp) as $src', async ({ url, isHelp, src }) => {
    render(<WebViewBox url={url} isHelp={isHelp} />)
    await waitFor(() => expect(frame()).not.toBeNull())
    expect(frame()!.getAttribute('src')).toBe(src)
    expect(screen.getByRole('heading', { name: '沅鹤医生' })).toBeInTheDocument()
  })

  it('shows the progress bar until the first page has loaded', async () => {
    render(<WebViewBox url="https://h5.yuanhe.com/a" isHelp={false} />)
    expect(screen.getByRole('progressbar')).toBeInTheDocument()
    await waitFor(() => expect(frame()).not.toBeNull())
    // The test fires the load event itself. As the first load it only ends the progress bar; from
    // the second on, the component also reports a navigation to the page stack.
    fireEvent.load(frame()!)
    expect(screen.queryByRole('progressbar')).toBeNull()
  })

  // Outside help mode the address reaches the check before the frame unchanged, and that check
  // lets only web addresses through.
  it.each(['javascript:alert(1)', 'page://money/money', 'file:///etc/hosts'])('loads nothing for %s', async (url) => {
    render(<WebViewBox url={url} isHelp={false} />)
    // once the address is worked out the body stays empty
    await new Promise((r) => setTimeout(r, 50))
    expect(frame()).toBeNull()
  })
})
