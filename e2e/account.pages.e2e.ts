// The doctor's own pages: settings (cache, agreements, sign-out), the profile and the system messages.
import { expect, type Page } from '@playwright/test'
import { addFault, API, pullDown, signInBySms, storedTokenKeys as storedTokens, test, topPage as top } from './helpers.ts'

async function scrollToEnd(page: Page, selector: string) {
  await page.locator(selector).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test('settings: cache size and clearing, agreement pages without a token', async ({ page }) => {
  await signInBySms(page)
  await page.getByRole('button', { name: '设置' }).tap()
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible()
  await expect(page.getByTestId('cache-size')).toHaveText('0.00B')
  await page.getByText('清除缓存').tap()
  await expect(page.getByText('清除缓存成功')).toBeVisible()
  await expect(page.getByTestId('cache-size')).toHaveText('0.00B')

  await top(page).getByRole('button', { name: '沅鹤医生隐私政策' }).tap()
  const frame = top(page).locator('iframe')
  await expect(frame).toHaveAttribute('src', `${API}/html/agreement/privacy.html`)
  await expect(page.frameLocator('iframe').getByRole('heading', { name: '沅鹤医生隐私政策' })).toBeVisible()
  await top(page).getByRole('button', { name: '返回' }).tap()
  await top(page).getByRole('button', { name: '沅鹤医生用户服务协议' }).tap()
  await expect(top(page).locator('iframe')).toHaveAttribute('src', `${API}/html/agreement/eula.html`)
  await top(page).getByRole('button', { name: '返回' }).tap()

  await top(page).getByText('修改密码').tap()
  await expect(page.getByText('找回密码')).toBeVisible()
})

test('a photo that fails to load shows the default picture on the home and settings pages', async ({ page, request }) => {
  await signInBySms(page)
  await addFault(request, {
    path: '/api/index/page_info',
    status: 200,
    times: 1,
    body: JSON.stringify({ code: 0, message: '成功', data: { head: { photo: `${API}/media/missing.jpg`, name: '李明华' }, navs: [] } }),
  })
  await page.reload()
  await expect(top(page).getByTestId('default-picture')).toBeVisible()
  await top(page).getByRole('button', { name: '设置' }).tap()
  await expect(top(page).getByRole('heading', { name: '设置' })).toBeVisible()
  await expect(top(page).getByTestId('avatar').getByTestId('default-picture')).toBeVisible()
  await expect(top(page).getByTestId('avatar').locator('img')).toHaveCount(0)
})

test('sign-out asks first, removes the keys, and the next doctor starts clean', async ({ page }) => {
  await signInBySms(page)
  // the contract banner, once tapped, stays hidden for this doctor
  await page.getByText('您尚未签订合同，为保障您的权益，请点击此处签订。').tap()
  await top(page).getByRole('button', { name: '返回' }).tap()
  await expect(page.getByText('我的服务')).toBeVisible()
  await expect(page.getByText('您尚未签订合同，为保障您的权益，请点击此处签订。')).toHaveCount(0)

  await page.getByRole('button', { name: '设置' }).tap()
  await page.getByText('退出登录').tap()
  await expect(page.getByText('确认退出登录吗？')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).tap()
  await expect(page.getByText('确认退出登录吗？')).toBeHidden()
  expect((await storedTokens(page)).length).toBeGreaterThanOrEqual(2)

  await page.getByText('退出登录').tap()
  await page.getByRole('button', { name: '确认' }).tap()
  await expect(page.getByText('其他登录方式')).toBeVisible()
  expect(await storedTokens(page)).toEqual([])
  // back leaves the app rather than return to a signed-in page, and opening it again does not sign in
  await page.goBack()
  await expect(page.getByText('我的服务')).toHaveCount(0)
  await page.goto('/')
  await expect(page.getByText('其他登录方式')).toBeVisible()
  await page.reload()
  await expect(page.getByText('其他登录方式')).toBeVisible()
  await expect(page.getByText('我的服务')).toHaveCount(0)

  await signInBySms(page)
  await expect(page.getByText('您尚未签订合同，为保障您的权益，请点击此处签订。')).toBeVisible()
})

test('profile: the introduction is edited and saved; a field without text is never saved as "--"', async ({ page, request }) => {
  await signInBySms(page)
  await page.getByText('李明华').tap()
  await expect(page.getByRole('heading', { name: '个人资料' })).toBeVisible()
  await expect(page.getByText('湖南省医学会心血管病学专业委员会委员')).toBeVisible()
  // the platform's HTML is shown without its script
  expect(await page.evaluate(() => (window as { __profileScriptRan?: boolean }).__profileScriptRan)).toBeUndefined()
  const specialty = page.getByRole('button', { name: '编辑专业擅长' })
  await expect(specialty).toHaveText('--')

  await page.getByRole('button', { name: '编辑个人简介' }).tap()
  const editable = page.frameLocator('iframe[title="编辑器"]').locator('.note-editable')
  await expect(editable).toContainText('湖南省医学会心血管病学专业委员会委员')
  await editable.evaluate((el) => {
    el.innerHTML = '<p>二十年心内科临床经验</p>'
  })
  await page.getByRole('button', { name: '保存' }).tap()
  await expect(page.getByText('修改成功！')).toBeVisible()
  await expect(page.getByRole('button', { name: '编辑个人简介' })).toHaveText('二十年心内科临床经验')

  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))
  const saved = await (await request.get(`${API}/api/doc_info/personal_info`, { headers: { Authorization: `Bearer ${token}` } })).json()
  expect(saved.data.experience).toBe('<p>二十年心内科临床经验</p>')
  expect(saved.data.goodat).toBe('')
})

test('system messages: pages to the end, pull to refresh, detail, and a failed page asked for again', async ({ page, request }) => {
  await signInBySms(page)
  await page.getByText('系统消息').tap()
  await expect(page.getByRole('heading', { name: '我的消息' })).toBeVisible()
  const cards = page.getByText(/（\d+）$/)
  await expect(cards).toHaveCount(10)

  // page 2 fails once: it is asked for again on the next scroll to the end
  await addFault(request, { path: '/api/news/news_list', status: 500, times: 1 })
  await scrollToEnd(page, '[data-testid="msg-list"]')
  await expect(page.getByText(/错误代码500/)).toBeVisible()
  await expect(cards).toHaveCount(10)
  await page.locator('[data-testid="msg-list"]').evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(page.getByText(/错误代码500/)).toBeHidden()
  await scrollToEnd(page, '[data-testid="msg-list"]')
  await expect(cards).toHaveCount(20)
  // page 2 holds messages 15 to 6, newest first, each once
  await expect(cards.nth(10)).toHaveText('提现到账通知（15）')
  await expect(cards.nth(19)).toHaveText('新问题待解答（6）')
  await expect(page.getByText(/（15）$/)).toHaveCount(1)
  await scrollToEnd(page, '[data-testid="msg-list"]')
  await expect(cards).toHaveCount(25)
  await expect(page.getByText('-  没有更多了  -')).toBeVisible()

  await page.locator('[data-testid="msg-list"]').evaluate((el) => el.scrollTo({ top: 0 }))
  await pullDown(page, page.locator('[data-testid="msg-list"]'))
  await expect(cards).toHaveCount(10)

  // the newest message carries markup that must not run
  await addFault(request, { path: '/api/news/news_read', status: 500, times: 1 })
  await cards.first().tap()
  await expect(page.getByRole('heading', { name: '消息详情' })).toBeVisible()
  await page.getByRole('button', { name: /点击重试/ }).tap()
  await expect(top(page).getByText('请完善个人资料')).toBeVisible()
  expect(await page.evaluate(() => (window as { __msgScriptRan?: boolean }).__msgScriptRan)).toBeUndefined()
  await expect(top(page).locator('script')).toHaveCount(0)

  // back on the list, nothing is reloaded
  await top(page).getByRole('button', { name: '返回' }).tap()
  await expect(cards).toHaveCount(10)
})
