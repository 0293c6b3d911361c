// The doctor's money in Chromium against the sandbox: the wallet, a withdrawal behind the contract
// check, the contract form and its signing page, the income lists, the records and the analysis.
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { addFault, API, beijingToday, clearFaults, expireTokens, inputOpen, recorded, signInBySms, test, topPage } from './helpers.ts'

/**
 * Puts the sandbox's contract into a given state, and must run before the wallet is opened. With 2
 * the withdrawal page opens, with 1 the app asks for a signature first. The check on the answer
 * stops a test whose setup was refused, so it does not fail later for a misleading reason.
 */
async function setContract(request: APIRequestContext, flowStatus: 0 | 1 | 2 | null): Promise<void> {
  expect((await request.post(`${API}/__sandbox/contract`, { data: { flowStatus } })).ok()).toBe(true)
}

/**
 * Waiting for 1200.0 proves the wallet has loaded, not just opened. The withdrawal tests count
 * from this balance.
 */
async function openWallet(page: Page): Promise<void> {
  await signInBySms(page)
  await page.getByText('我的钱包').first().tap()
  await expect(topPage(page).getByTestId('total')).toHaveText('1200.0')
}

/**
 * Looks for the arrow on the top page, because the pages below it stay in the stack with arrows of
 * their own.
 */
const back = (page: Page) => topPage(page).getByRole('button', { name: '返回' }).tap()

/** The month wheels of the picker: turns to `year` and `month` and confirms. */
async function pickMonth(page: Page, year: number, month: number): Promise<void> {
  await topPage(page).getByRole('button', { name: '选择月份' }).tap()
  // The anchors make the label match whole: without them "1月" would also find "11月".
  const item = (label: string) => page.locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${label}$`) })
  await expect(page.getByRole('button', { name: '确定' })).toBeVisible()
  await item(`${year}年`).tap()
  // Waits until the wheel reports the year as selected before going on, so that the confirmation
  // does not take a wheel still on its old value.
  await expect(item(`${year}年`)).toHaveAttribute('data-selected', 'true')
  await item(`${month}月`).tap()
  await expect(item(`${month}月`)).toHaveAttribute('data-selected', 'true')
  await page.getByRole('button', { name: '确定' }).tap()
}

/**
 * Read once as the module loads, so the expected months and dates below are worked out from the
 * same day.
 */
const now = beijingToday()
const monthsBack = (n: number) => {
  // Day 1 keeps the month from overflowing: on 31 March, one month back with the day kept would be
  // 31 February, which rolls into March again. A negative month rolls back a year, so January
  // minus one gives December of the year before.
  const d = new Date(now.getFullYear(), now.getMonth() - n, 1)
  return { y: d.getFullYear(), m: d.getMonth() + 1 }
}
/**
 * The sandbox has two entries in this month, 30.5 and 100.0, which the analysis totals as 130.5.
 */
const lastMonth = monthsBack(1)
/** no income at all */
const quietMonth = monthsBack(2)

test('the wallet shows its amounts, masks them, and a signed doctor withdraws once', async ({ page, request }) => {
  await setContract(request, 2)
  await openWallet(page)
  const wallet = topPage(page)
  await page.screenshot({ path: '/tmp/shots-money/wallet.png' })
  await expect(wallet.getByText('88.8')).toBeVisible()
  await expect(wallet.getByText('35.5元')).toBeVisible()
  await wallet.getByRole('button', { name: '隐藏金额' }).tap()
  await expect(wallet.getByTestId('total')).toHaveText('****')
  // The exact match leaves out the total's four stars and the amount that keeps its 元 behind the
  // stars, which have checks of their own.
  await expect(wallet.getByText('***', { exact: true })).toHaveCount(3)
  await expect(wallet.getByText('***元')).toBeVisible()
  await wallet.getByRole('button', { name: '显示金额' }).tap()

  await wallet.getByRole('button', { name: '我要提现' }).tap()
  const draw = topPage(page)
  await expect(draw.getByTestId('available')).toHaveText('1200.0')
  const field = draw.getByPlaceholder('请输入提现金额')
  const submit = draw.getByRole('button', { name: '提交' })
  // Each row is what is typed, what the field keeps, the previewed amount and whether it can be
  // sent. 199 falls just under the accepted 200, 1201 is over the 1200 available, and letters are
  // dropped, so "3a0b0" becomes 300. The preview is shown for refused amounts too. The last row
  // must stay an accepted 300, since that is what the test submits below.
  for (const [typed, kept, preview, enabled] of [
    ['200', '200', '193.28', true],
    ['199', '199', '192.31', false],
    ['1201', '1201', '1080.45', false],
    ['3a0b0', '300', '289.92', true],
  ] as const) {
    await field.fill(typed)
    await expect(field).toHaveValue(kept)
    await expect(draw.getByTestId('preview')).toHaveText(preview)
    // The attribute holds text, so the expected boolean is inverted and turned into "true" or
    // "false".
    await expect(submit).toHaveAttribute('aria-disabled', String(!enabled))
    // a blue gradient while it can be sent, flat grey while not
    const fill = await submit.evaluate((b) => ({ image: getComputedStyle(b).backgroundImage, color: getComputedStyle(b).backgroundColor }))
    if (enabled) expect(fill.image).toMatch(/^linear-gradient\(90deg, rgb\(79, 179, 255\), rgb\(47, 125, 246\)\)$/)
    else expect(fill).toEqual({ image: 'none', color: 'rgb(204, 204, 204)' })
    if (typed === '199') await page.screenshot({ path: '/tmp/shots-money/withdraw-disabled.png' })
  }
  await page.screenshot({ path: '/tmp/shots-money/withdraw-enabled.png' })
  // two taps in a row, the second while the first request runs
  await submit.evaluate((b: HTMLElement) => {
    // Both clicks run in one synchronous script, so no answer can arrive and no promise callback
    // can run between them. Two Playwright taps would leave a gap in which the page could already
    // have locked the button.
    b.click()
    b.click()
  })
  await expect(page.getByText('提交成功!')).toBeVisible()
  await expect(topPage(page).getByText('可提现金额(元)')).toBeVisible()
  // 1200 less the 300 sent. A second withdrawal would have left 600.
  await expect(topPage(page).getByText('900.0')).toBeVisible()
  await expect(topPage(page).getByText('300.0')).toBeVisible()
  const sent = await recorded(request, '/api/wallet/withdraw', 'POST')
  expect(sent).toHaveLength(1)
  // The amount travels in the query as text with one decimal, and an extra parameter would fail
  // the comparison.
  expect(sent[0].query).toEqual({ withdraw: '300.0', source: '2' })
  // Accepts a body recorded as null or left out, but nothing else.
  expect(sent[0].body ?? null).toBeNull()
})

test('a withdrawal that meets a stale token is made once, after the renewal', async ({ page, request }) => {
  await setContract(request, 2)
  await openWallet(page)
  await topPage(page).getByRole('button', { name: '我要提现' }).tap()
  await topPage(page).getByPlaceholder('请输入提现金额').fill('300')
  // The tokens go stale only after the page is open and filled in, so the submission is the
  // request that meets the refusal. Expired any earlier, another request could trigger the renewal
  // instead.
  await expireTokens(request)
  await topPage(page).getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('提交成功!')).toBeVisible()
  await expect(topPage(page).getByText('900.0')).toBeVisible()
  // the wallet moved by 300 once: the request refused for its token, then the one made
  await expect(topPage(page).getByText('300.0')).toBeVisible()
  // The record counts the refused attempt as well: one refused, one repeated with the new token.
  // The balance of 900.0 above shows that one of them took effect.
  expect((await recorded(request, '/api/wallet/withdraw', 'POST')).length).toBe(2)
})

test('back during "提交成功!" closes only the withdrawal page: the wallet stays open once the toast has gone', async ({
  page,
  request,
}) => {
  await setContract(request, 2)
  await openWallet(page)
  await topPage(page).getByRole('button', { name: '我要提现' }).tap()
  await topPage(page).getByPlaceholder('请输入提现金额').fill('300')
  await topPage(page).getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('提交成功!')).toBeVisible()
  // Goes back while the toast is still up, so the page is already closed when the toast's callback
  // runs. A callback that closed a page regardless would take the wallet away too.
  await page.goBack()
  await expect(topPage(page).getByTestId('total')).toBeVisible()
  await expect(page.getByText('提交成功!')).toHaveCount(0, { timeout: 5000 })
  // the toast's callback has run by now; give a second pop the time to show
  await page.waitForTimeout(500)
  await expect(topPage(page).getByRole('button', { name: '我要提现' })).toBeVisible()
  // This text belongs to the home page, which would be on top if a second page had been closed.
  await expect(page.getByText('我的服务')).toBeHidden()
  expect((await recorded(request, '/api/wallet/withdraw', 'POST')).length).toBe(1)
})

// There is no setContract call here: the test starts from the sandbox's own initial state, in
// which the doctor has no contract.
test('without a contract the form checks its fields, sends them, and the signing page opens above it', async ({ page, request }) => {
  await openWallet(page)
  await topPage(page).getByRole('button', { name: '我要提现' }).tap()
  await page.getByText('您尚未签订合同，为保障您的权益，请先签订').waitFor()
  await page.getByRole('button', { name: '确认' }).tap()
  const form = topPage(page)
  await expect(form.getByRole('heading', { name: '合同签署' })).toBeVisible()
  await page.screenshot({ path: '/tmp/shots-money/contract.png' })
  // Sent empty, the form reports its first failing field and stops: the name is named, the phone
  // number is not.
  await form.getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('姓名不能为空！')).toBeVisible()
  await expect(page.getByText('手机号不能为空！')).toHaveCount(0)

  await form.getByPlaceholder('请输入您的姓名').fill('李明华')
  await form.getByPlaceholder('请输入您的手机号').fill('13800138000')
  // Right length, wrong check character. The first seventeen digits give a weighted sum of 167,
  // and 167 mod 11 is 2, which calls for an X where this number ends in 1.
  await form.getByPlaceholder('请输入您的身份证号').fill('110105194912310021')
  await expect(page.getByText('姓名不能为空！')).toHaveCount(0)
  await form.getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('身份证号格式不对！')).toBeVisible()
  // Waits the refusal out, so that a message seen after the next submission belongs to that
  // submission.
  await expect(page.getByText('身份证号格式不对！')).toHaveCount(0)

  // The same number with its proper check character. The lower-case x is accepted and sent as
  // typed, as the recorded body shows.
  await form.getByPlaceholder('请输入您的身份证号').fill('11010519491231002x')
  await form.getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('提交成功', { exact: true })).toBeVisible()
  // The signing page is in an iframe, which page locators do not look into, so its texts need a
  // frame locator.
  const signing = page.frameLocator('iframe[title="沅鹤医生"]')
  await expect(signing.getByText('沅鹤安泰医生服务合同')).toBeVisible()
  const [sent] = await recorded(request, '/api/esign/process', 'POST')
  expect(sent.body).toEqual({ flowStatus: 0, signUrl: '', name: '李明华', phone: '13800138000', idNum: '11010519491231002x' })

  // Signing here changes the contract's state in the sandbox, and that is what lets the withdrawal
  // page open at the end of the test.
  await signing.getByText('确认签署').tap()
  await expect(signing.getByText('签署完成')).toBeVisible()
  // The first step back leaves the signing page and finds the form with its values kept, the
  // second leaves the form for the wallet.
  await back(page)
  await expect(topPage(page).getByPlaceholder('请输入您的身份证号')).toHaveValue('11010519491231002x')
  await back(page)
  // signed: the withdrawal page opens
  await topPage(page).getByRole('button', { name: '我要提现' }).tap()
  await expect(topPage(page).getByTestId('available')).toHaveText('1200.0')
})

test('a contract waiting for signature opens its address outside the app', async ({ page, request }) => {
  // Must be registered before signing in: an init script runs in documents loaded afterwards,
  // ahead of their own scripts, so the app finds the replaced window.open from the start.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] }
    w.__opened = []
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url))
      // Null is what a browser returns when it opens no window. The address is noted and nothing
      // leaves the test.
      return null
    }
  })
  await setContract(request, 1)
  await openWallet(page)
  await topPage(page).getByRole('button', { name: '我要提现' }).tap()
  await page.getByText('您有待签署的合同，请先签署。').waitFor()
  await page.getByRole('button', { name: '确认' }).tap()
  // Polled, because the address may be opened some time after the tap. The list must hold exactly
  // one entry, so opening it twice fails too.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
    .toEqual([expect.stringMatching(new RegExp(`^${API}/esign/sign\\.html\\?flow=`))])
  await expect(topPage(page).getByTestId('total')).toBeVisible()
})

// Starts without a contract, like the form test above, since the banner is about the missing
// contract.
test('the home banner opens the contract form', async ({ page }) => {
  await signInBySms(page)
  await page.getByText('您尚未签订合同，为保障您的权益，请点击此处签订。').tap()
  await expect(topPage(page).getByRole('heading', { name: '合同签署' })).toBeVisible()
  await expect(topPage(page).getByPlaceholder('请输入您的姓名')).toBeVisible()
})

test('the month list pages by 20, keeps the amounts as sent, and a month chosen shows only its own sum', async ({ page, request }) => {
  await openWallet(page)
  await topPage(page).getByText('收支明细').tap()
  const detail = topPage(page)
  // The list keeps the sum's last zero, while the analysis page shows the same month as 1234.5.
  await expect(detail.getByTestId('month-sum')).toHaveText('1234.50')
  // the band: the sum in large bold red figures
  expect(
    await detail.getByTestId('month-sum').evaluate((e) => {
      const s = getComputedStyle(e)
      return { color: s.color, weight: s.fontWeight }
    }),
  ).toEqual({ color: 'rgb(245, 34, 45)', weight: '700' })
  // "+100.0" here and "+100" below are separate entries, each shown as the server wrote it.
  // Without the exact match the shorter text would also be found inside the longer one.
  await expect(detail.getByText('+100.0', { exact: true })).toBeVisible()
  await page.screenshot({ path: '/tmp/shots-money/detail.png' })
  await expect(detail.getByText('+100', { exact: true })).toBeVisible()
  const list = detail.getByTestId('income-list')
  // Runs for 20 and 40 entries. Each count is awaited before scrolling to the end, which asks for
  // the next page, and the second scroll brings the last 5 of the 45.
  for (let shown = 20; shown < 45; shown += 20) {
    await expect(list.getByText(/^\+/)).toHaveCount(shown)
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  }
  await expect(list.getByText(/^\+/)).toHaveCount(45)
  await expect(list.getByText('-  没有更多了  -')).toBeVisible()
  // an entry of a code without a name
  await expect(list.getByText('[]', { exact: true })).toHaveCount(4)

  // Fails the sum's request and not the list's, so the month shows its two entries under "--"
  // instead of a wrong or outdated sum. The fault is used up by that one request: the next month
  // loads its sum without any clearing.
  await addFault(request, { path: '/api/wallet/list_count', status: 500 })
  await pickMonth(page, lastMonth.y, lastMonth.m)
  await expect(detail.getByText(`${lastMonth.y}年${lastMonth.m}月`)).toBeVisible()
  await expect(list.getByText(/^\+/)).toHaveCount(2)
  await expect(detail.getByText('+30.5')).toBeVisible()
  await expect(detail.getByTestId('month-sum')).toHaveText('--')

  await pickMonth(page, now.getFullYear() - 1, 12)
  await expect(detail.getByTestId('month-sum')).toHaveText('0.00')
  await expect(detail.getByText('暂无记录哦～')).toBeVisible()
  // The end date is the first day of the following month, so December reaches into the next year:
  // in 2025 the range would be 2024-12-01 to 2025-01-01.
  const december = { beginDate: `${now.getFullYear() - 1}-12-01`, endDate: `${now.getFullYear()}-01-01` }
  const counts = await recorded(request, '/api/wallet/list_count')
  // Earlier months have asked as well, so the last recorded request is the one for December.
  expect(counts.at(-1)?.query).toEqual(december)
  // the list asks with its four fields and nothing else
  const lists = await recorded(request, '/api/wallet/list')
  expect(lists.at(-1)?.query).toEqual({ page: '1', size: '20', ...december })
})

test("today's list shows today's entries", async ({ page }) => {
  await openWallet(page)
  await topPage(page).getByText('今日收入').first().tap()
  const today = topPage(page)
  // Month and day are written without leading zeros, as in 2025年3月5日.
  await expect(today.getByText(`${now.getFullYear()}年${now.getMonth() + 1}月${now.getDate()}日`)).toBeVisible()
  await expect(today.getByText('+12.5', { exact: true })).toBeVisible()
  await expect(today.getByText('+8.00', { exact: true })).toBeVisible()
  await expect(today.getByText('[图文咨询]  ')).toBeVisible()
})

test('the withdrawal records come 30 and then the last one', async ({ page }) => {
  await openWallet(page)
  await topPage(page).getByText('提现记录').tap()
  const list = topPage(page).getByTestId('record-list')
  await expect(list.getByText('审核中').first()).toBeVisible()
  const long = list.getByText('提现失败：收款账户信息有误，请联系客服').first()
  await expect(long).toBeVisible()
  await expect(list.getByText('300.0').first()).toBeVisible()
  // a long status wraps inside its own row, which grows with it: no row runs into the next
  const rows = await list.locator('div > div:has(> span:nth-child(4))').evaluateAll((els) =>
    els.slice(0, 8).map((row) => {
      // The row and its cells are measured in the same call, so a scroll or a late layout change
      // cannot fall between the numbers being compared.
      const r = row.getBoundingClientRect()
      const cells = [...row.children].map((c) => c.getBoundingClientRect())
      return {
        top: r.top,
        bottom: r.bottom,
        cellTop: Math.min(...cells.map((c) => c.top)),
        cellBottom: Math.max(...cells.map((c) => c.bottom)),
      }
    }),
  )
  // Guards the loop below, which would pass without checking anything if the selector matched no
  // rows.
  expect(rows.length).toBeGreaterThan(2)
  for (const [i, r] of rows.entries()) {
    expect(r.cellTop).toBeGreaterThanOrEqual(r.top)
    expect(r.cellBottom).toBeLessThanOrEqual(r.bottom)
    // Half a pixel is allowed for fractional row heights.
    if (i > 0) expect(r.top).toBeGreaterThanOrEqual(rows[i - 1].bottom - 0.5)
  }
  const longBox = await long.boundingBox()
  const longRow = await long.locator('..').boundingBox()
  if (!longBox || !longRow) throw new Error('no long status')
  // More than 20 px high means the text really has wrapped. On a single line, the check that it
  // stays inside its row would prove little.
  expect(longBox.height).toBeGreaterThan(20)
  expect(longBox.y + longBox.height).toBeLessThanOrEqual(longRow.y + longRow.height)
  await page.screenshot({ path: '/tmp/shots-money/records.png' })
  // Counts the third cell of each row, which gives one match per record.
  await expect(list.locator('div > div > span:nth-child(3)')).toHaveCount(30)
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(list.getByText('-  没有更多了  -')).toBeVisible()
  await expect(list.locator('div > div > span:nth-child(3)')).toHaveCount(31)
})

/**
 * An x and y pair, in viewport pixels where the pie's titles are measured.
 */
type Point = [number, number]

/** Whether two convex quadrilaterals overlap by more than a hair (separating axes). */
function quadsOverlap(p: Point[], q: Point[]): boolean {
  // The edges of both shapes have to be tried, because the direction that separates two turned
  // boxes may be square to an edge of either one.
  for (const poly of [p, q]) {
    for (let i = 0; i < 4; i++) {
      const [x1, y1] = poly[i]
      const [x2, y2] = poly[(i + 1) % 4]
      // The 1 avoids a division by zero for an edge without length. Its axis is then (0, 0), the
      // projections are all 0, and the shapes count as not overlapping.
      const len = Math.hypot(x2 - x1, y2 - y1) || 1
      // The edge's normal, scaled to length 1 so that the projections below are in pixels.
      const axis: Point = [(y1 - y2) / len, (x2 - x1) / len]
      const span = (pts: Point[]) => pts.map(([x, y]) => x * axis[0] + y * axis[1])
      const a = span(p)
      const b = span(q)
      // Length shared by the two projections. Spans 0 to 10 and 8 to 20 share 2, so this axis does
      // not separate them; 0 to 10 and 9.5 to 20 share 0.5, which is within the 1 px allowed, and
      // one such axis is enough to settle it.
      if (Math.min(Math.max(...a), Math.max(...b)) - Math.max(Math.min(...a), Math.min(...b)) <= 1) return false
    }
  }
  return true
}

/**
 * Every title drawn on the pie lies inside the ring (from the empty centre of 40 px out to `outer`),
 * white, and on no other title; a turned title is measured as turned. The ring's centre is read with
 * the titles, so a page still sliding in moves both alike.
 */
async function expectTitlesOnRing(page: Page, outer: number): Promise<void> {
  // Polls the list of faults rather than a yes or no, so titles still moving get time to settle
  // and a failure names the title and its distance.
  await expect
    .poll(async () => {
      const { cx, cy, titles } = await topPage(page)
        .getByTestId('pie')
        .evaluate((pie) => {
          const r = pie.getBoundingClientRect()
          const titles = [...pie.querySelectorAll('text')]
            .filter((e) => getComputedStyle(e).display !== 'none' && (e.textContent ?? '') !== '' && e.getAttribute('opacity') !== '0')
            .map((e) => {
              // The box is in the element's own coordinates, before any rotation. The screen
              // matrix then carries each corner to its place in the viewport, turned as drawn.
              const b = e.getBBox()
              const m = e.getScreenCTM()
              const at = (x: number, y: number): [number, number] => {
                const p = new DOMPoint(x, y).matrixTransform(m ?? undefined)
                return [p.x, p.y]
              }
              // The corners go round the box in order, because quadsOverlap takes neighbours in
              // the list as the ends of an edge.
              const corners = [at(b.x, b.y), at(b.x + b.width, b.y), at(b.x + b.width, b.y + b.height), at(b.x, b.y + b.height)]
              return { text: e.textContent ?? '', fill: e.getAttribute('fill') ?? getComputedStyle(e).fill, corners }
            })
          return { cx: r.x + r.width / 2, cy: r.y + r.height / 2, titles }
        })
      const faults: string[] = []
      for (const t of titles) {
        if (!/^(#fff|#ffffff|rgb\(255, 255, 255\))$/i.test(t.fill)) faults.push(`${t.text} is ${t.fill}`)
        for (const [x, y] of t.corners) {
          const d = Math.hypot(x - cx, y - cy)
          // One pixel of tolerance on either side: with an outer radius of 90, a corner may lie
          // from 39 to 91 px from the centre.
          if (d < 40 - 1 || d > outer + 1) faults.push(`${t.text} at ${Math.round(d)} px`)
        }
      }
      for (const [i, a] of titles.entries()) {
        // Comparing with later titles only takes each pair once and never a title with itself.
        for (const b of titles.slice(i + 1)) if (quadsOverlap(a.corners, b.corners)) faults.push(`${a.text} over ${b.text}`)
      }
      // A chart without titles counts as a fault. Otherwise the poll would succeed at once on a
      // pie not yet drawn.
      return titles.length === 0 ? ['no titles'] : faults
    })
    .toEqual([])
}

test('the analysis totals a month, draws its sections, and a touch enlarges one', async ({ page }) => {
  await openWallet(page)
  await topPage(page).getByText('财务分析').tap()
  const analysis = topPage(page)
  await expect(analysis.getByTestId('month-sum')).toHaveText('1234.5')
  // nine sections of this month, large and thin: each title on its own section or, where the
  // section is too thin for it, none
  // once the opening animation has drawn the whole ring, 180 px across
  await expect
    .poll(() =>
      analysis
        .getByTestId('pie')
        .locator('path')
        .evaluateAll((paths) => {
          // Measures the ring from the highest top to the lowest bottom of its sections, since no
          // single path spans it.
          const boxes = paths.map((p) => p.getBoundingClientRect())
          return Math.round(Math.max(...boxes.map((b) => b.bottom)) - Math.min(...boxes.map((b) => b.top)))
        }),
    )
    .toBeGreaterThanOrEqual(179)
  await expectTitlesOnRing(page, 90)
  await page.screenshot({ path: '/tmp/shots-money/analysis-month.png' })
  await pickMonth(page, lastMonth.y, lastMonth.m)
  await expect(analysis.getByTestId('month-sum')).toHaveText('130.5')
  const pie = analysis.getByTestId('pie')
  await expect(pie.getByText('30.5元')).toBeVisible()
  await expect(pie.getByText('100.0元')).toBeVisible()
  await expect(analysis.getByTestId('legend-dot')).toHaveCount(9)

  // the telephone section (the first quarter or so, clockwise from twelve o'clock) grows on a touch
  const telephone = pie.locator('path[fill="rgb(3, 218, 141)"]')
  // The section stands for 30.5 of 130.5, which is the 84° mentioned below. A missing box counts
  // as width 0, so the poll tries again instead of throwing.
  const width = async () => (await telephone.boundingBox())?.width ?? 0
  // once the opening animation has drawn it whole: 84° of a ring from 40 to 90 px, 89.5 px wide
  await expect.poll(width).toBeGreaterThan(89)
  // Taken once the section is fully drawn, because the width after the drag is compared with it.
  const before = await telephone.boundingBox()
  const box = await pie.boundingBox()
  if (!before || !box) throw new Error('no pie')
  const cx = box.x + box.width / 2
  const cy = box.y + box.height / 2
  await expectTitlesOnRing(page, 90)
  // 65 px from the centre at one o'clock, in the middle of the ring
  await inputOpen(page)
  // This taps bare coordinates, without a locator's wait for the element to be ready, hence the
  // inputOpen call before it.
  await page.touchscreen.tap(cx + 32, cy - 56)
  await expect(pie).toHaveAttribute('data-touched', '0')
  // the touched section runs out to 100 px
  await expect.poll(width).toBeGreaterThan(99)
  await expectTitlesOnRing(page, 100)
  await page.screenshot({ path: '/tmp/shots-money/analysis-touched.png' })
  // a drag that ends restores it
  await pie.dispatchEvent('pointerdown', { clientX: cx + 32, clientY: cy - 56, pointerType: 'touch' })
  // The drag ends about 85 px from the centre at 45°, still inside the telephone section, so it is
  // lifting the finger that restores the section, not leaving it.
  await pie.dispatchEvent('pointermove', { clientX: cx + 60, clientY: cy - 60, pointerType: 'touch' })
  await pie.dispatchEvent('pointerup', { clientX: cx + 60, clientY: cy - 60, pointerType: 'touch' })
  await expect(pie).toHaveAttribute('data-touched', '')
  await expect.poll(width).toBeLessThan(before.width + 0.5)

  await pickMonth(page, quietMonth.y, quietMonth.m)
  await expect(analysis.getByTestId('month-sum')).toHaveText('0.0')
  await expect(analysis.getByText('暂无数据')).toBeVisible()
  // The legend keeps its nine entries even in a month without income, where a text replaces the
  // chart.
  await expect(analysis.getByTestId('legend-dot')).toHaveCount(9)
})

test('a wallet or a month that failed to load offers a retry, never zero amounts or an empty chart', async ({ page, request }) => {
  await signInBySms(page)
  // a server error, a body that is not JSON, a dropped connection (twice: the browser tries a
  // dropped request once more by itself)
  const faults = [{ status: 500 }, { status: 200, body: '<html>oops</html>' }, { drop: true, times: 2 }]
  await addFault(request, { path: '/api/wallet/get', ...faults[0] })
  await page.getByText('我的钱包').first().tap()
  const wallet = topPage(page)
  const retry = wallet.getByRole('button', { name: '点击重试' })
  // Three rounds for three faults. Each round checks the failure already on screen, then sets up
  // the next fault and retries into it. The closing null adds no fault, so the third retry loads
  // the wallet.
  for (const [i, next] of [...faults.slice(1), null].entries()) {
    await expect(retry).toBeVisible()
    await expect(wallet.getByText('0.0', { exact: true })).toHaveCount(0)
    await expect(wallet.getByRole('button', { name: '我要提现' })).toHaveCount(0)
    // the toast of the failure has gone, and the failure state stays
    await expect(page.getByRole('alert')).toHaveCount(0)
    await expect(retry).toBeVisible()
    if (i === 0) await page.screenshot({ path: '/tmp/shots-money/wallet-failed.png' })
    // Drops what may be left of the previous fault, such as an unused second connection drop,
    // before the next one is added.
    await clearFaults(request)
    if (next) await addFault(request, { path: '/api/wallet/get', ...next })
    await retry.tap()
  }
  await expect(wallet.getByTestId('total')).toHaveText('1200.0')

  await addFault(request, { path: '/api/wallet/stat', status: 500 })
  await wallet.getByText('财务分析').tap()
  const analysis = topPage(page)
  await expect(analysis.getByRole('button', { name: '点击重试' })).toBeVisible()
  // A failed load must not pass for a month without income, which shows this very text.
  await expect(analysis.getByText('暂无数据')).toHaveCount(0)
  await expect(analysis.getByTestId('month-sum')).toHaveCount(0)
  // No clearing is needed here: the fault was spent on the first request, so the retry gets the
  // real figures.
  await analysis.getByRole('button', { name: '点击重试' }).tap()
  await expect(analysis.getByTestId('month-sum')).toHaveText('1234.5')
})

test('a failed first page of the income or the withdrawal list offers a retry, never "暂无记录哦～"', async ({ page, request }) => {
  await openWallet(page)
  const wallet = topPage(page)
  for (const [row, path, shown] of [
    ['提现记录', '/api/wallet/withdraw_list', '审核中'],
    ['收支明细', '/api/wallet/list', /^\+/],
  ] as const) {
    // Set before the tap, because opening the list sends the request that has to fail.
    await addFault(request, { path, status: 500 })
    await wallet.getByText(row).tap()
    const list = topPage(page)
    await expect(list.getByRole('button', { name: '点击重试' })).toBeVisible()
    await expect(list.getByText('暂无记录哦～')).toHaveCount(0)
    // once the failure toast has gone, the failure state stays; a finger on it (no scrolling first,
    // which would itself ask again at the list's end) asks again
    await expect(page.getByRole('alert')).toHaveCount(0)
    const retry = await list.getByRole('button', { name: '点击重试' }).boundingBox()
    if (!retry) throw new Error('no retry')
    await inputOpen(page)
    await page.touchscreen.tap(retry.x + retry.width / 2, retry.y + retry.height / 2)
    await expect(list.getByText(shown).first()).toBeVisible()
    // Returns to the wallet, where the next round looks for its row.
    await back(page)
  }
})
