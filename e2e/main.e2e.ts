// The doctor's main road: splash, SMS sign-in, home page and its entries.
import { expect } from '@playwright/test'
import {
  addFault,
  consoleLines,
  oneKeyUnavailable,
  recorded,
  SEED_PHONE,
  signInBySms,
  smsCode,
  submitSmsForm,
  test,
  topPage,
  inputOpen,
} from './helpers.ts'

test('signs in by SMS code and lands on the home page', async ({ page, request }) => {
  // without one-key verification the SMS form comes first
  await oneKeyUnavailable(request)
  const lines = consoleLines(page)
  await page.goto('/')
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()

  await page.getByPlaceholder('请输入手机号').fill(SEED_PHONE)
  await page.getByText('获取验证码').tap()
  // the countdown starts at 59
  await expect(page.getByText(/^5\ds后重新获取$/)).toBeVisible()
  const code = await smsCode(request, SEED_PHONE)
  await page.getByPlaceholder('请输入验证码').fill(code)
  await page.getByRole('button', { name: '登录', exact: true }).tap()

  // the doctor's header, counters, contract banner and the server's sections
  await expect(page.getByText('李明华')).toBeVisible()
  await expect(page.getByText('湖南省人民医院')).toBeVisible()
  await expect(page.getByText('128')).toBeVisible()
  await expect(page.getByText('您尚未签订合同，为保障您的权益，请点击此处签订。')).toBeVisible()
  await expect(page.getByText('问答服务')).toBeVisible()
  await expect(page.getByText('内容审核')).toBeVisible()
  await expect(page.getByText('我的服务')).toBeVisible()

  // no token or code in any console line of the whole sign-in
  const stored = await page.evaluate(() => ({ ...localStorage }))
  const secrets = Object.entries(stored)
    .filter(([k]) => /token/i.test(k))
    .map(([, v]) => v)
  expect(secrets.length).toBeGreaterThanOrEqual(2)
  for (const secret of [...secrets, code]) {
    for (const line of lines) expect(line).not.toContain(secret)
  }
})

test('home entries open a web page, a routed page, or say the service is closed', async ({ page }) => {
  await signInBySms(page)

  await page.getByText('使用帮助').tap()
  // the help page gets the doctor's token
  await expect(page.frameLocator('iframe').locator('#tk')).toHaveText('有效')
  await page.getByRole('button', { name: '返回' }).tap()

  await page.getByText('语音答题').tap()
  await expect(page.getByRole('tab', { name: '科室问题' })).toBeVisible()
  await page.getByRole('button', { name: '返回' }).tap()
  await expect(page.getByText('我的服务')).toBeVisible()

  await page.getByText('健康商城').tap()
  await expect(page.getByText('服务未开放')).toBeVisible()

  await page.getByText('患者随访').tap()
  await expect(page.getByText('NOT FOUND')).toBeVisible()
})

test('a home page that got no answer offers 点击重试, not an empty desk of zeros; the tap loads it', async ({ page, request }) => {
  await addFault(request, { path: '/api/index/page_info', service: 'main', status: 500, times: 1 })
  await page.goto('/')
  await submitSmsForm(page)
  const retry = page.getByRole('button', { name: '点击重试' })
  await expect(retry).toBeVisible()
  await expect(page.getByText('我的服务')).toHaveCount(0)
  await expect(page.getByText('视频', { exact: true })).toHaveCount(0)
  await retry.tap()
  await expect(page.getByText('李明华')).toBeVisible()
  await expect(page.getByText('我的服务')).toBeVisible()
  expect(await recorded(request, '/api/index/page_info')).toHaveLength(2)
})

test('after a link inside the in-app web page, back and the arrow close the page at once, and back works on home afterwards', async ({
  page,
}) => {
  await signInBySms(page)
  const frame = page.frameLocator('iframe[title="沅鹤医生"]')
  for (const close of [() => page.goBack(), () => topPage(page).getByRole('button', { name: '返回' }).tap()]) {
    await page.getByText('平台公告').tap()
    // a tap into the frame is the page's once it has slid in (the frame's own hit test does not know the gate)
    await inputOpen(page)
    await frame.locator('#privacy-link').tap()
    await expect(frame.locator('body')).toContainText('隐私政策')
    await expect(frame.locator('#privacy-link')).toHaveCount(0)
    await close()
    await expect(page.locator('[data-active]')).toHaveCount(1)
    await expect(topPage(page).getByText('我的服务')).toBeVisible()
  }
  // no entry of the frame stays behind to swallow a back on home
  await page.getByRole('button', { name: '设置' }).tap()
  await expect(topPage(page).getByRole('heading', { name: '设置' })).toBeVisible()
  await page.goBack()
  await expect(page.locator('[data-active]')).toHaveCount(1)
  await expect(topPage(page).getByText('我的服务')).toBeVisible()
})
