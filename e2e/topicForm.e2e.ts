// "发布动态": a new topic with pictures, target circles and mentions, posted and shown on the feed.
import { expect, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { addFault, recorded, signInBySms, test, topPage } from './helpers.ts'

/**
 * Both paths are resolved from this module's own URL, so they hold whatever directory the run
 * starts in. The two pictures differ in width, 1200 against 800, and the posting test uses that to
 * tell which one came first.
 */
const PHOTO = fileURLToPath(new URL('../sandbox/static/media/photo.jpg', import.meta.url))
const REPORT = fileURLToPath(new URL('../sandbox/static/media/report.jpg', import.meta.url))

/**
 * Signs in and walks home, circle home, feed, form, and ends on an empty form. Each step waits for
 * something that belongs to the page it opened, because the next lookup goes through topPage and
 * would otherwise search the page being left.
 */
async function openForm(page: Page) {
  await signInBySms(page)
  await page.getByText('医生圈子').tap()
  // The wait lets the circle list load before anything else is tapped; it also ties these tests to
  // an account with exactly four circles.
  await expect(topPage(page).getByTestId('group-item')).toHaveCount(4)
  await topPage(page).getByRole('button', { name: '动态' }).tap()
  await expect(topPage(page).getByRole('heading', { name: '动态' })).toBeVisible()
  await topPage(page).getByRole('button', { name: '发布动态' }).tap()
  await expect(topPage(page).getByRole('heading', { name: '发布动态' })).toBeVisible()
}

/**
 * Adds one picture through the album entry of the sheet. It counts on the sheet opening, so it
 * suits a form that still has room; the test of the limit taps the button itself.
 */
async function addPicture(page: Page, file: string) {
  await topPage(page).getByRole('button', { name: '添加图片' }).tap()
  // The wait is started before the tap and awaited after it. Started later, it could miss a
  // chooser that opens during the tap and then hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册中选择').tap()
  await (await chooser).setFiles(file)
  // The sheet must be gone before returning, or the next call could find the entry of the closing
  // sheet and tap that.
  await expect(page.getByText('从相册中选择')).toHaveCount(0)
}

/**
 * Opens the circle picker, taps the given names and confirms. The picker remembers the earlier
 * choice and a tap flips a circle, so the names are the ones to change, not the final selection.
 */
async function chooseCircles(page: Page, ...names: string[]) {
  await topPage(page)
    .getByRole('button', { name: /^发布到/ })
    .tap()
  await expect(topPage(page).getByRole('heading', { name: '发布到' })).toBeVisible()
  // The taps run one after another. With both circles chosen, passing only the second name takes
  // it off and leaves the first.
  for (const name of names) await topPage(page).getByRole('button', { name }).tap()
  await topPage(page).getByRole('button', { name: '确定' }).tap()
  await expect(topPage(page).getByRole('heading', { name: '发布动态' })).toBeVisible()
}

/**
 * The exact match is needed because '发布' is also part of the names '发布动态' and '发布到'.
 */
const publish = (page: Page) => topPage(page).getByRole('button', { name: '发布', exact: true })

test('the checks before sending, the circle and mention pickers and their summaries', async ({ page }) => {
  await openForm(page)
  // The colour is only a hint: the grey button still takes the tap and answers with the reason. It
  // changes as soon as there is text, even though no circle is chosen yet.
  await expect(publish(page)).toHaveCSS('color', 'rgb(153, 153, 153)')
  await publish(page).tap()
  await expect(page.getByText('发布内容不能为空！')).toBeVisible()
  await topPage(page).getByRole('textbox', { name: '我来说点什么…' }).fill('今天的复诊提醒')
  await expect(publish(page)).toHaveCSS('color', 'rgb(12, 198, 182)')
  // With text present the next check speaks up, so the content is checked before the circle.
  await publish(page).tap()
  await expect(page.getByText('未选择发布圈子！')).toBeVisible()
  await topPage(page)
    .getByRole('button', { name: /^提醒谁看/ })
    .tap()
  await expect(page.getByText('请先选择一个发布圈子')).toBeVisible()

  // Mentions need exactly one circle: with none the row asks for one, and with two it refuses as
  // well. Both cases are tapped before the picker is allowed to open.
  await chooseCircles(page, '高血压患者之家', '心脏康复训练营')
  await expect(topPage(page).getByTestId('group-summary')).toHaveText('高血压患者之家等2个')
  await topPage(page)
    .getByRole('button', { name: /^提醒谁看/ })
    .tap()
  await expect(page.getByText('发布到多个圈子时无法使用@功能')).toBeVisible()

  // one circle: its members by letter
  await chooseCircles(page, '心脏康复训练营')
  // The tap on the second circle removed it, so the summary goes from the first name with 2 to the
  // same name with 1.
  await expect(topPage(page).getByTestId('group-summary')).toHaveText('高血压患者之家等1个')
  await topPage(page)
    .getByRole('button', { name: /^提醒谁看/ })
    .tap()
  await expect(topPage(page).getByRole('heading', { name: '提醒谁看' })).toBeVisible()
  const letters = topPage(page).locator('section[aria-label]')
  // This assertion retries until the first section is there. The evaluateAll that follows reads
  // the page once and would return an empty list if the members were still loading.
  await expect(letters.first()).toHaveAttribute('aria-label', '#')
  const shown = await letters.evaluateAll((s) => s.map((x) => x.getAttribute('aria-label')))
  expect(shown.slice(0, 4)).toEqual(['#', '3', 'A', 'B'])
  expect(shown).toEqual(expect.arrayContaining(['T', 'Z']))
  // The default sort compares character codes, which puts '#' before digits and digits before
  // capital letters, the same order the sections must have. The copy keeps sort from reordering
  // the list under test.
  expect(shown).toEqual([...shown].sort())
  // the member without a name has no row: 29 members, 28 rows
  await expect(topPage(page).locator('section[aria-label] [role="button"]')).toHaveCount(28)

  // The cases cover a search by pinyin, by a Chinese character and by lower case letters for a
  // capitalised name. Two different members are both called 张三, so the name appears twice.
  const search = topPage(page).getByPlaceholder('搜索关键字')
  for (const [text, found] of [
    // members before managers, each in the circle's order
    ['zhang', ['张伟', '张三', '张三']],
    ['张', ['张伟', '张三', '张三']],
    ['tom', ['Tom']],
  ] as const) {
    await search.fill(text)
    // Given an array, toHaveText checks the count, the order and each text together, so one extra
    // or missing row fails. The filter on the unchosen mark keeps other labelled buttons out of
    // the count.
    await expect(
      topPage(page)
        .locator('[role="button"][aria-label]')
        .filter({ has: page.locator('img[alt="未选"]') }),
    ).toHaveText([...found])
  }
  // Clearing the search brings back the full list, which the row indexes below rely on.
  await search.fill('')

  // ten at most; a chosen picture in the strip can be tapped off
  const rows = topPage(page).locator('section[aria-label] [role="button"]')
  for (let i = 0; i < 10; i++) await rows.nth(i).tap()
  // Index 10 is the eleventh row. The tap is refused with a message and the strip stays at ten.
  await rows.nth(10).tap()
  await expect(page.getByText('最多选择10位')).toBeVisible()
  await expect(topPage(page).getByTestId('picked-strip').getByRole('button')).toHaveCount(10)
  // The locator is looked up again for every tap, so each one removes whoever is last at that
  // moment: 10 less 8 leaves the first two picked.
  for (let i = 0; i < 8; i++) await topPage(page).getByTestId('picked-strip').getByRole('button').last().tap()
  await expect(topPage(page).getByTestId('picked-strip').getByRole('button')).toHaveCount(2)
  // The strip button's label is '取消选择' followed by the member's name. Cutting the prefix off gives
  // the name that the form's summary must begin with.
  const first = await topPage(page).getByTestId('picked-strip').getByRole('button').first().getAttribute('aria-label')
  await topPage(page).getByRole('button', { name: '完成' }).tap()
  await expect(topPage(page).getByTestId('member-summary')).toHaveText(`${first!.replace('取消选择', '')}等2位`)

  // another circle drops the picks, so they are never sent there
  await chooseCircles(page, '高血压患者之家', '心脏康复训练营')
  await expect(page.getByText('已更换发布圈子，提醒的成员已清空')).toBeVisible()
  await expect(topPage(page).getByTestId('member-summary')).toHaveText('')
})

test('pictures in picking order, the kind limits, a failed upload, then a post the feed shows first', async ({ page }) => {
  await openForm(page)
  await chooseCircles(page, '高血压患者之家')
  // a voice clip of a second is refused, and nothing is added
  await topPage(page).getByRole('button', { name: '添加语音' }).tap()
  const voice = page.getByRole('dialog', { name: '录音' })
  // Recording is stopped right after it starts, which keeps the clip under the three seconds the
  // form asks for.
  await voice.locator('button', { hasText: '开始录音' }).tap()
  await voice.locator('button', { hasText: '结束录音' }).tap()
  // The tap waits until the button is drawn at full opacity, so it does not land while the button
  // is still dimmed.
  await expect(voice.getByRole('button', { name: '确认' })).toHaveCSS('opacity', '1')
  await voice.getByRole('button', { name: '确认' }).tap()
  await expect(page.getByText('录音时长不少于3秒哦！')).toBeVisible()
  await voice.getByRole('button', { name: '返回' }).tap()
  await expect(voice).toHaveCount(0)
  await expect(topPage(page).getByTestId('thumb')).toHaveCount(0)

  // The order of these two calls matters: the widths read on the detail page at the end must come
  // out in the same order.
  await addPicture(page, PHOTO)
  await addPicture(page, REPORT)
  const thumbs = topPage(page).getByTestId('thumb')
  await expect(thumbs).toHaveCount(2)
  // pictures hide the other kinds
  for (const kind of ['添加视频', '添加文件', '添加语音']) await expect(topPage(page).getByRole('button', { name: kind })).toHaveCount(0)
  // Two pictures plus four more reach the limit of six, so the next tap on the add button gives a
  // message where addPicture would go on to pick a file.
  for (let i = 0; i < 4; i++) await addPicture(page, PHOTO)
  await expect(thumbs).toHaveCount(6)
  await topPage(page).getByRole('button', { name: '添加图片' }).tap()
  await expect(page.getByText('最多选择6个')).toBeVisible()
  // A tap on a thumb removes it. Taking the last one four times leaves the first two, the
  // landscape picture and then the portrait one.
  for (let i = 0; i < 4; i++) await thumbs.last().tap()
  await expect(thumbs).toHaveCount(2)

  // the second upload fails: nothing is saved and the pictures stay
  await addFault(page.context().request, { path: '/api/upload/cos', service: 'circle', status: 500, times: 1 })
  await publish(page).tap()
  await expect(page.getByText('文件上传失败！')).toBeVisible()
  await expect(thumbs).toHaveCount(2)
  // The request log is read once, after the failure message has shown that the attempt is over;
  // read earlier, an empty log would prove nothing.
  expect(await recorded(page.context().request, '/api/group/topic/doctorTopicSave')).toHaveLength(0)

  // The first attempt's message has to leave the screen before the second attempt begins, so the
  // two are not mixed up.
  await expect(page.getByText('文件上传失败！')).toBeHidden()
  // the progress dialogs may come and go quicker than a look: note every one that shows
  await page.evaluate(() => {
    // The array hangs on window so that a later evaluate can read what the observer pushed. A full
    // page load in between would lose it, so this also relies on the form returning to the feed
    // within the same document.
    const seen: string[] = ((window as unknown as { progressSeen: string[] }).progressSeen = [])
    // Watching characterData as well as added nodes catches a percentage that changes inside a
    // dialog already on screen. The same text may be pushed several times, so only the first entry
    // is compared.
    new MutationObserver(() => {
      for (const p of document.querySelectorAll('[aria-label="上传进度"]')) seen.push(p.textContent ?? '')
    }).observe(document.body, { childList: true, subtree: true, characterData: true })
  })
  await publish(page).tap()
  await expect(page.getByText('发布成功！')).toBeVisible()
  await expect(topPage(page).getByRole('heading', { name: '动态' })).toBeVisible()
  const progress = await page.evaluate(() => (window as unknown as { progressSeen: string[] }).progressSeen)
  // each attempt starts from 0
  expect(progress[0]).toBe('已上传0%')
  // The failed attempt saved nothing, so the first recorded save belongs to the second attempt.
  const [saved] = await recorded(page.context().request, '/api/group/topic/doctorTopicSave')
  // The match is partial, so other fields may be present, but the groupIds and atUser arrays must
  // match in full. The text may be empty here because the pictures count as content.
  expect(saved.body).toMatchObject({
    groupIds: [301],
    topic: { type: 'talk', prime: false, stick: 0, atUser: [], content: { anonymous: false, text: '' } },
  })
  // The first attempt called the same path, so only the two newest calls are taken for the retry.
  const uploads = (await recorded(page.context().request, '/api/upload/cos')).slice(-2)
  expect(uploads).toHaveLength(2)

  // The other tabs' panels stay in the document with aria-hidden set to true; without this filter
  // the first item could come from a tab that is not shown.
  const row = topPage(page).locator('[role="tabpanel"][aria-hidden="false"]').getByTestId('topic-item').first()
  await row.tap()
  await expect(topPage(page).getByRole('heading', { name: '详情' })).toBeVisible()
  // The anchored pattern wants '图片' and a single digit, which keeps a name such as '添加图片' out.
  const tiles = topPage(page).getByRole('button', { name: /^图片\d$/ })
  await expect(tiles).toHaveCount(2)
  // photo.jpg is landscape (1200 wide), report.jpg portrait (800 wide)
  await expect
    .poll(async () => tiles.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth)))
    .toEqual([1200, 800])
  await topPage(page).getByRole('button', { name: '返回' }).tap()

  // a new visit starts empty
  await topPage(page).getByRole('button', { name: '发布动态' }).tap()
  await expect(topPage(page).getByTestId('group-summary')).toHaveText('')
  await expect(topPage(page).getByTestId('thumb')).toHaveCount(0)
})

test('the done key ends editing; the picker draws its cards, a circle without poster or name, and the chosen mark', async ({ page }) => {
  await openForm(page)
  const text = topPage(page).getByRole('textbox', { name: '我来说点什么…' })
  await text.fill('复诊提醒')
  // Enter acts as the done key here: it adds no line break to the text and takes the focus away.
  await text.press('Enter')
  await expect(text).toHaveValue('复诊提醒')
  await expect(text).not.toBeFocused()

  await topPage(page)
    .getByRole('button', { name: /^发布到/ })
    .tap()
  // A card carries either the chosen or the unchosen mark, so accepting both keeps the locator
  // valid after a tap, when the mark changes.
  const cards = topPage(page)
    .locator('[role="button"][aria-label]')
    .filter({ has: page.locator('img[alt="未选"], img[alt="已选"]') })
  await expect(cards).toHaveCount(4)
  const nameless = cards.nth(3)
  await expect(nameless).toHaveAttribute('aria-label', '--')
  await expect(nameless.getByText('--', { exact: true })).toBeVisible()
  // no poster: the default picture, grey with its corners, not a white square
  const picture = nameless.getByTestId('default-picture')
  await expect(picture).toBeVisible()
  expect(await picture.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe('rgb(255, 255, 255)')
  const card = cards.first()
  expect(
    await card.evaluate((el) => ({
      fill: getComputedStyle(el).backgroundColor,
      radius: parseFloat(getComputedStyle(el).borderTopLeftRadius),
    })),
  ).toMatchObject({
    fill: 'rgb(255, 255, 255)',
  })
  expect(await card.evaluate((el) => parseFloat(getComputedStyle(el).borderTopLeftRadius))).toBeGreaterThan(0)

  await card.tap()
  const mark = card.getByAltText('已选')
  // An image that failed to load also reports complete, but with a natural width of 0, so the
  // width is checked next.
  await expect(mark).toHaveJSProperty('complete', true)
  expect(await mark.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  expect(
    await mark.evaluate((el) => {
      // elementFromPoint returns the topmost element at a point. If anything covered the middle of
      // the mark, the result would be another element and the comparison false.
      const b = el.getBoundingClientRect()
      return document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2) === el
    }),
  ).toBe(true)
  await expect(topPage(page).getByRole('button', { name: '确定' })).toHaveCSS('opacity', '1')
})

test('a failed upload is told when it fails, with its own dialog closed, while the others still run', async ({ page }) => {
  await openForm(page)
  await chooseCircles(page, '高血压患者之家')
  await addPicture(page, PHOTO)
  await addPicture(page, REPORT)
  const request = page.context().request
  // Two single-use faults wait on the same path: one of the two uploads is refused at once, while
  // the other is held for four seconds and then succeeds. That leaves time to look at the screen
  // in between.
  await addFault(request, { path: '/api/upload/cos', service: 'circle', status: 500, times: 1 })
  await addFault(request, {
    path: '/api/upload/cos',
    service: 'circle',
    status: 200,
    delayMs: 4000,
    body: JSON.stringify({ code: 0, message: '', data: { id: 9901 } }),
    times: 1,
  })
  await publish(page).tap()
  await expect(page.getByText('文件上传失败！')).toBeVisible()
  // the slow upload's dialog still stands: the failure did not wait for it
  await expect(page.getByLabel('上传进度')).toHaveCount(1)
  // the two are read apart: the dialog stands above the message, neither drawn over the other, and
  // its dots show on its dark box as its text does
  const drawn = await page.getByLabel('上传进度').evaluate((box) => {
    // All positions and colours are read in one call, so they describe the same moment. The exact
    // text picks the failure message out of whatever else has the alert role.
    const message = Array.from(document.querySelectorAll('[role="alert"]')).find((m) => m.textContent === '文件上传失败！')!
    // Viewport coordinates grow downwards, so the dialog is above the message when its bottom is
    // not greater than the message's top.
    const [a, b] = [box.getBoundingClientRect(), message.getBoundingClientRect()]
    const dots = box.querySelector('.adm-dot-loading')!
    // the topmost thing drawn at the middle of a box (the toast's layer over the screen is clear)
    const at = (r: DOMRect) =>
      document
        .elementsFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        .find((e) => e === box || e === message || !/^rgba\(.*, 0\)$/.test(getComputedStyle(e).backgroundColor))
    // The lookup skips layers with a clear background: 'rgba(0, 0, 0, 0)' fits the pattern and is
    // passed over, while 'rgba(0, 0, 0, 0.7)' does not and would count as covering.
    return {
      apart: a.bottom <= b.top,
      dialogOnTop: at(a) === box,
      messageOnTop: at(b) === message,
      fill: getComputedStyle(box).backgroundColor,
      text: getComputedStyle(box.querySelector('span')!).color,
      dots: getComputedStyle(dots).color,
    }
  })
  expect(drawn).toEqual({
    apart: true,
    dialogOnTop: true,
    messageOnTop: true,
    fill: 'rgba(0, 0, 0, 0.7)',
    text: 'rgb(255, 255, 255)',
    dots: 'rgb(255, 255, 255)',
  })
  // The slow answer takes 4 seconds, so the wait allows 8.
  await expect(page.getByLabel('上传进度')).toHaveCount(0, { timeout: 8000 })
  // The other upload did succeed in the end, and still one failure is enough to keep the topic
  // from being saved.
  expect(await recorded(request, '/api/group/topic/doctorTopicSave')).toHaveLength(0)
  await expect(topPage(page).getByTestId('thumb')).toHaveCount(2)
})

test('a member list that did not load offers 点击重试 in the mention picker; the tap loads the members', async ({ page }) => {
  await openForm(page)
  await chooseCircles(page, '心脏康复训练营')
  // The fault is used up by one request, so the retry gets the real answer.
  await addFault(page.context().request, { path: '/api/group/doctor/member_list', service: 'circle', status: 500, times: 1 })
  await topPage(page)
    .getByRole('button', { name: /^提醒谁看/ })
    .tap()
  await expect(topPage(page).getByRole('heading', { name: '提醒谁看' })).toBeVisible()
  await topPage(page).getByRole('button', { name: '点击重试' }).tap()
  await expect(topPage(page).locator('section[aria-label] [role="button"]').first()).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: '点击重试' })).toHaveCount(0)
})

test('the system back from 提醒谁看 keeps the picks: the form shows them and the topic mentions them', async ({ page }) => {
  await openForm(page)
  await topPage(page).getByRole('textbox', { name: '我来说点什么…' }).fill('本周复诊提醒')
  await chooseCircles(page, '高血压患者之家')
  await topPage(page)
    .getByRole('button', { name: /^提醒谁看/ })
    .tap()
  await expect(topPage(page).getByRole('heading', { name: '提醒谁看' })).toBeVisible()
  // The search matches inside a name, so 'om' is enough to find 'Tom'.
  await topPage(page).getByPlaceholder('搜索关键字').fill('om')
  await topPage(page).getByRole('button', { name: 'Tom' }).tap()
  await expect(topPage(page).getByTestId('picked-strip').getByRole('button')).toHaveCount(1)
  // This leaves through the browser history without tapping '完成', so the picks must already be
  // kept by then.
  await page.goBack()
  await expect(topPage(page).getByRole('heading', { name: '发布动态' })).toBeVisible()
  await expect(topPage(page).getByTestId('member-summary')).toHaveText('Tom等1位')
  await publish(page).tap()
  await expect(page.getByText('发布成功！')).toBeVisible()
  const [saved] = await recorded(page.context().request, '/api/group/topic/doctorTopicSave')
  // The array must hold exactly one mention, whatever its fields are.
  expect(saved.body).toMatchObject({ groupIds: [301], topic: { atUser: [expect.anything()] } })
})
