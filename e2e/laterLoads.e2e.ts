// Later loads fail as visibly as first ones: a next page that fails ends its list with a retry on
// every paged list, a refresh that fails keeps the page, the failure state is one view that the
// toast telling the failure leaves in sight and within reach.
import { expect, type Locator, type Page } from '@playwright/test'
import { addFault, inputOpen, openCircleEntry, pullDown, recorded, signInBySms, test, topPage, type RecordedRequest } from './helpers.ts'

async function fromHome(page: Page, entry: string, title = entry) {
  await signInBySms(page)
  await page.getByText(entry, { exact: true }).first().tap()
  await expect(topPage(page).getByRole('heading', { name: title })).toBeVisible()
}

/** Scrolls every box that scrolls around `inside` to its end, as far as a finger can. */
async function scrollToEnd(inside: Locator) {
  await inside.evaluate((el) => {
    for (let n: Element | null = el; n; n = n.parentElement) {
      const s = getComputedStyle(n).overflowY
      if ((s === 'auto' || s === 'scroll') && n.scrollHeight > n.clientHeight) n.scrollTo(0, n.scrollHeight)
    }
  })
}

/** The page number a list request asked for, wherever the request carries it. */
function pageAsked(r: RecordedRequest): string {
  const body = (typeof r.body === 'object' && r.body !== null ? r.body : {}) as Record<string, unknown>
  // a request the sandbox failed at once was not read: its body is not known
  return String(r.query.page ?? r.query.pageNo ?? body.page ?? body.pageNo ?? '?')
}

/** A finger's tap at the middle of `target`, whatever is drawn there (a toast's barrier included). */
async function tapAt(page: Page, target: Locator) {
  // a raw touch is absorbed while the page or an overlay still arrives
  await inputOpen(page)
  const box = (await target.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

interface PagedListCase {
  name: string
  open: (page: Page) => Promise<void>
  rows: (page: Page) => Locator
  /** rows of the first page */
  first: number
  path: string
  service: 'main' | 'circle'
  /** the page number of the failed request, as recorded ('?' where it is in a body not read) */
  failedPage?: string
}

const LISTS: PagedListCase[] = [
  {
    name: '我的消息',
    open: (page) => fromHome(page, '系统消息', '我的消息'),
    rows: (page) =>
      topPage(page)
        .getByTestId('msg-list')
        .getByText(/（\d+）$/),
    first: 10,
    path: '/api/news/news_list',
    service: 'main',
  },
  {
    name: '文章审核',
    open: (page) => fromHome(page, '文章审核'),
    rows: (page) => topPage(page).getByRole('tabpanel', { name: '待审核' }).locator('[role="button"]'),
    first: 20,
    path: '/api/article/list',
    service: 'main',
  },
  {
    name: '收支明细',
    open: async (page) => {
      await fromHome(page, '我的钱包')
      await topPage(page).getByText('收支明细').tap()
    },
    rows: (page) => topPage(page).getByTestId('income-list').getByText(/^\+/),
    first: 20,
    path: '/api/wallet/list',
    service: 'main',
  },
  {
    name: '提现记录',
    open: async (page) => {
      await fromHome(page, '我的钱包')
      await topPage(page).getByText('提现记录').tap()
    },
    rows: (page) => topPage(page).getByTestId('record-list').locator('div > div > span:nth-child(3)'),
    first: 30,
    path: '/api/wallet/withdraw_list',
    service: 'main',
  },
  {
    name: '科室问题',
    open: (page) => fromHome(page, '文字答题'),
    rows: (page) => topPage(page).getByTestId('square-row'),
    first: 20,
    path: '/api/qa/get_square_question',
    service: 'main',
  },
  {
    name: '我的问题',
    open: async (page) => {
      await fromHome(page, '文字答题')
      await topPage(page).getByRole('tab', { name: '我的问题' }).tap()
      await topPage(page)
        .getByRole('button', { name: /^全部问题/ })
        .tap()
    },
    rows: (page) => topPage(page).getByTestId('mine-row'),
    first: 20,
    path: '/api/qa/get_mine_question',
    service: 'main',
  },
  {
    name: '咨询',
    open: (page) => openCircleEntry(page, '咨询', '咨询'),
    rows: (page) => topPage(page).getByTestId('status-page-0').getByRole('button', { name: '订单' }),
    first: 10,
    path: '/api/consult/doctor/consult_list_new',
    service: 'circle',
  },
  {
    name: '动态',
    open: async (page) => {
      await openCircleEntry(page, '动态', '动态')
      await topPage(page)
        .getByTestId('group-strip')
        .getByRole('button', { name: /心脏康复训练营/ })
        .tap()
    },
    rows: (page) => topPage(page).locator('[role="tabpanel"]:not([hidden])').getByTestId('topic-item'),
    first: 10,
    path: '/api/group/topic/groupIndex',
    service: 'circle',
    failedPage: '?',
  },
  {
    name: '问答',
    open: (page) => openCircleEntry(page, '回答', '问答'),
    rows: (page) => topPage(page).getByRole('tabpanel').first().getByTestId('question-row'),
    first: 20,
    path: '/api/group/topic/doctorQaList',
    service: 'circle',
  },
  {
    name: '@我的',
    open: async (page) => {
      await openCircleEntry(page, '与我相关', '与我相关')
      await topPage(page).getByRole('button', { name: '@我的' }).tap()
    },
    rows: (page) => topPage(page).getByTestId('notice-row'),
    first: 20,
    path: '/api/group/topic/relevantAt',
    service: 'circle',
  },
  {
    name: '收入明细',
    open: (page) => openCircleEntry(page, '收入明细', '收入明细'),
    rows: (page) => topPage(page).getByTestId('income-row'),
    first: 20,
    path: '/api/order/deal/income_list',
    service: 'circle',
  },
  {
    name: '就诊记录',
    open: async (page) => {
      await openCircleEntry(page, '成员管理', '成员管理')
      await topPage(page).getByRole('button', { name: '跳到Z' }).tap()
      await topPage(page).getByTestId('member-list').getByRole('button', { name: '周阿姨(周敏)', exact: true }).tap()
      await expect(topPage(page).getByRole('heading', { name: '用户信息' })).toBeVisible()
      await topPage(page).getByRole('tab', { name: '就诊记录' }).tap()
    },
    rows: (page) => topPage(page).getByRole('tabpanel', { name: '就诊记录' }).getByRole('button').filter({ hasNotText: '点击重试' }),
    first: 20,
    path: '/api/user/userInfo/selectUserCaseByUserId',
    service: 'circle',
  },
]

test('文章审核 pages past its first 20 articles, though the wheel stops a fraction short of the end', async ({ page, request }) => {
  await fromHome(page, '文章审核')
  const rows = topPage(page).getByRole('tabpanel', { name: '待审核' }).locator('[role="button"]')
  await expect(rows).toHaveCount(20)
  // scrolled by the wheel to its end, as far as the list goes; while the page is still arriving the
  // gate makes nothing a target, and the wheel would scroll no list
  await inputOpen(page)
  const list = topPage(page).getByRole('tabpanel', { name: '待审核' })
  const box = (await list.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 1000)
  // it stops a fraction short of what its sizes say is the end (1120 of 1121 at 390 px)
  expect(await list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeGreaterThan(0)
  await expect(rows).toHaveCount(40)
  expect((await recorded(request, '/api/article/list')).map(pageAsked)).toEqual(['1', '2'])
})

for (const list of LISTS) {
  test(`${list.name}: a second page that fails ends the list with a retry, and the retry loads it`, async ({ page, request }) => {
    await list.open(page)
    const rows = list.rows(page)
    await expect(rows).toHaveCount(list.first)
    const before = (await recorded(request, list.path)).length
    // the pages asked for from now on
    const asked = async () => (await recorded(request, list.path)).slice(before).map(pageAsked)

    await addFault(request, { path: list.path, service: list.service, status: 500, times: 1 })
    await scrollToEnd(rows.last())
    const footer = topPage(page).getByText('加载失败，').locator('..')
    await expect(footer).toBeVisible()
    // where the loading animation was, whole: no scroll is needed to reach it
    await expect(footer.getByRole('button', { name: '点击重试' })).toBeInViewport({ ratio: 1 })
    // the loading dots are gone: the footer tells the failure
    await expect(footer.locator('.adm-dot-loading')).toHaveCount(0)
    await expect(rows).toHaveCount(list.first)
    expect(await asked()).toEqual([list.failedPage ?? '2'])

    // a finger's tap, while the toast that tells the failure shows or after
    await tapAt(page, footer.getByRole('button', { name: '点击重试' }))
    await expect.poll(() => rows.count()).toBeGreaterThan(list.first)
    await expect(topPage(page).getByText('加载失败，')).toHaveCount(0)
    expect((await asked()).slice(0, 2)).toEqual([list.failedPage ?? '2', '2'])
  })
}

// the home page's header, counters and sections, as the seed has them
async function expectHomeShown(page: Page) {
  const home = topPage(page)
  await expect(home.getByText('李明华')).toBeVisible()
  await expect(home.getByText('128')).toBeVisible()
  await expect(home.getByText('我的服务')).toBeVisible()
  await expect(home.getByText('我的钱包')).toBeVisible()
}

for (const [failure, fault, told] of [
  ['an HTTP 500', { status: 500, times: 1 }, /错误代码500/],
  // the browser itself asks again once on a connection closed under it
  ['no answer', { drop: true, times: 3 }, '网络异常，请稍后重试'],
  ['a refusal', { status: 200, body: '{"code":5001,"message":"首页暂不可用"}', times: 1 }, '首页暂不可用'],
] as const) {
  test(`home: a pull-down refresh that meets ${failure} keeps what the page showed and tells why`, async ({ page, request }) => {
    await signInBySms(page)
    await expectHomeShown(page)
    await addFault(request, { path: '/api/index/page_info', service: 'main', ...fault })
    await pullDown(page, topPage(page).locator('.adm-pull-to-refresh'))
    await expect(page.getByRole('alert').filter({ hasText: told })).toBeVisible()
    await expectHomeShown(page)
    await expect(page.getByText('点击重试')).toHaveCount(0)
    // and once the toast has gone
    await expect(page.getByRole('alert')).toHaveCount(0)
    await expectHomeShown(page)
  })
}

/** Whether two boxes share any pixel. */
const overlap = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

for (const failed of [
  {
    name: '我的钱包',
    open: async (page: Page) => fromHome(page, '我的钱包'),
    path: '/api/wallet/get',
    service: 'main' as const,
    loaded: (page: Page) => topPage(page).getByTestId('total'),
  },
  {
    name: '我的消息',
    open: async (page: Page) => fromHome(page, '系统消息', '我的消息'),
    path: '/api/news/news_list',
    service: 'main' as const,
    loaded: (page: Page) =>
      topPage(page)
        .getByText(/（\d+）$/)
        .first(),
  },
  {
    name: '咨询',
    open: (page: Page) => openCircleEntry(page, '咨询', '咨询'),
    path: '/api/consult/doctor/consult_list_new',
    service: 'circle' as const,
    loaded: (page: Page) => topPage(page).getByTestId('status-page-0').getByRole('button', { name: '订单' }).first(),
  },
]) {
  test(`${failed.name}: a failed first load keeps its title, says the page did not load, and its retry shows and takes a tap beside the toast`, async ({
    page,
    request,
  }) => {
    // the toast that tells the failure stays until the clock moves on
    await page.clock.install()
    await addFault(request, { path: failed.path, service: failed.service, status: 500, times: 1 })
    await failed.open(page)
    await expect(topPage(page).getByRole('heading', { name: failed.name })).toBeVisible()
    const line = topPage(page).getByText('页面加载失败')
    const retry = topPage(page).getByRole('button', { name: '点击重试' })
    await expect(line).toBeVisible()
    await expect(retry).toBeVisible()
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
    const toast = page.getByRole('alert')
    await expect(toast).toBeVisible()
    expect(await line.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(153, 153, 153)')

    // both in sight: the toast over neither the line nor the retry
    const box = (await toast.boundingBox())!
    expect(overlap(box, (await line.boundingBox())!)).toBe(false)
    expect(overlap(box, (await retry.boundingBox())!)).toBe(false)

    // a finger on the retry while the toast shows: the page loads, the toast still up
    await tapAt(page, retry)
    await expect(failed.loaded(page)).toBeVisible()
    await expect(toast).toBeVisible()
    await expect(line).toHaveCount(0)
    await page.clock.resume()
  })
}

test('the desk: failed figures read "--" in all four, and the list\'s retry asks for both', async ({ page, request }) => {
  await addFault(request, { path: '/api/consult/doctor/doc_stat', service: 'circle', status: 500, times: 1 })
  await addFault(request, { path: '/api/consult/doctor/consult_list_new', service: 'circle', status: 500, times: 1 })
  await openCircleEntry(page, '咨询', '咨询')
  const desk = topPage(page)
  const retry = desk.getByTestId('status-page-0').getByRole('button', { name: '点击重试' })
  await expect(retry).toBeVisible()
  const figures = desk.getByTestId('desk-scroll').locator('[class*="figureNumber"]')
  await expect(figures).toHaveText(['--', '--', '--', '--'])
  await expect(desk.getByText('分钟')).toBeVisible()

  await tapAt(page, retry)
  // 61 seconds count as two started minutes; 98 is the acceptance rate
  await expect(figures.first()).toHaveText('2')
  await expect(figures.nth(1)).toHaveText('98')
  await expect(desk.getByTestId('status-page-0').getByRole('button', { name: '订单' }).first()).toBeVisible()
  expect(await recorded(request, '/api/consult/doctor/doc_stat')).toHaveLength(2)
  expect(await recorded(request, '/api/consult/doctor/consult_list_new')).toHaveLength(2)
})

test('the gallery: a picture that cannot be loaded says "图片加载失败" on its black page', async ({ page, request }) => {
  await openCircleEntry(page, '成员管理', '成员管理')
  await topPage(page).getByRole('button', { name: '跳到Z' }).tap()
  await topPage(page).getByTestId('member-list').getByRole('button', { name: '周阿姨(周敏)', exact: true }).tap()
  await topPage(page).getByRole('tab', { name: '就诊记录' }).tap()
  // the record's second picture fails wherever it is asked for
  await addFault(request, { path: '/media/report.jpg', status: 404, times: 100 })
  await topPage(page).getByRole('tabpanel', { name: '就诊记录' }).getByRole('button').first().tap()
  await expect(topPage(page).getByRole('heading', { name: '病例详情' })).toBeVisible()
  await topPage(page)
    .getByRole('button', { name: /^查看第\d张图片$/ })
    .nth(1)
    .tap()
  await expect(topPage(page).getByTestId('gallery-counter')).toHaveText('2/3')
  const failed = topPage(page).getByText('图片加载失败')
  await expect(failed).toBeVisible()
  // light on the black page, where the picture would be
  expect(await failed.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(153, 153, 153)')
  const middle = page.viewportSize()!.width / 2
  await expect
    .poll(async () => Math.abs(((await failed.boundingBox())?.x ?? 0) + ((await failed.boundingBox())?.width ?? 0) / 2 - middle))
    .toBeLessThan(2)
  await expect(topPage(page).getByRole('progressbar')).toHaveCount(0)
})
