// The other sign-in roads: password (and its recovery), one-key verification through the sandbox's
// carrier page, WeChat with the phone binding, and Apple on a (played) iPhone.
import { expect, type Page } from '@playwright/test'
import { API, SEED_PHONE, smsCode, test, topPage as top } from './helpers.ts'

const PASSWORD = 'sandbox123'
const home = (page: Page) => expect(page.getByText('我的服务')).toBeVisible()
const loginButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true })

async function openPasswordForm(page: Page) {
  await page.goto('/')
  await page.getByText('账号登录').tap()
  await expect(page.getByPlaceholder('请输入密码')).toBeVisible()
}

test('password sign-in checks the number and the password before it asks the server', async ({ page }) => {
  await openPasswordForm(page)
  // one-key is offered here, so the links lead back to it
  await expect(page.getByText('一键登录')).toBeVisible()

  // a message of the same text may still be open under the newest one: the one drawn counts
  const wrongNumber = page.getByText('手机号码有误！').filter({ visible: true })
  await loginButton(page).tap()
  await expect(wrongNumber).toBeVisible()
  await page.getByPlaceholder('请输入手机号').fill('12800138000')
  await loginButton(page).tap()
  await expect(wrongNumber).toBeVisible()
  await page.getByPlaceholder('请输入手机号').fill(SEED_PHONE)
  await loginButton(page).tap()
  await expect(page.getByText('密码不能为空！')).toBeVisible()

  const password = page.getByPlaceholder('请输入密码')
  await password.fill('wrong-password')
  await expect(password).toHaveAttribute('type', 'password')
  await page.getByRole('button', { name: '显示密码' }).tap()
  await expect(password).toHaveAttribute('type', 'text')
  await loginButton(page).tap()
  await expect(page.getByText('手机号或密码错误')).toBeVisible()

  // the other forms keep their own text; coming back finds this one as it was
  await page.getByText('验证码登录').tap()
  await expect(page.getByText('获取验证码')).toBeVisible()
  await page.getByText('账号登录').tap()
  await expect(password).toHaveValue('wrong-password')

  await password.fill(PASSWORD)
  await loginButton(page).tap()
  await home(page)
})

test('"忘记密码？" sets a new password that then signs in', async ({ page, request }) => {
  await openPasswordForm(page)
  await page.getByText('忘记密码？').tap()
  await expect(page.getByText('找回密码')).toBeVisible()

  await loginButton(page).tap()
  await expect(page.getByText('手机号码有误！')).toBeVisible()
  const recovery = top(page)
  await recovery.getByPlaceholder('请输入手机号').fill(SEED_PHONE)
  await recovery.getByText('获取验证码').tap()
  await expect(page.getByText('已发送短信！')).toBeVisible()
  await expect(page.getByText(/^5\ds后重新获取$/)).toBeVisible()
  const code = await smsCode(request, SEED_PHONE)
  await page.getByPlaceholder('请输入验证码').fill(code === '000000' ? '000001' : '000000')
  await page.getByPlaceholder('请输入新密码（最少8位）').fill('short12')
  await loginButton(page).tap()
  await expect(page.getByText('密码长度不能少于8！')).toBeVisible()

  // a wrong code keeps everything typed
  await page.getByPlaceholder('请输入新密码（最少8位）').fill('newpass88')
  await loginButton(page).tap()
  await expect(page.getByText('验证码错误')).toBeVisible()
  await expect(page.getByPlaceholder('请输入新密码（最少8位）')).toHaveValue('newpass88')

  await page.getByPlaceholder('请输入验证码').fill(code)
  await loginButton(page).tap()
  await expect(page.getByText('设置成功！')).toBeVisible()
  // the page closes itself and the password form is there again
  await expect(page.getByText('忘记密码？')).toBeVisible()

  await page.getByPlaceholder('请输入手机号').fill(SEED_PHONE)
  await page.getByPlaceholder('请输入密码').fill(PASSWORD)
  await loginButton(page).tap()
  await expect(page.getByText('手机号或密码错误')).toBeVisible()
  await page.getByPlaceholder('请输入密码').fill('newpass88')
  await loginButton(page).tap()
  await home(page)
})

test('one-key sign-in through the carrier page; leaving the page shows nothing', async ({ page }) => {
  await page.goto('/')
  await page.getByText('本机号码一键登录').tap()
  const carrier = page.getByRole('dialog', { name: '一键登录' })
  await expect(carrier.getByTestId('onekey-number')).toHaveText('138****8000')
  await expect(carrier.getByText('中国移动提供认证服务')).toBeVisible()

  await carrier.getByRole('button', { name: '返回' }).tap()
  await expect(carrier).toBeHidden()
  await expect(page.getByText('本机号码一键登录')).toBeVisible()
  await expect(page.getByRole('alert')).toHaveCount(0)

  await page.getByText('本机号码一键登录').tap()
  // the agreement is ticked when the page opens; without it the service asks first
  await carrier.getByRole('checkbox', { name: '同意服务条款' }).uncheck()
  await carrier.getByRole('button', { name: '登录' }).tap()
  await expect(carrier.getByText('请先阅读并勾选同意服务条款')).toBeVisible()
  await carrier.getByRole('checkbox', { name: '同意服务条款' }).check()
  await carrier.getByRole('button', { name: '登录' }).tap()
  await home(page)
})

test('without one-key verification the SMS form takes its place', async ({ page, request }) => {
  expect((await request.post(`${API}/__sandbox/onekey`, { data: { available: false } })).ok()).toBe(true)
  await page.goto('/')
  await expect(page.getByPlaceholder('请输入验证码')).toBeVisible()
  // the code field's hint shows whole inside the field
  const hintFits = await page.getByPlaceholder('请输入验证码').evaluate((el: HTMLInputElement) => {
    const s = getComputedStyle(el)
    const ctx = document.createElement('canvas').getContext('2d')
    if (!ctx) return false
    ctx.font = `${s.fontWeight} ${s.fontSize} ${s.fontFamily}`
    return ctx.measureText(el.placeholder).width <= el.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight)
  })
  expect(hintFits).toBe(true)
  await expect(page.getByText('本机号码一键登录')).toHaveCount(0)
  await expect(page.getByText('一键登录', { exact: true })).toHaveCount(0)
  await page.getByText('账号登录').tap()
  // the password form's links have no one-key link either
  await expect(page.getByText('验证码登录')).toBeVisible()
  await expect(page.getByText('一键登录', { exact: true })).toHaveCount(0)
})

test('WeChat signs a bound account in', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('button', { name: '微信' }).tap()
  await page.getByRole('dialog', { name: '微信登录' }).getByText('以「李明华」授权登录').tap()
  await home(page)
})

test('WeChat refused, or answering another request, signs nobody in', async ({ page }) => {
  const signIns: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/wx/')) signIns.push(r.url())
  })
  await page.goto('/')
  await page.getByRole('button', { name: '微信' }).tap()
  await page.getByRole('button', { name: '拒绝' }).tap()
  await expect(page.getByText('登录失败')).toBeVisible()

  // an answer to a request the app did not make is ignored; the next real one signs in
  await page.getByRole('button', { name: '微信' }).tap()
  await page.getByRole('button', { name: '返回其他请求的授权' }).tap()
  await expect(page.getByRole('dialog', { name: '微信登录' })).toBeHidden()
  await page.getByRole('button', { name: '微信' }).tap()
  await page.getByText('以「李明华」授权登录').tap()
  await home(page)
  expect(signIns).toHaveLength(1)
})

test('an unbound WeChat account binds a phone and reaches the home page as the only page', async ({ page, request }) => {
  await page.goto('about:blank')
  await page.goto('/')
  await page.getByRole('button', { name: '微信' }).tap()
  await page.getByText('以「新医生（未绑定）」授权登录').tap()
  await expect(page.getByText('请先绑定手机号！')).toBeVisible()
  await expect(page.getByRole('heading', { name: '绑定手机' })).toBeVisible()

  await page.getByPlaceholder('请输入手机号').fill(SEED_PHONE)
  await page.getByText('获取验证码').tap()
  await expect(page.getByText(/^5\ds后重新获取$/)).toBeVisible()
  await page.getByPlaceholder('请输入验证码').fill(await smsCode(request, SEED_PHONE))
  await page.getByRole('button', { name: '绑定手机号' }).tap()
  await home(page)

  // the home page is the only page: back leaves the app instead of showing the sign-in page
  await page.goBack()
  await expect.poll(() => page.url()).toBe('about:blank')

  // the account is bound now: signed out, the next WeChat sign-in goes straight in
  await page.goto('/')
  await home(page)
  await page.evaluate(() => localStorage.clear())
  await page.reload()
  await page.getByRole('button', { name: '微信' }).tap()
  await page.getByText('以「新医生（未绑定）」授权登录').tap()
  await home(page)
})

test('Apple is offered on iOS 13 and later only, and signs a bound Apple ID in', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByRole('button', { name: '微信' })).toBeVisible()
  await expect(page.getByRole('button', { name: '苹果' })).toHaveCount(0)

  await page.evaluate(() => localStorage.setItem('sandbox.device', JSON.stringify({ platform: 'ios', osVersion: '12.5' })))
  await page.reload()
  await expect(page.getByRole('button', { name: '微信' })).toBeVisible()
  await expect(page.getByRole('button', { name: '苹果' })).toHaveCount(0)

  await page.evaluate(() => localStorage.setItem('sandbox.device', JSON.stringify({ platform: 'ios', osVersion: '16.2' })))
  await page.reload()
  await page.getByRole('button', { name: '苹果' }).tap()
  // a cancelled authorisation ends without a message
  await page.getByRole('dialog', { name: '使用 Apple 登录' }).getByRole('button', { name: '取消' }).tap()
  await expect(page.getByRole('alert')).toHaveCount(0)

  await page.getByRole('button', { name: '苹果' }).tap()
  await page.getByText('以「limh@icloud.example」继续').tap()
  await home(page)
})

test('back with the WeChat sheet or the one-key page open answers as their cancel: the sign-in page stays', async ({ page }) => {
  await page.goto('/')
  const signIn = page.getByRole('button', { name: '微信' })
  await signIn.tap()
  const weChat = page.getByRole('dialog', { name: '微信登录' })
  await expect(weChat.getByText('以「李明华」授权登录')).toBeVisible()
  await page.goBack()
  await expect(weChat).toBeHidden()
  await expect(page.getByText('登录失败')).toBeVisible()
  await expect(signIn).toBeVisible()

  await page.getByText('本机号码一键登录').tap()
  const carrier = page.getByRole('dialog', { name: '一键登录' })
  await expect(carrier.getByTestId('onekey-number')).toHaveText('138****8000')
  await page.goBack()
  await expect(carrier).toBeHidden()
  await expect(page.getByText('本机号码一键登录')).toBeVisible()
  // what the stand-ins left in the history is gone: the next sheet signs in
  await signIn.tap()
  await weChat.getByText('以「李明华」授权登录').tap()
  await expect(page.getByText('我的服务')).toBeVisible()
})
