// "回答": the questions of the doctor's paid circles, and answering one by text or by voice.
import { expect, type Page } from '@playwright/test'
import { SECOND_PHONE, addFault, openCircleEntry, record, recorded, signInBySms, swipeAcross, test, topPage } from './helpers.ts'

// the list of "未回答": the two tabs' lists lie side by side in the swiper
const panel = (page: Page) => topPage(page).getByRole('tabpanel').first()
const rows = (page: Page) => panel(page).getByTestId('question-row')
/**
 * Query strings of the list requests in the order they arrived. The values are strings, so the
 * tests compare with '0' and '302', not with numbers.
 */
const queries = async (page: Page) => (await recorded(page.context().request, '/api/group/topic/doctorQaList')).map((r) => r.query)

test('a doctor answers a waiting question by text and the list drops it', async ({ page }) => {
  await openCircleEntry(page, '回答', '问答')
  const strip = topPage(page).getByTestId('question-strip')
  await expect(strip.getByText('(3)')).toBeVisible()
  await expect(strip.getByText('(0)')).toBeVisible()
  await expect(rows(page)).toHaveCount(20)

  await strip.getByText('心脏康复训练营').tap()
  await expect(rows(page)).toHaveCount(3)
  const target = rows(page).first()
  // Read before the row is tapped, while the list is still on top: this text later identifies the
  // question on the answer page and proves that its row is gone.
  const question = (await target.getByTestId('question-text').textContent())!.trim()
  await target.tap()
  await expect(topPage(page).getByText(question)).toBeVisible()
  // a waiting question is not shown as answered
  await expect(topPage(page).getByText('提问：')).toHaveCount(0)
  // Waits until the page has slid in, so that the screenshot does not catch it halfway. A missing
  // box counts as -1, which keeps the poll going instead of passing.
  await expect.poll(async () => Math.round((await topPage(page).boundingBox())?.x ?? -1)).toBe(0)
  await page.screenshot({ path: '/tmp/shots-circleq/answer-page.png' })

  await topPage(page).getByRole('button', { name: '文字回答' }).tap()
  const field = page.getByPlaceholder('请填写回答内容')
  // Nine characters, one short of the minimum: the refusal leaves the field open. The second fill
  // replaces the text with ten characters, the smallest length accepted.
  await field.fill('一二三四五六七八九')
  await page.getByRole('button', { name: '发送' }).tap()
  await expect(page.getByText('回答内容不少于10个字！')).toBeVisible()
  await field.fill('一二三四五六七八九十')
  await page.getByRole('button', { name: '发送' }).tap()
  await expect(page.getByText('提交成功！')).toBeVisible()

  await expect(topPage(page).getByRole('heading', { name: '问答' })).toBeVisible()
  // Two rows, the three from before less the answered one: the chosen circle still filters the
  // list after the return. The unfiltered list would show far more.
  await expect(rows(page)).toHaveCount(2)
  await expect(rows(page).filter({ hasText: question })).toHaveCount(0)
  const qs = await queries(page)
  // Before a chip is chosen the parameter is absent altogether, not sent empty; the last request,
  // made after the answer, carries the circle's id.
  expect(qs[0]).not.toHaveProperty('groupId')
  expect(qs.at(-1)).toMatchObject({ page: '1', type: '0', groupId: '302' })
})

test('a doctor without paid circles is told the questions need one', async ({ page }) => {
  await openCircleEntry(page, '回答', '问答', SECOND_PHONE)
  await expect(topPage(page).getByText('仅限收费圈提供问答功能！')).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: '创建圈子' })).toBeVisible()
})

test('a doctor answers by voice: nine seconds are refused, twelve are uploaded into the circle and sent', async ({ page, request }) => {
  // Installed before the app is opened, so that the timers it sets run on the controlled clock
  // that runFor moves forward below.
  await page.clock.install()
  await openCircleEntry(page, '回答', '问答')
  await topPage(page).getByTestId('question-strip').getByText('心脏康复训练营').tap()
  await expect(rows(page)).toHaveCount(3)
  const question = (await rows(page).first().getByTestId('question-text').textContent())!.trim()
  await rows(page).first().tap()
  await topPage(page).getByRole('button', { name: '语音回答' }).tap()
  const sheet = page.getByRole('dialog', { name: '语音回答' })

  // Nine seconds fall below the minimum of ten. The sheet stays open after the refusal, and 重新录制
  // clears the way for the second take of twelve.
  await record(page, 9, sheet)
  await sheet.getByRole('button', { name: '发送' }).tap()
  await expect(page.getByRole('alert').filter({ hasText: '录音时长不少于10秒哦！' })).toBeVisible()
  await sheet.getByRole('button', { name: '重新录制' }).tap()
  await record(page, 12, sheet)

  // every percentage the progress box shows on its way
  await page.evaluate(() => {
    // Kept on window so that a later evaluate can read it. The observer fires on any change in the
    // body, so an absent box (empty text) and a repeat of the last value are skipped; the last
    // entry is then the final percentage shown.
    const seen: string[] = []
    ;(window as { seenProgress?: string[] }).seenProgress = seen
    new MutationObserver(() => {
      const text = document.querySelector('[role="progressbar"][aria-label="上传进度"]')?.textContent ?? ''
      if (text !== '' && seen.at(-1) !== text) seen.push(text)
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  // Both waits start before the tap and are awaited only afterwards: started later, they could
  // miss a fast upload; awaited here, they would block the tap that causes it.
  const upload = page.waitForRequest('**/api/upload/cos')
  const uploadAnswer = page.waitForResponse('**/api/upload/cos')
  await sheet.getByRole('button', { name: '发送' }).tap()
  await expect(page.getByRole('alert').filter({ hasText: '提交成功！' })).toBeVisible()
  await expect(page.getByText(/^已上传/)).toHaveCount(0)
  expect(await page.evaluate(() => (window as { seenProgress?: string[] }).seenProgress?.at(-1))).toBe('已上传100%')

  // the form carries the question's circle and a "<milliseconds>.mp3" name, as the file's name too
  const form = (await upload).postDataBuffer()?.toString('latin1') ?? ''
  // Reads a plain field of the multipart body: the name, a blank line, then the value up to the
  // line end, so name="gid" followed by 302 gives '302'. The file's part does not match, as its
  // name is followed by a filename. Decoding as latin1 maps each byte to one character, so the
  // audio bytes cannot upset the search.
  const field = (name: string) => form.match(new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)\\r\\n`))?.[1]
  expect([field('gid'), field('type')]).toEqual(['302', 'audio'])
  expect(field('name')).toMatch(/^\d+\.mp3$/)
  expect(form).toContain(`filename="${field('name')}"`)
  const uploaded = ((await (await uploadAnswer).json()) as { data?: { id?: unknown } }).data?.id
  // One upload in all: the nine-second take was refused before anything was sent.
  expect(await recorded(request, '/api/upload/cos', 'POST')).toHaveLength(1)
  // The question's id is taken from the request that opened the answer page. It is a string in the
  // query and a number in the answer's body, hence the Number() below.
  const [topic] = await recorded(request, '/api/group/topic/topicInfo', 'GET')
  const answers = await recorded(request, '/api/group/topic/answer', 'POST')
  expect(answers.map((r) => r.body)).toEqual([
    { answer: { anonymous: false, attachments: [{ id: uploaded }], text: '' }, id: Number(topic.query.topicId) },
  ])

  // the toast closes, and with it the page: the waiting list comes back without the question
  await page.clock.runFor(1500)
  await expect(topPage(page).getByRole('heading', { name: '问答' })).toBeVisible()
  await expect(rows(page)).toHaveCount(2)
  await expect(rows(page).filter({ hasText: question })).toHaveCount(0)
})

test('a swipe changes the tab and its list, and back; the chosen chip and tab are drawn in their colours', async ({ page }) => {
  await openCircleEntry(page, '回答', '问答')
  const strip = topPage(page).getByTestId('question-strip')
  const tabs = topPage(page).getByRole('tab')
  await expect(topPage(page).getByRole('tabpanel').nth(0).getByTestId('question-row')).toHaveCount(20)
  const lists = topPage(page).getByTestId('question-scroll')
  await swipeAcross(page, lists, -250)
  await expect(topPage(page).getByRole('tab', { name: '已回答' })).toHaveAttribute('aria-selected', 'true')
  const answered = topPage(page).getByRole('tabpanel').nth(1).getByTestId('question-row')
  // Both lists lie side by side in the page, so being in the viewport, not merely being present,
  // shows that the swipe has moved.
  await expect(answered.first()).toBeInViewport()
  await expect(answered).toHaveCount(6)
  // the answered list settles across the whole screen
  await expect.poll(async () => Math.round((await topPage(page).getByRole('tabpanel').nth(1).boundingBox())?.x ?? -1)).toBe(0)
  await page.screenshot({ path: '/tmp/shots-circleq/questions-answered.png' })
  // One request for each tab, in the order they were shown: the answered list was not asked for
  // twice.
  expect((await queries(page)).map((q) => q.type)).toEqual(['0', '1'])
  await swipeAcross(page, lists, 250)
  await expect(topPage(page).getByRole('tab', { name: '未回答' })).toHaveAttribute('aria-selected', 'true')
  await expect(topPage(page).getByRole('tabpanel').nth(0).getByTestId('question-row').first()).toBeInViewport()

  // what is drawn: the chosen title dark grey over its bar, the other light grey; the chosen chip's
  // name in the brand colour inside a wider ring
  const ink = (el: import('@playwright/test').Locator) => el.evaluate((e) => getComputedStyle(e).color)
  expect(await ink(tabs.nth(0))).toBe('rgb(74, 74, 74)')
  expect(await ink(tabs.nth(1))).toBe('rgb(179, 179, 179)')
  await strip.getByText('心脏康复训练营').tap()
  expect(await ink(strip.getByText('心脏康复训练营'))).toBe('rgb(12, 198, 182)')
  expect(await ink(strip.getByText('全部问答'))).not.toBe('rgb(12, 198, 182)')
  await page.screenshot({ path: '/tmp/shots-circleq/questions-chip.png' })
  await expect(lists).toBeVisible()
})

test('circles that failed to load offer 点击重试, never "仅限收费圈提供问答功能！"', async ({ page, request }) => {
  await signInBySms(page)
  // Registered before the tap, since the answer may arrive before the heading is checked. The
  // circle home and the question page ask the same path, so a one-time fault set too early would
  // be spent on the circle home; openCircleEntry leaves no gap to place it in between.
  const homeCircles = page.waitForResponse((r) => r.url().includes('/api/group/doctor/owned_list'))
  await page.getByText('医生圈子').tap()
  await expect(topPage(page).getByRole('heading', { name: '岐和堂' })).toBeVisible()
  // the circle home has its own circles by now: only the page's request fails
  await homeCircles
  await addFault(request, { path: '/api/group/doctor/owned_list', status: 500, times: 1 })
  await topPage(page).getByRole('button', { name: '回答' }).tap()
  await expect(topPage(page).getByRole('button', { name: '点击重试' })).toBeVisible()
  // Checked after the retry button is visible: on a page still loading, the absence of the text
  // would prove nothing.
  await expect(topPage(page).getByText('仅限收费圈提供问答功能！')).toHaveCount(0)
  await page.screenshot({ path: '/tmp/shots-circleq/questions-failed.png' })
  await topPage(page).getByRole('button', { name: '点击重试' }).tap()
  await expect(rows(page)).toHaveCount(20)
})

test('a question page that failed offers 点击重试 in its tab, never "暂无内容哦！"', async ({ page, request }) => {
  // The status is 200 but the body is not JSON, so the page has to treat an unreadable answer as a
  // failure and not as an empty list. The fault is used up once, and the retry then loads the
  // rows.
  await addFault(request, { path: '/api/group/topic/doctorQaList', status: 200, body: '<html>bad gateway</html>', times: 1 })
  await openCircleEntry(page, '回答', '问答')
  await expect(panel(page).getByRole('button', { name: '点击重试' })).toBeVisible()
  await expect(panel(page).getByText('暂无内容哦！')).toHaveCount(0)
  await panel(page).getByRole('button', { name: '点击重试' }).tap()
  await expect(rows(page)).toHaveCount(20)
})
