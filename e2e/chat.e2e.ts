// The consultation chat from the order pages: IM sign-in once per sign-in, the live history and
// live messages, the archived conversation with its finish panel and earlier consultations, the
// description panel, sending text, pictures and voice, voice playback, and the transfer.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { addFault, API, consoleLines, sheetSettled, signInBySms, test, topPage } from './helpers.ts'

/**
 * Signing in with this number logs in to IM as user 10002, while signInBySms without a number
 * gives 10001. The sign-out test needs the two to be different doctors.
 */
const SECOND_PHONE = '13800138009'

/**
 * Takes the length of the sandbox's list of recorded requests for the path; leaving out the method
 * sends no method filter. The number is a snapshot, so a caller waiting for a request still on its
 * way has to poll it.
 */
async function recordedCount(request: APIRequestContext, path: string, method?: string): Promise<number> {
  const res = await request.get(`${API}/__sandbox/recorded`, { params: { path, ...(method ? { method } : {}) } })
  return ((await res.json()) as unknown[]).length
}

/**
 * The helper adds nothing to the body: the caller names the group and, in `from`, the sender. The
 * check on the answer makes a refused post fail here instead of later as a bubble that does not
 * show up.
 */
async function postAsPatient(request: APIRequestContext, body: object): Promise<void> {
  expect((await request.post(`${API}/__sandbox/im/post`, { data: body })).ok()).toBe(true)
}

/** The IM user ids the page logged in with, in order. */
function imLogins(page: Page): string[] {
  // The array is returned at once and filled later by the listener, so a test keeps it and
  // compares it at its end. Call this before the sign-in: sockets opened earlier are not seen.
  const users: string[] = []
  page.on('websocket', (ws) =>
    ws.on('framesent', (f) => {
      // The two keys must stand in this order with no closing brace between them, and the id must
      // be digits. A frame holding {"op":"login","userID":"10001"} adds "10001"; a frame that does
      // not match is skipped.
      const m = /"op":"login"[^}]*"userID":"(\d+)"/.exec(String(f.payload))
      if (m) users.push(m[1])
    }),
  )
  return users
}

/** From the home page: the circle home, the desk, a status tab and the card of a patient's order. */
async function openOrder(page: Page, tab: string, patient: string): Promise<void> {
  // The path starts on the home page, so a test that is deeper in the app has to go back there
  // first or find its own way to the order.
  await page.getByText('医生圈子').first().tap()
  await topPage(page).getByText('咨询', { exact: true }).tap()
  await expect(topPage(page).getByRole('heading', { name: '咨询' })).toBeVisible()
  await topPage(page).getByRole('tab', { name: tab }).tap()
  // The position of the name is the number of the tab's page: '咨询中' gives 1 and so status-page-1,
  // '已完成' gives 2. The list must keep the order of the pages; a name outside it gives -1, which
  // fits none of them.
  const index = ['新订单', '咨询中', '已完成', '已取消'].indexOf(tab)
  // The search stays inside the chosen tab's page because one patient can have orders under
  // several statuses: 刘洋 has a new one and a finished one. With several cards of that patient in
  // the tab, the topmost is taken.
  await topPage(page).getByTestId(`status-page-${index}`).getByRole('button', { name: '订单' }).filter({ hasText: patient }).first().tap()
  await expect(topPage(page).getByRole('heading', { name: '订单详情' })).toBeVisible()
}

/**
 * A locator is looked up again at each use, so these helpers stay valid when the chat is left and
 * opened again.
 */
const chat = (page: Page) => topPage(page).locator('[data-page="chat"]')
/**
 * Counts the messages drawn at the moment, not those of the conversation. In a short chat the two
 * agree; in a long one only the rows near the screen exist, and allMessages has to scroll through
 * the list.
 */
const bubbles = (page: Page) => chat(page).locator('[data-msg]')
/**
 * 'me' is the doctor signed in now and 'you' is anyone else, so the same message changes sides
 * when another doctor opens the chat. An assertion on this locator without first() also demands
 * that there is exactly one match.
 */
const bubble = (page: Page, side: 'me' | 'you', kind: string): Locator => chat(page).locator(`[data-side="${side}"][data-kind="${kind}"]`)
/**
 * The input field is there only while the doctor may write, so the tests take its absence as the
 * sign of a read-only chat.
 */
const field = (page: Page) => chat(page).getByPlaceholder('请仔细回答问题')

/**
 * Opens consultation 5002, whose IM group is g5002, from the home page. Waiting for the six
 * messages means the history is loaded before a test acts, and the later counts of 7, 8 and 9
 * build on that six.
 */
async function openRunningChat(page: Page): Promise<void> {
  await openOrder(page, '咨询中', '陈静')
  await topPage(page).getByRole('button', { name: '继续沟通' }).tap()
  await expect(chat(page).getByText('后结束问诊')).toBeVisible()
  await expect(bubbles(page)).toHaveCount(6)
}

test("a running consultation signs in to IM once and shows its history and the patient's new messages at once", async ({
  page,
  request,
}) => {
  // Attached before the sign-in, so that the first IM login is caught as well.
  const logins = imLogins(page)
  const lines = consoleLines(page)
  await signInBySms(page)
  await openRunningChat(page)
  await expect(chat(page).getByRole('heading', { name: '陈静' })).toBeVisible()
  await expect(chat(page).getByText(/\d+时\d+分/)).toBeVisible()
  // text, picture and voice on their sides; the custom message takes no row
  await expect(bubble(page, 'you', 'text').first()).toContainText('李医生您好')
  await expect(bubble(page, 'me', 'text')).toContainText('发闷一般持续多久')
  // Only the end of the address is compared, so the host does not matter. A picture from the
  // history comes from the server, unlike one just sent, which shows from a blob address.
  await expect(bubble(page, 'you', 'image').getByRole('button', { name: '图片' }).locator('img')).toHaveAttribute(
    'src',
    /\/media\/photo\.jpg$/,
  )
  await expect(bubble(page, 'me', 'sound')).toContainText('12″')
  await expect(bubble(page, 'you', 'sound')).toContainText('4″')
  // the newest message is on screen at the bottom
  await expect(bubbles(page).last()).toBeInViewport()
  // The page reports in its own time, hence the poll. Comparing the whole list also shows that
  // opening the chat reports once: type 1 on entering, type 0 on leaving further down.
  await expect
    .poll(async () => (await request.get(`${API}/__sandbox/consult/status-reports`)).json())
    .toEqual([{ consultId: 5002, doctorId: 10001, type: 1 }])

  // The message for the other group is posted first. Once the second one is on screen the first
  // has had its chance to arrive, so finding none of it means it was kept out and is not just
  // late.
  await postAsPatient(request, { groupID: 'g5203', from: '20003', kind: 'text', text: '别的咨询里的话' })
  await postAsPatient(request, { groupID: 'g5002', from: '20004', kind: 'text', text: '医生，我今天又闷了一次' })
  await expect(bubbles(page).last()).toContainText('医生，我今天又闷了一次')
  await expect(chat(page).getByText('别的咨询里的话')).toHaveCount(0)

  // back on the order page and in again: no second sign-in
  await chat(page).getByRole('button', { name: '返回' }).tap()
  await expect(topPage(page).getByRole('heading', { name: '订单详情' })).toBeVisible()
  // The list still holds the type 1 entry from the opening, so only the presence of the new entry
  // is checked.
  await expect
    .poll(async () => (await request.get(`${API}/__sandbox/consult/status-reports`)).json())
    .toContainEqual({ consultId: 5002, doctorId: 10001, type: 0 })
  await topPage(page).getByRole('button', { name: '继续沟通' }).tap()
  // Six from the history and the one that came in live: 6 + 1 = 7. A higher count would mean that
  // the reloaded history doubled the live message.
  await expect(bubbles(page)).toHaveCount(7)
  // Read after the second opening has shown its messages, so a second request for the signature
  // would be counted by now. The exact list of logins below rules out a second login with the old
  // signature too.
  expect(await recordedCount(request, '/api/consult/doctor/group_userSig')).toBe(1)
  expect(logins).toEqual(['10001'])
  // the signature is never printed
  expect(lines.join('\n')).not.toMatch(/\d{13}\.[0-9a-f]{64}/)
})

// Both doctors use the same page and the test does not reload it in between, so anything kept in
// memory from the first doctor would show up in the second one's IM login.
test('a new doctor after a sign-out signs in to IM as that doctor, never as the one before', async ({ page, request }) => {
  const logins = imLogins(page)
  await signInBySms(page)
  await openRunningChat(page)
  // the consultation goes to the colleague, who then signs in on the same app
  await chat(page).getByRole('button', { name: '更多' }).tap()
  await chat(page).getByRole('button', { name: '转诊' }).tap()
  await page.getByRole('tab', { name: '嘉宾' }).tap()
  await page.getByRole('button', { name: '王晓雨' }).tap()
  await page.getByRole('button', { name: '转接' }).tap()
  await expect(page.getByText('转诊成功！')).toBeVisible()
  await expect(page.getByText('咨询转接至')).toBeHidden()
  // Three steps back reach the home page. After a transfer the chat's arrow leaves the chat and
  // the order page together and lands on the desk; the next goes to the circle home, the last to
  // the home page with its settings button.
  await chat(page).getByRole('button', { name: '返回' }).tap()
  await topPage(page).getByRole('button', { name: '返回' }).tap()
  await topPage(page).getByRole('button', { name: '返回' }).tap()
  await page.getByRole('button', { name: '设置' }).tap()
  await page.getByText('退出登录').tap()
  await page.getByRole('button', { name: '确认' }).tap()
  await expect(page.getByText('其他登录方式')).toBeVisible()

  await signInBySms(page, SECOND_PHONE)
  // The transferred order now stands under the colleague's running consultations, so the same path
  // opens it for doctor 10002.
  await openOrder(page, '咨询中', '陈静')
  await topPage(page).getByRole('button', { name: '继续沟通' }).tap()
  await expect(bubbles(page)).toHaveCount(6)
  // the colleague's own message is on his side, the first doctor's now on the other
  await expect(bubble(page, 'you', 'text').filter({ hasText: '发闷一般持续多久' })).toBeVisible()
  // One login for each doctor, in order. A leftover session would show 10001 twice or lack 10002,
  // and the count below expects one signature request for each of them.
  expect(logins).toEqual(['10001', '10002'])
  expect(await recordedCount(request, '/api/consult/doctor/group_userSig')).toBe(2)
})

test('a finished consultation shows its archive, the finish panel and the earlier consultations, each opening its own', async ({
  page,
}) => {
  await signInBySms(page)
  await openOrder(page, '已完成', '刘洋')
  await topPage(page).getByRole('button', { name: '查看咨询详情' }).tap()
  await expect(chat(page).getByText('咨询已结束')).toBeVisible()
  await expect(chat(page).getByText('问诊结束')).toBeVisible()
  await expect(chat(page).getByText('患者对您本次服务的评价')).toBeVisible()
  // rated without a score: one star
  await expect(chat(page).getByTestId('finish-box').locator('[data-lit]')).toHaveAttribute('data-lit', '1')
  await expect(bubble(page, 'you', 'text')).toContainText('谢谢医生。')
  // A check for absence passes at once on a page that is still loading, so it stands after the
  // archive's message is known to be on screen.
  await expect(chat(page).getByPlaceholder('请仔细回答问题')).toHaveCount(0)

  await chat(page).getByRole('button', { name: '往期记录' }).tap()
  await expect(topPage(page).getByRole('heading', { name: '往期咨询记录' })).toBeVisible()
  // Both locators are used again after the way back from the earlier chat, where they are looked
  // up afresh. The count of two then shows that returning neither emptied the list nor added its
  // cards a second time.
  const history = topPage(page).getByTestId('history-list')
  const cards = history.getByRole('button', { name: '订单' })
  await expect(cards).toHaveCount(2)
  await expect(history.getByText('-  没有更多了  -')).toBeVisible()
  await expect(cards.first()).toContainText('下单时间：')
  await cards.filter({ hasText: '电话咨询心悸' }).tap()
  await expect(chat(page).getByText('咨询已结束')).toBeVisible()
  await expect(chat(page).getByText('问诊结束')).toBeVisible()
  // A chat opened from the earlier consultations has no button to them, so the two pages cannot be
  // stacked on each other without end.
  await expect(chat(page).getByRole('button', { name: '往期记录' })).toHaveCount(0)
  await chat(page).getByRole('button', { name: '返回' }).tap()
  await expect(topPage(page).getByRole('heading', { name: '往期咨询记录' })).toBeVisible()
  await expect(cards).toHaveCount(2)
  await expect(history.getByText('-  没有更多了  -')).toBeVisible()
})

test('accepting a new order signs in and opens the chat; the description folds and its pictures open at the tapped one', async ({
  page,
}) => {
  await signInBySms(page)
  await openOrder(page, '新订单', '刘洋')
  await topPage(page).getByRole('button', { name: '接受咨询' }).tap()
  await page.getByRole('button', { name: '确认' }).tap()
  await expect(chat(page).getByText('病情描述')).toBeVisible()
  await expect(field(page)).toBeVisible()
  await chat(page).getByRole('button', { name: '展开' }).tap()
  // The description's pictures are named with a number after 图片, while a picture message is named
  // 图片 alone. The digits in the pattern keep message pictures out of the count.
  const pictures = chat(page).getByRole('button', { name: /^图片\d+$/ })
  await expect(pictures).toHaveCount(4)
  // nth counts from 0, so index 2 is the third picture and the viewer must open at "3/4".
  await pictures.nth(2).tap()
  await expect(page.getByText('3/4')).toBeVisible()
  await topPage(page).getByRole('button', { name: '返回' }).tap()
  await chat(page).getByRole('button', { name: '收起' }).tap()
  // Folding removes the pictures from the page and does not just hide them, as a count of 0
  // requires.
  await expect(pictures).toHaveCount(0)
  // under the chat the order page now shows the running order
  await chat(page).getByRole('button', { name: '返回' }).tap()
  await expect(topPage(page).getByRole('button', { name: '继续沟通' })).toBeVisible()
})

test('the doctor sends text, a picture and a voice message; a failed send keeps what was typed', async ({ page, request }) => {
  await signInBySms(page)
  await openRunningChat(page)

  // Enter ending a Chinese IME's composition sends nothing
  await field(page).fill('您好')
  // While an input method composes, browsers report Enter with key code 229 and isComposing set.
  // That Enter only accepts the suggested characters. The text must still be in the field
  // afterwards, and the plain Enter that follows sends it.
  await field(page).dispatchEvent('keydown', { key: 'Enter', keyCode: 229, isComposing: true })
  await expect(field(page)).toHaveValue('您好')
  await field(page).press('Enter')
  await expect(bubbles(page).last()).toContainText('您好')
  await expect(bubbles(page).last()).toHaveAttribute('data-side', 'me')
  await expect(field(page)).toHaveValue('')

  // a picture goes out with what is typed kept, and shows from the local copy at once
  await field(page).fill('半句话')
  await chat(page).getByRole('button', { name: '更多' }).tap()
  await chat(page).getByRole('button', { name: '照片' }).tap()
  // The wait has to begin before the tap that opens the chooser; started afterwards it could miss
  // the event. It is awaited only when the file is handed over.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册中选择').tap()
  // The path is relative to the working directory, so the tests have to be started from the
  // project's root.
  await (await chooser).setFiles('sandbox/static/media/photo.jpg')
  await expect(bubbles(page).last()).toHaveAttribute('data-kind', 'image')
  await expect(bubbles(page).last().getByRole('button', { name: '图片' }).locator('img')).toHaveAttribute('src', /^blob:/)
  await expect(field(page)).toHaveValue('半句话')

  // voice: under 3 seconds is refused, then a longer one goes out
  await chat(page).getByRole('button', { name: '录音' }).tap()
  await page.getByText('开始录音').tap()
  await page.getByText('结束录音').tap()
  // The recording was stopped right after it began, so it is under the limit. The refusal leaves
  // the sheet open, which lets the test record again from there.
  await page.getByText('确认', { exact: true }).tap()
  await expect(page.getByText('录音时长不少于3秒哦！')).toBeVisible()
  await page.getByText('重新录制').tap()
  await page.getByText('开始录音').tap()
  // The recording's clock runs in real time, so at least three seconds pass before this text
  // appears; the longer timeout leaves room for that.
  await expect(page.getByText('00:03')).toBeVisible({ timeout: 8000 })
  await page.getByText('结束录音').tap()
  await expect(page.getByText('重新录制')).toBeVisible()
  await page.getByText('确认', { exact: true }).tap()
  await expect(bubbles(page).last()).toHaveAttribute('data-kind', 'sound')
  await expect(bubbles(page).last()).toHaveAttribute('data-side', 'me')
  await expect(page.getByText('重新录制')).toBeHidden()
  await expect(field(page)).toHaveValue('半句话')

  // the IM service refuses the next send
  await addFault(request, { path: '/im/send' })
  await field(page).fill('这条发不出去')
  await field(page).press('Enter')
  await expect(page.getByText('发送失败，请稍后重试')).toBeVisible()
  await expect(field(page)).toHaveValue('这条发不出去')
  // A failed send must also clear its waiting state and leave no bubble: the last one is still the
  // voice message sent before.
  await expect(page.getByRole('progressbar')).toHaveCount(0)
  await expect(bubbles(page).last()).toHaveAttribute('data-kind', 'sound')
  await expect(chat(page).getByText('这条发不出去', { exact: true })).toHaveCount(0)
  // Asks the sandbox what it really stored, since the screen alone could show a message that was
  // not delivered or hide one that was.
  const sent = (await (await request.get(`${API}/__sandbox/im/messages`, { params: { groupID: 'g5002' } })).json()) as Array<{
    from: string
    kind: string
    text: string
  }>
  // The history already holds messages of doctor 10001, so only his last three are compared: those
  // sent in this test, in the order they were sent.
  expect(
    sent
      .filter((m) => m.from === '10001')
      .map((m) => m.kind)
      .slice(-3),
  ).toEqual(['text', 'image', 'sound'])
  expect(sent.map((m) => m.text)).not.toContain('这条发不出去')
})

test('voice messages play with the pulsing icon, stop on a second tap, switch to another, and download first when they have no address', async ({
  page,
}) => {
  await signInBySms(page)
  await openRunningChat(page)
  const patientVoice = bubble(page, 'you', 'sound').getByRole('button')
  const ownVoice = bubble(page, 'me', 'sound').getByRole('button')
  await patientVoice.tap()
  await expect(patientVoice).toHaveAttribute('data-playing', 'true')
  await patientVoice.tap()
  await expect(patientVoice).toHaveAttribute('data-playing', 'false')
  await patientVoice.tap()
  await expect(patientVoice).toHaveAttribute('data-playing', 'true')
  // Tapped while the patient's clip is still playing: one tap has to start this clip and stop the
  // other. It is then left to run out; its label says 12″, and the 15 second wait below allows for
  // that.
  await ownVoice.tap()
  await expect(ownVoice).toHaveAttribute('data-playing', 'true')
  await expect(patientVoice).toHaveAttribute('data-playing', 'false')
  // the clip ends by itself
  await expect(ownVoice).toHaveAttribute('data-playing', 'false', { timeout: 15_000 })
})

test('the transfer: three tabs, one choice across them, a message without one, one post for a double tap, and the way back to the desk', async ({
  page,
  request,
}) => {
  await signInBySms(page)
  await openRunningChat(page)
  await chat(page).getByRole('button', { name: '更多' }).tap()
  await chat(page).getByRole('button', { name: '转诊' }).tap()
  await expect(page.getByText('咨询转接至')).toBeVisible()
  // Given a list, toHaveText checks the number of tabs and their order along with the names.
  await expect(page.getByRole('tab')).toHaveText(['圈主', '助理', '嘉宾'])
  await page.getByRole('button', { name: '转接' }).tap()
  await expect(page.getByText('未选择转诊人!')).toBeVisible()

  // One doctor is chosen under the first tab and another under the second. The return to the first
  // tab further down shows that the second choice replaced the first, although the two were not on
  // screen together.
  await page.getByRole('button', { name: '周建国' }).tap()
  await page.getByRole('tab', { name: '助理' }).tap()
  await page.getByRole('button', { name: '钱峰' }).tap()
  await expect(page.getByRole('button', { name: '钱峰' })).toHaveAttribute('aria-pressed', 'true')
  // the chosen doctor's ring and dot are green, the chosen role green with white text
  const mark = (name: string) =>
    page
      .getByRole('button', { name })
      .locator(':scope > span:last-child > span')
      .evaluate((dot) => ({ ring: getComputedStyle(dot.parentElement!).borderTopColor, dot: getComputedStyle(dot).backgroundColor }))
  expect(await mark('钱峰')).toEqual({ ring: 'rgb(12, 198, 182)', dot: 'rgb(12, 198, 182)' })
  expect(await drawn(page.getByRole('tab', { name: '助理' }))).toMatchObject({ fill: 'rgb(12, 198, 182)', color: 'rgb(255, 255, 255)' })
  expect((await drawn(page.getByRole('tab', { name: '圈主' }))).color).toBe('rgb(153, 153, 153)')
  await page.screenshot({ path: '/tmp/shots-chat/transfer-picker.png' })
  await page.getByRole('tab', { name: '圈主' }).tap()
  await expect(page.getByRole('button', { name: '周建国' })).toHaveAttribute('aria-pressed', 'false')
  expect((await mark('周建国')).dot).toBe('rgb(255, 255, 255)')
  // Changing tabs does not drop the choice: 钱峰, chosen under another tab, is still the one the
  // transfer goes to.
  await page.getByRole('tab', { name: '嘉宾' }).tap()
  await expect(page.getByRole('button', { name: '陈晨' })).toBeVisible()

  // The desk has already fetched its list on the way here, so the later check compares with this
  // number instead of expecting a fixed one.
  const desksBefore = await recordedCount(request, '/api/consult/doctor/consult_list_new')
  // Two clicks in quick succession, of which the second comes before the transfer is over. The
  // count of one POST below shows that it is ignored.
  await page.getByRole('button', { name: '转接' }).dblclick()
  await expect(page.getByText('转诊成功！')).toBeVisible()
  await expect(page.getByText('咨询转接至')).toBeHidden()
  expect(await recordedCount(request, '/api/consult/doctor/refer_doctor', 'POST')).toBe(1)
  // After the transfer the chat stays open for reading: the input is gone and the six messages
  // remain.
  await expect(field(page)).toHaveCount(0)
  await expect(bubbles(page)).toHaveCount(6)

  // the arrow leaves the chat and the order page together; the desk reloads its list
  await chat(page).getByRole('button', { name: '返回' }).tap()
  await expect(topPage(page).getByRole('heading', { name: '咨询' })).toBeVisible()
  await expect.poll(() => recordedCount(request, '/api/consult/doctor/consult_list_new')).toBeGreaterThan(desksBefore)
})

/** The drawn fill, text colour and opacity of an element. */
const drawn = (l: Locator) =>
  l.evaluate((el) => {
    // Computed styles are strings in the browser's own form, such as "rgb(12, 198, 182)" and
    // "0.4", so expected values must be written the same way. The opacity is the element's own and
    // leaves out that of its parents.
    const s = getComputedStyle(el)
    return { fill: s.backgroundColor, color: s.color, opacity: s.opacity }
  })

/** The design unit in CSS pixels: the phone is 390 wide, the design 750 units. */
const du = async (page: Page) => (await page.evaluate(() => window.innerWidth)) / 750

/**
 * Every message row of the conversation, top to bottom, with its message's id and text: the list
 * draws only the rows near the screen, so it is read from its top to its end.
 */
async function allMessages(page: Page): Promise<Array<{ id: string; text: string }>> {
  return chat(page)
    .getByTestId('chat-list')
    .evaluate(async (el) => {
      // Keyed by row and not by message id: a row seen at two scroll positions counts once, while
      // one message drawn in two rows still gives two entries. The test for doubled messages
      // depends on that.
      const rows = new Map<string, { id: string; text: string }>()
      el.scrollTo(0, 0)
      // The limit only keeps the loop from running forever; normally the check for the end of the
      // list leaves it earlier.
      for (let i = 0; i < 500; i++) {
        // Waits two animation frames, so the list has had time to react to the scroll and draw its
        // rows before they are read.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        // Message rows have keys that begin with "m"; other rows, such as the description's "des"
        // and the "gap", are passed over.
        for (const n of el.querySelectorAll('[data-row^="m"]')) {
          const msg = n.querySelector('[data-msg]')
          if (msg) rows.set(n.getAttribute('data-row')!, { id: msg.getAttribute('data-msg')!, text: msg.textContent ?? '' })
        }
        // Scroll positions can be fractions of a pixel, so the end counts as reached within one
        // pixel.
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) break
        // Steps of half the visible height make neighbouring views overlap, so a row at the edge
        // of one is inside the next.
        el.scrollBy(0, el.clientHeight / 2)
      }
      return [...rows.values()]
    })
}

test('each message the doctor sends shows once, and the ids of the chat are all different', async ({ page, request }) => {
  await signInBySms(page)
  await openRunningChat(page)
  await field(page).fill('只出现一次')
  await field(page).press('Enter')
  await expect(bubbles(page)).toHaveCount(7)
  await chat(page).getByRole('button', { name: '更多' }).tap()
  await chat(page).getByRole('button', { name: '照片' }).tap()
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册中选择').tap()
  await (await chooser).setFiles('sandbox/static/media/photo.jpg')
  await expect(bubbles(page)).toHaveCount(8)
  // the patient answers: by then an echo of the doctor's own messages would have come as well
  await postAsPatient(request, { groupID: 'g5002', from: '20004', kind: 'text', text: '收到了' })
  await expect(bubbles(page).last()).toContainText('收到了')
  // Six from the history, the text, the picture and the patient's answer: 6 + 1 + 1 + 1 = 9. It is
  // polled because rows may still be settling while the list is read.
  await expect.poll(async () => (await allMessages(page)).length).toBe(9)
  const all = await allMessages(page)
  expect(all.filter((m) => m.text === '只出现一次')).toHaveLength(1)
  // A set drops repeats, so it is as large as the list only if no two messages share an id.
  expect(new Set(all.map((m) => m.id)).size).toBe(all.length)
})

test('a failed IM history says so with "点击重试", offers no input, and a retry loads it', async ({ page, request }) => {
  await signInBySms(page)
  // Set before the chat is opened, so it meets the first load of the history. It is spent on that
  // load, which is why the retry below gets through.
  await addFault(request, { path: '/im/history' })
  await openOrder(page, '咨询中', '陈静')
  await topPage(page).getByRole('button', { name: '继续沟通' }).tap()
  const retry = chat(page).getByRole('button', { name: '点击重试' })
  await expect(retry).toBeVisible()
  // While the history is missing there is neither a bubble nor an input; both come back with the
  // retry.
  await expect(field(page)).toHaveCount(0)
  await expect(bubbles(page)).toHaveCount(0)
  await page.screenshot({ path: '/tmp/shots-chat/chat-history-failed.png' })
  await retry.tap()
  await expect(bubbles(page)).toHaveCount(6)
  await expect(retry).toHaveCount(0)
  await expect(field(page)).toBeVisible()
})

test('a running consultation handed on to a colleague opens from the earlier consultations with its messages, without an IM sign-in before', async ({
  page,
}) => {
  const logins = imLogins(page)
  await signInBySms(page)
  await openOrder(page, '已完成', '刘洋')
  await topPage(page).getByRole('button', { name: '查看咨询详情' }).tap()
  await expect(chat(page).getByText('咨询已结束')).toBeVisible()
  await chat(page).getByRole('button', { name: '往期记录' }).tap()
  await topPage(page).getByTestId('history-list').getByRole('button', { name: '订单' }).filter({ hasText: '糖尿病合并高血压' }).tap()
  await expect(chat(page).getByText('医生，血糖和血压都偏高。')).toBeVisible()
  await expect(chat(page).getByText('咨询已结束')).toHaveCount(0)
  await expect(chat(page).getByRole('button', { name: '点击重试' })).toHaveCount(0)
  // the colleague holds it now: no input
  await expect(field(page)).toHaveCount(0)
  // Two chats were opened, a finished one and this one, and together they caused exactly one
  // login.
  expect(logins).toEqual(['10001'])
})

test('the bubbles, the recording sheet and the finished tip bar are drawn as the design says', async ({ page }) => {
  // Collects failed asset requests from before the sign-in on. It is compared with an empty list
  // once the voice icon has been switched on and off, the point where a picture that does not
  // exist would have been asked for.
  const missing: string[] = []
  page.on('response', (r) => {
    if (r.status() >= 400 && /\/assets\//.test(r.url())) missing.push(r.url())
  })
  await signInBySms(page)
  await openRunningChat(page)
  // On the 390 pixel wide phone a unit is 390 / 750 = 0.52 pixels, so 24 units are 12.48 pixels.
  const unit = await du(page)
  // the tip bar: the name at the left, the remaining time and its text at the right, all at 24 units and medium weight
  const tip = await chat(page)
    .getByText('后结束问诊')
    .evaluate((text) => {
      const bar = text.parentElement!.parentElement!
      const box = (el: Element) => {
        // A range around the contents measures the text as drawn. The element's own box would
        // include its padding and could be wider than the words.
        const range = document.createRange()
        range.selectNodeContents(el)
        return range.getBoundingClientRect()
      }
      // Only spans without child elements are kept; a wrapping span would repeat the text of those
      // inside it.
      const spans = Array.from(bar.querySelectorAll('span')).filter((el) => el.children.length === 0)
      return {
        bar: bar.getBoundingClientRect().toJSON() as DOMRect,
        texts: spans.map((el) => {
          const s = getComputedStyle(el)
          return {
            text: el.textContent,
            left: box(el).left,
            right: box(el).right,
            color: s.color,
            size: parseFloat(s.fontSize),
            weight: s.fontWeight,
          }
        }),
      }
    })
  expect(tip.texts.map((t) => [t.text, t.color])).toEqual([
    ['陈静', 'rgb(12, 198, 182)'],
    [expect.stringMatching(/^\d+时\d+分$/), 'rgb(247, 101, 101)'],
    [' 后结束问诊', 'rgb(177, 177, 177)'],
  ])
  for (const t of tip.texts) expect([t.size, t.weight]).toEqual([expect.closeTo(24 * unit, 1), '500'])
  const [name, time, rest] = tip.texts
  // The margin is 30 × 0.52 = 15.6 pixels, and with 0 decimals toBeCloseTo accepts a difference
  // below half a pixel.
  expect(name.left - tip.bar.left).toBeCloseTo(30 * unit, 0)
  expect(tip.bar.right - rest.right).toBeCloseTo(30 * unit, 0)
  // the time and its text side by side, far from the name
  expect(rest.left - time.right).toBeLessThan(12 * unit)
  expect(time.left - name.right).toBeGreaterThan(200 * unit)
  // a long text wraps inside 470 units, its padding included
  await field(page).fill('医生您好，'.repeat(12))
  await field(page).press('Enter')
  const long = bubbles(page).last().locator('div').first()
  const box = (await long.boundingBox())!
  // The limit is 470 × 0.52 = 244.4 pixels. The lower bound of 400 units, 208 pixels, makes sure
  // that the 60 characters fill the bubble to near its limit and do not wrap early.
  expect(box.width).toBeLessThanOrEqual(470 * unit + 0.5)
  expect(box.width).toBeGreaterThan(400 * unit)
  expect(box.x + box.width).toBeLessThanOrEqual(390)
  expect(await drawn(long)).toMatchObject({ fill: 'rgb(12, 198, 182)', color: 'rgb(255, 255, 255)' })
  expect(await drawn(bubble(page, 'you', 'text').first().locator('div').first())).toMatchObject({
    fill: 'rgb(255, 255, 255)',
    color: 'rgb(26, 26, 26)',
  })
  await page.screenshot({ path: '/tmp/shots-chat/chat-running.png' })

  // playing: the one still icon there is, pulsing; no picture is asked for that does not exist
  const voice = bubble(page, 'you', 'sound').getByRole('button')
  await voice.tap()
  await expect(voice).toHaveAttribute('data-playing', 'true')
  const icon = voice.locator('img')
  await expect(icon).toHaveAttribute('src', /chat_audio_you\.png$/)
  // The computed animation name is "none" on a still element, so any other value means that the
  // icon moves while its picture stays the same.
  expect(await icon.evaluate((el) => getComputedStyle(el).animationName)).not.toBe('none')
  await page.screenshot({ path: '/tmp/shots-chat/chat-voice-playing.png' })
  // Off, on and off again, so that both changes of the icon have happened before the list of
  // failed requests is checked.
  await voice.tap()
  await voice.tap()
  await expect(voice).toHaveAttribute('data-playing', 'true')
  await voice.tap()
  expect(missing).toEqual([])

  // the recording sheet: "返回" on its light fill, "确认" on the accent colour, faint until a recording exists
  await chat(page).getByRole('button', { name: '录音' }).tap()
  // The chat beneath the sheet has a 返回 button of its own; last() picks the sheet's.
  const back = page.getByRole('button', { name: '返回', exact: true }).last()
  const confirm = page.getByRole('button', { name: '确认', exact: true })
  await expect(confirm).toBeVisible()
  await sheetSettled(page)
  // top corners of 16 units, as the picture chooser's
  const corners = await page
    .locator('[data-sheet-body]')
    .last()
    .evaluate((el) => [getComputedStyle(el).borderTopLeftRadius, getComputedStyle(el).borderTopRightRadius].map(parseFloat))
  for (const r of corners) expect(r).toBeCloseTo(16 * unit, 1)
  expect(await drawn(back)).toMatchObject({ fill: 'rgb(245, 246, 246)', opacity: '1' })
  expect(await drawn(confirm)).toEqual({ fill: 'rgb(12, 198, 182)', color: 'rgb(255, 255, 255)', opacity: '0.4' })
  // Being visible does not mean being uncovered. This asks which element lies at the middle of the
  // button; it may be a child of the button, hence contains.
  const onTop = await confirm.evaluate((el) => {
    const r = el.getBoundingClientRect()
    return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2))
  })
  expect(onTop).toBe(true)
  await page.screenshot({ path: '/tmp/shots-chat/recording-sheet.png' })
  await page.getByText('开始录音').tap()
  await page.getByText('结束录音').tap()
  await expect(confirm).toHaveCSS('opacity', '1')
  await page.screenshot({ path: '/tmp/shots-chat/recording-sheet-recorded.png' })
  await back.tap()

  // a finished chat: "咨询已结束" at the left of its bar, grey, 24 units
  await chat(page).getByRole('button', { name: '返回' }).tap()
  // openOrder starts from the home page, so it does not fit here. Two steps back lead from the
  // chat over the order page to the desk, and the finished order is opened from there.
  await topPage(page).getByRole('button', { name: '返回' }).tap()
  await topPage(page).getByRole('tab', { name: '已完成' }).tap()
  await topPage(page).getByTestId('status-page-2').getByRole('button', { name: '订单' }).filter({ hasText: '刘洋' }).first().tap()
  await topPage(page).getByRole('button', { name: '查看咨询详情' }).tap()
  const ended = chat(page).getByText('咨询已结束')
  await expect(ended).toBeVisible()
  const bar = await ended.evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    const text = range.getBoundingClientRect()
    const s = getComputedStyle(el)
    return { left: text.left - el.getBoundingClientRect().left, color: s.color, size: parseFloat(s.fontSize) }
  })
  expect(bar.left).toBeLessThan(40 * unit)
  expect(bar.color).toBe('rgb(124, 124, 124)')
  expect(bar.size).toBeCloseTo(24 * unit, 1)
  // the page has slid in
  await expect.poll(() => chat(page).evaluate((el) => el.getBoundingClientRect().left)).toBe(0)
  await page.screenshot({ path: '/tmp/shots-chat/chat-finished.png' })
})

test('a long conversation opens at its newest message, scrolls back to the description with its rows edge to edge, and keeps its place while the patient writes', async ({
  page,
  request,
}) => {
  // Seeded before the sign-in, so the messages are already part of the history when the chat loads
  // it.
  expect((await request.post(`${API}/__sandbox/im/seed`, { data: { groupID: 'g5002', count: 400 } })).ok()).toBe(true)
  const all = (await (await request.get(`${API}/__sandbox/im/messages`, { params: { groupID: 'g5002' } })).json()) as Array<{
    msgID: string
  }>
  await signInBySms(page)
  await openOrder(page, '咨询中', '陈静')
  await topPage(page).getByRole('button', { name: '继续沟通' }).tap()
  const list = chat(page).getByTestId('chat-list')
  // Matches by the beginning of the key. The colon in 'm0:' closes the number, so the very first
  // message is meant.
  const row = (key: string) => list.locator(`[data-row^="${key}"]`)
  /** the drawn rows top to bottom (their places in the list, margins and all): each starts where the one above ends */
  const edgeToEdge = () =>
    list.evaluate((el) => {
      // The order of the rows in the document need not be their order on screen, so they are
      // sorted by their top edge before neighbours are compared.
      const boxes = [...el.querySelectorAll('[data-row]')].map((n) => n.getBoundingClientRect()).sort((a, b) => a.top - b.top)
      // More than five rows are required because the comparison would pass on an empty list. Gaps
      // and overlaps of a pixel or more both fail, since the difference is taken without its sign.
      return boxes.length > 5 && boxes.every((r, i) => i === 0 || Math.abs(r.top - boxes[i - 1].bottom) < 1)
    })
  await expect(chat(page).locator(`[data-msg="${all[all.length - 1].msgID}"]`)).toBeInViewport()
  // only the rows near the screen are drawn
  expect(await bubbles(page).count()).toBeLessThan(60)
  await expect.poll(edgeToEdge).toBe(true)

  // a finger's flings up to the top
  await list.evaluate(async (el) => {
    // Reaching the top is not enough, as the description's row may be drawn a moment later; the
    // loop goes on until both hold, at most 3000 steps.
    for (let i = 0; i < 3000 && !(el.scrollTop <= 0 && el.querySelector('[data-row="des"]')); i++) {
      el.scrollBy(0, -Math.round(el.clientHeight / 2))
      await new Promise((r) => requestAnimationFrame(r))
    }
  })
  await expect(row('des')).toBeInViewport()
  await expect(row('m0:')).toBeInViewport()
  await expect(chat(page).getByText('病情描述')).toBeVisible()
  await expect.poll(edgeToEdge).toBe(true)
  await page.screenshot({ path: '/tmp/shots-chat/long-chat-top.png' })

  // the patient writes while the doctor reads above: the list stays where it is
  const before = await list.evaluate((el) => el.scrollHeight)
  await postAsPatient(request, { groupID: 'g5002', from: '20004', kind: 'text', text: '医生，我今天又闷了一次' })
  await expect.poll(() => list.evaluate((el) => el.scrollHeight)).toBeGreaterThan(before)
  await expect(row('m0:')).toBeInViewport()
  expect(await list.evaluate((el) => el.scrollTop)).toBeLessThan(1)

  // at the bottom again the list follows the newest message
  await list.evaluate(async (el) => {
    // A single jump may fall short, because the scroll height can change as rows near the end are
    // drawn; the jump is repeated until the position holds.
    for (let i = 0; i < 50 && el.scrollTop + el.clientHeight < el.scrollHeight - 1; i++) {
      el.scrollTo(0, el.scrollHeight)
      await new Promise((r) => requestAnimationFrame(r))
    }
  })
  await expect(chat(page).getByText('医生，我今天又闷了一次')).toBeInViewport()
  await postAsPatient(request, { groupID: 'g5002', from: '20004', kind: 'text', text: '现在好些了' })
  await expect(chat(page).getByText('现在好些了')).toBeInViewport()
  await expect.poll(edgeToEdge).toBe(true)
  await page.screenshot({ path: '/tmp/shots-chat/long-chat-bottom.png' })
})

test('opening the tools under the input bar keeps the newest message above the bar', async ({ page, request }) => {
  // Thirty more messages fill the list beyond the screen, so opening the tools has something to
  // push out of view.
  expect((await request.post(`${API}/__sandbox/im/seed`, { data: { groupID: 'g5002', count: 30 } })).ok()).toBe(true)
  const all = (await (await request.get(`${API}/__sandbox/im/messages`, { params: { groupID: 'g5002' } })).json()) as Array<{
    msgID: string
  }>
  await signInBySms(page)
  await openOrder(page, '咨询中', '陈静')
  await topPage(page).getByRole('button', { name: '继续沟通' }).tap()
  const newest = chat(page).locator(`[data-msg="${all[all.length - 1].msgID}"]`)
  await expect(newest).toBeInViewport()
  const more = chat(page).getByRole('button', { name: '更多' })
  // the row of the bar: the record button, the field and "更多"
  const bar = more.locator('..')
  // Compares the lower edge of the newest message with the upper edge of the bar, allowing half a
  // pixel. It is checked before the tools open and polled afterwards, while the layout moves.
  const above = async () => {
    const b = (await newest.boundingBox())!
    return b.y + b.height <= (await bar.boundingBox())!.y + 0.5
  }
  expect(await above()).toBe(true)

  await more.tap()
  await expect(chat(page).getByText('转诊')).toBeVisible()
  await expect.poll(above).toBe(true)
  // and it is what is drawn there, not the bar or its tools
  const drawn = await newest.evaluate((el) => {
    // The boxes alone would not tell if something lies over the message, so this asks what is
    // drawn at its middle.
    const r = el.getBoundingClientRect()
    return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))
  })
  expect(drawn).toBe(true)
  await page.screenshot({ path: '/tmp/shots-chat/chat-tools-open.png' })
})

test('a long conversation opened again goes back to its start without moving a row it has drawn', async ({ page, request }) => {
  expect((await request.post(`${API}/__sandbox/im/seed`, { data: { groupID: 'g5002', count: 400 } })).ok()).toBe(true)
  await signInBySms(page)
  await openOrder(page, '咨询中', '陈静')
  const list = chat(page).getByTestId('chat-list')
  // the first time its newest pictures are seen
  await topPage(page).getByRole('button', { name: '继续沟通' }).tap()
  const picture = list.getByRole('button', { name: '图片' }).locator('img').last()
  // `complete` is also true for an image that failed to load; a natural width above 0 shows that
  // it was really decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await chat(page).getByRole('button', { name: '返回' }).tap()

  await topPage(page).getByRole('button', { name: '继续沟通' }).tap()
  await expect(list.locator('[data-row="gap"]')).toBeInViewport()
  const moves = await list.evaluate(async (el) => {
    // every change of a drawn row's place in the list
    const moved: string[] = []
    const topOf = (style: string | null) => /top:\s*([\d.]+)px/.exec(style ?? '')?.[1]
    // A row without an earlier top is left out, because being placed for the first time is no
    // move. A row shifted from 1200 to 1210 pixels would be noted with its key and both values.
    const watch = new MutationObserver((records) => {
      for (const r of records) {
        const row = r.target as HTMLElement
        const before = topOf(r.oldValue)
        const now = topOf(row.getAttribute('style'))
        if (before !== undefined && now !== before) moved.push(`${row.dataset.row}: ${before} → ${now}`)
      }
    })
    // Without attributeOldValue the records carry no earlier style, and no move could be found.
    watch.observe(el, { subtree: true, attributes: true, attributeFilter: ['style'], attributeOldValue: true })
    for (let i = 0; i < 3000 && !(el.scrollTop <= 0 && el.querySelector('[data-row="des"]')); i++) {
      el.scrollBy(0, -Math.round(el.clientHeight / 3))
      await new Promise((r) => requestAnimationFrame(r))
    }
    // Leaves time for late changes, such as a row corrected after it was measured, before the
    // watching ends.
    await new Promise((r) => setTimeout(r, 300))
    watch.disconnect()
    return moved
  })
  await expect(list.locator('[data-row="des"]')).toBeInViewport()
  expect(moves).toEqual([])
})
