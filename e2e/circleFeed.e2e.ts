// "动态": the topic feed of the doctor's circles, its paging, search and moderation.
import { expect, type Locator, type Page } from '@playwright/test'
import {
  SECOND_PHONE,
  addFault,
  expectNoBrowserControl,
  openHarness,
  recorded,
  signInBySms,
  swipeAcross,
  test,
  topPage,
} from './helpers.ts'

const END = '-  没有更多了  -'

async function openFeed(page: Page, phone?: string) {
  await signInBySms(page, phone)
  await page.getByText('医生圈子').tap()
  await expect(topPage(page).getByRole('heading', { name: '岐和堂' })).toBeVisible()
  // the circles are in before the menu is used
  if (!phone) await expect(topPage(page).getByTestId('group-item')).toHaveCount(4)
  await topPage(page).getByRole('button', { name: '动态' }).tap()
  await expect(topPage(page).getByRole('heading', { name: '动态' })).toBeVisible()
}

const panel = (page: Page) => topPage(page).locator('[role="tabpanel"][aria-hidden="false"]')
const rows = (page: Page) => panel(page).getByTestId('topic-item')
const pinnedTexts = (page: Page) => panel(page).getByTestId('pinned-text')
/** Waits until the shown tab's page has slid into place. */
const panelInPlace = (page: Page) => expect.poll(async () => Math.round((await panel(page).boundingBox())?.x ?? -1)).toBe(0)
const card = (page: Page, name: RegExp) => topPage(page).getByTestId('group-strip').getByRole('button', { name })

/**
 * A finger's tap on a control of the header shown again by scrolling down, once it stands still.
 * A locator's tap would first scroll the feed to bring the sticky header "into view": a scroll
 * down, which hides that header while the tap is on its way.
 */
async function tapWhereDrawn(page: Page, target: Locator) {
  const place = async () => JSON.stringify(await target.boundingBox())
  let last = ''
  await expect.poll(async () => last === (last = await place())).toBe(true)
  const box = (await target.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

async function scrollToEnd(page: Page) {
  await topPage(page)
    .getByTestId('feed-scroll')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

async function feedBodies(page: Page) {
  return (await recorded(page.context().request, '/api/group/topic/groupIndex')).map((r) => r.body)
}

/** Opens the sheet of the topic row with this text. */
async function sheetOf(page: Page, text: string) {
  await rows(page).filter({ hasText: text }).getByRole('button', { name: '操作' }).tap()
  return page.getByRole('dialog', { name: '动态操作' })
}

test('the feed shows the first circle, pages to the end, loads the other tab once and keeps the search keyword', async ({ page }) => {
  await openFeed(page)
  // the first circle is current: its card active, its own topics under its pin
  await expect(topPage(page).getByTestId('group-strip').locator('[data-testid="group-item"]').first()).toHaveClass(/active/)
  await expect(pinnedTexts(page)).toHaveText(['高血压患者每日测量血压的正确方法'])
  await expect(rows(page)).toHaveCount(2)
  await expect(panel(page).getByText(END)).toBeVisible()

  // the paid circle: three pins above the doctor's eleven topics, ten a page
  await card(page, /心脏康复训练营/).tap()
  await expect(pinnedTexts(page)).toHaveText(['夏季服药提醒：防止脱水', '心脏术后第一周：卧床与翻身要点'])
  await expect(panel(page).getByText('置顶', { exact: true })).toHaveCount(3)
  await expect(panel(page).getByAltText('语音').first()).toBeVisible()
  await expect(rows(page)).toHaveCount(10)
  await expect(rows(page).first()).toContainText('本周直播预告：心脏康复答疑')
  await scrollToEnd(page)
  await expect(rows(page)).toHaveCount(11)
  await expect(rows(page).last()).toContainText('心脏术后第一周')
  await expect(panel(page).getByText(END)).toBeVisible()
  // the strip has scrolled away and comes back as soon as the list moves down
  await expect(card(page, /心脏康复训练营/)).not.toBeInViewport()
  await topPage(page)
    .getByTestId('feed-scroll')
    .evaluate((el) => el.scrollBy(0, -80))
  await expect(card(page, /心脏康复训练营/)).toBeInViewport()
  // the topic without text and the answered question are not the doctor's own: both in 全部动态
  await tapWhereDrawn(page, topPage(page).getByRole('tab', { name: '全部动态' }))
  await expect(rows(page)).toHaveCount(10)
  await expect(rows(page).filter({ hasText: '术后多久可以恢复游泳？' }).getByAltText('已回答')).toBeVisible()
  await topPage(page).getByRole('tab', { name: '我的动态' }).tap()
  await topPage(page).getByRole('tab', { name: '全部动态' }).tap()
  await expect(rows(page)).toHaveCount(10)

  // the field draws no clear button of the browser's
  await expectNoBrowserControl(page, topPage(page).getByPlaceholder('搜索关键字'), '康复')
  // typed but not searched: the next page still asks with the keyword of the last search
  await topPage(page).getByPlaceholder('搜索关键字').fill('康复')
  await scrollToEnd(page)
  await expect(rows(page)).toHaveCount(15)
  await expect(rows(page).filter({ hasText: /^--/ })).toHaveCount(1)
  expect(await feedBodies(page)).toEqual([
    { groupId: 301, keyword: '', pageNo: 1, queryType: 5 },
    { groupId: 302, keyword: '', pageNo: 1, queryType: 5 },
    { groupId: 302, keyword: '', pageNo: 2, queryType: 5 },
    { groupId: 302, keyword: '', pageNo: 1, queryType: 0 },
    { groupId: 302, keyword: '', pageNo: 2, queryType: 0 },
  ])

  // the search filters both tabs
  await topPage(page).getByPlaceholder('搜索关键字').press('Enter')
  await expect(rows(page)).toHaveText([/本周直播预告/, /康复训练计划表/, /康复操示范视频/])
  await topPage(page).getByRole('tab', { name: '我的动态' }).tap()
  await expect(rows(page)).toHaveCount(3)
  expect((await feedBodies(page)).slice(5)).toEqual([
    { groupId: 302, keyword: '康复', pageNo: 1, queryType: 0 },
    { groupId: 302, keyword: '康复', pageNo: 1, queryType: 5 },
  ])
  // pins do not follow the search
  await expect(panel(page).getByText('置顶', { exact: true })).toHaveCount(3)
  // a swipe across the list moves to the other tab, which asks for nothing again (once the tab
  // tapped has slid into place: a finger on a page still sliding moves nothing)
  await panelInPlace(page)
  await swipeAcross(page, rows(page).first(), -200)
  await expect(topPage(page).getByRole('tab', { name: '全部动态' })).toHaveAttribute('aria-selected', 'true')
  await expect(rows(page)).toHaveCount(3)
  expect(await feedBodies(page)).toHaveLength(7)
})

test('a swipe anywhere below the search bar turns the tab pages, also below the last row of a short list', async ({ page }) => {
  await openFeed(page)
  await expect(rows(page)).toHaveCount(2)
  const height = page.viewportSize()!.height
  // what is drawn low on the screen, left of the + button, is the shown tab's page
  const low = { x: 100, y: height - 80 }
  const lastRow = await rows(page).last().boundingBox()
  expect(lastRow!.y + lastRow!.height).toBeLessThan(low.y - 100)
  const inPanel = (tab: number) =>
    page.evaluate(
      ([p, t]) => {
        const hit = document.elementFromPoint(p.x, p.y)
        const panels = document.querySelectorAll('[data-active="true"] [role="tabpanel"]')
        return panels[t]?.contains(hit) && panels[t]?.getAttribute('aria-hidden') === 'false'
      },
      [low, tab] as const,
    )
  // once the page has slid in
  await expect.poll(() => inPanel(0)).toBe(true)
  await swipeAcross(page, panel(page), -200, low)
  await expect(topPage(page).getByRole('tab', { name: '全部动态' })).toHaveAttribute('aria-selected', 'true')
  await expect(rows(page).first()).toBeInViewport()
  await expect.poll(() => inPanel(1)).toBe(true)
  await swipeAcross(page, panel(page), 200, { x: 100, y: height - 200 })
  await expect(topPage(page).getByRole('tab', { name: '我的动态' })).toHaveAttribute('aria-selected', 'true')
  // the first tab asks for nothing again
  expect((await feedBodies(page)).map((b) => (b as { queryType: number }).queryType)).toEqual([5, 0])
})

test('a circle the doctor has left says so; the second doctor sees the empty state and asks for no feed', async ({ page }) => {
  await openFeed(page)
  await expect(rows(page)).toHaveCount(2)
  await addFault(page.context().request, {
    path: '/api/group/topic/groupIndex',
    service: 'circle',
    status: 200,
    body: JSON.stringify({ code: 50004, message: '您已退出该圈子' }),
    times: 1,
  })
  await card(page, /冠心病防治交流圈/).tap()
  await expect(page.getByText('您尚未加入该圈子')).toBeVisible()
  await expect(rows(page)).toHaveCount(0)
  await topPage(page).getByRole('button', { name: '返回' }).tap()
  await expect(topPage(page).getByRole('heading', { name: '岐和堂' })).toBeVisible()

  await page.evaluate(() => localStorage.clear())
  await openFeed(page, SECOND_PHONE)
  await expect(topPage(page).getByText('创建一个自己的圈子吧')).toBeVisible()
  await expect(topPage(page).getByRole('tab')).toHaveCount(0)
  await expect(topPage(page).getByPlaceholder('搜索关键字')).toHaveCount(0)
  expect(await feedBodies(page)).toHaveLength(2)
})

test('the sheet sets essence, replaces the oldest of three pins on 确认, and deletes a topic with its pin', async ({ page }) => {
  await openFeed(page)
  await card(page, /心脏康复训练营/).tap()
  await expect(rows(page)).toHaveCount(10)

  let sheet = await sheetOf(page, '复查前需要准备的资料')
  await expect(sheet.getByRole('button')).toHaveText(['设置置顶', '设置精华', '删除', '取消'])
  await sheet.getByRole('button', { name: '设置精华' }).tap()
  await expect(page.getByText('设置成功!')).toBeVisible()
  await expect(rows(page).filter({ hasText: '复查前需要准备的资料' }).getByAltText('精华')).toBeVisible()
  // the same topic in the other tab carries the mark as well
  await topPage(page).getByRole('tab', { name: '全部动态' }).tap()
  await expect(rows(page).filter({ hasText: '复查前需要准备的资料' }).getByAltText('精华')).toBeVisible()
  sheet = await sheetOf(page, '复查前需要准备的资料')
  await sheet.getByRole('button', { name: '取消精华' }).tap()
  await expect(rows(page).filter({ hasText: '复查前需要准备的资料' }).getByAltText('精华')).toHaveCount(0)

  // a fourth pin asks first; 取消 sends nothing
  sheet = await sheetOf(page, '心率监测手环怎么选')
  await sheet.getByRole('button', { name: '设置置顶' }).tap()
  await expect(page.getByText('最多只能设置三条置顶，是否确定替换掉最早的一条?')).toBeVisible()
  await expect(sheet).toHaveCount(0)
  await page.getByRole('button', { name: '取消' }).tap()
  await expect(page.getByText('最多只能设置三条置顶')).toHaveCount(0)
  expect(await recorded(page.context().request, '/api/group/topic/topTopics')).toHaveLength(0)
  sheet = await sheetOf(page, '心率监测手环怎么选')
  await sheet.getByRole('button', { name: '设置置顶' }).tap()
  await expect(sheet).toHaveCount(0)
  await page.getByRole('button', { name: '确认' }).tap()
  await expect(page.getByText('设置成功!')).toBeVisible()
  await expect(pinnedTexts(page)).toHaveText(['心率监测手环怎么选', '夏季服药提醒：防止脱水'])
  await expect(panel(page).getByText('置顶', { exact: true })).toHaveCount(3)
  // the pin without text stays; the oldest lost its pin on its row too
  await expect(panel(page).locator('div:has(> span:text-is("置顶")) img[alt="语音"]')).toHaveCount(1)
  await topPage(page).getByRole('tab', { name: '我的动态' }).tap()
  await scrollToEnd(page)
  sheet = await sheetOf(page, '心脏术后第一周：卧床与翻身要点')
  await expect(sheet.getByRole('button', { name: '设置置顶' })).toBeVisible()
  await sheet.getByRole('button', { name: '取消', exact: true }).tap()
  await expect(sheet).toHaveCount(0)

  // deleting a pinned topic takes its row and its pinned row
  sheet = await sheetOf(page, '夏季服药提醒：防止脱水')
  await expect(sheet.getByRole('button', { name: '取消置顶' })).toBeVisible()
  await sheet.getByRole('button', { name: '删除' }).tap()
  await expect(page.getByText('删除成功!')).toBeVisible()
  await expect(panel(page).getByText('夏季服药提醒：防止脱水')).toHaveCount(0)
  await expect(pinnedTexts(page)).toHaveText(['心率监测手环怎么选'])
  expect((await recorded(page.context().request, '/api/group/topic/deleteTopic')).map((r) => r.body)).toEqual([{ id: 5010 }])
})

test('in the circle where the doctor assists only essence works, and the service’s refusal shows', async ({ page }) => {
  await openFeed(page)
  await card(page, /冠心病防治交流圈/).tap()
  await topPage(page).getByRole('tab', { name: '全部动态' }).tap()
  await expect(rows(page)).toHaveCount(3)
  const sheet = await sheetOf(page, '支架术后可以喝茶吗？')
  await expect(sheet.getByRole('button')).toHaveText(['设置精华', '取消'])
  await sheet.getByRole('button', { name: '设置精华' }).tap()
  await expect(rows(page).filter({ hasText: '支架术后可以喝茶吗？' }).getByAltText('精华')).toBeVisible()

  // the service decides: with rights it does not grant, its refusal text shows and nothing changes
  await addFault(page.context().request, {
    path: '/api/group/topic/addEssence',
    service: 'circle',
    status: 200,
    body: JSON.stringify({ code: 40003, message: '您没有设置精华的权限' }),
    times: 1,
  })
  await (await sheetOf(page, '冠心病二级预防要点')).getByRole('button', { name: '设置精华' }).tap()
  await expect(page.getByText('您没有设置精华的权限')).toBeVisible()
  await expect(rows(page).filter({ hasText: '冠心病二级预防要点' }).getByAltText('精华')).toHaveCount(0)
})

/** Whether the middle of the element is drawn on top, not under another one. */
const onTop = (l: ReturnType<Page['locator']>) =>
  l.evaluate((el) => {
    const b = el.getBoundingClientRect()
    const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2)
    return hit !== null && (hit === el || el.contains(hit))
  })

test('the tabs are drawn by their colours, the essence mark shows, and the last row scrolls clear of the + button', async ({ page }) => {
  await openFeed(page)
  const tab = (name: string) => topPage(page).getByRole('tab', { name })
  const drawn = (name: string) =>
    tab(name).evaluate((el) => ({
      ink: getComputedStyle(el).color,
      bar: getComputedStyle(el, '::after').backgroundColor,
      barContent: getComputedStyle(el, '::after').content,
    }))
  expect(await drawn('我的动态')).toMatchObject({ ink: 'rgb(74, 74, 74)', bar: 'rgb(74, 74, 74)' })
  expect((await drawn('全部动态')).ink).toBe('rgb(179, 179, 179)')
  expect((await drawn('全部动态')).barContent).toBe('none')
  await tab('全部动态').tap()
  expect((await drawn('全部动态')).ink).toBe('rgb(74, 74, 74)')
  expect((await drawn('我的动态')).ink).toBe('rgb(179, 179, 179)')

  await card(page, /心脏康复训练营/).tap()
  await tab('我的动态').tap()
  await panelInPlace(page)
  const essence = rows(page).filter({ hasText: '本周直播预告' }).getByAltText('精华')
  await expect(essence).toHaveJSProperty('complete', true)
  expect(await essence.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  expect(await onTop(essence)).toBe(true)

  await scrollToEnd(page)
  await expect(rows(page)).toHaveCount(11)
  await scrollToEnd(page)
  await expect(panel(page).getByText(END)).toBeInViewport()
  // the whole row: its first line and the line with the author and the circle
  const last = rows(page).last().locator('xpath=..')
  await expect(last).toBeInViewport({ ratio: 1 })
  expect(await onTop(last.getByRole('button', { name: '操作' }))).toBe(true)
  expect(await onTop(last.locator('span').filter({ hasText: /^心脏康复训练营$/ }))).toBe(true)
  expect(await onTop(panel(page).getByText(END))).toBe(true)
})

test('an answered voice question shows its length left of the badge’s wave', async ({ page }) => {
  await openHarness(page, 'answeredRows')
  const badge = page.getByText('语音时长 :  01:00')
  await expect(badge).toBeVisible()
  const { textRight, waveLeft } = await badge.evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    const text = range.getBoundingClientRect()
    const box = el.getBoundingClientRect()
    // the picture's wave starts at four fifths of its width
    return { textRight: text.right, waveLeft: box.left + box.width * 0.8 }
  })
  expect(textRight).toBeLessThan(waveLeft)
})
