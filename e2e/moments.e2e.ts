// The moments between: a second tap 90 ms after the first on what opens a page, a dialog or a
// sheet, and the system back while a success toast shows. A tap starts one thing, and a page that
// succeeded hands its change to the page below however it is closed.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { API, inputOpen, openHarness, recorded, signInBySms, test, topPage } from './helpers.ts'

/**
 * Two real taps at one point, 90 ms apart, as a doctor's finger taps twice. The touches go to the
 * browser as they come, without waiting for the page to take the first; the page's animations run
 * at half speed (a slower phone), so the second tap falls inside what the first one started
 * however loaded the machine is.
 */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  // the first tap lands: the button is on screen, still and takes taps
  await target.tap({ trial: true })
  const box = (await target.boundingBox())!
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Animation.enable')
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.5 })
  const touch = (type: 'touchStart' | 'touchEnd') =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  const first = Promise.all([touch('touchStart'), touch('touchEnd')])
  // the finger's pace, not a wait for the app
  await new Promise((r) => setTimeout(r, 90))
  await Promise.all([first, touch('touchStart'), touch('touchEnd')])
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 })
  await cdp.detach()
}

/** The titles of the pages on the stack, the bottom one first. */
const stackTitles = (page: Page) =>
  page.locator('[data-active]').evaluateAll((pages) => pages.map((p) => p.querySelector('h1')?.textContent ?? ''))

/** The dialogs on screen, by their text. */
const openDialogs = (page: Page) => page.getByRole('dialog').filter({ visible: true })

const HOME = '沅鹤安泰-测试'

/** what a second tap would have opened has had the time to show */
const settle = (page: Page) => page.waitForTimeout(600)

async function setContract(request: APIRequestContext, flowStatus: number): Promise<void> {
  expect((await request.post(`${API}/__sandbox/contract`, { data: { flowStatus } })).ok()).toBe(true)
}

async function openCircleHome(page: Page): Promise<void> {
  await signInBySms(page)
  await page.getByText('医生圈子').first().tap()
  await expect(topPage(page).getByTestId('group-item')).toHaveCount(4)
}

async function openFeed(page: Page): Promise<void> {
  await openCircleHome(page)
  await topPage(page).getByRole('button', { name: '动态' }).tap()
  await expect(topPage(page).getByRole('heading', { name: '动态' })).toBeVisible()
}

const feedRows = (page: Page) => topPage(page).locator('[role="tabpanel"]:not([hidden])').getByTestId('topic-item')

async function openForm(page: Page): Promise<void> {
  await openFeed(page)
  await topPage(page).getByRole('button', { name: '发布动态' }).tap()
  await expect(topPage(page).getByRole('heading', { name: '发布动态' })).toBeVisible()
}

async function chooseCircle(page: Page, name: string): Promise<void> {
  await topPage(page)
    .getByRole('button', { name: /^发布到/ })
    .tap()
  await topPage(page).getByRole('button', { name }).tap()
  await topPage(page).getByRole('button', { name: '确定' }).tap()
  await expect(topPage(page).getByRole('heading', { name: '发布动态' })).toBeVisible()
}

async function openOrder(page: Page, type: '图文咨询' | '电话咨询', tab: number, text: string): Promise<void> {
  await openCircleHome(page)
  await topPage(page).getByText('咨询', { exact: true }).tap()
  await expect(topPage(page).getByRole('heading', { name: '咨询' })).toBeVisible()
  if (type === '电话咨询') await topPage(page).getByRole('tab', { name: '电话咨询' }).tap()
  if (tab > 0)
    await topPage(page)
      .getByRole('tab', { name: ['新订单', '咨询中'][tab] })
      .tap()
  await topPage(page).getByTestId(`status-page-${tab}`).getByRole('button', { name: '订单' }).filter({ hasText: text }).first().tap()
  await expect(topPage(page).getByRole('heading', { name: '订单详情' })).toBeVisible()
}

/** 发布动态 with a text and one circle, then its 提醒谁看 */
async function openMentions(page: Page): Promise<void> {
  await openForm(page)
  await topPage(page).getByRole('textbox', { name: '我来说点什么…' }).fill('下周三停诊')
  await chooseCircle(page, '心脏康复训练营')
  await topPage(page)
    .getByRole('button', { name: /^提醒谁看/ })
    .tap()
  await expect(topPage(page).getByRole('heading', { name: '提醒谁看' })).toBeVisible()
}

interface Sweep {
  name: string
  /** brings the app to the moment before the double tap */
  open: (page: Page, request: APIRequestContext) => Promise<void>
  target: (page: Page) => Locator
  /** the stack after the double tap, bottom first */
  pages: string[]
  /** the one dialog open after it, by a text it shows; none when absent */
  dialog?: string
  /** requests the first tap sends, at most one each; `never`: none at all */
  once?: string[]
  never?: string[]
  /** what else must hold afterwards */
  then?: (page: Page) => Promise<void>
}

const SWEEP: Sweep[] = [
  {
    name: 'home 系统消息: the list opens, no message under the finger',
    open: async (page) => {
      await signInBySms(page)
      // once opened, the list's code and its rows come quickly: a message stands under the finger in time
      await page.getByText('系统消息').tap()
      await expect(
        topPage(page)
          .getByText(/（\d+）$/)
          .first(),
      ).toBeVisible()
      await topPage(page).getByRole('button', { name: '返回' }).tap()
      await expect(topPage(page).getByText('我的服务')).toBeVisible()
    },
    target: (page) => page.getByText('系统消息'),
    pages: [HOME, '我的消息'],
    never: ['/api/news/news_read'],
  },
  {
    name: '我要提现: one withdrawal page',
    open: async (page, request) => {
      await setContract(request, 2)
      await signInBySms(page)
      await page.getByText('我的钱包').first().tap()
      await expect(topPage(page).getByTestId('total')).toHaveText('1200.0')
    },
    target: (page) => topPage(page).getByRole('button', { name: '我要提现' }),
    pages: [HOME, '我的钱包', '我要提现'],
    once: ['/api/esign/status'],
  },
  {
    name: "详情's arrow: only 详情 closes",
    open: async (page) => {
      await openFeed(page)
      await feedRows(page).first().tap()
      await expect(topPage(page).getByRole('heading', { name: '详情' })).toBeVisible()
    },
    target: (page) => topPage(page).getByRole('button', { name: '返回' }),
    pages: [HOME, '岐和堂', '动态'],
  },
  {
    name: "提醒谁看's arrow: 发布动态 stays with its text",
    open: openMentions,
    target: (page) => topPage(page).getByRole('button', { name: '返回' }),
    pages: [HOME, '岐和堂', '动态', '发布动态'],
    never: ['/api/group/topic/doctorTopicSave'],
    then: async (page) => expect(topPage(page).getByRole('textbox', { name: '我来说点什么…' })).toHaveValue('下周三停诊'),
  },
  {
    name: '"完成" of 提醒谁看: the topic is not published under the finger',
    open: openMentions,
    target: (page) => topPage(page).getByRole('button', { name: '完成' }),
    pages: [HOME, '岐和堂', '动态', '发布动态'],
    never: ['/api/group/topic/doctorTopicSave'],
  },
  {
    name: '联系患者: its alert stays',
    open: (page) => openOrder(page, '电话咨询', 1, '电话复诊。'),
    target: (page) => topPage(page).getByRole('button', { name: '联系患者' }),
    pages: [HOME, '岐和堂', '咨询', '订单详情'],
    dialog: '已拨通患者电话，稍后为您接通！',
    once: ['/api/consult/doctor/start_voice_consult'],
  },
  {
    name: '拒绝咨询: its dialog stays',
    open: (page) => openOrder(page, '图文咨询', 0, '2024-03-20 23:50:00'),
    target: (page) => topPage(page).getByRole('button', { name: '拒绝咨询' }),
    pages: [HOME, '岐和堂', '咨询', '订单详情'],
    dialog: '确认要拒绝患者的咨询请求？',
  },
  {
    name: '退出登录: its confirmation stays',
    open: async (page) => {
      await signInBySms(page)
      await page.getByRole('button', { name: '设置' }).tap()
      await expect(topPage(page).getByRole('heading', { name: '设置' })).toBeVisible()
    },
    target: (page) => topPage(page).getByText('退出登录'),
    pages: [HOME, '设置'],
    dialog: '确认退出登录吗？',
  },
  {
    name: 'a 科室问题 row: its question stays',
    open: async (page) => {
      await signInBySms(page)
      await page.getByText('文字答题', { exact: true }).tap()
      await expect(topPage(page).getByTestId('square-row').first()).toBeVisible()
    },
    target: (page) => topPage(page).getByTestId('square-row').first(),
    pages: [HOME, '文字答题'],
    dialog: '我来回答',
    never: ['/api/qa/take_question'],
  },
  {
    name: "a feed row's 操作: its sheet stays",
    open: (page) => openFeed(page),
    target: (page) => feedRows(page).first().getByRole('button', { name: '操作' }),
    pages: [HOME, '岐和堂', '动态'],
    dialog: '设置精华',
  },
]

for (const s of SWEEP) {
  test(`a double tap starts one thing — ${s.name}`, async ({ page, request }) => {
    await s.open(page, request)
    const before = new Map<string, number>()
    for (const path of [...(s.once ?? []), ...(s.never ?? [])]) before.set(path, (await recorded(request, path)).length)
    await doubleTap(page, s.target(page))
    await expect.poll(() => stackTitles(page)).toEqual(s.pages)
    if (s.dialog) await expect(openDialogs(page).filter({ hasText: s.dialog })).toBeVisible()
    await settle(page)
    expect(await stackTitles(page)).toEqual(s.pages)
    if (s.dialog) {
      await expect(openDialogs(page)).toHaveCount(1)
      await expect(openDialogs(page).filter({ hasText: s.dialog })).toBeVisible()
    } else await expect(openDialogs(page)).toHaveCount(0)
    for (const path of s.once ?? []) expect((await recorded(request, path)).length - before.get(path)!).toBeLessThanOrEqual(1)
    for (const path of s.never ?? []) expect((await recorded(request, path)).length - before.get(path)!).toBe(0)
    await s.then?.(page)
  })
}

test('a double tap on 开始录音 starts a recording and does not end it under the finger', async ({ page }) => {
  await openHarness(page, 'audioRecord')
  await doubleTap(page, page.locator('button', { hasText: '开始录音' }))
  await expect(page.getByRole('timer')).toHaveText('00:01', { timeout: 5000 })
  await expect(page.locator('button', { hasText: '结束录音' })).toBeVisible()
  await expect(page.getByTestId('notes')).toHaveText('')
  // and 结束录音 answers a tap of its own
  await page.locator('button', { hasText: '结束录音' }).tap()
  await expect(page.getByRole('button', { name: '重新录制' })).toBeVisible()
  await expect(page.getByTestId('notes')).toHaveText('onRecorded')
})

test('a sheet button tapped as soon as the sheet is up answers: 设置精华 sets the mark', async ({ page, request }) => {
  await openFeed(page)
  await topPage(page)
    .getByTestId('group-strip')
    .getByRole('button', { name: /心脏康复训练营/ })
    .tap()
  const row = feedRows(page).filter({ hasText: '复查前需要准备的资料' })
  await row.getByRole('button', { name: '操作' }).tap()
  const button = page.getByRole('dialog', { name: '动态操作' }).getByRole('button', { name: '设置精华' })
  // the finger comes down once the sheet stands where it stops, and the app takes taps
  await expect
    .poll(
      () =>
        button.evaluate((el) => {
          const body = el.closest('[data-sheet-body]')
          return body !== null && Math.abs(body.getBoundingClientRect().bottom - window.innerHeight) <= 1
        }),
      { intervals: [16] },
    )
    .toBe(true)
  await inputOpen(page)
  const box = (await button.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await expect(page.getByText('设置成功!')).toBeVisible()
  await expect(row.getByAltText('精华')).toBeVisible()
  expect(await recorded(request, '/api/group/topic/addEssence')).toHaveLength(1)
})

test('back during "发布成功！" closes the form with its change: the feed shows the new topic', async ({ page, request }) => {
  await openForm(page)
  await topPage(page).getByRole('textbox', { name: '我来说点什么…' }).fill('周五下午门诊改到三点')
  await chooseCircle(page, '高血压患者之家')
  await topPage(page).getByRole('button', { name: '发布', exact: true }).tap()
  await expect(page.getByText('发布成功！')).toBeVisible()
  await page.goBack()
  await expect(topPage(page).getByRole('heading', { name: '动态' })).toBeVisible()
  await expect(feedRows(page).first()).toContainText('周五下午门诊改到三点')
  // the toast's callback closes nothing more, and the next visit starts with no circle
  await expect(page.getByText('发布成功！')).toHaveCount(0)
  await settle(page)
  expect(await stackTitles(page)).toEqual([HOME, '岐和堂', '动态'])
  expect(await recorded(request, '/api/group/topic/doctorTopicSave')).toHaveLength(1)
  await topPage(page).getByRole('button', { name: '发布动态' }).tap()
  await expect(topPage(page).getByTestId('group-summary')).toHaveText('')
})

test('back during "删除成功!" closes 详情 with its change: the topic leaves the feed', async ({ page }) => {
  await openFeed(page)
  await topPage(page).getByRole('tab', { name: '全部动态' }).tap()
  const row = feedRows(page).filter({ hasText: '降压药的正确服用时间' })
  await row.tap()
  await expect(topPage(page).getByRole('heading', { name: '详情' })).toBeVisible()
  const sheet = page.getByRole('dialog', { name: '动态操作' })
  await expect(async () => {
    await topPage(page).getByRole('button', { name: '更多操作' }).tap()
    await expect(sheet.getByRole('button', { name: '删除' })).toBeVisible({ timeout: 500 })
  }).toPass()
  await sheet.getByRole('button', { name: '删除' }).tap()
  await expect(page.getByText('删除成功!')).toBeVisible()
  await page.goBack()
  await expect(topPage(page).getByRole('heading', { name: '动态' })).toBeVisible()
  await expect(feedRows(page).first()).toBeVisible()
  await expect(row).toHaveCount(0)
  await expect(page.getByText('删除成功!')).toHaveCount(0)
  await settle(page)
  expect(await stackTitles(page)).toEqual([HOME, '岐和堂', '动态'])
})

/** Opens a review list from home and its first waiting record. */
async function openReview(page: Page, entry: string, detail: string): Promise<string> {
  await signInBySms(page)
  await page.getByText(entry, { exact: true }).tap()
  const rows = topPage(page).getByRole('tabpanel').locator('[role="button"]')
  await expect(rows.first()).toBeVisible()
  const first = (await rows.first().innerText()).split('\n')[0]
  await rows.first().tap()
  await expect(topPage(page).getByRole('heading', { name: detail })).toBeVisible()
  return first
}

const REVIEWS = [
  { entry: '文章审核', detail: '文章详情', decide: '通过审核', toast: '已通过审核！' },
  { entry: '视频审核', detail: '视频审核', decide: '通过审核', toast: '已通过审核！' },
  { entry: '文字审核', detail: '文字审核', decide: '通过', toast: '提交成功！' },
] as const

for (const r of REVIEWS) {
  test(`back during "${r.toast}" of ${r.entry}: the list no longer waits on the decided record`, async ({ page }) => {
    const decided = await openReview(page, r.entry, r.detail)
    await topPage(page).getByRole('button', { name: r.decide, exact: true }).tap()
    await expect(page.getByText(r.toast)).toBeVisible()
    await page.goBack()
    await expect(topPage(page).getByRole('heading', { name: r.entry })).toBeVisible()
    const rows = topPage(page).getByRole('tabpanel').locator('[role="button"]')
    await expect(rows.first()).toBeVisible()
    await expect(rows.filter({ hasText: decided })).toHaveCount(0)
    await expect(page.getByText(r.toast)).toHaveCount(0)
    await settle(page)
    expect(await stackTitles(page)).toEqual([HOME, r.entry])
  })
}
