// Question answering: the square, taking and answering by text and by voice, the detail pages and
// the partner questions.
import { expect, type Page } from '@playwright/test'
import { addFault, API, expectNoBrowserControl, inputOpen, record, recorded, signInBySms, test, topPage } from './helpers.ts'

/**
 * Signs in and opens a service from the home page by its exact label; it returns once the heading
 * of that service stands on the top page, so callers can use the list at once.
 */
async function openService(page: Page, name: string) {
  await signInBySms(page)
  await page.getByText(name, { exact: true }).tap()
  await expect(topPage(page).getByRole('heading', { name })).toBeVisible()
}

/**
 * Rows of the square and rows of the own questions carry different test ids, and taken but
 * unanswered questions have a third, taken-row. A count on one kind says nothing about the others.
 */
const squareRows = (page: Page) => topPage(page).getByTestId('square-row')
const mineRows = (page: Page) => topPage(page).getByTestId('mine-row')
/**
 * Filtering by text picks one message even when several toasts are mounted at the same time.
 */
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text })

test('文字答题: pages the square, takes a question and answers it with at least 120 characters', async ({ page, request }) => {
  await openService(page, '文字答题')
  await expect(squareRows(page)).toHaveCount(20)
  const list = topPage(page).getByTestId('square-list')
  // Reaching the end of the list loads the next page: 20 rows, then 40, then the last 5. Each
  // count is awaited before the next scroll, since scrollHeight has to include the new rows.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(squareRows(page)).toHaveCount(40)
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(squareRows(page)).toHaveCount(45)
  await expect(list.getByText('-  没有更多了  -')).toBeVisible()

  // badges of 0 are hidden, decimals shown as written
  const first = squareRows(page).first()
  await expect(first.getByText('补贴5元')).toBeVisible()
  await expect(first.getByText('悬赏10元')).toBeVisible()
  await expect(
    squareRows(page)
      .nth(1)
      .getByText(/补贴|悬赏/),
  ).toHaveCount(0)
  await expect(squareRows(page).nth(2).getByText('补贴12.5元')).toBeVisible()
  await expect(squareRows(page).nth(4).getByText('--', { exact: true })).toBeVisible()

  // nth counts from 0, so this is the fourth row, the one whose title ends in 文字4.
  await squareRows(page).nth(3).tap()
  const title = '冠心病患者日常要注意什么？（文字4）'
  await expect(page.getByRole('dialog').getByText(title)).toBeVisible()
  await page.getByRole('button', { name: '我来回答' }).tap()
  await expect(topPage(page).getByText(title)).toBeVisible()
  await expect(topPage(page).getByText('请你务必在 18:00:00 前完成回答，超时系统将收回这个问题。')).toBeVisible()

  const field = topPage(page).getByPlaceholder('请输入您的答案')
  // One character short of the minimum, then exactly 120 below: the two sides of the limit.
  await field.fill('答'.repeat(119))
  await topPage(page).getByRole('button', { name: '提交' }).tap()
  await expect(toast(page, '回答内容少于120字!')).toBeVisible()
  await field.fill('答'.repeat(120))
  await topPage(page).getByRole('button', { name: '提交' }).tap()
  // the preview's heading over its light-blue bar
  const heading = page.getByText('您的回答', { exact: true }).last()
  await expect(heading).toBeVisible()
  await expect(heading).toHaveCSS('color', 'rgb(74, 74, 74)')
  await expect(heading.locator('xpath=preceding-sibling::span')).toHaveCSS('border-bottom-color', 'rgb(150, 212, 255)')
  // rounded top corners of 16 units
  const radius = await page
    .locator('[data-sheet-body]')
    .last()
    .evaluate((el) => parseFloat(getComputedStyle(el).borderTopLeftRadius))
  // Sizes are given in units of a 750-wide design, so on the 390-wide viewport 16 units are 16 ×
  // 390 / 750 = 8.32 px. The second argument allows a difference of less than 0.05.
  expect(radius).toBeCloseTo((16 * 390) / 750, 1)
  // once slid up, the sheet's buttons stand whole on the screen
  await expect
    .poll(async () => {
      // The sheet is still moving at first, so its button is measured again until it fits. A
      // missing box gives Infinity, which fails the comparison and makes the poll go on.
      const box = await page.getByRole('button', { name: '确认提交' }).boundingBox()
      return box ? box.y + box.height : Infinity
    })
    .toBeLessThanOrEqual(page.viewportSize()?.height ?? 844)
  await page.screenshot({ path: '/tmp/shots-money/text-preview.png' })
  await page.getByRole('button', { name: '确认提交' }).tap()
  await expect(toast(page, '提交成功！')).toBeVisible()

  // the detail page took the answer page's place
  await expect(topPage(page).getByTestId('panel-1')).toBeVisible()
  await expect(topPage(page).getByPlaceholder('请输入回答')).toHaveValue('答'.repeat(120))
  const sent = await recorded(request, '/api/qa/answer_question', 'POST')
  // Comparing the whole list also proves that there was a single post: neither the refused 119
  // characters nor a repeated tap sent one.
  expect(sent.map((r) => r.body)).toEqual([
    { id: 7304, answer: '答'.repeat(120), type: 'text', answerId: null, mediaDuration: 0, mediaId: 9003 },
  ])
  // toEqual ignores the order of keys, so the order in the sent body is checked on its own.
  expect(Object.keys(sent[0].body as object)).toEqual(['id', 'answer', 'type', 'answerId', 'mediaDuration', 'mediaId'])

  // back to the list without a reload
  const before = (await recorded(request, '/api/qa/get_square_question', 'GET')).length
  // All 45 rows must still be there without a further request, which means that the pages loaded
  // by scrolling were kept under the answer page.
  await topPage(page).getByRole('button', { name: '返回' }).tap()
  await expect(topPage(page).getByRole('heading', { name: '文字答题' })).toBeVisible()
  await expect(squareRows(page)).toHaveCount(45)
  expect((await recorded(request, '/api/qa/get_square_question', 'GET')).length).toBe(before)
})

/** Two taps of a finger on the middle of an element, the second 90 ms after the first. */
async function doubleTap(page: Page, target: ReturnType<Page['locator']>) {
  // The position is measured once, so both taps hit the same spot even if the first one swaps the
  // button there. Tapping through the locator would look the element up again. The target must be
  // on screen, otherwise boundingBox gives null and this throws.
  const box = (await target.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await page.waitForTimeout(90)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

test('文字答题: a question that did not load offers 点击重试 and nothing to send; a long answer keeps clear of 下一题 and its counter reads', async ({
  page,
  request,
}) => {
  await openService(page, '文字答题')
  await squareRows(page).nth(3).tap()
  // Set after the list has loaded and for one request only, so opening the question fails and the
  // retry succeeds.
  await addFault(request, { path: '/api/qa/7304', method: 'GET', status: 500, times: 1 })
  await page.getByRole('button', { name: '我来回答' }).tap()
  const answerPage = topPage(page)
  const retry = answerPage.getByRole('button', { name: '点击重试' })
  await expect(retry).toBeVisible()
  await expect(answerPage.getByRole('heading', { name: '文字答题' })).toBeVisible()
  // Without a question there is nothing to answer or give up, so neither action may be offered
  // while the error shows.
  for (const name of ['提交', '放弃回答']) await expect(answerPage.getByRole('button', { name })).toHaveCount(0)
  await expect(answerPage.getByText(/下一题|请你务必在|发布于/)).toHaveCount(0)
  await retry.tap()
  await expect(answerPage.getByText('冠心病患者日常要注意什么？（文字4）')).toBeVisible()

  // twelve lines of an answer: the field grows to 8 lines and scrolls inside
  const field = answerPage.getByPlaceholder('请输入您的答案')
  const lines = Array.from({ length: 12 }, (_, i) => `第${i + 1}点：按时服药，清淡饮食，规律作息，适量运动，定期复查血压血脂。`)
  await field.fill(lines.join('\n'))
  await expect(field).toHaveAttribute('rows', '8')
  const tab = answerPage.getByText('下一题', { exact: true })
  const counter = answerPage.getByText(/^\d+\/800$/)
  await expect(counter).toHaveText(`${lines.join('\n').length}/800`)
  // The layout is checked twice, at the top and after scrolling to the end, because the counter
  // and the field move against the tab. The scroll distance of 1e6 is simply past the end; the
  // browser clamps it.
  for (const scrolled of [false, true]) {
    if (scrolled) await answerPage.locator('textarea').evaluate((el) => el.closest('[class*="scroll"]')!.scrollTo(0, 1e6))
    const tabBox = (await tab.boundingBox())!
    // the field's text box and the counter's text: every point is theirs, none under the tab
    const hits = await field.evaluate((el, tab) => {
      const s = getComputedStyle(el)
      const r = el.getBoundingClientRect()
      const scroller = el.closest('[class*="scroll"]')!.getBoundingClientRect()
      const left = r.left + parseFloat(s.paddingLeft)
      const right = r.right - parseFloat(s.paddingRight)
      const misses: string[] = []
      // Samples a grid of points, 6 px apart downwards and 8 px across, over the part of the field
      // that its scroller leaves visible. Points scrolled out of view would hit other elements and
      // count as false misses.
      for (let y = Math.max(r.top, scroller.top) + 2; y < Math.min(r.bottom, scroller.bottom) - 2; y += 6)
        for (let x = left + 1; x < right; x += 8) if (document.elementFromPoint(x, y) !== el) misses.push(`${x},${y}`)
      // The counter has to be the element right after the textarea; moving it in the markup breaks
      // this lookup.
      const counter = el.nextElementSibling!
      const range = document.createRange()
      // A range measures the text itself, whereas the element's own box could be wider than its
      // digits.
      range.selectNodeContents(counter)
      const text = range.getBoundingClientRect()
      // Two opposite corners of the text, each 1 px inside, are enough to notice something lying
      // over either end.
      for (const [x, y] of [
        [text.left + 1, text.top + 1],
        [text.right - 1, text.bottom - 1],
      ])
        if (!counter.contains(document.elementFromPoint(x, y))) misses.push(`counter ${x},${y}`)
      return { misses, reachesTab: right > tab.x, counterRight: text.right, overlapsRows: r.bottom > tab.y && r.top < tab.y + tab.height }
    }, tabBox)
    // Comparing with an empty array prints the coordinates of the covered points when it fails.
    expect(hits.misses).toEqual([])
    expect(hits.reachesTab).toBe(false)
    expect(hits.counterRight).toBeLessThan(tabBox.x)
    // the tab stands beside the field's lines, not above or below them
    if (!scrolled) expect(hits.overlapsRows).toBe(true)
  }
  await page.screenshot({ path: '/tmp/shots-questions/text-answer-long.png' })
})

/** A finger swipe to the left over a row, through real touch events. */
async function swipeLeft(page: Page, target: ReturnType<Page['locator']>) {
  await inputOpen(page)
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  // The finger starts 20 px inside the right edge so that the whole movement to the left stays on
  // the row or near it.
  const x0 = box.x + box.width - 20
  // Playwright's touchscreen offers taps only, so the drag is sent through the DevTools protocol.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
  for (let i = 1; i <= 10; i++) {
    // Ten steps of 20 px end 200 px left of the start. The 16 ms pause after each is about one
    // frame, so the page sees a movement and not a jump.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 - 20 * i, y }] })
    await page.waitForTimeout(16)
  }
  // A touchEnd carries no points, since it reports the fingers still on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

// One long walk through the list page: ignore, search, tabs and return from an answer page. The
// order matters, because later steps rely on the keyword and chip chosen before.
test('文字答题: ignores by a swipe, keeps a keyword per tab, and the back arrow of an answer page shows 我的问题 / 待回答', async ({
  page,
  request,
}) => {
  await openService(page, '文字答题')
  await expect(squareRows(page)).toHaveCount(20)
  const row = squareRows(page).first()
  await expect(row).toContainText('（文字1）')
  await swipeLeft(page, row)
  await topPage(page).getByRole('button', { name: '忽略' }).first().tap()
  await expect(toast(page, '已忽略!')).toBeVisible()
  await expect(topPage(page).getByText('（文字1）')).toHaveCount(0)

  // an empty search is refused; a keyword stays with its tab
  const field = topPage(page).getByPlaceholder('搜索问题')
  await expectNoBrowserControl(page, field, '失眠')
  // The field has to be empty at this point, as the message expected next is the one for a search
  // without input.
  await field.press('Enter')
  await expect(toast(page, '没有输入任何内容')).toBeVisible()
  await field.fill('失眠')
  await field.press('Enter')
  await expect(squareRows(page).first()).toContainText('失眠')
  // Looks for rows lacking the keyword, so the check covers each loaded row and not just the
  // first.
  await expect(squareRows(page).filter({ hasNotText: '失眠' })).toHaveCount(0)
  const searched = await recorded(request, '/api/qa/get_square_question', 'GET')
  // A new search starts again from the first page. Query values are compared as strings, hence
  // '1'.
  expect(searched.at(-1)?.query).toMatchObject({ keyword: '失眠', page: '1' })
  await topPage(page).getByRole('tab', { name: '我的问题' }).tap()
  // The field shows the keyword of the selected tab, so it empties here and gets 失眠 back on the
  // return to the first tab.
  await expect(field).toHaveValue('')
  await topPage(page).getByRole('tab', { name: '科室问题' }).tap()
  await expect(field).toHaveValue('失眠')
  await field.fill('')
  await field.press('Enter')
  await expect(toast(page, '没有输入任何内容')).toBeVisible()
  // A refused empty search must leave the list as it was, still filtered by the former keyword.
  await expect(squareRows(page).filter({ hasNotText: '失眠' })).toHaveCount(0)

  // a taken row opens its answer page; its back arrow reloads and shows the unanswered questions
  await topPage(page).getByRole('tab', { name: '我的问题' }).tap()
  const chips = topPage(page).getByRole('group', { name: '状态' })
  await expect(chips.getByRole('button', { name: '待回答(7)' })).toBeVisible()
  // Another chip is chosen on purpose: when 待回答 is pressed after the return, the page must have
  // switched to it by itself.
  await chips.getByRole('button', { name: /^已发布/ }).tap()
  await expect(mineRows(page)).toHaveCount(5)
  await topPage(page).getByRole('tab', { name: '科室问题' }).tap()
  await squareRows(page).first().tap()
  await page.getByRole('button', { name: '我来回答' }).tap()
  await expect(topPage(page).getByText('答题提示：')).toBeVisible()
  // The number of count requests is noted just before going back, so that exactly one reload can
  // be proved afterwards.
  const counted = (await recorded(request, '/api/qa/count_mine_question', 'GET')).length
  await topPage(page).getByRole('button', { name: '返回' }).tap()
  await expect(topPage(page).getByRole('tab', { name: '我的问题' })).toHaveAttribute('aria-selected', 'true')
  // Taking the question raised the count from 7 to 8.
  await expect(chips.getByRole('button', { name: '待回答(8)' })).toHaveAttribute('aria-pressed', 'true')
  expect((await recorded(request, '/api/qa/count_mine_question', 'GET')).length).toBe(counted + 1)
  await expect(topPage(page).getByTestId('taken-row')).toHaveCount(3)
})

test('文字答题: a take refused with 4000001 shows its message and switches to 我的问题 / 待回答', async ({ page }) => {
  await openService(page, '文字答题')
  // Here the server refuses the take, so no answer page opens, and the list of taken questions
  // stays at two rows.
  await squareRows(page).nth(1).tap()
  await page.getByRole('button', { name: '我来回答' }).tap()
  await expect(toast(page, '您还有未回答的问题，请先完成回答')).toBeVisible()
  await expect(topPage(page).getByRole('tab', { name: '我的问题' })).toHaveAttribute('aria-selected', 'true')
  await expect(topPage(page).getByRole('button', { name: /^待回答/ })).toHaveAttribute('aria-pressed', 'true')
  await expect(topPage(page).getByTestId('taken-row')).toHaveCount(2)
})

test('文字答题 details: a rejected answer shows its reason and is revised; a published one shows sanitised HTML', async ({
  page,
  request,
}) => {
  // Listens before any page is opened and is compared at the end, so a request set off by the
  // answer's HTML at any time during the test is caught.
  const leaks: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/qa/leak')) leaks.push(r.url())
  })
  await openService(page, '文字答题')
  await topPage(page).getByRole('tab', { name: '我的问题' }).tap()
  const chips = topPage(page).getByRole('group', { name: '状态' })

  await chips.getByRole('button', { name: /^未通过/ }).tap()
  await expect(mineRows(page)).toHaveCount(5)
  await mineRows(page).first().tap()
  const detail = topPage(page)
  await expect(detail.getByTestId('panel-3')).toBeVisible()
  const reason = detail.getByText('回答内容与问题无关，请重新作答')
  await expect(reason).toHaveCSS('color', 'rgb(255, 91, 91)')
  const answer = detail.getByPlaceholder('请输入回答')
  // The answer starts as a one-line field that can't be edited; 修改 unlocks it. The empty value in
  // the next check means that the readonly attribute is present.
  await expect(answer).toHaveAttribute('rows', '1')
  await expect(answer).toHaveAttribute('readonly', '')
  await detail.getByRole('button', { name: '修改' }).tap()
  // Six characters are accepted here: the minimum of 120 applies to a first answer, not to a
  // revision of a rejected one.
  await answer.fill('修改后的回答')
  await detail.getByRole('button', { name: '提交' }).tap()
  await expect(toast(page, '提交成功！')).toBeVisible()
  // The return of 修改 shows that the field locked itself again after sending.
  await expect(detail.getByRole('button', { name: '修改' })).toBeVisible()
  const sent = await recorded(request, '/api/qa/answer_question', 'POST')
  // A revision names the existing answer by its answerId, whereas a question just taken from the
  // square is answered with null.
  expect(sent.at(-1)?.body).toMatchObject({ id: 7403, answer: '修改后的回答', type: 'text', answerId: 8502, mediaId: 9502 })
  await detail.getByRole('button', { name: '返回' }).tap()

  await chips.getByRole('button', { name: /^已发布/ }).tap()
  await mineRows(page).first().tap()
  const html = topPage(page).getByTestId('answer-html')
  // The harmless markup has to survive while script elements and onerror attributes are gone. The
  // flag read from window would be set if a script in the answer had run.
  await expect(html.locator('b')).toHaveText('低盐饮食')
  await expect(html.locator('script')).toHaveCount(0)
  await expect(html.locator('[onerror]')).toHaveCount(0)
  expect(await page.evaluate(() => (window as { __qaScript?: number }).__qaScript)).toBeUndefined()
  await expect(topPage(page).getByRole('button', { name: '修改' })).toHaveCount(0)
  expect(leaks).toEqual([])
})

test('叠枫医生: chips without counts; a waiting question is answered with any text, a rejected one opens read-only', async ({
  page,
  request,
}) => {
  await openService(page, '叠枫医生')
  const chips = topPage(page).getByRole('group', { name: '状态' })
  // An array makes toHaveText check number, order and whole text, so a count in brackets behind a
  // label would fail.
  await expect(chips.getByRole('button')).toHaveText(['全部问题', '待回答', '审核中', '未通过', '已通过', '已发布'])
  await expect(mineRows(page)).toHaveCount(3)
  await mineRows(page).first().tap()
  const answerPage = topPage(page)
  await expect(answerPage.getByText('问题回答不低于120个字，不超过800字')).toBeVisible()
  await expect(answerPage.getByText(/请你务必在/)).toHaveCount(0)
  await expect(answerPage.getByText('下一题')).toHaveCount(0)
  // A single character goes through although the page's hint speaks of 120: this service does not
  // apply the limit of 文字答题.
  await answerPage.getByPlaceholder('请输入您的答案').fill('好')
  await answerPage.getByRole('button', { name: '提交' }).tap()
  await page.getByRole('button', { name: '确认提交' }).tap()
  await expect(toast(page, '提交成功！')).toBeVisible()
  await expect(topPage(page).getByTestId('panel-1')).toBeVisible()
  // The type sent is palvo, not text, though the answer is written in the same kind of field.
  expect((await recorded(request, '/api/qa/answer_question', 'POST')).at(-1)?.body).toMatchObject({ answer: '好', type: 'palvo' })
  // the detail's "update" reaches nobody: the list asks nothing
  const asked = (await recorded(request, '/api/qa/get_mine_question', 'POST')).length
  await topPage(page).getByRole('button', { name: '返回' }).tap()
  await expect(chips.getByRole('button', { name: '全部问题' })).toBeVisible()
  expect((await recorded(request, '/api/qa/get_mine_question', 'POST')).length).toBe(asked)

  await chips.getByRole('button', { name: '未通过' }).tap()
  await expect(mineRows(page)).toHaveCount(2)
  // Choosing a filter must not add counts to the labels, so they are compared again.
  await expect(chips.getByRole('button')).toHaveText(['全部问题', '待回答', '审核中', '未通过', '已通过', '已发布'])
  await mineRows(page).first().tap()
  const detail = topPage(page)
  await expect(detail.getByTestId('panel-3')).toBeVisible()
  const field = detail.getByPlaceholder('请输入回答')
  await expect(field).toHaveAttribute('readonly', '')
  await expect(detail.getByRole('button', { name: '修改' })).toBeVisible()
  // text and hint in 0xFF999999
  const grey = 'rgb(153, 153, 153)'
  // Passing ::placeholder to getComputedStyle reads the hint's own colour, which can differ from
  // that of the text. The grey is 0x99 = 153 in each channel.
  expect(await field.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el, '::placeholder').color])).toEqual([grey, grey])

  // a double tap on 修改 only unlocks: its second tap sends nothing
  const posts = (await recorded(request, '/api/qa/answer_question', 'POST')).length
  // The first tap turns 修改 into 提交, so the second lands on a button that would send the answer. It
  // has to be ignored.
  await doubleTap(page, detail.getByRole('button', { name: '修改' }))
  await expect(detail.getByRole('button', { name: '提交' })).toBeVisible()
  await expect(field).not.toHaveAttribute('readonly')
  // A request that must not happen can't be awaited, so half a second is left for a wrong one to
  // turn up before counting.
  await page.waitForTimeout(500)
  expect((await recorded(request, '/api/qa/answer_question', 'POST')).length).toBe(posts)
  // the done key ends editing: no new line, the keyboard goes
  await field.fill('改过的回答')
  // Enter would normally put a line break into a textarea; the exact value and the lost focus show
  // that it is taken as the end of editing.
  await field.press('Enter')
  await expect(field).toHaveValue('改过的回答')
  await expect(field).not.toBeFocused()
  await detail.getByRole('button', { name: '提交' }).tap()
  await expect(toast(page, '提交成功！')).toBeVisible()
  expect((await recorded(request, '/api/qa/answer_question', 'POST')).at(-1)?.body).toMatchObject({ answer: '改过的回答', type: 'palvo' })
})

/** Opens the first taken voice question with Playwright's clock in charge of the page's time. */
async function openFirstTakenVoice(page: Page) {
  // The clock is installed before the first page loads, so that page's timers belong to it from
  // the start. A caller who needs an init script must add it before calling this.
  await page.clock.install()
  await openService(page, '语音答题')
  await topPage(page).getByRole('tab', { name: '我的问题' }).tap()
  await topPage(page).getByTestId('taken-row').first().tap()
  const answerPage = topPage(page)
  await expect(answerPage.getByText('服用降压药后头晕怎么办？（限时语音）')).toBeVisible()
  return answerPage
}

test('语音答题: a recording under 60 s is refused; 60 s are uploaded with the progress box and sent, then the detail plays it', async ({
  page,
  request,
}) => {
  // Same order as in the helper above: clock first, then the page, whose recording time is
  // measured with it.
  await page.clock.install()
  await openService(page, '语音答题')
  await squareRows(page).nth(3).tap()
  await page.getByRole('button', { name: '我来回答' }).tap()
  const answerPage = topPage(page)
  await expect(answerPage.getByText('答题提示：')).toBeVisible()
  // Sending is offered only once there is a recording.
  await expect(answerPage.getByRole('button', { name: '提交' })).toHaveCount(0)
  // the bottom bar is 96 units high and stands on the screen's bottom edge; the asker's avatar 80
  const du = (page.viewportSize()?.width ?? 390) / 750
  const bar = await answerPage.getByRole('button', { name: '放弃回答' }).locator('..').boundingBox()
  // With a 390-wide viewport one unit is 0.52 px, so the bar is 49.92 px high and the avatar below
  // 41.6 px wide. A precision of 0 digits accepts less than half a pixel of difference.
  expect(bar?.height).toBeCloseTo(96 * du, 0)
  expect((bar?.y ?? 0) + (bar?.height ?? 0)).toBeCloseTo(page.viewportSize()?.height ?? 844, 0)
  // From the name up to its parent, then to the nearest element before that: on the
  // preceding-sibling axis [1] counts backwards.
  const avatar = await answerPage.getByText('匿名用户').locator('xpath=../preceding-sibling::*[1]').boundingBox()
  expect(avatar?.width).toBeCloseTo(80 * du, 0)
  await page.screenshot({ path: '/tmp/shots-money/voice-answer.png' })

  // One second short of the limit, and exactly 60 further down, so both sides of it are tested.
  await record(page, 59)
  await answerPage.getByRole('button', { name: '提交' }).tap()
  await expect(toast(page, '录音时长不少于60秒哦！')).toBeVisible()
  await answerPage.getByRole('button', { name: '重新录制' }).tap()
  // Choosing to record again discards the old recording, and with it the button to send.
  await expect(answerPage.getByRole('button', { name: '提交' })).toHaveCount(0)
  await record(page, 60)

  // a failed upload closes the box and keeps the recording
  await addFault(request, { path: '/api/common/upload', method: 'POST', status: 500 })
  await answerPage.getByRole('button', { name: '提交' }).tap()
  await expect(toast(page, '错误代码500')).toBeVisible()
  await expect(page.getByText(/^已上传\d+%$/)).toHaveCount(0)
  // The recording must survive the failed upload, since the next step sends it again without
  // recording anew.
  await expect(answerPage.getByRole('button', { name: '重新录制' })).toBeVisible()

  // the answer waits a moment, so the box is seen at 100 %
  const clip = `${API}/media/clip.wav`
  // The delay is on the server's answer, not on the sending: all bytes are out while the reply is
  // pending, which holds the progress box at 100 % long enough to be seen.
  await addFault(request, {
    path: '/api/common/upload',
    method: 'POST',
    status: 200,
    delayMs: 1500,
    body: JSON.stringify({ code: 0, message: '上传成功', data: { uri: clip } }),
  })
  await answerPage.getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('已上传100%')).toBeVisible()
  await expect(toast(page, '提交成功！')).toBeVisible()
  await expect(page.getByText(/^已上传/)).toHaveCount(0)
  const sent = await recorded(request, '/api/qa/answer_question', 'POST')
  // The answer is the address returned by the upload, and a single post is expected: the failed
  // upload before must not have sent one.
  expect(sent.map((r) => r.body)).toEqual([{ id: 7104, answer: clip, type: 'voice', answerId: null, mediaDuration: 60, mediaId: 9003 }])

  const detail = topPage(page)
  await expect(detail.getByTestId('panel-1')).toBeVisible()
  await expect(detail.getByRole('button', { name: '播放' })).toBeVisible()
  await expect(detail.getByRole('button', { name: '修改' })).toBeVisible()
})

test('语音答题: 下一题 brings another question with an idle recorder; 放弃回答 gives it back and the list reloads', async ({
  page,
  request,
}) => {
  const answerPage = await openFirstTakenVoice(page)
  await expect(answerPage.getByText('请你务必在 18:30:00 前完成回答，超时系统将收回这个问题。')).toBeVisible()
  // A short recording gives the page something to reset, otherwise the idle recorder on the next
  // question would prove nothing.
  await record(page, 3)
  await answerPage.getByText('下一题').tap()
  await expect(answerPage.getByText('高血压患者日常要注意什么？（语音1）')).toBeVisible()
  await expect(answerPage.locator('button', { hasText: '开始录音' })).toBeVisible()
  // One request only, naming in drop_id the question that is being left; it both returns that one
  // and fetches another.
  expect((await recorded(request, '/api/qa/get_square_random_qa', 'POST')).map((r) => r.query)).toEqual([
    { type: 'voice', drop_id: '7161' },
  ])

  const squares = (await recorded(request, '/api/qa/get_square_question', 'GET')).length
  await answerPage.getByRole('button', { name: '放弃回答' }).tap()
  await expect(page.getByText('您确认放弃回答吗？')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).tap()
  await expect(toast(page, '已放弃!')).toBeVisible()
  await expect(topPage(page).getByRole('heading', { name: '语音答题' })).toBeVisible()
  // The first taken question was dropped for another and that one was given back, so only the
  // other taken question remains.
  await expect(topPage(page).getByTestId('taken-row')).toHaveCount(1)
  // The list reloads once after giving up, compared with the number noted before the tap.
  expect((await recorded(request, '/api/qa/get_square_question', 'GET')).length).toBe(squares + 1)
})

test('语音答题 details: the second taken question has a bare date; a rejected answer shows the reason; a passed one has no 修改', async ({
  page,
}) => {
  await openService(page, '语音答题')
  await topPage(page).getByRole('tab', { name: '我的问题' }).tap()
  await topPage(page).getByTestId('taken-row').nth(1).tap()
  // A date without a time of day gives no deadline to show, so the page writes -- in its place.
  await expect(topPage(page).getByText('请你务必在 -- 前完成回答，超时系统将收回这个问题。')).toBeVisible()
  await expect(topPage(page).getByText('下一题')).toBeVisible()
  await topPage(page).getByRole('button', { name: '返回' }).tap()

  const chips = topPage(page).getByRole('group', { name: '状态' })
  // The pattern is tied to the start of the label only, because a count in brackets may follow it.
  await chips.getByRole('button', { name: /^未通过/ }).tap()
  await mineRows(page).first().tap()
  const detail = topPage(page)
  await expect(detail.getByTestId('panel-3')).toBeVisible()
  await expect(detail.getByText('回答内容与问题无关，请重新作答')).toHaveCSS('color', 'rgb(255, 91, 91)')
  // For a voice answer 修改 opens the recording page, unlike a text answer, which is unlocked in
  // place.
  await detail.getByRole('button', { name: '修改' }).tap()
  const again = topPage(page)
  await expect(again.locator('button', { hasText: '开始录音' })).toBeVisible()
  // The question is being revised and no longer waiting, so it can be neither swapped nor given
  // up.
  await expect(again.getByText('下一题')).toHaveCount(0)
  await expect(again.getByRole('button', { name: '放弃回答' })).toHaveCount(0)
  // Two steps back, from the recording page to the detail and from there to the list, before the
  // next chip can be tapped.
  await again.getByRole('button', { name: '返回' }).tap()
  await topPage(page).getByRole('button', { name: '返回' }).tap()

  await chips.getByRole('button', { name: /^已通过/ }).tap()
  await mineRows(page).first().tap()
  await expect(topPage(page).getByTestId('panel-6')).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: '修改' })).toHaveCount(0)
})

test('语音答题: 提交 before the recorder has handed over its file says "文件不存在!"; once it has, the answer goes', async ({
  page,
  request,
}) => {
  // the microphone's last data is held back until the test lets it go
  await page.addInitScript(() => {
    // The original method is kept so that the replacement can call it later, on the same recorder.
    const stop = MediaRecorder.prototype.stop
    let release: (() => void) | undefined
    // The promise's executor runs at once, so release is set before the page can call
    // __releaseStop.
    const held = new Promise<void>((r) => (release = r))
    Object.assign(window, { __releaseStop: () => release?.() })
    // A regular function is needed here, as an arrow function would not receive the recorder as
    // this.
    MediaRecorder.prototype.stop = function (this: MediaRecorder) {
      // Until the release the real stop is not called, so the recorder delivers no final data and
      // the app has no file yet. After it, waiting on the settled promise hardly delays a stop.
      void held.then(() => stop.call(this))
    }
  })
  // The page is opened only now, because an init script affects just the documents loaded after it
  // was added.
  const answerPage = await openFirstTakenVoice(page)

  await record(page, 60)
  await answerPage.getByRole('button', { name: '提交' }).tap()
  await expect(toast(page, '文件不存在!')).toBeVisible()
  // The refusal comes before any upload is tried, so the list of uploads is still empty.
  expect(await recorded(request, '/api/common/upload', 'POST')).toEqual([])

  await page.evaluate(() => (window as unknown as { __releaseStop: () => void }).__releaseStop())
  // The old message has to be gone first, so the second attempt is judged by its own toast.
  await expect(toast(page, '文件不存在!')).toHaveCount(0)
  await answerPage.getByRole('button', { name: '提交' }).tap()
  await expect(toast(page, '提交成功！')).toBeVisible()
  const sent = (await recorded(request, '/api/qa/answer_question', 'POST')).map((r) => r.body as { mediaDuration: number })
  // mediaDuration is left out here and checked below as a lower bound, since holding back the stop
  // lengthens it by an amount that isn't fixed. A question opened from the taken list sends an
  // answerId, not null.
  expect(sent).toMatchObject([{ id: 7161, type: 'voice', answerId: 8101, mediaId: 9101 }])
  // the recorder's clock runs until the file is handed over
  expect(sent[0].mediaDuration).toBeGreaterThanOrEqual(60)
})

/** What is drawn of an element: its text colour, fill and text decoration. */
const drawn = (el: ReturnType<Page['locator']>) =>
  el.evaluate((e) => {
    // Computed colours come back in rgb form however the style sheet writes them, so they can be
    // compared as strings. The values are read once, without waiting for a transition.
    const s = getComputedStyle(e)
    return { color: s.color, background: s.backgroundColor, underline: s.textDecorationLine }
  })

test('文字答题: the selected tab is blue and underlined, the selected chip blue on light blue, the others grey', async ({ page }) => {
  await openService(page, '文字答题')
  const tab = (name: string) => topPage(page).getByRole('tab', { name })
  // toMatchObject leaves out what isn't listed: for tabs the background is not checked, for chips
  // the underline.
  expect(await drawn(tab('科室问题'))).toMatchObject({ color: 'rgb(68, 153, 255)', underline: 'underline' })
  expect(await drawn(tab('我的问题'))).toMatchObject({ color: 'rgb(102, 102, 102)', underline: 'none' })
  await tab('我的问题').tap()
  expect(await drawn(tab('我的问题'))).toMatchObject({ color: 'rgb(68, 153, 255)', underline: 'underline' })
  expect(await drawn(tab('科室问题'))).toMatchObject({ color: 'rgb(102, 102, 102)', underline: 'none' })

  const chips = topPage(page).getByRole('group', { name: '状态' }).getByRole('button')
  const selected = { color: 'rgb(68, 153, 255)', background: 'rgb(236, 244, 255)' }
  const grey = { color: 'rgb(153, 153, 153)', background: 'rgb(244, 244, 244)' }
  // Waits until the chips are there, because the readings that follow do not retry.
  await expect(chips).toHaveCount(6)
  // The second chip is the one selected when the tab opens; tapping the first must move the
  // colours, not add a second selection.
  expect(await drawn(chips.nth(1))).toMatchObject(selected)
  expect(await drawn(chips.nth(0))).toMatchObject(grey)
  await chips.nth(0).tap()
  expect(await drawn(chips.nth(0))).toMatchObject(selected)
  expect(await drawn(chips.nth(1))).toMatchObject(grey)
  await page.screenshot({ path: '/tmp/shots-money/text-list-mine.png' })
})

test('文字答题 details: an answer that did not load offers 点击重试, never an empty answer to revise', async ({ page, request }) => {
  await openService(page, '文字答题')
  await topPage(page).getByRole('tab', { name: '我的问题' }).tap()
  await topPage(page)
    .getByRole('group', { name: '状态' })
    .getByRole('button', { name: /^未通过/ })
    .tap()
  await expect(mineRows(page)).toHaveCount(5)
  // 7403 is the question behind the first rejected row. The fault is set after the list has
  // loaded, so it strikes the detail page, and it lasts for one request so the retry can succeed.
  await addFault(request, { path: '/api/qa/7403', service: 'main', status: 503, times: 1 })
  await mineRows(page).first().tap()
  const detail = topPage(page)
  await expect(detail.getByRole('button', { name: '点击重试' })).toBeVisible()
  // Without the stored answer the button must be missing, or a revision could start from an empty
  // field and replace the real text.
  await expect(detail.getByRole('button', { name: '修改' })).toHaveCount(0)
  await detail.getByRole('button', { name: '点击重试' }).tap()
  await expect(detail.getByTestId('panel-3')).toBeVisible()
  await expect(detail.getByRole('button', { name: '修改' })).toBeVisible()
})
