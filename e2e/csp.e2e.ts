// The built app carries its security policy: injected script does not run, calls elsewhere are refused.
import { expect, test as plain } from '@playwright/test'
import { contentSecurityPolicy } from '../vite.csp.ts'
import { API, GROUP, test } from './helpers.ts'

/**
 * Gives the sources of one directive: the policy is cut at semicolons, each part at spaces, and
 * the name is dropped. From "script-src 'self'; object-src 'none'" the name object-src gives
 * ["'none'"]. A directive that is absent gives an empty list, the same as one without sources.
 */
const directive = (policy: string, name: string) =>
  policy
    .split(';')
    .map((d) => d.trim().split(' '))
    .find(([n]) => n === name)
    ?.slice(1) ?? []

// Playwright's own `test` is enough here: the policy is computed from settings and no page is
// opened.
plain('a delivered build allows only its configured services, with no sandbox socket', () => {
  // The second entry of VITE_WEB_HOSTS is no address on purpose: it has to be dropped without
  // spoiling the first one, which is expected under frame-src.
  const policy = contentSecurityPolicy({
    VITE_IN_PRODUCTION: 'true',
    VITE_PLATFORM: 'native',
    VITE_PROD_API_BASE_URL: 'https://api.yuanhe.example/',
    VITE_PROD_GROUP_BASE_URL: 'https://group.yuanhe.example',
    VITE_TEST_API_BASE_URL: 'http://127.0.0.1:7001',
    VITE_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@errors.yuanhe.example/3',
    VITE_AGREEMENT_HOST: 'https://www.yuanhe.example',
    VITE_WEB_HOSTS: 'https://m.yuanhe.example, not an address',
  })
  // The whole list is compared, order included. The API address loses its closing slash, the error
  // service keeps only its origin without key and path, and the test API is absent.
  expect(directive(policy, 'connect-src')).toEqual([
    "'self'",
    'https://api.yuanhe.example',
    'https://group.yuanhe.example',
    'https://errors.yuanhe.example',
  ])
  expect(directive(policy, 'script-src')).toEqual(["'self'"])
  // the circle service's web pages show in the circle preview
  expect(directive(policy, 'frame-src')).toEqual([
    "'self'",
    'https:',
    'https://group.yuanhe.example',
    'https://www.yuanhe.example',
    'https://m.yuanhe.example',
  ])
  expect(directive(policy, 'object-src')).toEqual(["'none'"])
})

test('the built app enforces its security policy', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByText('为保障您的个人隐私权益，请在登录前仔细阅读')).toBeVisible()
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  expect(policy).toContain("script-src 'self'")
  expect(policy).toContain("object-src 'none'")
  // Replacing the scheme turns an http: origin into its ws: twin. The build under test must allow
  // that socket, unlike the delivered build above.
  for (const origin of [API, GROUP, API.replace('http:', 'ws:')]) expect(directive(policy ?? '', 'connect-src')).toContain(origin)

  type Probe = { __injected?: boolean; __violations?: string[] }
  const refused = await page.evaluate(async () => {
    const w = window as Probe
    w.__violations = []
    // Listening starts before any markup is added, as a violation reported earlier would be lost.
    // `effectiveDirective` gives the finer name, script-src-elem or script-src-attr, even where
    // the policy only states script-src.
    document.addEventListener('securitypolicyviolation', (e) => w.__violations?.push(e.effectiveDirective))
    // markup that slipped into the page: an inline script and an event attribute
    const script = document.createElement('script')
    script.textContent = 'window.__injected = true'
    document.body.append(script)
    const holder = document.createElement('div')
    // Script elements parsed through innerHTML never run, policy or not. That is why the script
    // above is built as an element and only the event attribute comes as markup.
    holder.innerHTML = '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" onload="window.__injected = true">'
    document.body.append(holder)
    // a call to an origin that is not one of the app's services
    return fetch('http://127.0.0.1:9/collect').then(
      () => false,
      () => true,
    )
  })
  // A port where nothing listens would reject the call too; the connect-src violation awaited next
  // is what ties the refusal to the policy.
  expect(refused).toBe(true)
  await expect
    .poll(() => page.evaluate(() => (window as Probe).__violations))
    .toEqual(expect.arrayContaining(['script-src-elem', 'script-src-attr', 'connect-src']))
  // Read after the violations have arrived, so both pieces of injected script have had their
  // chance to run.
  expect(await page.evaluate(() => (window as Probe).__injected)).toBeUndefined()
})
