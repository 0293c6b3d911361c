// The built app carries its security policy: injected script does not run, calls elsewhere are refused.
import { expect } from '@playwright/test'
import { API, GROUP, test } from './helpers.ts'

test('the built app enforces its security policy', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByText('为保障您的个人隐私权益，请在登录前仔细阅读')).toBeVisible()
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  expect(policy).toContain("script-src 'self'")
  expect(policy).toContain("object-src 'none'")
  const connect = policy?.split(';').map((d) => d.trim()).find((d) => d.startsWith('connect-src')) ?? ''
  for (const origin of [API, GROUP, API.replace('http:', 'ws:')]) expect(connect.split(' ')).toContain(origin)

  type Probe = { __injected?: boolean; __violations?: string[] }
  const refused = await page.evaluate(async () => {
    const w = window as Probe
    w.__violations = []
    document.addEventListener('securitypolicyviolation', (e) => w.__violations?.push(e.effectiveDirective))
    // markup that slipped into the page: an inline script and an event attribute
    const script = document.createElement('script')
    script.textContent = 'window.__injected = true'
    document.body.append(script)
    const holder = document.createElement('div')
    holder.innerHTML = '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" onload="window.__injected = true">'
    document.body.append(holder)
    // a call to an origin that is not one of the app's services
    return fetch('http://127.0.0.1:9/collect').then(
      () => false,
      () => true,
    )
  })
  expect(refused).toBe(true)
  await expect
    .poll(() => page.evaluate(() => (window as Probe).__violations))
    .toEqual(expect.arrayContaining(['script-src-elem', 'script-src-attr', 'connect-src']))
  expect(await page.evaluate(() => (window as Probe).__injected)).toBeUndefined()
})
