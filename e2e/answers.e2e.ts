// How pages read the services' answers: a list answer without a page offers the retry rather than
// an empty list, and a refusal without a message still says something.
import { expect } from '@playwright/test'
import { addFault, openCircleEntry, openSmsForm, test, topPage } from './helpers.ts'

test('a list whose answer carries no page offers 点击重试, never "暂无内容哦！"', async ({ page, request }) => {
  await openCircleEntry(page, '与我相关', '与我相关')
  await addFault(request, {
    path: '/api/group/topic/relevantAt',
    status: 200,
    body: JSON.stringify({ code: 0, message: '成功', data: null }),
    times: 1,
  })
  await topPage(page).getByRole('button', { name: '@我的' }).tap()
  const retry = topPage(page).getByRole('button', { name: '点击重试' })
  await expect(retry).toBeVisible()
  await expect(topPage(page).getByText('暂无内容哦！')).toHaveCount(0)
  await page.screenshot({ path: '/tmp/shots-readers/at-me-no-page.png' })
  await retry.tap()
  await expect(topPage(page).getByTestId('notice-row').first()).toBeVisible()
})

test('a refusal without a message tells the doctor "操作失败，请稍后重试"', async ({ page, request }) => {
  await page.goto('/')
  const phone = await openSmsForm(page)
  await phone.fill('13800138000')
  await addFault(request, { path: '/api/sign-in/sms', method: 'GET', status: 200, body: JSON.stringify({ code: 500 }), times: 1 })
  await page.getByText('获取验证码').tap()
  const box = page.getByText('操作失败，请稍后重试')
  await expect(box).toBeVisible()
  await page.screenshot({ path: '/tmp/shots-readers/sms-refused.png' })
  // the text is drawn on its box, nothing lies over it
  const onTop = await box.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return hit !== null && (el === hit || el.contains(hit))
  })
  expect(onTop).toBe(true)
  await expect(page.getByText('获取验证码')).toBeVisible()
})
