// The title bars' actions keep their room at the screen's right edge, on the pages that have one.
import { expect, type Locator, type Page } from '@playwright/test'
import { signInBySms, test, topPage } from './helpers.ts'

// On this width one pixel is 750 / 390, about 1.92 design units, so 36 units are 18.72 px.
test.use({ viewport: { width: 390, height: 844 } })

/** The room between an action's right edge and the screen's, in design units of the 390-px phone. */
// polled by the tests: a page pushed a moment ago is still sliding in
async function roomRight(action: Locator): Promise<number> {
  await expect(action).toBeVisible()
  return action.evaluate((el) => {
    // clientWidth leaves out a classic scrollbar, so the room is measured from the edge of the
    // visible page.
    const width = document.documentElement.clientWidth
    // An action ending at 371.28 px leaves 18.72 px, and 18.72 * 750 / 390 = 36. Above 540 px the
    // scale stops growing, hence the cap.
    return ((width - el.getBoundingClientRect().right) * 750) / Math.min(width, 540)
  })
}

async function openCircles(page: Page) {
  await signInBySms(page)
  await page.getByText('医生圈子').tap()
  await expect(topPage(page).getByTestId('group-item')).toHaveCount(4)
}

test('"完成" of the mention picker keeps 36 units from the right edge', async ({ page }) => {
  await openCircles(page)
  await topPage(page).getByRole('button', { name: '动态' }).tap()
  await topPage(page).getByRole('button', { name: '发布动态' }).tap()
  // This is only a lower bound, with half a unit allowed for rounding; more room also passes.
  await expect.poll(() => roomRight(topPage(page).getByRole('button', { name: '发布', exact: true }))).toBeGreaterThanOrEqual(35.5)
  await topPage(page)
    .getByRole('button', { name: /^发布到/ })
    .tap()
  await topPage(page).getByRole('button', { name: '心脏康复训练营' }).tap()
  await topPage(page).getByRole('button', { name: '确定' }).tap()
  await topPage(page)
    .getByRole('button', { name: /^提醒谁看/ })
    .tap()
  await expect(topPage(page).getByRole('heading', { name: '提醒谁看' })).toBeVisible()
  const done = topPage(page).getByRole('button', { name: '完成' })
  // With 0 digits toBeCloseTo accepts a difference below 0.5, so 35.5 to 36.5 units, about a
  // quarter of a pixel either way.
  await expect.poll(() => roomRight(done)).toBeCloseTo(36, 0)
  await page.screenshot({ path: '/tmp/shots-core/title-atMember.png' })
})

test('"发送" of the notice page keeps 36 units from the right edge', async ({ page }) => {
  await openCircles(page)
  await topPage(page).getByText('成员管理').tap()
  await expect(topPage(page).getByText('圈主、嘉宾、助理（3人）')).toBeVisible()
  await topPage(page).getByRole('button', { name: '未续费名单' }).tap()
  await topPage(page).getByRole('button', { name: '欧阳欠的操作' }).tap()
  await page.getByRole('dialog', { name: '欧阳欠的操作' }).getByRole('button', { name: '发送消息' }).tap()
  // The heading with the member's name shows that the message page is on top before its button is
  // looked up.
  await expect(topPage(page).getByRole('heading', { name: '欧阳欠' })).toBeVisible()
  const send = topPage(page).getByRole('button', { name: '发送' })
  await expect.poll(() => roomRight(send)).toBeCloseTo(36, 0)
  await page.screenshot({ path: '/tmp/shots-core/title-sendMsg.png' })
})

test('the home page keeps its 40 units after the settings icon', async ({ page }) => {
  await signInBySms(page)
  // 40 units are 20.8 px at this width.
  await expect.poll(() => roomRight(page.getByRole('button', { name: '设置' }))).toBeCloseTo(40, 0)
  await page.screenshot({ path: '/tmp/shots-core/title-home.png' })
})
