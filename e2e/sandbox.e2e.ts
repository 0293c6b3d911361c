// The sandbox's world as the app meets it: the second doctor's empty home, what the app posted,
// a connection that closes without an answer, and the sandbox's clock.
import { expect } from '@playwright/test'
import { addFault, API, openSmsForm, recorded, SECOND_PHONE, setSandboxClock, signInBySms, smsCode, test } from './helpers.ts'

test('the second doctor signs in by SMS code to a home with nothing counted yet', async ({ page, request }) => {
  await signInBySms(page, SECOND_PHONE)
  await expect(page.getByText('王晓雨')).toBeVisible()
  await expect(page.getByText('长沙市第一医院')).toBeVisible()
  await expect(page.getByText('医生圈子')).toBeVisible()
  // no paid services, so neither the answering services nor a contract to sign
  await expect(page.getByText('问答服务')).toHaveCount(0)
  await expect(page.getByText(/合同/)).toHaveCount(0)

  const [signIn] = await recorded(request, '/api/sign-in/sms', 'POST')
  expect(signIn.body).toMatchObject({ phone: SECOND_PHONE })
  expect(await recorded(request, '/api/index/*', 'GET')).toHaveLength(1)
})

test('a connection closed without an answer while a code is asked for shows the network failure', async ({ page, request }) => {
  // the browser asks once more on its own when a kept-alive connection closes, so drop a few
  await addFault(request, { path: '/api/sign-in/sms', method: 'GET', service: 'main', drop: true, times: 3 })
  await page.goto('/')
  const phoneField = await openSmsForm(page)
  await phoneField.fill(SECOND_PHONE)
  await page.getByText('获取验证码').tap()
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
  // the typed number is kept, and no code was sent
  await expect(phoneField).toHaveValue(SECOND_PHONE)
  expect((await recorded(request, '/api/sign-in/sms', 'GET')).length).toBeGreaterThanOrEqual(1)
  expect((await request.get(`${API}/__sandbox/sms?phone=${SECOND_PHONE}`)).status()).toBe(404)
})

test('a code sent at 10:00 on the sandbox clock is refused after 10:05', async ({ page, request }) => {
  await setSandboxClock(request, '2026-12-26 10:00:00')
  await page.goto('/')
  const phoneField = await openSmsForm(page)
  await phoneField.fill(SECOND_PHONE)
  await page.getByText('获取验证码').tap()
  const code = await smsCode(request, SECOND_PHONE)
  await setSandboxClock(request, '2026-12-26 10:05:01')
  await page.getByPlaceholder('请输入验证码').fill(code)
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(page.getByText('验证码错误')).toBeVisible()
  await expect(page.getByText('我的服务')).toHaveCount(0)
  expect((await recorded(request, '/api/sign-in/sms', 'POST'))[0].time).toBe('2026-12-26T02:05:01.000Z')
})
