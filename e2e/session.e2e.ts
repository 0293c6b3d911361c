// Staying signed in: the stored token pair, its renewal, and what a failure looks like.
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { MALFORMED_RAW } from '../src/test/malformed.ts'
import {
  addFault,
  API,
  apiCalls,
  consoleLines,
  errorReports,
  expectSignInForms,
  expireTokens,
  openHarness,
  signInBySms,
  storedTokenKeys as storedKeys,
  submitSmsForm,
  test,
} from './helpers.ts'

/**
 * Gives the raw stored string, or null once the key is gone, so the tests can compare a value
 * taken before a renewal with one taken after it.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))

test('reopening the app signs in again with the stored tokens', async ({ page }) => {
  await signInBySms(page)
  const before = await storedToken(page)
  // Without this check a sign-in that stored nothing would leave null here, and the closing "not
  // the same token" check would pass for the wrong reason.
  expect(before).toBeTruthy()

  // a slow renewal keeps the splash up long enough to see it
  await page.route('**/api/internal/refresh_token?*', async (route) => {
    // The request is held for one second and then sent on unchanged, so the renewal is late but
    // still succeeds.
    await new Promise((r) => setTimeout(r, 1000))
    await route.continue()
  })
  await page.reload()
  await expect(page.getByTestId('splash')).toBeVisible()
  await expect(page.getByText('我的服务')).toBeVisible()
  await expect(page.getByText('为保障您的个人隐私权益，请在登录前仔细阅读')).toBeHidden()
  // the pair was renewed
  expect(await storedToken(page)).not.toBe(before)
})

test('a refused renewal removes the stored sign-in and shows the form', async ({ page }) => {
  await signInBySms(page)
  // The count of three shows the sign-in was stored, so the empty list at the end can only mean a
  // removal.
  expect(await storedKeys(page)).toHaveLength(3)
  // Only the refresh token is spoiled; the access token stays as it was stored. The reload then
  // has to renew with a value the sandbox refuses.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.refreshToken', 'f'.repeat(32)))

  await page.reload()
  await expect(page.getByText('登录已失效，请重新登录')).toBeVisible()
  await expectSignInForms(page)
  expect(await storedKeys(page)).toEqual([])
})

test('a stale token is renewed once and the request is issued again', async ({ page, request }) => {
  await signInBySms(page)
  const before = await storedToken(page)
  // The tokens expire on the sandbox's side alone. The page still holds the old pair and learns of
  // it from the 401.
  await expireTokens(request)

  // Listening starts after the sign-in, so the calls of the sign-in and of the first home page are
  // not in the list, which keeps filling while the test runs.
  const calls = apiCalls(page)
  await openHarness(page, 'mainRequest')
  await page.getByRole('button', { name: '请求主接口' }).tap()
  await expect(page.locator('output')).toHaveText('code 0 李明华')
  // The whole list is compared, so order and number both count: the refused call, one renewal, the
  // same call again, and nothing else.
  expect(calls).toEqual(['/api/index/page_info', '/api/internal/refresh_token', '/api/index/page_info'])
  expect(await storedToken(page)).not.toBe(before)
})

test('two requests that meet 401 at once share one renewal and the doctor stays signed in', async ({ page, request }) => {
  await signInBySms(page)
  const before = await storedToken(page)
  await expireTokens(request)
  const calls = apiCalls(page)
  await openHarness(page, 'mainRequest')
  await page.getByRole('button', { name: '主接口两次同时' }).tap()
  await expect(page.locator('output')).toHaveText('code 0 李明华 | code 0 李明华')
  expect(calls.filter((c) => c === '/api/internal/refresh_token')).toHaveLength(1)
  // Two requests are each sent twice, once refused and once with the new token, which makes 4. A
  // renewal per request would show as 2 in the count above.
  expect(calls.filter((c) => c === '/api/index/page_info')).toHaveLength(4)
  expect(await storedToken(page)).not.toBe(before)

  // still signed in: the app opens on the home page with the renewed pair
  await page.goto('/')
  await expect(page.getByText('我的服务')).toBeVisible()
})

test('a main-API 401 and a circle 401 at once: the sign-in page joins the renewal, one in all', async ({ page, request }) => {
  await signInBySms(page)
  await expireTokens(request)
  // The two 401s have different sources: the main API refuses the expired token by itself, while
  // the circle service needs this fault.
  await addFault(request, { path: '/api/user/userInfo', status: 401 })
  const calls = apiCalls(page)
  await openHarness(page, 'mainRequest')
  await page.getByRole('button', { name: '主接口与圈子同时' }).tap()
  // the circle 401 opens the sign-in page, whose automatic sign-in shares the client's renewal
  await expect(page.getByText('我的服务')).toBeVisible()
  expect(calls.filter((c) => c === '/api/internal/refresh_token')).toHaveLength(1)
  expect(await storedKeys(page)).toHaveLength(3)
  await expect(page.getByText('登录已失效，请重新登录')).toHaveCount(0)
})

test('a request that keeps meeting 401 is renewed only once', async ({ page, request }) => {
  await signInBySms(page)
  // Five faults are more than the client should use up. The repeated call meets 401 as well, and a
  // client that kept renewing would show further calls in the list below.
  await addFault(request, { path: '/api/index/page_info', status: 401, times: 5 })
  const calls = apiCalls(page)
  await openHarness(page, 'mainRequest')
  await page.getByRole('button', { name: '请求主接口' }).tap()
  // The caller gets no answer to work with, while the doctor is told the status code in a message
  // of its own.
  await expect(page.locator('output')).toHaveText('无响应')
  await expect(page.getByText('错误代码401')).toBeVisible()
  expect(calls).toEqual(['/api/index/page_info', '/api/internal/refresh_token', '/api/index/page_info'])
})

// Each row holds a name, a fault and the message expected for it. The second row answers with
// status 200, so the failure lies in reading the body and shows the network message instead of a
// code.
for (const [name, fault, shown] of [
  ['a server error', { status: 500 }, '错误代码500'],
  ['a body that is not JSON', { status: 200, body: '<html>gateway</html>' }, '网络异常，请稍后重试'],
] as const) {
  test(`the home page shows ${name} without breaking`, async ({ page, request }) => {
    await page.goto('/')
    // The fault is set before the form is sent, because the home page asks for this path as soon
    // as the sign-in is through.
    await addFault(request, { path: '/api/index/page_info', method: 'GET', ...fault })
    await submitSmsForm(page)
    await expect(page.getByText(shown)).toBeVisible()
    // the home page itself is still there
    await expect(page.getByText('页面出错了')).toBeHidden()
    await expect(page.getByText('沅鹤安泰-测试')).toBeVisible()
  })
}

test('a 401 from the circle service returns to the sign-in page', async ({ page, request }) => {
  await signInBySms(page)
  // One fault is meant for each of the two taps below: the first ends on the home page, the second
  // on the form.
  await addFault(request, { path: '/api/user/userInfo', status: 401, times: 2 })
  await openHarness(page, 'circleRequest')

  // the sign-in page signs in again with the stored pair
  await page.getByRole('button', { name: '请求圈子服务' }).tap()
  await expect(page.getByText('我的服务')).toBeVisible()
  await expect(page.getByText('圈子请求')).toBeHidden()

  // and shows its form when that pair is refused too
  await openHarness(page, 'circleRequest')
  // This refusal comes with status 200 and a code in the body, so the client has to read the body
  // to notice it. It is set after the harness has opened, so the renewal that follows the tap
  // meets it.
  await addFault(request, {
    path: '/api/internal/refresh_token',
    status: 200,
    body: JSON.stringify({ code: 1002, message: '登录已失效，请重新登录' }),
  })
  await page.getByRole('button', { name: '请求圈子服务' }).tap()
  await expectSignInForms(page)
})

test('several circle 401s at once sign in again once, without signing the doctor out', async ({ page, request }) => {
  await signInBySms(page)
  await addFault(request, { path: '/api/user/userInfo', status: 401, times: 2 })
  const renewals: string[] = []
  page.on('request', (r) => {
    // Counting only GET keeps a preflight request to the same address out of the number.
    if (r.method() === 'GET' && r.url().includes('/api/internal/refresh_token')) renewals.push(r.url())
  })
  await openHarness(page, 'circleRequest')
  await page.getByRole('button', { name: '同时请求两次' }).tap()
  await expect(page.getByText('我的服务')).toBeVisible()
  expect(renewals).toHaveLength(1)
  expect(await storedKeys(page)).toHaveLength(3)
})

test('a render error reaches the error intake and the app stays on screen', async ({ page, request }) => {
  const lines = consoleLines(page)
  await openHarness(page, 'renderError')
  await page.getByRole('button', { name: '出错' }).tap()
  await expect(page.getByText('页面出错了')).toBeVisible()
  // The report travels on its own after the error page is drawn, so it is polled for.
  await expect.poll(async () => JSON.stringify(await errorReports(request))).toContain('harness render failure')
  // No run of 32 hex digits may appear in the console, the form the refused-renewal test gives a
  // refresh token.
  expect(lines.join('\n')).not.toMatch(/[0-9a-f]{32}/)
})

/** The next GET of `path` answers `body`: through the sandbox's faults, or, for a body larger than the sandbox takes, in the browser. */
async function answerOnce(page: Page, request: APIRequestContext, path: string, body: string) {
  const res = await request.post(`${API}/__sandbox/faults`, { data: { path, method: 'GET', status: 200, body } })
  if (res.ok()) return
  // Only "too large" leads on to the browser route; a refusal for another reason fails the test
  // here.
  expect(res.status()).toBe(413)
  let answered = false
  await page.route(`**${path}`, async (route) => {
    // The handler stays registered after its one answer, so later GETs and other methods must fall
    // through to the network or an earlier handler. The flag is set before the answer is sent, so
    // two GETs close together cannot both take it.
    if (answered || route.request().method() !== 'GET') return route.fallback()
    answered = true
    // The allow-origin header lets a page from another origin than the API read this made-up
    // answer.
    await route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*', 'content-type': 'application/json' }, body })
  })
}

test('the home page survives malformed answers of its call and stays usable', async ({ page, request }) => {
  // All the bodies run in one test after a single sign-in, so the limit of three minutes covers
  // the whole loop.
  test.setTimeout(180_000)
  await signInBySms(page)
  for (const [name, body] of MALFORMED_RAW) {
    await test.step(name, async () => {
      await answerOnce(page, request, '/api/index/page_info', body)
      await page.reload()
      // a body the client takes for no answer offers a retry, which gets the real answer
      const retry = page.getByRole('button', { name: '点击重试' })
      // The reload ends in one of two states, and this waits for either. isVisible below does not
      // wait, so asking it sooner could miss a retry button that was about to appear.
      await expect(page.getByText('视频', { exact: true }).or(retry)).toBeVisible()
      if (await retry.isVisible()) await retry.tap()
      await expect(page.getByText('视频', { exact: true })).toBeVisible()
      await expect(page.getByText('沅鹤安泰-测试')).toBeVisible()
      await expect(page.getByText('页面出错了')).toBeHidden()
      // An object put straight into text would be drawn as this string.
      expect(await page.locator('body').innerText()).not.toContain('[object Object]')
      // still usable: the settings page opens and closes
      await page.getByRole('button', { name: '设置' }).tap()
      await expect(page.getByText('退出登录')).toBeVisible()
      await page.getByRole('button', { name: '返回' }).tap()
      await expect(page.getByText('视频', { exact: true })).toBeVisible()
    })
  }
})
