// A member's profile "用户信息" from the member list and from an order page: the header, the basic
// facts, the questionnaire tabs, the visits page by page, a case record with its gallery, and the
// notice page.
import { expect, type Page } from '@playwright/test'
import { addFault, recorded, signInBySms, swipeAcross, test, topPage } from './helpers.ts'

/** Opens "成员管理" of the first circle and the profile of the member whose row reads `row`. */
async function openProfile(page: Page, letter: string, row: string) {
  // The waits follow the path of the pages: the list's heading with its count has to stand before
  // a letter is tapped, and the profile's heading ends the helper. That heading does not mean the
  // record has loaded, so callers wait for their own facts.
  await signInBySms(page)
  await page.getByText('医生圈子').tap()
  await topPage(page).getByText('成员管理').tap()
  await expect(topPage(page).getByText('圈主、嘉宾、助理（3人）')).toBeVisible()
  // The jump comes before the row is looked for because the list is virtualised: a row far from
  // the current offset is not in the DOM until the list has moved there.
  await topPage(page)
    .getByRole('button', { name: `跳到${letter}` })
    .tap()
  // A plain string name matches any part of a button's name, so `exact` keeps 吴强 from also
  // matching a row whose longer name contains it.
  await topPage(page).getByTestId('member-list').getByRole('button', { name: row, exact: true }).tap()
  await expect(topPage(page).getByRole('heading', { name: '用户信息' })).toBeVisible()
}

/**
 * These build a locator afresh on each call, and a locator queries the page each time it is used,
 * so a panel kept in a constant still works after its contents load or change.
 */
const panel = (page: Page, name: string) => topPage(page).getByRole('tabpanel', { name })
const tab = (page: Page, name: string) => topPage(page).getByRole('tab', { name })

test('the profile of a member: record, habits, visits to the end, a case record and the notice page', async ({ page, request }) => {
  await openProfile(page, 'Z', '周阿姨(周敏)')
  await expect(topPage(page).getByTestId('member-name')).toHaveText('周阿姨(周敏)')
  const basic = panel(page, '基本信息')
  await expect(basic.getByText('AB型')).toBeVisible()
  await expect(basic.getByText('婚姻状况')).toBeVisible()
  await expect(basic.getByText('不详')).toBeVisible()
  await expect(basic.getByText('158')).toBeVisible()

  // The picture is only written to disk; nothing compares it, so a changed look does not fail
  // here.
  await page.screenshot({ path: '/tmp/shots-circleq/memberinfo.png' })
  await tab(page, '生活习惯').tap()
  const habits = panel(page, '生活习惯')
  // the chosen pill teal with white text, the others light grey with grey text
  const look = (name: string) =>
    tab(page, name).evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color].join(' / '))
  // Polled because the colours can lag behind the tap.
  await expect.poll(() => look('生活习惯')).toBe('rgb(12, 198, 182) / rgb(255, 255, 255)')
  // This is read once, without retry, and leans on the poll above having seen the change of pill.
  expect(await look('基本信息')).toBe('rgb(242, 243, 242) / rgb(124, 124, 124)')
  await expect(habits.getByRole('heading', { name: '饮食习惯' })).toBeVisible()
  for (const chip of ['从不吸烟', '清淡', '少油', '未完善', '较差']) await expect(habits.getByText(chip, { exact: true })).toBeVisible()
  // An absence passes at once on a panel that is still empty, so it is checked after the chips
  // have shown that the questionnaire is there.
  await expect(habits.getByText('偏咸')).toHaveCount(0)
  // a swipe, once the tab has slid in, moves to the next tab as the pills do
  await expect(habits).toBeInViewport({ ratio: 1 })
  // A negative distance goes to the next tab, here from 生活习惯 to 健康史; a positive one goes back.
  await swipeAcross(page, habits, -250)
  await expect(tab(page, '健康史')).toHaveAttribute('aria-selected', 'true')
  await expect(panel(page, '健康史').getByText('父亲高血压')).toBeVisible()
  await expect(panel(page, '健康史').getByText('阑尾切除')).toHaveCount(0)

  await tab(page, '就诊记录').tap()
  const visits = panel(page, '就诊记录')
  const cards = visits.getByRole('button')
  // The first page holds 20 visits. Scrolling to the bottom asks for the second, which adds 5 to
  // make 25, and the closing text then appears.
  await expect(cards).toHaveCount(20)
  await expect(cards.nth(0).getByText('初诊')).toBeVisible()
  await expect(cards.nth(1).getByText('复诊')).toBeVisible()
  await visits.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(cards).toHaveCount(25)
  await expect(visits.getByText('-  没有更多了  -')).toBeVisible()
  const asked = await recorded(request, '/api/user/userInfo/selectUserCaseByUserId', 'GET')
  // The whole list of requests is compared, so asking for page 1 twice, or for a page 3 after the
  // short second page, would fail. Query values arrive as strings.
  expect(asked.map((r) => r.query.page)).toEqual(['1', '2'])

  await visits.evaluate((el) => el.scrollTo(0, 0))
  await cards.first().tap()
  await expect(topPage(page).getByRole('heading', { name: '病例详情' })).toBeVisible()
  await expect(topPage(page).getByText('病例、检查结果')).toBeVisible()
  const thumbs = topPage(page).getByRole('button', { name: /^查看第\d张图片$/ })
  await expect(thumbs).toHaveCount(3)
  // Index 2 is the third picture, so 3/3 shows that the gallery opens at the tapped picture and
  // not at the first.
  await thumbs.nth(2).tap()
  await expect(topPage(page).getByTestId('gallery-counter')).toHaveText('3/3')
  // The first return leaves the gallery, the second the case record, which brings back the profile
  // with its notice button.
  await topPage(page).getByRole('button', { name: '返回' }).tap()
  await topPage(page).getByRole('button', { name: '返回' }).tap()

  await topPage(page).getByRole('button', { name: '给Ta发通知' }).tap()
  // The notice page is headed by 周敏 alone; without `exact`, 周阿姨(周敏) would match as well.
  await expect(topPage(page).getByRole('heading', { name: '周敏', exact: true })).toBeVisible()
  await expect(topPage(page).getByPlaceholder('向患者发消息')).toBeVisible()
})

test('a broken questionnaire leaves the record shown and the visits asked for', async ({ page }) => {
  // No fault is queued in this test, so the broken questionnaire has to come with this member's
  // own sandbox data.
  await openProfile(page, 'W', '吴强')
  await expect(panel(page, '基本信息').getByText('离异')).toBeVisible()
  await expect(panel(page, '基本信息').getByText('男')).toBeVisible()
  await tab(page, '就诊记录').tap()
  // The closing text is awaited first, so the count of zero below belongs to a finished load and
  // not to one still under way.
  await expect(panel(page, '就诊记录').getByText('-  没有更多了  -')).toBeVisible()
  await expect(panel(page, '就诊记录').getByRole('button')).toHaveCount(0)
})

test('"查看患者档案" of an order opens the same profile', async ({ page, request }) => {
  await signInBySms(page)
  await page.getByText('医生圈子').first().tap()
  await topPage(page).getByText('咨询', { exact: true }).tap()
  // The button is found by 订单 in its name and then narrowed by the patient's text; `first()` picks
  // one if several orders are from the same patient.
  await topPage(page).getByTestId('status-page-0').getByRole('button', { name: '订单' }).filter({ hasText: '张伟' }).first().tap()
  await expect(topPage(page).getByRole('heading', { name: '订单详情' })).toBeVisible()
  await topPage(page).getByRole('button', { name: '查看患者档案' }).tap()
  await expect(topPage(page).getByRole('heading', { name: '用户信息' })).toBeVisible()
  await expect(topPage(page).getByTestId('member-name')).toHaveText('张伟')
  await expect(panel(page, '基本信息').getByText('已婚')).toBeVisible()
  await expect(panel(page, '基本信息').getByText('A型')).toBeVisible()
  const asked = await recorded(request, '/api/user/userInfo/getHealthRecord', 'GET')
  // Only the latest request counts, but its query is compared whole: the profile opened from an
  // order must send the group along with the user, and nothing else.
  expect(asked.at(-1)?.query).toEqual({ userId: '20001', group_id: '301' })
  await tab(page, '就诊记录').tap()
  await expect(panel(page, '就诊记录').getByRole('button')).toHaveCount(3)
})

test('the profile tabs follow a finger both ways, the pills with them', async ({ page }) => {
  await openProfile(page, 'Z', '周阿姨(周敏)')
  const basic = panel(page, '基本信息')
  await expect(basic.getByText('AB型')).toBeVisible()
  await swipeAcross(page, basic, -250)
  await expect(tab(page, '生活习惯')).toHaveAttribute('aria-selected', 'true')
  // The pill can be marked as selected while the page is still sliding. Waiting for a left edge of
  // 0 lets the next swipe start from a page at rest.
  await expect.poll(() => panel(page, '生活习惯').evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0)
  await expect(panel(page, '生活习惯').getByText('从不吸烟', { exact: true })).toBeVisible()
  await page.screenshot({ path: '/tmp/shots-records/memberinfo-swiped-left.png' })
  await swipeAcross(page, panel(page, '生活习惯'), 250)
  await expect(tab(page, '基本信息')).toHaveAttribute('aria-selected', 'true')
  // An element beside the screen still counts as visible to Playwright, so only a viewport check
  // proves that the page has come back.
  await expect(basic).toBeInViewport({ ratio: 1 })
  await expect(basic.getByText('AB型')).toBeInViewport()
  // a tap on a pill moves the pages as a swipe does
  await tab(page, '就诊记录').tap()
  await expect.poll(() => panel(page, '就诊记录').evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0)
  await expect(panel(page, '就诊记录').getByRole('button')).toHaveCount(20)
  await page.screenshot({ path: '/tmp/shots-records/memberinfo-visits.png' })
})

test('a health record and a case record that did not load offer 点击重试, never blank facts or an empty visit', async ({
  page,
  request,
}) => {
  // Queued before the profile is opened so that it meets the first request; with `times: 1` the
  // retry gets the real answer.
  await addFault(request, { path: '/api/user/userInfo/getHealthRecord', service: 'circle', status: 503, times: 1 })
  await openProfile(page, 'Z', '周阿姨(周敏)')
  const basic = panel(page, '基本信息')
  await expect(basic.getByRole('button', { name: '点击重试' })).toBeVisible()
  // 不详 is what the profile shows for an unknown fact, so seeing it here would mean that a failed
  // load passed for an empty record.
  await expect(basic.getByText('不详')).toHaveCount(0)
  await expect(topPage(page).getByTestId('member-name')).toHaveText('')
  await basic.getByRole('button', { name: '点击重试' }).tap()
  // One retry in the panel fills the header's name too, not just the facts below it.
  await expect(topPage(page).getByTestId('member-name')).toHaveText('周阿姨(周敏)')
  await expect(basic.getByText('AB型')).toBeVisible()

  await addFault(request, { path: '/api/user/userInfo/getUserCaseById', service: 'circle', status: 503, times: 1 })
  await tab(page, '就诊记录').tap()
  await panel(page, '就诊记录').getByRole('button').first().tap()
  await expect(topPage(page).getByRole('heading', { name: '病例详情' })).toBeVisible()
  await expect(topPage(page).getByText('就诊时间')).toHaveCount(0)
  // The tap itself waits for the retry button to appear, so it also proves that the failed case
  // record offers one.
  await topPage(page).getByRole('button', { name: '点击重试' }).tap()
  await expect(topPage(page).getByText('就诊时间')).toBeVisible()
  await expect(topPage(page).getByText('病例、检查结果')).toBeVisible()
})
