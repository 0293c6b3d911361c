// What the sign-in page guards against: a second tap while a sign-in is being handled, the way back
// to the sign-in page after signing in, and a doctor who opens the app while the network is down.
import { expect, type Page } from '@playwright/test'
import { APP, oneKeyUnavailable, SEED_PHONE, signInBySms, smsCode, storedTokenKeys, test } from './helpers.ts'

const home = (page: Page) => expect(page.getByText('我的服务')).toBeVisible()
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))

test('a second tap on "登录" during a slow follow-up call sends no second sign-in', async ({ page, request }) => {
  await oneKeyUnavailable(request)
  const signIns: string[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/sign-in/sms') signIns.push(r.url())
  })
  // the cooperation kinds take their time
  let drmAsked!: () => void
  const drmSeen = new Promise<void>((r) => (drmAsked = r))
  let answerDrm!: () => void
  const drmMayAnswer = new Promise<void>((r) => (answerDrm = r))
  await page.route('**/api/sign/get_drm_info', async (route) => {
    if (route.request().method() === 'GET') drmAsked()
    await drmMayAnswer
    await route.continue()
  })

  await page.goto('/')
  await page.getByPlaceholder('请输入手机号').fill(SEED_PHONE)
  await page.getByText('获取验证码').tap()
  await page.getByPlaceholder('请输入验证码').fill(await smsCode(request, SEED_PHONE))
  const login = page.getByRole('button', { name: '登录', exact: true })
  await login.tap()
  await drmSeen

  // the overlay stays up over the whole handling and takes the doctor's taps
  await expect(page.getByRole('progressbar', { name: '加载中' }).last()).toBeVisible()
  await login.tap({ force: true })
  // and a tap that reaches the button itself finds the form locked
  await login.dispatchEvent('click')
  await page.getByPlaceholder('请输入验证码').press('Enter')

  answerDrm()
  await home(page)
  expect(signIns).toHaveLength(1)
  await expect(page.getByText('验证码错误')).toHaveCount(0)
})

test('back from the home page after signing in leaves the app instead of showing the sign-in page', async ({ page }) => {
  await page.goto('about:blank')
  await signInBySms(page)
  await page.goBack()
  await expect.poll(() => page.url()).toBe('about:blank')

  // forward again: the app signs in by itself and shows the home page, not the form
  await page.goForward()
  expect(page.url().startsWith(APP)).toBe(true)
  await home(page)
  await expect(page.getByText('其他登录方式')).toBeHidden()
})

test('a doctor who opens the app offline is signed in once the network is back, with the tokens kept', async ({ page }) => {
  await signInBySms(page)
  const before = await storedToken(page)

  // the app opens while the network is down: its renewal cannot get through
  await page.route('**/api/internal/refresh_token?*', async (route) => {
    await page.context().setOffline(true)
    await route.abort('internetdisconnected')
  })
  await page.reload()
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
  await expect(page.getByText('为保障您的个人隐私权益，请在登录前仔细阅读')).toBeVisible()
  expect(await storedTokenKeys(page)).toHaveLength(3)
  expect(await storedToken(page)).toBe(before)

  await page.unroute('**/api/internal/refresh_token?*')
  const renewals: string[] = []
  page.on('request', (r) => {
    if (r.method() === 'GET' && r.url().includes('/api/internal/refresh_token')) renewals.push(r.url())
  })
  // the browser's "online" brings the automatic sign-in back
  await page.context().setOffline(false)
  await home(page)
  expect(renewals).toHaveLength(1)
  expect(await storedTokenKeys(page)).toHaveLength(3)
  expect(await storedToken(page)).not.toBe(before)
})
