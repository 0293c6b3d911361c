// The doctor's road to a paid consultation: the desk from the circle home's "咨询", its figures and
// order lists, the text and phone order pages with accept, refuse, finish and call, the call
// records, the relay banner, and the faults the desk and the order pages must survive.
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { addFault, API, signInBySms, test, topPage } from './helpers.ts'

const SECOND_PHONE = '13800138009'

interface Recorded {
  method: string
  path: string
  query: Record<string, string>
  body?: unknown
}

async function recorded(request: APIRequestContext, path: string, method?: string): Promise<Recorded[]> {
  const res = await request.get(`${API}/__sandbox/recorded`, { params: { path, ...(method ? { method } : {}) } })
  return (await res.json()) as Recorded[]
}

async function setRelayCount(request: APIRequestContext, relayCount: number): Promise<void> {
  expect((await request.post(`${API}/__sandbox/desk`, { data: { relayCount } })).ok()).toBe(true)
}

/** Signs in, opens the circle home from the home page and the desk from its menu. */
async function openDesk(page: Page, phone?: string): Promise<void> {
  await signInBySms(page, phone)
  await page.getByText('医生圈子').first().tap()
  await expect(topPage(page).getByRole('heading', { name: '岐和堂' })).toBeVisible()
  await topPage(page).getByText('咨询', { exact: true }).tap()
  await expect(topPage(page).getByRole('heading', { name: '咨询' })).toBeVisible()
}

const desk = (page: Page) => topPage(page)
const statusPage = (page: Page, i: number) => desk(page).getByTestId(`status-page-${i}`)
const card = (page: Page, i: number, text: string) => statusPage(page, i).getByRole('button', { name: '订单' }).filter({ hasText: text })

test('the desk shows the figures, pages the new orders to the end and remembers each type\'s tab', async ({ page }) => {
  await openDesk(page)
  // 61 seconds count as two started minutes
  await expect(desk(page).getByText('2', { exact: true }).first()).toBeVisible()
  await expect(desk(page).getByText('分钟')).toBeVisible()
  await expect(desk(page).getByText('98')).toBeVisible()
  await expect(desk(page).getByText(' 您有新的转接咨询待回答')).toBeVisible()
  await desk(page).getByText('响应速度').tap()
  await expect(page.getByText(/响应速度指的是您接单的时间/)).toBeVisible()
  await page.getByRole('button', { name: '我知道了' }).tap()

  // 26 new text orders, ten a page: scrolling to the end twice reaches the footer
  await expect(card(page, 0, '张伟').first()).toBeVisible()
  const scroller = desk(page).getByTestId('desk-scroll')
  for (let i = 0; i < 4; i++) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    if (await statusPage(page, 0).getByText('-  没有更多了  -').isVisible()) break
    await expect(statusPage(page, 0).getByRole('button', { name: '订单' })).not.toHaveCount(10 * (i + 1))
  }
  await expect(statusPage(page, 0).getByText('-  没有更多了  -')).toBeVisible()
  await expect(statusPage(page, 0).getByRole('button', { name: '订单' })).toHaveCount(26)

  // text: "已完成"; the phone list starts on its own "新订单"; back on text, "已完成" again
  await scroller.evaluate((el) => el.scrollTo(0, 0))
  await desk(page).getByRole('tab', { name: '已完成' }).tap()
  await expect(card(page, 2, '赵磊').or(card(page, 2, '王芳')).first()).toBeVisible()
  await expect(statusPage(page, 2).getByText('用户评价').first()).toBeVisible()
  await desk(page).getByRole('tab', { name: '电话咨询' }).tap()
  await expect(desk(page).getByRole('tab', { name: '新订单' })).toHaveAttribute('aria-selected', 'true')
  await expect(card(page, 0, '预约时间：2024-03-21 10:00')).toBeVisible()
  await desk(page).getByRole('tab', { name: '图文咨询' }).tap()
  await expect(desk(page).getByRole('tab', { name: '已完成' })).toHaveAttribute('aria-selected', 'true')
  await expect(statusPage(page, 2).getByText('用户评价').first()).toBeVisible()
})

test('an empty tab says "暂无内容哦！"', async ({ page }) => {
  await openDesk(page, SECOND_PHONE)
  await expect(statusPage(page, 0).getByText('暂无内容哦！')).toBeVisible()
  await expect(desk(page).getByText(' 您有新的转接咨询待回答')).toHaveCount(0)
  await expect(desk(page).getByText('0', { exact: true }).first()).toBeVisible()
})
