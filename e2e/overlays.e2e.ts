// Back with dialogs and sheets open, pages whose code failed to load, history after a reload, and
// answers whose message is not text.
import { expect, type Page } from '@playwright/test'
import {
  addFault,
  apiCalls,
  clearFaults,
  openCircleEntry,
  signInBySms,
  storedTokenKeys,
  submitSmsForm,
  test,
  topPage,
  editorArea,
  editProfileText,
  inputOpen,
  sheetSettled,
  storedProfile,
} from './helpers.ts'

/**
 * An exact match matters because getByRole otherwise accepts any heading whose name merely
 * contains the given text.
 */
const heading = (name: string) => ({ name, exact: true })

test('back closes the sign-out confirmation first, then the settings page; no dialog is left over home', async ({ page }) => {
  await signInBySms(page)
  await page.getByRole('button', { name: '设置' }).tap()
  await expect(page.getByRole('heading', heading('设置'))).toBeVisible()
  await page.getByText('退出登录').tap()
  await expect(page.getByText('确认退出登录吗？')).toBeVisible()

  // The dialog has a history entry of its own, so one back press takes the dialog and leaves the
  // settings page under it.
  await page.goBack()
  await expect(page.getByText('确认退出登录吗？')).toHaveCount(0)
  await expect(page.getByRole('heading', heading('设置'))).toBeVisible()

  await page.goBack()
  await expect(page.getByText('我的服务')).toBeVisible()
  await expect(topPage(page).getByRole('heading', heading('设置'))).toHaveCount(0)
  // These two counts search the whole document, not just the top page, so a dialog still mounted
  // under or over the home page fails the test even when it can't be seen.
  await expect(page.getByText('确认退出登录吗？')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '确认' })).toHaveCount(0)
  // still signed in
  expect((await storedTokenKeys(page)).length).toBeGreaterThanOrEqual(2)

  // the confirmation opened again still signs out
  await page.getByRole('button', { name: '设置' }).tap()
  // Dismissing by back must leave the dialog reusable: it has to open a second time and its
  // confirm button must still act.
  await page.getByText('退出登录').tap()
  await page.getByRole('button', { name: '确认' }).tap()
  await expect(page.getByText('其他登录方式')).toBeVisible()
})

test('back with the profile editor sheet open closes only the sheet', async ({ page }) => {
  // The recorder starts before sign-in, so the check further down covers the requests of the whole
  // test and not only those after the sheet opened.
  const calls = apiCalls(page)
  await signInBySms(page)
  await page.getByText('李明华').tap()
  await expect(page.getByRole('heading', heading('个人资料'))).toBeVisible()
  await page.getByRole('button', { name: '编辑个人简介' }).tap()
  await expect(editorArea(page)).toContainText('湖南省医学会心血管病学专业委员会委员')

  await page.goBack()
  // The editor lives in an iframe; a count of 0 means it is gone from the document, which is
  // stricter than being hidden.
  await expect(page.locator('iframe[title="编辑器"]')).toHaveCount(0)
  await expect(page.getByRole('heading', heading('个人资料'))).toBeVisible()
  await expect(page.getByRole('button', { name: '编辑个人简介' })).toContainText('湖南省医学会心血管病学专业委员会委员')
  // This expect reads the list once and does not retry. It comes after the waits above so that the
  // sheet has already closed when it looks for a save.
  expect(calls).not.toContain('/api/doc_info/update_info')

  // it opens again, and back after that leaves the page
  await page.getByRole('button', { name: '编辑专业擅长' }).tap()
  // The save button stands for the open sheet here, since the other field is edited this time and
  // its text is not known to the test.
  await expect(page.getByRole('button', { name: '保存' })).toBeVisible()
  await page.goBack()
  await expect(page.getByRole('button', { name: '保存' })).toHaveCount(0)
  await page.goBack()
  await expect(page.getByText('我的服务')).toBeVisible()
})

// Two back presses in quick succession: the first starts the sheet's exit, the second arrives
// before that exit has ended. If the sheet's removal depended on its animation alone, it would
// stay over the home page.
test('back as the editor sheet slides away closes the page too, and the sheet goes with it', async ({ page }) => {
  await signInBySms(page)
  await page.getByText('李明华').tap()
  await page.getByRole('button', { name: '编辑个人简介' }).tap()
  await sheetSettled(page)
  // its slide away stands still: only the closing of its page can end it
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Animation.enable')
  // A playback rate of 0 freezes the page's animations, so the closing state lasts as long as the
  // test needs and the second back press can't miss it.
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 })
  await page.goBack()
  // Proves that the sheet is in its closing phase before the next back press; without this the
  // test could pass on a sheet that had already gone.
  await expect(page.locator('[data-sheet="closing"]')).toHaveCount(1)
  await page.goBack()
  await expect(page.locator('[data-sheet]')).toHaveCount(0)
  // The rate goes back to normal before the test moves on, as later page transitions would stand
  // still as well.
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 })
  await cdp.detach()
  await expect(topPage(page).getByText('我的服务')).toBeVisible()
  await inputOpen(page)
  await page.getByRole('button', { name: '设置' }).tap()
  await expect(page.getByRole('heading', heading('设置'))).toBeVisible()
})

/** Cuts the connection for the code of the message list until the returned switch restores it. */
async function messagesCodeOffline(page: Page): Promise<{ restore(): void; refused(): number }> {
  // Both variables are shared with the route handler below, which reads them at each request. That
  // is why restore() works without removing the route.
  let offline = true
  let refused = 0
  // The pattern takes the built script whatever its hash: myMsg-Ab12.js matches, while
  // myMsg-Ab12.css or a name with a further dot does not.
  await page.route(/\/assets\/myMsg-[^/.]+\.js$/, (route) => {
    if (!offline) return route.continue()
    refused += 1
    // Aborting makes the import fail as a network error, not as an answer with an error status.
    return route.abort('internetdisconnected')
  })
  // refused is handed out as a function because a plain number would be copied here and stay 0.
  return { restore: () => (offline = false), refused: () => refused }
}

test('a page whose code failed to load offers "点击重试", which opens it once the connection is back', async ({ page }) => {
  await signInBySms(page)
  const network = await messagesCodeOffline(page)
  await page.getByText('系统消息').tap()
  await expect(topPage(page).getByRole('button', { name: '点击重试' })).toBeVisible()
  // Shows that the error page came from the blocked script. Had the code been loaded earlier, the
  // route would have refused nothing.
  expect(network.refused()).toBeGreaterThan(0)
  network.restore()
  await topPage(page).getByRole('button', { name: '点击重试' }).tap()
  await expect(page.getByRole('heading', heading('我的消息'))).toBeVisible()
})

// Unlike the test above, the failed page is left and opened anew, so a failed import that was
// remembered would show up as a second error page.
test('a page whose code failed to load loads again on the next opening', async ({ page }) => {
  await signInBySms(page)
  const network = await messagesCodeOffline(page)
  await page.getByText('系统消息').tap()
  await expect(topPage(page).getByRole('button', { name: '点击重试' })).toBeVisible()
  await topPage(page).getByRole('button', { name: '返回' }).tap()
  await expect(page.getByText('我的服务')).toBeVisible()
  // The connection returns only after the home page is back, so the success below belongs to the
  // new opening.
  network.restore()
  await page.getByText('系统消息').tap()
  await expect(page.getByRole('heading', heading('我的消息'))).toBeVisible()
})

test('after a reload on a deep page each back press pops one page, then the app is left', async ({ page }) => {
  await signInBySms(page)
  await page.getByRole('button', { name: '设置' }).tap()
  await page.getByText('个人资料').tap()
  await expect(page.getByRole('heading', heading('个人资料'))).toBeVisible()

  // The reload starts the app at the home page although the browser still holds the history
  // entries from before. The same two pages are then opened again, to see whether the old entries
  // get in the way of back.
  await page.reload()
  await expect(page.getByText('我的服务')).toBeVisible()
  await page.getByRole('button', { name: '设置' }).tap()
  await page.getByText('个人资料').tap()
  await expect(page.getByRole('heading', heading('个人资料'))).toBeVisible()

  await page.goBack()
  await expect(topPage(page).getByRole('heading', heading('设置'))).toBeVisible()
  await page.goBack()
  await expect(topPage(page).getByText('我的服务')).toBeVisible()
  // Two pages were opened after the reload, so the third press has no page left to pop and must
  // leave the app. An old entry still in the way would keep the home page on screen.
  await page.goBack()
  await expect(page.getByText('我的服务')).toHaveCount(0)
})

test('an answer whose message is not text leaves the home page and the profile on screen and usable', async ({ page, request }) => {
  // The body is valid JSON with an object where the app expects a string, so any code that shows
  // the message directly meets { a: 1 }.
  const notText = JSON.stringify({ code: 500, message: { a: 1 }, data: null })
  const calls = apiCalls(page)
  // The fault is set before the first visit so that the first home request gets it, and times: 1
  // leaves the request after the reload a normal answer.
  await addFault(request, { path: '/api/index/page_info', body: notText, times: 1 })
  await page.goto('/')
  await submitSmsForm(page)
  // Exactly one call: a silent second request would receive the good answer and hide the failure
  // this test is about.
  await expect.poll(() => calls.filter((c) => c === '/api/index/page_info').length).toBe(1)
  // the home page stays, with its failure toast, and its title bar still works
  await expect(page.getByRole('alert')).toBeVisible()
  await page.getByRole('button', { name: '设置' }).tap()
  await expect(page.getByRole('heading', heading('设置'))).toBeVisible()
  await topPage(page).getByRole('button', { name: '返回' }).tap()
  // loaded again, the home page asks again and shows the doctor
  await page.reload()
  await expect(page.getByText('李明华')).toBeVisible()

  await addFault(request, { path: '/api/doc_info/personal_info', body: notText, times: 1 })
  await page.getByText('李明华').tap()
  await expect(page.getByRole('heading', heading('个人资料'))).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: '点击重试' })).toBeVisible()
  // With no profile loaded there must be nothing to edit, or a save could overwrite the stored
  // text with an empty one.
  await expect(page.getByRole('button', { name: '编辑个人简介' })).toHaveCount(0)
  await topPage(page).getByRole('button', { name: '点击重试' }).tap()
  await expect(page.getByRole('button', { name: '编辑个人简介' })).toContainText('湖南省医学会心血管病学专业委员会委员')

  await addFault(request, { path: '/api/doc_info/update_info', method: 'POST', body: notText, times: 1 })
  await editProfileText(page, '编辑个人简介', '湖南省医学会心血管病学专业委员会委员', '<p>二十年心内科临床经验</p>')
  await page.getByRole('button', { name: '保存' }).tap()
  await expect(page.getByRole('alert')).toBeVisible()
  // Waits for the failure toast to go, so that it can't be mistaken for an outcome of the second
  // save.
  await expect(page.getByRole('alert')).toHaveCount(0)
  // the sheet stays with the edit; saving again goes through
  await expect(editorArea(page)).toContainText('二十年心内科临床经验')
  await clearFaults(request)
  await page.getByRole('button', { name: '保存' }).tap()
  await expect(page.getByText('修改成功！')).toBeVisible()
  // toHaveText compares the whole text, so the old introduction must be gone and the paragraph
  // tags must not show. The stored value below keeps those tags.
  await expect(page.getByRole('button', { name: '编辑个人简介' })).toHaveText('二十年心内科临床经验')

  expect(await storedProfile(page, request)).toMatchObject({ experience: '<p>二十年心内科临床经验</p>', goodat: '' })
})

/** Whether the topmost element at the centre of the toast `text` belongs to that toast's box. */
async function toastOnTop(page: Page, text: string): Promise<boolean> {
  const box = page.getByRole('alert').filter({ hasText: text })
  // The visibility check waits for the toast but says nothing about what covers it; the hit test
  // below does that, once and without retrying.
  await expect(box).toBeVisible()
  return box.evaluate((el) => {
    const r = el.getBoundingClientRect()
    // Takes the element drawn at the toast's centre: with left 100 and width 190 the x is 195.
    // elementFromPoint skips elements with pointer-events: none, so the test relies on the toast
    // taking pointer events.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    // A hit on a child, such as the text inside the box, counts as well, because contains() is
    // true for descendants and for the element itself.
    return hit !== null && el.contains(hit)
  })
}

test('a message asked for by a sheet draws above the sheet and its mask', async ({ page }) => {
  await openCircleEntry(page, '圈子资料', '圈子资料')
  await topPage(page).getByTestId('circle-strip').getByRole('button', { name: '心脏康复训练营' }).tap()
  await topPage(page).getByRole('button', { name: '圈子资料' }).tap()
  await topPage(page).getByRole('button', { name: '修改圈子介绍' }).tap()
  // Five characters, under the minimum of ten, so saving is refused with a message while the sheet
  // stays open.
  await page.getByRole('textbox', { name: '圈子介绍' }).fill('太短的介绍')
  await page.getByRole('button', { name: '保存' }).tap()
  expect(await toastOnTop(page, '圈子介绍不能少于10字！')).toBe(true)
  await page.screenshot({ path: '/tmp/shots-core/sheet-message.png' })
})

test('two toasts at once never draw over each other: the newer takes the place, each closes on its own time', async ({ page }) => {
  await signInBySms(page)
  await page.getByText('文章审核', { exact: true }).tap()
  await topPage(page).getByRole('tabpanel').locator('[role="button"]').nth(2).tap()
  await topPage(page).getByRole('button', { name: '不通过审核' }).tap()
  await page.getByRole('button', { name: '提交' }).tap()
  // Submitting with no reason opens the first toast; the steps after it must run while that toast
  // is still open, or there would be no two at once.
  expect(await toastOnTop(page, '原因不能为空！')).toBe(true)
  await page.getByPlaceholder('请输入原因').fill('画面模糊')
  await page.getByRole('button', { name: '提交' }).tap()
  expect(await toastOnTop(page, '提交成功！')).toBe(true)
  // the older one is still open, not drawn
  await expect(page.getByText('原因不能为空！')).toBeHidden()
  await page.screenshot({ path: '/tmp/shots-core/two-toasts.png' })
  const drawn = await page.evaluate(
    () =>
      [...document.querySelectorAll('[role="alert"]')].filter((el) => {
        // Visibility is inherited, so the computed style also tells when an ancestor hides the
        // toast; an element with display: none has a width of 0 and is dropped by the second
        // condition.
        const s = getComputedStyle(el)
        return s.visibility !== 'hidden' && el.getBoundingClientRect().width > 0
      }).length,
  )
  // Counts what is drawn and not what is mounted: the older toast may remain in the document, but
  // only one may show.
  expect(drawn).toBe(1)
  // the success toast runs out and its callback closes the sheet
  await expect(page.getByPlaceholder('请输入原因')).toBeHidden()
  await expect(page.getByRole('alert')).toHaveCount(0)
})
