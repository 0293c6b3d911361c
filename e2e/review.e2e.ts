// Content review: articles with the editor and the doctor's draft, videos, text answers; and the
// stored script of outside authors staying inert everywhere.
import { expect, type Page } from '@playwright/test'
import { addFault, inputOpen, recorded, signInBySms, swipeAcross, test, topPage } from './helpers.ts'

/** what a hostile record managed: dialogs it opened and requests it made */
function watchHostile(page: Page): string[] {
  // The array is returned while still empty and the two listeners go on pushing into it, so the
  // caller must hold on to this same array. Only events after this call are seen, which is why the
  // tests call it before they sign in.
  const leaks: string[] = []
  page.on('dialog', (d) => {
    leaks.push(`dialog: ${d.message()}`)
    // Once a page has a dialog listener, Playwright no longer closes dialogs itself. Without this
    // dismissal the page would stay blocked and the test would hang instead of reporting the leak.
    void d.dismiss()
  })
  page.on('request', (r) => {
    if (r.url().includes('/api/leak')) leaks.push(r.url())
  })
  return leaks
}

/**
 * Checks both traces a script could leave: the `__xss` global on the window and whatever
 * `watchHostile` gathered. Neither check waits, so call it after the hostile content is visible
 * and has been tapped.
 */
async function expectInert(page: Page, leaks: string[]) {
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
  expect(leaks).toEqual([])
}

/**
 * Taps an entry by its exact text and waits for the heading of the page it leads to. The heading
 * is expected to read like the entry unless `title` says otherwise.
 */
async function open(page: Page, entry: string, title = entry) {
  await page.getByText(entry, { exact: true }).tap()
  await expect(topPage(page).getByRole('heading', { name: title })).toBeVisible()
}

/** The open reason sheet is what is drawn down to the screen's bottom edge, across its width. */
async function expectSheetToBottom(page: Page) {
  const field = page.getByPlaceholder('请输入原因')
  await expect(field).toBeVisible()
  // once it has slid up
  await expect
    .poll(() =>
      field.evaluate((el) => {
        // The sheet is taken to be the direct parent of the reason field. An extra wrapper around
        // the field would make the check measure that wrapper instead.
        const sheet = el.parentElement
        const h = window.innerHeight
        // Nine points are probed, three across by three up: with a window 800 high, y is 799, 795
        // and 790 at 10%, 50% and 90% of the width. A point counts only if the topmost element
        // there lies inside the sheet, so a gap or something drawn over it gives false.
        return [0.1, 0.5, 0.9].flatMap((x) =>
          [h - 1, h - 5, h - 10].map((y) => sheet?.contains(document.elementFromPoint(window.innerWidth * x, y)) ?? false),
        )
      }),
    )
    .toEqual(Array(9).fill(true))
}

/**
 * The current tab's title is drawn blue with a short blue bar under it; every other title grey with
 * no bar.
 */
async function expectCurrentTab(page: Page, current: string) {
  // `evaluateAll` reads the tabs once, without waiting or retrying. Callers first wait for rows or
  // for the tab names, so that the styles read here belong to a page already drawn.
  const tabs = await topPage(page)
    .getByRole('tab')
    .evaluateAll((els) =>
      els.map((e) => {
        const bar = e.querySelector('span:last-child')
        return { name: e.textContent, color: getComputedStyle(e).color, bar: bar ? getComputedStyle(bar).backgroundColor : null }
      }),
    )
  // With no tabs found the loop below would check nothing and pass, so the count is checked first.
  expect(tabs.length).toBeGreaterThan(1)
  for (const t of tabs) {
    // Name, colour and bar are compared as one object, so a failure names the tab. A tab without a
    // bar element yields `bar: null` and fails in both cases: an undrawn bar must exist and be
    // transparent.
    expect(t).toEqual(
      t.name === current
        ? { name: current, color: 'rgb(68, 153, 255)', bar: 'rgb(68, 153, 255)' }
        : { name: t.name, color: 'rgb(153, 153, 153)', bar: 'rgba(0, 0, 0, 0)' },
    )
  }
}

/**
 * Role lookups skip hidden elements, so rows in a hidden tab's panel are not counted. The locator
 * is looked up again at each use: `rows(page).nth(2)` means whatever row is third at that moment.
 */
const rows = (page: Page) => topPage(page).getByRole('tabpanel').locator('[role="button"]')
const back = (page: Page) => topPage(page).getByRole('button', { name: '返回' }).tap()

test('articles: the tabs, a hostile article kept inert, approving and rejecting', async ({ page, request }) => {
  const leaks = watchHostile(page)
  await signInBySms(page)
  await open(page, '文章审核')
  await expect(topPage(page).getByRole('tab')).toHaveText(['待审核', '已审核', '已拒绝', '已发布'])
  await expectCurrentTab(page, '待审核')
  await page.screenshot({ path: '/tmp/shots-money/article-list.png' })
  await expect(rows(page)).toHaveCount(20)
  // the row without a title or time
  await expect(rows(page).nth(1)).toHaveText('----')
  // Comparing the whole list of requests also shows that the tabs not yet opened asked for
  // nothing. Query values are recorded as strings.
  expect((await recorded(request, '/api/article/list')).map((r) => r.query)).toEqual([{ status: '0', page: '1', size: '20' }])

  // the next tab asks for its first page when first shown
  await topPage(page).getByRole('tab', { name: '已审核' }).tap()
  await expect(rows(page)).toHaveCount(3)
  await expectCurrentTab(page, '已审核')
  // Status 2 is what the 已审核 tab asks for, and it is also the status sent further down when an
  // article is approved.
  expect((await recorded(request, '/api/article/list')).map((r) => r.query.status)).toEqual(['0', '2'])
  await topPage(page).getByRole('tab', { name: '待审核' }).tap()
  await expect(rows(page)).toHaveCount(20)

  // the hostile article: its script, handler and link do nothing
  await rows(page).first().tap()
  await expect(topPage(page).getByRole('heading', { name: '文章详情' })).toBeVisible()
  const detail = topPage(page).getByTestId('article-detail')
  await expect(detail.getByText('饮食建议')).toBeVisible()
  await expect(detail.getByText('待审核')).toBeVisible()
  // its pictures may not be loaded: they are left out, and the title reads as one line, nothing
  // drawn between its words
  await expect(detail.locator('img, [data-testid="default-picture"]')).toHaveCount(0)
  // while the page is still arriving the gate makes nothing a target, and no point finds the title
  await inputOpen(page)
  const title = await detail.getByText('外部作者投稿：').evaluate((p) => {
    // A text node has no box of its own, so a range is laid around each child node to measure it.
    // The two nodes are the pieces of the title on either side of the picture that was left out.
    const [a, b] = Array.from(p.childNodes).map((n) => {
      const r = document.createRange()
      r.selectNodeContents(n)
      return r.getBoundingClientRect()
    })
    // Probes one pixel past the end of the first piece, at half its height. Anything drawn between
    // the pieces would be hit there instead of the paragraph itself.
    const hit = document.elementFromPoint(a.right + 1, (a.top + a.bottom) / 2)
    return {
      text: p.textContent,
      parts: p.childNodes.length,
      gap: Math.round(b.left - a.right),
      sameLine: Math.round(a.top) === Math.round(b.top),
      onTop: hit === p,
    }
  })
  expect(title).toEqual({ text: '外部作者投稿：饮食', parts: 2, gap: 0, sameLine: true, onTop: true })
  await page.screenshot({ path: '/tmp/shots-money/article-detail.png' })
  // Both taps must leave the reader on the detail page. `expectInert` comes after them because a
  // link or handler would act only when tapped.
  await detail.getByText('点此查看原文').tap()
  await detail.getByText('不可点击的段落').tap()
  await expect(topPage(page).getByRole('heading', { name: '文章详情' })).toBeVisible()
  await expectInert(page, leaks)

  // back by the arrow: the list starts again, only the shown tab is asked
  const before = (await recorded(request, '/api/article/list')).length
  await back(page)
  await expect(rows(page)).toHaveCount(20)
  // Polled because the rows can be on screen before the request is looked up. `slice(before)`
  // drops the requests made before going back, so exactly one new one is allowed, for the tab
  // being shown.
  await expect
    .poll(async () => (await recorded(request, '/api/article/list')).slice(before).map((r) => r.query))
    .toEqual([{ status: '0', page: '1', size: '20' }])

  // approve the third row
  await rows(page).nth(2).tap()
  // `exact` is needed: role names match by substring, and 不通过审核 contains 通过审核, so a loose match
  // would find both buttons.
  await topPage(page).getByRole('button', { name: '通过审核', exact: true }).tap()
  await expect(page.getByText('已通过审核！')).toBeVisible()
  await expect(topPage(page).getByRole('heading', { name: '文章审核' })).toBeVisible()
  const audits = await recorded(request, '/api/article/audit')
  expect(audits.map((r) => r.body)).toEqual([{ id: 8043, rejectReason: '', status: 2 }])
  await expect
    .poll(async () => (await recorded(request, '/api/article/list')).at(-1)?.query)
    .toEqual({ status: '0', page: '1', size: '20' })

  // reject the next one: an empty reason is refused, a single space is sent
  const rejectedTitle = (await rows(page).nth(2).innerText()).split('\n')[0]
  // The approved article has left the list, so the third row is now another one: 8043 was approved
  // above, and 8042 is rejected here.
  await rows(page).nth(2).tap()
  await topPage(page).getByRole('button', { name: '不通过审核' }).tap()
  await expectSheetToBottom(page)
  await page.screenshot({ path: '/tmp/shots-money/article-reason.png' })
  await page.getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('原因不能为空！')).toBeVisible()
  // The one request is the earlier approval. The empty reason must be stopped in the page, before
  // anything is sent.
  expect(await recorded(request, '/api/article/audit')).toHaveLength(1)
  await page.getByPlaceholder('请输入原因').fill(' ')
  await page.getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('提交成功！')).toBeVisible()
  // Unlike an approval, which returns to the list, a rejection stays on the detail page: it shows
  // the new status, and the approve button goes away.
  await expect(topPage(page).getByTestId('article-detail').getByText('已拒绝')).toBeVisible()
  await expect(page.getByPlaceholder('请输入原因')).toBeHidden()
  await expect(topPage(page).getByRole('button', { name: '通过审核', exact: true })).toHaveCount(0)
  expect((await recorded(request, '/api/article/audit')).at(-1)?.body).toEqual({ id: 8042, rejectReason: ' ', status: -1 })
  await expectInert(page, leaks)

  // the system back closes the detail as its arrow does: the list reloads without the rejected one
  const listsBefore = (await recorded(request, '/api/article/list')).length
  await page.goBack()
  await expect(topPage(page).getByRole('heading', { name: '文章审核' })).toBeVisible()
  await expect.poll(async () => (await recorded(request, '/api/article/list')).length).toBeGreaterThan(listsBefore)
  // The full list is awaited before looking for the rejected title. Otherwise the count of 0 would
  // also hold for a list that is still empty while it reloads.
  await expect(rows(page)).toHaveCount(20)
  await expect(rows(page).filter({ hasText: rejectedTitle })).toHaveCount(0)
})

test('a refused list page shows its message, keeps its page number and loads on a retry', async ({ page, request }) => {
  await signInBySms(page)
  // The refusal arrives with HTTP status 200 and an error code in the body, so the page has to
  // read the body's `code` to notice it. The fault must be in place before the list is opened.
  await addFault(request, { path: '/api/kepu_video/video_list', service: 'main', status: 200, body: '{"code":500,"message":"服务繁忙"}' })
  await page.getByText('视频审核', { exact: true }).tap()
  await expect(page.getByText('服务繁忙')).toBeVisible()
  // the toast closes itself before the doctor can tap again
  await expect(page.getByText('服务繁忙')).toBeHidden()
  await topPage(page).getByRole('button', { name: '点击重试' }).tap()
  await expect(rows(page)).toHaveCount(5)
  // The retry has to ask for page 1 again. A page number advanced by the failed attempt would show
  // here as '1', '2', and the first rows would be skipped.
  expect((await recorded(request, '/api/kepu_video/video_list')).map((r) => r.query.page)).toEqual(['1', '1'])
})

test('articles: the edit sheet checks the title and saves a correction', async ({ page, request }) => {
  await signInBySms(page)
  await open(page, '文章审核')
  await rows(page).nth(3).tap()
  await expect(topPage(page).getByTestId('article-detail').getByText('规律作息')).toBeVisible()
  await topPage(page).getByRole('button', { name: '编辑文章' }).tap()
  // Both editors are iframes with the same title, so only their order tells them apart: the first
  // holds the article's title, the second its content.
  const editors = page.frameLocator('iframe[title="编辑器"]')
  const [title, content] = [editors.nth(0).locator('.note-editable'), editors.nth(1).locator('.note-editable')]
  await expect(title).toContainText('患者的日常保健')
  await expect(content).toContainText('规律作息')
  // the short title editor has no toolbar: its first line shows whole and takes the tap
  await expect(editors.nth(0).locator('.note-toolbar')).toBeHidden()
  await expect(editors.nth(1).locator('.note-toolbar')).toBeVisible()
  // This runs inside the title editor's iframe, so `innerHeight` and all coordinates are those of
  // the frame, not of the screen.
  const line = await title.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    const text = walker.nextNode()
    if (!text) return null
    const range = document.createRange()
    range.selectNodeContents(text)
    // A wrapped text has one rectangle per line, and the first is its top line. The probe sits 5
    // pixels into that line, where a toolbar lying over it would be hit instead.
    const r = range.getClientRects()[0]
    const hit = document.elementFromPoint(r.x + 5, r.y + r.height / 2)
    return { top: r.top, bottom: r.bottom, height: r.height, view: window.innerHeight, hit: hit !== null && el.contains(hit) }
  })
  expect(line).not.toBeNull()
  expect(line?.height).toBeGreaterThan(10)
  expect(line?.top).toBeGreaterThanOrEqual(0)
  // The bottom of the line must lie within the frame's visible height. The `?? 0` only satisfies
  // the types, as a null `line` has already failed above.
  expect(line?.bottom).toBeLessThanOrEqual(line?.view ?? 0)
  await page.screenshot({ path: '/tmp/shots-money/article-edit-sheet.png' })
  expect(line?.hit).toBe(true)

  // Replaces the editor's markup directly, with no typing and no input event, so the test controls
  // the exact HTML that is saved. `void` keeps the callback from returning a value.
  const setTitle = (html: string) => title.evaluate((el, v) => void (el.innerHTML = v), html)
  await setTitle('')
  await page.getByRole('button', { name: '保存' }).tap()
  await expect(page.getByText('标题或者内容不能为空哦！')).toBeVisible()
  // 44 characters of text and 7 of markup
  await setTitle(`<p>${'长'.repeat(44)}</p>`)
  // The limit counts the markup too: 44 characters plus `<p>` (3) and `</p>` (4) make 51, one over
  // the 50 allowed, although the visible text alone would fit.
  await page.getByRole('button', { name: '保存' }).tap()
  await expect(page.getByText('标题长度不能超过50字！')).toBeVisible()
  // Neither the empty title nor the long one may reach the server.
  expect(await recorded(request, '/api/article/update')).toHaveLength(0)

  await setTitle('<p>改过的标题</p>')
  await page.getByRole('button', { name: '保存' }).tap()
  await expect(page.getByText('修改成功！')).toBeVisible()
  await expect(topPage(page).getByTestId('article-detail').getByText('改过的标题')).toBeVisible()
  await expect(page.locator('iframe[title="编辑器"]')).toHaveCount(0)
  const update = (await recorded(request, '/api/article/update'))[0]
  // The request may carry other fields as well, so only the id and title are matched. The title is
  // sent with its markup.
  expect(update.body).toMatchObject({ id: 8042, title: '<p>改过的标题</p>' })
  // The article is fetched once when the detail opens and once more after the save, so the
  // corrected title comes from a reload.
  expect((await recorded(request, '/api/article/check/8042')).length).toBe(2)
})

test('a new article: the draft is kept per doctor, offered again, and gone after the submit', async ({ page, request }) => {
  await signInBySms(page)
  await open(page, '文章审核')
  // These helpers are functions so that each step reads afresh, through page changes and the
  // reload at the end.
  const newOne = () => topPage(page).getByRole('button', { name: '新建文章' }).tap()
  const titleField = () => topPage(page).getByPlaceholder('请填写文章标题')
  const bodyField = () => topPage(page).getByPlaceholder('请填写文章内容')
  /** types an article, keeps it as the draft and leaves with the draft kept */
  const saveDraftAndLeave = async () => {
    await titleField().fill('冬季如何预防感冒')
    await bodyField().fill('多喝水\n勤洗手')
    await topPage(page).getByRole('button', { name: '保存', exact: true }).tap()
    await expect(page.getByText('保存成功！')).toBeVisible()
    await back(page)
    await expect(page.getByText('是否保存当前编辑？')).toBeVisible()
    // The page's own button and the one in the question are both called 保存. The question's button
    // comes later in the document, hence `last()`.
    await page.getByRole('button', { name: '保存', exact: true }).last().tap()
    await expect(topPage(page).getByRole('heading', { name: '文章审核' })).toBeVisible()
  }

  await newOne()
  // With no draft stored, the empty editor opens straight away, without the question that appears
  // further down.
  await expect(titleField()).toHaveValue('')
  // the body grows with its text up to 15 lines and then scrolls inside its box
  const lineHeight = await bodyField().evaluate((el) => parseFloat(getComputedStyle(el).lineHeight))
  const bodyHeight = async () => (await bodyField().boundingBox())?.height ?? 0
  // A precision of 0 digits allows a difference of less than half a pixel, which absorbs rounding
  // in the measured box.
  expect(await bodyHeight()).toBeCloseTo(lineHeight, 0)
  await bodyField().fill('一\n二\n三')
  expect(await bodyHeight()).toBeCloseTo(3 * lineHeight, 0)
  // Twenty lines are more than the cap of 15, so the height must stop at 15 lines, and the text
  // must be taller than its box.
  await bodyField().fill(Array.from({ length: 20 }, (_, i) => `第${i + 1}行`).join('\n'))
  expect(await bodyHeight()).toBeCloseTo(15 * lineHeight, 0)
  expect(await bodyField().evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
  await page.screenshot({ path: '/tmp/shots-money/article-new.png' })
  await bodyField().fill('')
  await saveDraftAndLeave()
  // the draft's keys carry the doctor's id
  const keys = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.includes('kepuArticle'))
      .sort(),
  )
  // Title and content are stored under separate keys, each ending in the doctor's id, so two
  // doctors on one device do not see each other's drafts. Submitting or deleting has to clear
  // both.
  expect(keys).toEqual(['CapacitorStorage.kepuArticleContent_10001', 'CapacitorStorage.kepuArticleTitle_10001'])

  // "删除" clears it
  await newOne()
  await expect(page.getByText('是否都开上一次的编辑')).toBeVisible()
  await page.getByRole('button', { name: '删除' }).tap()
  await expect(titleField()).toHaveValue('')
  // Leaving and coming back proves that the stored draft is gone, not just that the fields were
  // emptied. The draft is then saved anew, because the next step needs one to open.
  await back(page)
  await newOne()
  await expect(titleField()).toHaveValue('')
  await saveDraftAndLeave()

  // "打开" fills the editor; the submit sends it, the list reloads and the draft is gone
  await newOne()
  await page.getByRole('button', { name: '打开' }).tap()
  await expect(titleField()).toHaveValue('冬季如何预防感冒')
  await expect(bodyField()).toHaveValue('多喝水\n勤洗手')
  // Counted just before the submit, so that the later comparison shows the list was requested
  // again and not merely redrawn.
  const lists = (await recorded(request, '/api/article/list')).length
  await topPage(page).getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('保存成功！')).toBeVisible()
  await expect(topPage(page).getByRole('heading', { name: '文章审核' })).toBeVisible()
  await expect(rows(page).first()).toContainText('冬季如何预防感冒')
  // The method is given because this request is a PUT. The single expected body also shows that
  // saving a draft sends nothing, and that the line break goes out as typed.
  expect((await recorded(request, '/api/article/insert', 'PUT')).map((r) => r.body)).toEqual([
    { title: '冬季如何预防感冒', content: '多喝水\n勤洗手' },
  ])
  expect((await recorded(request, '/api/article/list')).length).toBeGreaterThan(lists)
  await newOne()
  await expect(titleField()).toHaveValue('')
  await back(page)

  // also after a reload of the app
  await page.reload()
  // After the reload the doctor is still signed in and lands on the start page, from where the
  // article list is opened again.
  await expect(page.getByText('我的服务')).toBeVisible()
  await open(page, '文章审核')
  await newOne()
  await expect(titleField()).toBeVisible()
  // A count of 0 passes at once, so the editor is awaited first. By then the question would have
  // been on screen.
  await expect(page.getByText('是否都开上一次的编辑')).toHaveCount(0)
})

test('videos: covers with the play time, the player, the passed strip and a rejection', async ({ page, request }) => {
  const leaks = watchHostile(page)
  await signInBySms(page)
  await open(page, '视频审核')
  await expect(topPage(page).getByRole('tab')).toHaveText(['待审核', '已审核', '未过审'])
  await expect(rows(page)).toHaveCount(5)
  await expectCurrentTab(page, '待审核')
  await page.screenshot({ path: '/tmp/shots-money/video-list.png' })
  await expect(rows(page).first().locator('img').first()).toHaveJSProperty('complete', true)
  await expect(rows(page).first()).toContainText('02:09')

  // the hostile video (the last waiting one) plays, its intro is inert
  await rows(page).last().tap()
  const player = topPage(page).getByTestId('video-player')
  await expect(player).toBeVisible()
  // A playing time above 0 shows that playback began by itself, since the test never taps the
  // player.
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0)
  await expect(topPage(page).getByText('饮食建议')).toBeVisible()
  await page.screenshot({ path: '/tmp/shots-money/video-detail.png' })
  await topPage(page).getByText('点此查看原文').tap()
  await expectInert(page, leaks)

  // a typed reason survives "取消"; the rejection closes the sheet after its toast
  await topPage(page).getByRole('button', { name: '不通过审核' }).tap()
  await page.getByPlaceholder('请输入原因').fill('画面模糊')
  await page.getByRole('button', { name: '取消' }).tap()
  await expect(page.getByPlaceholder('请输入原因')).toBeHidden()
  await topPage(page).getByRole('button', { name: '不通过审核' }).tap()
  // The reason has to outlive the closing of the sheet, so a cancelled rejection can be taken up
  // again without typing it anew.
  await expect(page.getByPlaceholder('请输入原因')).toHaveValue('画面模糊')
  await expectSheetToBottom(page)
  await page.screenshot({ path: '/tmp/shots-money/video-reason.png' })
  await page.getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('提交成功！')).toBeVisible()
  // Checks an order in time: while the toast shows, the sheet is still open and the status behind
  // it has already changed; only afterwards does the sheet close. A slow step added between these
  // lines could miss that moment.
  await expect(page.getByPlaceholder('请输入原因')).toBeVisible()
  await expect(topPage(page).getByText('未通过审核')).toBeVisible()
  await expect(page.getByPlaceholder('请输入原因')).toBeHidden()
  expect((await recorded(request, '/api/kepu_video/update_video')).map((r) => r.body)).toEqual([
    { id: 8101, reason: '画面模糊', status: -1 },
  ])
  // A rejection keeps the doctor on the detail page with the player still there, and must not add
  // a second one.
  await expect(topPage(page).getByTestId('video-player')).toHaveCount(1)

  // a passed video of status 3
  await back(page)
  await topPage(page).getByRole('tab', { name: '已审核' }).tap()
  await expect(rows(page)).toHaveCount(10)
  await rows(page).first().tap()
  await expect(topPage(page).getByText('已通过审核', { exact: true })).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: '通过审核', exact: true })).toHaveCount(0)
  await expectInert(page, leaks)
})

test('text answers: the reviewed tab, an edited answer passed, the refused reason and the cut answer', async ({ page, request }) => {
  const leaks = watchHostile(page)
  await signInBySms(page)
  await open(page, '文字审核')
  await expect(topPage(page).getByRole('tab')).toHaveText(['待审核', '已审核', '未过审'])
  await expect(rows(page)).toHaveCount(5)
  await expectCurrentTab(page, '待审核')
  await page.screenshot({ path: '/tmp/shots-money/word-list.png' })
  await topPage(page).getByRole('tab', { name: '已审核' }).tap()
  await expect(rows(page)).toHaveCount(15)
  const lists = await recorded(request, '/api/qa/get_mine_question')
  // Both tabs send the same query. What sets them apart is the list of states in the body: 0 for
  // waiting, and 1, 4 and 6 together for reviewed.
  expect(lists.map((r) => [r.query, r.body])).toEqual([
    [{ type: 'review_palvo,review_text', page: '1', size: '20' }, [0]],
    [{ type: 'review_palvo,review_text', page: '1', size: '20' }, [1, 4, 6]],
  ])

  // a passed answer is cut to three lines
  const passed = rows(page).filter({ hasText: '（5）' })
  await passed.tap()
  const text = topPage(page).getByTestId('answer-text').locator('> div')
  await expect(text).toBeVisible()
  const { height, line } = await text.evaluate((el) => ({ height: el.clientHeight, line: parseFloat(getComputedStyle(el).lineHeight) }))
  // `clientHeight` is a whole number while the line height may have a fraction, hence the rounding
  // up and one pixel of slack: with a line of 22.4 the limit is 68 + 1 = 69.
  expect(height).toBeLessThanOrEqual(Math.ceil(3 * line) + 1)
  // A short answer would pass the height check as well. Text taller than its box proves that this
  // one was really cut.
  expect(await text.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
  await back(page)

  // the published answer with script in its text
  await rows(page).filter({ hasText: '（4）' }).tap()
  await expect(topPage(page).getByText('低盐饮食')).toBeVisible()
  await topPage(page).getByText('查看详情').tap()
  await expect(topPage(page).getByText('已发布')).toBeVisible()
  await expectInert(page, leaks)
  await back(page)

  // the refused one shows its reason in red
  await topPage(page).getByRole('tab', { name: '未过审' }).tap()
  await rows(page).first().tap()
  const reason = topPage(page).getByText('回答过于简单，请补充用药注意事项')
  await expect(reason).toBeVisible()
  await expect(reason).toHaveCSS('color', 'rgb(255, 91, 91)')
  await expect(topPage(page).getByText('未通过')).toBeVisible()
  await back(page)

  // a waiting answer edited and passed
  await topPage(page).getByRole('tab', { name: '待审核' }).tap()
  await rows(page).first().tap()
  const field = topPage(page).getByLabel('您的回答')
  await expect(field).toHaveValue('高血压要遵医嘱用药，定期复查。')
  await page.screenshot({ path: '/tmp/shots-money/word-detail.png' })
  await field.fill('')
  // The tap outside the field ends the editing before the button is pressed, as a doctor would do
  // on a phone.
  await topPage(page).getByText('匿名用户').tap()
  // No exact match is needed here, unlike on the article page: the opposite button is called 拒绝,
  // so 通过 finds only one.
  await topPage(page).getByRole('button', { name: '通过' }).tap()
  await expect(page.getByText('回答内容不能为空!')).toBeVisible()
  await field.fill('高血压要遵医嘱用药，每周测三次血压。')
  await topPage(page).getByText('匿名用户').tap()
  await topPage(page).getByRole('button', { name: '通过' }).tap()
  await expect(page.getByText('提交成功！')).toBeVisible()
  await expect(topPage(page).getByRole('heading', { name: '文字审核' })).toBeVisible()
  // A single request is expected, so the empty answer tried before was not sent. The new text
  // travels with the ids of the existing answer and its media, although the type is text.
  expect((await recorded(request, '/api/qa/answer_question')).map((r) => r.body)).toEqual([
    { id: 7801, answer: '高血压要遵医嘱用药，每周测三次血压。', type: 'review_text', answerId: 8600, mediaDuration: 0, mediaId: 9600 },
  ])
  // Five answers were waiting and one has been passed, so four remain after the return to the
  // list.
  await expect(rows(page)).toHaveCount(4)

  // the next waiting answer: its reason sheet covers the page to the bottom edge
  await rows(page).first().tap()
  await topPage(page).getByRole('button', { name: '拒绝' }).tap()
  await expectSheetToBottom(page)
  await page.screenshot({ path: '/tmp/shots-money/text-reason.png' })

  // rejected with a reason: the answer as it stands goes with it, and the page shows the refusal
  await page.getByPlaceholder('请输入原因').fill('请补充用药剂量')
  await page.getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('提交成功！')).toBeVisible()
  await expect(page.getByPlaceholder('请输入原因')).toBeHidden()
  await expect(topPage(page).getByText('请补充用药剂量')).toBeVisible()
  await expect(topPage(page).getByText('未通过')).toBeVisible()
  // This answer was not edited, yet its text is sent along with the reason.
  expect((await recorded(request, '/api/qa/reject_question/')).map((r) => r.body)).toEqual([
    { id: 7806, rejectReason: '请补充用药剂量', answer: '胃炎要遵医嘱用药，定期复查。' },
  ])
})

/** where the list of a tab stands from the screen's left edge: 0 once it has slid in */
const slidIn = (page: Page, tab: string) =>
  topPage(page)
    .getByRole('tabpanel', { name: tab, includeHidden: true })
    .evaluate((el) => Math.round(el.getBoundingClientRect().left))

test('the review tabs follow a finger both ways: the list under the tab row changes with them', async ({ page, request }) => {
  await signInBySms(page)
  await open(page, '文章审核')
  await expect(rows(page)).toHaveCount(20)
  // Kept to compare after the swipe back: the same first row must reappear. `textContent` may be
  // null by its type, hence the fallback where it is used.
  const pending = await rows(page).first().textContent()
  // a swipe to the left shows 已审核 with its own rows, asked for when first shown
  await swipeAcross(page, rows(page).nth(2), -250)
  await expect(topPage(page).getByRole('tab', { name: '已审核' })).toHaveAttribute('aria-selected', 'true')
  await expectCurrentTab(page, '已审核')
  await expect(rows(page)).toHaveCount(3)
  // The row count can be right while the list is still moving, so the panel's left edge is polled
  // until it rests at 0.
  await expect.poll(() => slidIn(page, '已审核')).toBe(0)
  await page.screenshot({ path: '/tmp/shots-records/review-swiped-left.png' })
  expect((await recorded(request, '/api/article/list')).map((r) => r.query.status)).toEqual(['0', '2'])
  // and back to the right: 待审核 with the rows it kept, nothing asked again
  await swipeAcross(page, rows(page).first(), 250)
  await expectCurrentTab(page, '待审核')
  await expect(rows(page)).toHaveCount(20)
  await expect(rows(page).first()).toHaveText(pending ?? '')
  await expect.poll(() => slidIn(page, '待审核')).toBe(0)
  await page.screenshot({ path: '/tmp/shots-records/review-swiped-back.png' })
  // The same two requests as before the swipe back: a third entry would mean the first tab had
  // reloaded instead of keeping its rows.
  expect((await recorded(request, '/api/article/list')).map((r) => r.query.status)).toEqual(['0', '2'])
})

test('an article and a video that did not load offer 点击重试, never an empty one to approve', async ({ page, request }) => {
  await signInBySms(page)
  // The fault applies to one request only, so the first opening fails and the retry gets the real
  // article. The pattern covers whichever article the first row holds.
  await addFault(request, { path: '/api/article/check/*', service: 'main', status: 503, times: 1 })
  await open(page, '文章审核')
  await rows(page).first().tap()
  await expect(topPage(page).getByRole('heading', { name: '文章详情' })).toBeVisible()
  const retry = topPage(page).getByRole('button', { name: '点击重试' })
  await expect(retry).toBeVisible()
  // The checks for absence come after the retry button is visible, since they would pass at once
  // on a page that is still loading. Neither the approve button nor the 待审核 status may appear for
  // an article that never arrived.
  await expect(topPage(page).getByRole('button', { name: '通过审核', exact: true })).toHaveCount(0)
  await expect(topPage(page).getByText('待审核', { exact: true })).toHaveCount(0)
  await retry.tap()
  await expect(topPage(page).getByRole('button', { name: '通过审核', exact: true })).toBeVisible()
  await expect(topPage(page).getByTestId('article-detail')).toBeVisible()
  await back(page)

  // The second kind of failure: HTTP 200 with an error in the body, where the article got a plain
  // 503. Both must end in the same offer to retry.
  await addFault(request, {
    path: '/api/kepu_video/get_video/*',
    service: 'main',
    status: 200,
    body: '{"code":500,"message":"视频暂不可看"}',
    times: 1,
  })
  // The earlier step back led from the detail to the list. This one leaves the list for the start
  // page, where the 视频审核 entry is.
  await back(page)
  await open(page, '视频审核')
  await rows(page).first().tap()
  await expect(page.getByText('视频暂不可看')).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: '点击重试' })).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: '通过审核', exact: true })).toHaveCount(0)
  // The toast has to be gone before the retry is tapped, as in the test of the refused list page.
  await expect(page.getByText('视频暂不可看')).toBeHidden()
  await topPage(page).getByRole('button', { name: '点击重试' }).tap()
  await expect(topPage(page).getByTestId('video-player')).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: '通过审核', exact: true })).toBeVisible()
})
