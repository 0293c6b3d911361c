// The doctor's own circles: the creation wizard, the settings of the admin menu, the income and the
// circle's web preview, from the circle home.
import { expect, type Locator, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { GROUP, addFault, beijingToday, consoleLines, recorded, sheetSettled, signInBySms, swipeAcross, test, topPage } from './helpers.ts'

/**
 * Resolved against this module's own URL rather than the working directory, so the picture is
 * found wherever the runner is started. setFiles needs a real path on disk, hence fileURLToPath.
 */
const PNG = fileURLToPath(new URL('../public/assets/images/group/add_group.png', import.meta.url))

/**
 * Signs in and waits for the 岐和堂 heading before returning. The wait matters because callers go
 * straight on to top(page), which should by then mean the circle home and not the page it was
 * opened from.
 */
async function openCircleHome(page: Page) {
  await signInBySms(page)
  await page.getByText('医生圈子').tap()
  await expect(topPage(page).getByRole('heading', { name: '岐和堂' })).toBeVisible()
}

/**
 * Locators made from this are lazy: Playwright resolves them again at each action, so one constant
 * can be used again after the page has redrawn.
 */
const top = (page: Page) => topPage(page)
/**
 * Messages are looked up in the whole page, not inside the top page. A string matches as a
 * substring. When the same text is expected twice in a row, wait for a count of 0 in between, or
 * the second check is met by the first message.
 */
const alert = (page: Page, text: string | RegExp) => page.getByRole('alert').filter({ hasText: text })
/**
 * Scoped to the top page because two circle homes can be open at once, as after the wizard, and an
 * unscoped lookup would match the strip of both.
 */
const strip = (page: Page) => top(page).getByTestId('group-strip')

/**
 * `entry` is the menu button and `title` the heading of the page it opens. Waiting for the heading
 * keeps the caller's next lookup from running against the circle home.
 */
async function openMenu(page: Page, entry: string, title: string) {
  await top(page).getByRole('button', { name: entry }).tap()
  await expect(top(page).getByRole('heading', { name: title })).toBeVisible()
}

// Walks through the paid path and, on the way, trips one refusal after another. Each refused value
// is corrected in place, so the final request also shows that the wizard kept the corrected values
// from step to step.
test('a paid circle is created in four steps and the circle home lists it', async ({ page, request }) => {
  await openCircleHome(page)
  await strip(page).getByText('创建圈子').tap()
  const poster = top(page).getByAltText('圈子海报')
  // The default poster is one of a hundred: [1-9]\d? accepts 1 to 99 and the other branch 100, so
  // g_poster_0.jpg, g_poster_07.jpg and g_poster_101.jpg would fail.
  await expect(poster).toHaveAttribute('src', new RegExp(`^${GROUP}/poster/g_poster_([1-9]\\d?|100)\\.jpg$`))

  // a new poster: picked, cropped, uploaded under the progress dialog
  await top(page).getByRole('button', { name: '圈子海报' }).tap()
  // The wait is started before the tap and left without await on purpose. Awaiting it here would
  // hang, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册中选择').tap()
  await (await chooser).setFiles(PNG)
  await page.getByRole('button', { name: '确认' }).tap()
  // The new src appears once the upload has been answered, so this retrying check is also what
  // makes the single read of the recorded uploads below reliable.
  await expect(poster).toHaveAttribute('src', new RegExp(`^${GROUP}/uploads/`))
  const upload = await recorded(request, '/api/upload/cos', 'POST')
  expect(upload).toHaveLength(1)

  const next = top(page).getByRole('button', { name: '下一步' })
  // The space in the middle is what gets this name refused; the remaining characters are plain
  // Chinese.
  await top(page).getByLabel('圈子名称').fill('我的 圈')
  await next.tap()
  await expect(alert(page, '圈子名称只支持中英文')).toBeVisible()
  await top(page).getByLabel('圈子名称').fill('控糖交流圈')
  // Nine characters, one short of the minimum of ten, so the counter reads 9/50 and 下一步 is
  // refused. Adding 与答疑 below makes twelve, which passes.
  await top(page).getByLabel('圈子介绍').fill('糖尿病日常控糖交流')
  await expect(top(page).getByText('9/50')).toBeVisible()
  await next.tap()
  await expect(alert(page, '圈子介绍不能少于10字！')).toBeVisible()
  await top(page).getByLabel('圈子介绍').fill('糖尿病日常控糖交流与答疑')

  // the tag picker: the back arrow clears the tag, a confirmed one shows its name
  await top(page).getByRole('button', { name: '病种标签' }).tap()
  await top(page).getByText('糖尿病').tap()
  await top(page).getByRole('button', { name: '返回' }).tap()
  await expect(top(page).getByText('请选择病种标签')).toBeVisible()
  await top(page).getByRole('button', { name: '病种标签' }).tap()
  await top(page).getByText('糖尿病').tap()
  await top(page).getByRole('button', { name: '确定' }).tap()
  // The button keeps 病种标签 as its accessible name while its text becomes the chosen tag. That is
  // why it is found by the one and checked against the other.
  await expect(top(page).getByRole('button', { name: '病种标签' })).toHaveText('糖尿病')
  await next.tap()

  // step 2: dim until a mode is chosen and the agreement ticked
  const step2 = top(page).getByRole('button', { name: '下一步' })
  // Dim does not mean disabled: the button still takes a tap further down, and what stops it is
  // the page's own check. A tap on a disabled button would leave Playwright waiting.
  await expect(step2).toHaveCSS('opacity', '0.5')
  await top(page).getByRole('button', { name: '收费' }).tap()
  // The agreement starts ticked, so this tap unticks it. With 收费 chosen, the missing tick is then
  // the one thing keeping the button dim, and the second tap on the box brings it to full opacity.
  await top(page).getByRole('button', { name: '同意圈主协议' }).tap()
  await expect(step2).toHaveCSS('opacity', '0.5')
  await step2.tap()
  // Still seeing 付费模式 shows that the tap on the dim button did not move on to the fee types.
  await expect(top(page).getByText('付费模式')).toBeVisible()
  await top(page).getByRole('button', { name: '同意圈主协议' }).tap()
  await expect(step2).toHaveCSS('opacity', '1')
  await step2.tap()

  // step 3: the fee types
  await expect(top(page).getByText('设置收费方式')).toBeVisible()
  const confirm = top(page).getByRole('button', { name: '确定' })
  // Confirmed with no fee type switched on, to reach the message for an empty choice before the
  // one for a bad price.
  await confirm.tap()
  await expect(alert(page, '请设置至少一个收费方式！')).toBeVisible()
  await top(page).getByRole('button', { name: '按月付费' }).tap()
  // 0 lies just below the range of 1 to 100 that the placeholder announces, so the confirmation is
  // refused and the page stays for the correction to 30.
  await top(page).getByLabel('按月付费价格').fill('0')
  await expect(top(page).getByLabel('按月付费价格')).toHaveAttribute('placeholder', '1-100的整数')
  await confirm.tap()
  await expect(alert(page, '价格超出限制！')).toBeVisible()
  await top(page).getByLabel('按月付费价格').fill('30')
  await confirm.tap()

  // step 4: the services; a child above its bound stops the creation
  await expect(top(page).getByText('服务配置')).toBeVisible()
  await top(page).getByRole('switch', { name: '电话咨询' }).tap()
  // 1001 is one above the bound of 1000, the smallest whole number that must be refused.
  await top(page).getByLabel('咨询次数').fill('1001')
  await top(page).getByRole('button', { name: '确定' }).tap()
  await expect(alert(page, '咨询次数的值不能大于1000！')).toBeVisible()
  // Read after the refusal is on screen, so the attempt has been dealt with and an empty record
  // really means that nothing was sent.
  expect(await recorded(request, '/api/group/user/create_new', 'POST')).toHaveLength(0)
  await top(page).getByLabel('咨询次数').fill('20')
  await top(page).getByRole('button', { name: '确定' }).tap()
  await expect(alert(page, '创建圈子成功！')).toBeVisible()

  await expect(top(page).getByRole('heading', { name: '岐和堂' })).toBeVisible()
  await expect(strip(page).getByText('控糖交流圈')).toBeVisible()
  const [created] = await recorded(request, '/api/group/user/create_new', 'POST')
  // toMatchObject ignores further fields of the body but compares array lengths, so voList must
  // hold the monthly fee alone. The price typed as '30' has to arrive as the number 30, and the
  // avatar must be the uploaded picture, not the default poster.
  expect(created.body).toMatchObject({
    prices: { voList: [{ price: 30, type: 1, intro: '按月付费' }] },
    name: '控糖交流圈',
    intro: '糖尿病日常控糖交流与答疑',
    id: 2,
    isFree: 'N',
    avatar: expect.stringMatching(/\/uploads\//),
  })
  // no wizard page stays under the new circle home: back leads to the circle home that opened the
  // wizard, which lists the new circle too, and then home
  await expect(page.locator('[data-active]')).toHaveCount(3)
  // The selector matches the attribute whatever its value, so it counts the stacked pages and not
  // just the active one. The three are home, the circle home that opened the wizard and the new
  // circle home; going back takes away the last.
  await page.goBack()
  await expect(page.locator('[data-active]')).toHaveCount(2)
  await expect(strip(page).getByText('控糖交流圈')).toBeVisible()
  await top(page).getByRole('button', { name: '返回' }).tap()
  await expect(top(page).getByText('我的服务')).toBeVisible()

  // a fresh draft: the wizard opens with an empty name
  await page.getByText('医生圈子').tap()
  await strip(page).getByText('创建圈子').tap()
  // The first circle was created in this same session, so a draft that outlived its creation would
  // show up here as 控糖交流圈.
  await expect(top(page).getByLabel('圈子名称')).toHaveValue('')
  await expect(top(page).getByText('请选择病种标签')).toBeVisible()
})

// With 免费 chosen, 下一步 leads from the mode straight to the services, and the fee page never comes
// between. The agreement is left alone, since it starts ticked.
test('a free circle goes to the services directly and is created without fee types', async ({ page, request }) => {
  await openCircleHome(page)
  await strip(page).getByText('创建圈子').tap()
  // Digits and an underscore are accepted although the refusal message speaks of Chinese and
  // English only. Tightening the name check to letters would break this test.
  await top(page).getByLabel('圈子名称').fill('Heart_2026')
  await top(page).getByLabel('圈子介绍').fill('心脏健康科普与答疑交流')
  await top(page).getByRole('button', { name: '病种标签' }).tap()
  await top(page).getByText('冠心病').tap()
  await top(page).getByRole('button', { name: '确定' }).tap()
  await top(page).getByRole('button', { name: '下一步' }).tap()
  await top(page).getByRole('button', { name: '免费' }).tap()
  await top(page).getByRole('button', { name: '下一步' }).tap()
  await expect(top(page).getByText('服务配置')).toBeVisible()
  await top(page).getByRole('button', { name: '确定' }).tap()
  await expect(alert(page, '创建圈子成功！')).toBeVisible()
  await expect(strip(page).getByText('Heart_2026')).toBeVisible()
  const [created] = await recorded(request, '/api/group/user/create_new', 'POST')
  // An empty array in toMatchObject matches only an empty array, so a fee type left over from
  // elsewhere would fail here. The list must still be present: free circles send it empty, not
  // missing.
  expect(created.body).toMatchObject({ prices: { voList: [] }, isFree: 'Y', id: 3 })
})

test('function settings: unchanged, switching with changes, an empty child, a save; the schedule', async ({ page, request }) => {
  await openCircleHome(page)
  await openMenu(page, '功能配置', '功能配置')
  const save = top(page).getByRole('button', { name: '确定' })
  // Waits until the form can be used. The tap that follows then meets a loaded, untouched form and
  // gets 未修改！.
  await expect(save).toBeEnabled()
  await save.tap()
  await expect(alert(page, '未修改！')).toBeVisible()

  // a change, then the other circle: cancel keeps it, confirm switches
  await top(page).getByLabel('欢迎语').fill('欢迎大家')
  // nth counts from 0, so this is the second circle of the strip, the one asked for as 304 below.
  await top(page).getByTestId('circle-strip').getByRole('button').nth(1).tap()
  await page.getByText('修改未提交，确定切换吗？').waitFor()
  await page.getByRole('button', { name: '取消' }).tap()
  // The dialog has to be gone before the strip is tapped again; otherwise the second tap could
  // land on the closing dialog instead of the circle.
  await expect(page.getByText('修改未提交，确定切换吗？')).toHaveCount(0)
  await expect(top(page).getByLabel('欢迎语')).toHaveValue('欢迎大家')
  await top(page).getByTestId('circle-strip').getByRole('button').nth(1).tap()
  await page.getByRole('button', { name: '确认' }).tap()
  // The stored welcome text of the other circle replaces the draft. Waiting for it also means the
  // second settings request has been answered before the requests are compared.
  await expect(top(page).getByLabel('欢迎语')).toHaveValue('欢迎加入本圈')
  // Compared as a complete list: one request for the first circle and one for the second. A
  // request set off by the cancelled switch would add a third entry.
  expect((await recorded(request, '/api/group/doctor/serv_setting', 'GET')).map((r) => r.query)).toEqual([
    { group_id: '301' },
    { group_id: '304' },
  ])

  // an empty child under a switch that is on
  await top(page).getByRole('switch', { name: '电话咨询' }).tap()
  // The children of a service are checked while its switch is on, so the switch has to be tapped
  // first for the empty field to be refused.
  await top(page).getByLabel('咨询次数').fill('')
  await save.tap()
  await expect(alert(page, '咨询次数不能为空！')).toBeVisible()
  await top(page).getByLabel('咨询次数').fill('12')
  await save.tap()
  await expect(alert(page, '修改成功')).toBeVisible()
  // Takes the first recorded save. Had the unchanged form or the empty child been sent after all,
  // that body would stand here and its value would not be '12'.
  const [saved] = await recorded(request, '/api/group/doctor/func_setting_new', 'POST')
  // An empty object matches any object, but the array lengths count: three services, the first
  // with three children. The number typed into the field travels as the string '12'.
  expect(saved.body).toMatchObject({
    groupId: 304,
    settingVos: [{ name: '电话咨询', value: true, childDto: [{ value: '12' }, {}, {}] }, {}, {}],
  })

  // the schedule: Monday first, a slot saved (kept after a reload), 全选, Sunday
  await top(page).getByRole('button', { name: '排班表' }).tap()
  await expect(top(page).getByRole('heading', { name: '排班表' })).toBeVisible()
  // The pressed state sits on an element inside the button, which is why the checks go through
  // slot.locator('[aria-pressed]') and not the button itself.
  const slot = top(page).getByRole('button', { name: '09:00-10:00' })
  await expect(slot.locator('[aria-pressed]')).toHaveAttribute('aria-pressed', 'false')
  await slot.tap()
  await expect(slot.locator('[aria-pressed]')).toHaveAttribute('aria-pressed', 'true')
  // One tap on a one-hour slot sends two section ids in a single request. Comparing the whole list
  // rules out a second save for the same tap.
  expect((await recorded(request, '/api/consult/doctor/set_srvTime', 'POST')).map((r) => r.body)).toEqual([
    { sections: [101, 102], timeIndex: 1 },
  ])
  await top(page).getByRole('button', { name: '下午全选' }).tap()
  // One slot stands for the afternoon here. It was not tapped itself, so only 下午全选 can have
  // pressed it.
  await expect(top(page).getByRole('button', { name: '15:00-16:00' }).locator('[aria-pressed]')).toHaveAttribute('aria-pressed', 'true')
  await top(page).getByRole('button', { name: '周日' }).tap()
  await expect(top(page).getByText('晚上')).toBeVisible()
  // Leaves Sunday and returns to Monday, to show that the saved slot belongs to its day and
  // survives the change of days.
  await top(page).getByRole('button', { name: '周一' }).tap()
  await expect(slot.locator('[aria-pressed]')).toHaveAttribute('aria-pressed', 'true')

  // a refused save puts the slot back
  await addFault(request, {
    path: '/api/consult/doctor/set_srvTime',
    method: 'POST',
    service: 'circle',
    status: 200,
    body: JSON.stringify({ code: 500, message: '排班保存失败' }),
  })
  // The slot is on before this tap, so the tap asks to clear it. After the refusal it must read
  // pressed again, and the message is awaited first because the answer has to be in before that
  // state says anything.
  await slot.tap()
  await expect(alert(page, '排班保存失败')).toBeVisible()
  await expect(slot.locator('[aria-pressed]')).toHaveAttribute('aria-pressed', 'true')
})

// Works on the free circle 301 first and then on the paid circle 302, because the fee page and the
// stored publish right are looked at on the paid one.
test('rights: a switch moves after the server took it; prices in yuan; a free circle', async ({ page, request }) => {
  await openCircleHome(page)
  await openMenu(page, '权限配置', '权限配置')
  await expect(top(page).getByRole('button', { name: '成员加入方式' })).toContainText('免费')
  const search = top(page).getByRole('switch', { name: '是否允许通过搜索加入圈子' })
  await expect(search).toHaveAttribute('aria-checked', 'false')
  await search.tap()
  await expect(alert(page, '设置成功！')).toBeVisible()
  await expect(search).toHaveAttribute('aria-checked', 'true')
  // Waits for the message to leave. The comment right is confirmed by the same words further down,
  // and a lingering message would satisfy that check too early.
  await expect(alert(page, '设置成功！')).toHaveCount(0)
  // The request carries the whole set of rights, not just the changed switch. toEqual therefore
  // guards the untouched ones as well: leaving one out or altering it would fail.
  expect((await recorded(request, '/api/group/doctor/setting_update', 'POST'))[0].body).toEqual({
    id: 301,
    allowSearch: 'Y',
    allowShare: 'Y',
    openMember: 'Y',
    publishAuthId: 1,
    commentAuthId: 1,
  })

  // the paid circle: its publish right matches no choice
  await top(page).getByTestId('circle-strip').getByRole('button', { name: '心脏康复训练营' }).tap()
  await expect(top(page).getByRole('button', { name: '成员加入方式' })).toContainText('付费')
  await expect(top(page).getByRole('button', { name: '设置评论权限' })).toContainText('付费成员')
  // the comment right from the wheel: shown once the server took it, and sent with every later change
  await top(page).getByRole('button', { name: '设置评论权限' }).tap()
  await expect(page.getByText('选择评论权限')).toBeVisible()
  // The anchors demand the exact text, so an option that merely contains these words is not picked
  // by mistake.
  const next = page.locator('.adm-picker-view-column-item', { hasText: /^圈主和管理员$/ })
  await next.tap()
  // The wheel needs a moment to take the new row. Confirming before it is marked as selected could
  // hand over the row chosen before.
  await expect(next).toHaveAttribute('data-selected', 'true')
  await page.getByRole('button', { name: '确认' }).tap()
  await expect(alert(page, '设置成功！')).toBeVisible()
  await expect(top(page).getByRole('button', { name: '设置评论权限' })).toContainText('圈主和管理员')
  // at(-1) reads the latest request, since the first one belongs to the other circle. The publish
  // right that matches no choice goes back as 99, just as it is stored, while the comment right
  // alone changes to 3.
  expect((await recorded(request, '/api/group/doctor/setting_update', 'POST')).at(-1)?.body).toEqual({
    id: 302,
    allowSearch: 'Y',
    allowShare: 'Y',
    openMember: 'Y',
    publishAuthId: 99,
    commentAuthId: 3,
  })
  await top(page).getByRole('button', { name: '成员加入方式' }).tap()
  await expect(top(page).getByText('当前价格：99.00')).toBeVisible()
  const monthly = top(page).getByLabel('按月付费价格')
  await expect(monthly).toHaveValue('99.00')
  // the card: a header band of 100 units, rows of 160, fields 165 wide; 100 units down to 确定
  const unit = (page.viewportSize()?.width ?? 390) / 750
  // The measurements are taken in one evaluate so that they belong to the same layout. The
  // heading's parent is the card, and its children that hold an input are the fee rows. 确定 lies
  // outside the card, so it is searched by exact text in the active page.
  const card = await top(page)
    .getByText('设置收费方式')
    .evaluate((head) => {
      const rows = Array.from(head.parentElement!.children).filter((el) => el.querySelector('input'))
      const save = Array.from(document.querySelectorAll('[data-active="true"] button')).find((b) => b.textContent === '确定')!
      return {
        gap: save.getBoundingClientRect().top - head.parentElement!.getBoundingClientRect().bottom,
        head: head.getBoundingClientRect().height,
        rows: rows.map((row) => row.getBoundingClientRect().height),
        fields: rows.map((row) => row.querySelector('input')!.getBoundingClientRect().width),
      }
    })
  // A unit is the screen width divided by 750. At 390 pixels it is 0.52, so 100 units are 52
  // pixels, a row of 160 is 83.2 and a field of 165 is 85.8. A precision of 0 allows a difference
  // of less than half a pixel.
  expect(card.head).toBeCloseTo(100 * unit, 0)
  expect(card.gap).toBeCloseTo(100 * unit, 0)
  // The array length is part of the check: the card must show exactly two fee rows.
  expect(card.rows).toEqual([expect.closeTo(160 * unit, 0), expect.closeTo(160 * unit, 0)])
  expect(card.fields).toEqual([expect.closeTo(165 * unit, 0), expect.closeTo(165 * unit, 0)])
  await page.screenshot({ path: `${SHOTS}/prices.png` })
  await expect(top(page).getByLabel('按年付费价格')).toHaveValue('120.00')
  // 0 and 101 lie on either side of the range 1 to 100. The same message answers both, so it has
  // to disappear before the second value is tried.
  await monthly.fill('0')
  await top(page).getByRole('button', { name: '确定' }).tap()
  await expect(alert(page, '价格超出限制！')).toBeVisible()
  await expect(alert(page, '价格超出限制！')).toHaveCount(0)
  await monthly.fill('101')
  await top(page).getByRole('button', { name: '确定' }).tap()
  await expect(alert(page, '价格超出限制！')).toBeVisible()
  // This page takes a price with decimals; the wizard's placeholder, by contrast, asks for whole
  // numbers.
  await monthly.fill('19.90')
  await top(page).getByRole('button', { name: '确定' }).tap()
  await expect(alert(page, '设置成功！')).toBeVisible()
  await expect(top(page).getByRole('heading', { name: '权限配置' })).toBeVisible()
  // Both fees are sent although only the monthly one changed, and as numbers: '19.90' becomes 19.9
  // and '120.00' becomes 120. Reading the first record also shows that neither refused price was
  // sent.
  expect((await recorded(request, '/api/group/doctor/price_update', 'POST'))[0].body).toEqual({
    feeListDto: [
      { groupId: 302, id: 801, price: 19.9 },
      { groupId: 302, id: 802, price: 120 },
    ],
    groupId: 302,
  })
})

test('the circle profile: a short introduction is refused, a valid one and a new tag saved', async ({ page, request }) => {
  await openCircleHome(page)
  await openMenu(page, '圈子资料', '圈子资料')
  await top(page).getByTestId('circle-strip').getByRole('button', { name: '心脏康复训练营' }).tap()
  // Waits until the card shows the chosen circle. Tapping earlier could open the profile of the
  // circle that was selected before.
  await expect(top(page).getByRole('button', { name: '圈子资料' })).toContainText('心脏康复训练营')
  await top(page).getByRole('button', { name: '圈子资料' }).tap()
  await expect(top(page).getByTestId('category')).toHaveText('冠心病')

  await top(page).getByRole('button', { name: '修改圈子介绍' }).tap()
  // The sheet's field is looked up from the whole page, unlike the button that opens it, which
  // belongs to the top page.
  const field = page.getByRole('textbox', { name: '圈子介绍' })
  // Five characters, half the minimum. The sheet has to stay open after the refusal so that the
  // text can be corrected in place.
  await field.fill('太短的介绍')
  await page.getByRole('button', { name: '保存' }).tap()
  await expect(alert(page, '圈子介绍不能少于10字！')).toBeVisible()
  await expect(field).toBeVisible()
  await field.fill('心脏术后康复指导与日常训练交流')
  await page.getByRole('button', { name: '保存' }).tap()
  await expect(alert(page, '设置成功！')).toBeVisible()
  await expect(top(page).getByTestId('intro')).toHaveText('心脏术后康复指导与日常训练交流')

  await top(page).getByRole('button', { name: '修改圈子标签' }).tap()
  await top(page).getByText('心力衰竭').tap()
  await top(page).getByRole('button', { name: '确定' }).tap()
  await expect(alert(page, '设置成功！')).toBeVisible()
  // Both saves announce themselves with the same words, so the changed tag is the firm sign that
  // the second one went through.
  await expect(top(page).getByTestId('category')).toHaveText('心力衰竭')
  const updates = await recorded(request, '/api/group/user/update', 'POST')
  // Two bodies in the order they were saved; the refused introduction must not appear between
  // them. The first shows that the unchanged name travels along with the new introduction.
  expect(updates.map((u) => u.body)).toEqual([
    expect.objectContaining({ id: 302, intro: '心脏术后康复指导与日常训练交流', name: '心脏康复训练营' }),
    expect.objectContaining({ id: 302, categoryId: 5 }),
  ])

  // back to the circle home: its strip shows every circle of the doctor again
  await top(page).getByRole('button', { name: '返回' }).tap()
  // Two steps back are needed: from the profile to the list of circles, then from the list to the
  // circle home.
  await top(page).getByRole('button', { name: '返回' }).tap()
  await expect(top(page).getByRole('heading', { name: '岐和堂' })).toBeVisible()
  await expect(strip(page).getByTestId('group-item')).toHaveCount(4)
})

test('the income: this month page by page, an empty tab, another month, a late answer dropped', async ({ page, request }) => {
  // Collecting starts before sign-in, so the console line about the dropped answer cannot be
  // missed when it is looked for much later.
  const lines = consoleLines(page)
  await openCircleHome(page)
  await openMenu(page, '收入明细', '收入明细')
  const now = beijingToday()
  // getMonth counts from 0, hence the 1 added: a date in March gives 2 and is shown as 3月.
  await expect(top(page).getByTestId('month')).toHaveText(`${now.getFullYear()}年${now.getMonth() + 1}月`)
  const rows = top(page).getByTestId('income-row')
  await expect(rows).toHaveCount(20)
  // Scrolling to the end asks for the next page. The first page brings 20 rows and the second 6
  // more, which makes the 26 expected below.
  await top(page)
    .getByTestId('income-list')
    .first()
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows).toHaveCount(26)
  await expect(top(page).getByText('-  没有更多了  -')).toBeVisible()
  // a row whose fields are missing shows dashes
  await expect(rows.last()).toContainText('--[--]')

  await top(page).getByRole('tab', { name: '已结算' }).tap()
  await expect(top(page).getByText('本月暂无收益~')).toBeVisible()
  await top(page).getByRole('tab', { name: '待结算' }).tap()
  // Returning to the tab finds the 26 rows again. Had the list been loaded afresh it would stand
  // at the 20 of its first page.
  await expect(rows).toHaveCount(26)

  await top(page).getByRole('button', { name: '选择月份' }).tap()
  await turnWheelTo(page, '2021年')
  await turnWheelTo(page, '3月')
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(top(page).getByTestId('month')).toHaveText('2021年3月')
  // An array in toHaveText also fixes the count: exactly one row, and it must contain 三月待结算.
  await expect(rows).toHaveText([/三月待结算/])
  const asked = (await recorded(request, '/api/order/deal/income_list', 'GET')).map((r) => r.query)
  // The month is sent with two digits, 2021-03, while the screen shows 2021年3月. Query values are
  // strings, so page, size and type are compared as text.
  expect(asked.at(-1)).toEqual({ page: '1', size: '20', date: '2021-03', type: '0' })

  // a slow answer for March arrives after the doctor chose this month again: it never lands
  await addFault(request, {
    path: '/api/order/deal/income_list',
    service: 'circle',
    delayMs: 4000,
    body: JSON.stringify({ code: 0, data: { totalFee: '999.00', list: { list: [{ des: '迟到的一条' }], hasNextPage: false } } }),
  })
  // This tap asks for March's settled income, the request that the delay set above holds back. The
  // month is then changed while that answer is still on its way.
  await top(page).getByRole('tab', { name: '已结算' }).tap()
  await top(page).getByRole('button', { name: '选择月份' }).tap()
  // No wheel is turned here. The sheet opens on the current month even while March is shown, so
  // confirming it is enough to return.
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(top(page).getByTestId('month')).toHaveText(`${now.getFullYear()}年${now.getMonth() + 1}月`)
  await expect(top(page).getByText('本月暂无收益~')).toBeVisible()
  // The log line proves that the late answer has arrived and been dropped. Without this wait the
  // check for 999.00 would pass simply because the answer was not there yet.
  await expect.poll(() => lines.some((l) => l.startsWith('收入明细：已换月份，丢弃'))).toBe(true)
  await expect(top(page).getByText('999.00')).toHaveCount(0)

  // confirming the month already shown asks again: 待结算 shows its rows, never "本月暂无收益~"
  await top(page).getByRole('tab', { name: '待结算' }).tap()
  // Choosing a month starts the list again from its first page, so 20 rows are expected and not
  // the 26 scrolled to earlier.
  await expect(rows).toHaveCount(20)
  // Remembers how many requests have been made so far, so that slice(before) leaves only those
  // caused by the confirmation.
  const before = (await recorded(request, '/api/order/deal/income_list', 'GET')).length
  await top(page).getByRole('button', { name: '选择月份' }).tap()
  await page.getByRole('button', { name: '确定' }).tap()
  // the rows on screen already number 20: the request is awaited before they are read again
  await expect
    .poll(async () => (await recorded(request, '/api/order/deal/income_list', 'GET')).slice(before).map((r) => r.query))
    .toEqual([{ page: '1', size: '20', date: monthOf(now), type: '0' }])
  await expect(rows).toHaveCount(20)
  await expect(top(page).getByText('本月暂无收益~')).toHaveCount(0)
})

/** The circle service's header of the signed-in doctor, for reading a record as the app does. */
const circleAuth = async (page: Page) => ({
  token: await page.evaluate(() => Object.entries(localStorage).find(([k]) => k.endsWith('qjtToken'))?.[1] ?? ''),
})
/**
 * Builds the form the income request uses: a date in March 2021 gives 2021-03. getMonth counts
 * from 0, and padStart adds the zero for single digits.
 */
const monthOf = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
/**
 * These constants stand below tests that use them. That works because a test's body runs after the
 * whole module has been evaluated; using them at the top level further up would throw.
 */
const SHOTS = '/tmp/shots-settings'
/**
 * Written exactly as getComputedStyle returns an opaque colour, with commas and spaces, because
 * the checks compare strings.
 */
const TEAL = 'rgb(12, 198, 182)'
const GREY_FILL = 'rgb(244, 245, 244)'
const WHITE = 'rgb(255, 255, 255)'
/**
 * Reads the colour once, without retrying. Wait for the element's state first, or wrap the call in
 * expect.poll when the colour changes after an answer.
 */
const fill = (l: Locator) => l.evaluate((el) => getComputedStyle(el).backgroundColor)
const ink = (l: Locator) => l.evaluate((el) => getComputedStyle(el).color)
/** The element drawn at the centre of `l` is `l` or inside it: nothing covers it. */
const onTop = (l: Locator) =>
  l.evaluate((el) => {
    // getBoundingClientRect and elementFromPoint both use viewport coordinates, so the centre can
    // be passed on as it is. If it lies outside the viewport the hit is null and the result false.
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
    // A hit on a descendant counts, since the text may sit in an inner element. A hit on anything
    // else, even a parent, means that the element is not the one drawn there.
    return hit !== null && (hit === el || el.contains(hit))
  })

/**
 * A finger flicking the open sheet down from its top edge. The touches go out together: a flick is
 * over within a quarter of a second, and the finger lifts right after its last move.
 */
async function dragSheetDown(page: Page) {
  // A sheet still sliding in would be measured at a passing position, and the touch would then
  // start beside its top edge.
  await sheetSettled(page)
  // With several sheets in the document, the last one is taken as the open one.
  const box = (await page.locator('[data-sheet-body]').last().boundingBox())!
  const x = box.x + box.width / 2
  // Ten pixels below the top edge, so that the finger lands on the sheet itself and not on the
  // backdrop above it.
  const y = box.y + 10
  const cdp = await page.context().newCDPSession(page)
  // Sent through the DevTools protocol, which ties this helper to Chromium. A touchEnd must carry
  // an empty list of points, because no finger is left on the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] })
  // The calls go out in array order on one session, so the touches stay in sequence although none
  // waits for the one before. Six moves of 40 pixels take the finger from 40 to 240 below its
  // start.
  await Promise.all([touch('touchStart'), ...[1, 2, 3, 4, 5, 6].map((i) => touch('touchMove', 40 * i)), touch('touchEnd')])
  await cdp.detach()
}

// The fault is set before the page is opened, because the income is requested on opening. It
// applies once, so the retry gets the real answer.
test('the income: tabs follow a swipe; a failed first page offers 点击重试, not an empty month or 0.00', async ({ page, request }) => {
  await openCircleHome(page)
  await addFault(request, { path: '/api/order/deal/income_list', service: 'circle', status: 500, times: 1 })
  await openMenu(page, '收入明细', '收入明细')
  const retry = top(page).getByRole('button', { name: '点击重试' })
  await expect(retry).toBeVisible()
  // A failure must not look like an answer: neither the text for an empty month nor a total of
  // 0.00 may appear beside the retry.
  await expect(top(page).getByText('本月暂无收益~')).toHaveCount(0)
  await expect(top(page).getByText('0.00')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/income-failed.png` })
  await retry.tap()
  const rows = top(page).getByTestId('income-row')
  await expect(rows).toHaveCount(20)
  await expect(top(page).getByText('75.00')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/income.png` })

  // a swipe to the left shows 已结算, a swipe back 待结算 with its rows kept
  const settled = top(page).getByRole('tab', { name: '已结算' })
  // A negative distance moves the finger to the left, which brings in the tab on the right.
  await swipeAcross(page, rows.first(), -250)
  await expect(settled).toHaveAttribute('aria-selected', 'true')
  await expect(ink(settled)).resolves.toBe('rgb(74, 74, 74)')
  // Being in the viewport is what tells the two tabs apart. Their lists stay in the document side
  // by side, so a check for visibility could pass for the one that has slid away.
  await expect(top(page).getByText('本月暂无收益~')).toBeInViewport()
  // the slide has ended: 待结算's rows are off the screen
  await expect(rows.first()).not.toBeInViewport()
  await page.screenshot({ path: `${SHOTS}/income-settled.png` })
  await swipeAcross(page, top(page).getByText('本月暂无收益~'), 250)
  await expect(top(page).getByRole('tab', { name: '待结算' })).toHaveAttribute('aria-selected', 'true')
  await expect(rows.first()).toBeInViewport()
  const asked = (await recorded(request, '/api/order/deal/income_list', 'GET')).map((r) => r.query.type)
  // Three requests in all: the failed one, its retry and the first load of 已结算. The swipe back
  // adds none, which shows that the rows were kept and not loaded again.
  expect(asked).toEqual(['0', '0', '1'])
})

test('the circle profile: sheets on top with their messages above, back closes a sheet, a reopened sheet shows the stored text', async ({
  page,
  request,
}) => {
  await openCircleHome(page)
  // the circle home has its own list of circles first
  await expect(strip(page).getByTestId('group-item')).toHaveCount(4)
  // the list of the doctor's circles that failed: a retry, never "create a circle"
  await addFault(request, { path: '/api/group/doctor/owned_list', service: 'circle', status: 500, times: 1 })
  // The circle home's own list is already on screen, so the single failure set above is left for
  // the list that this page loads.
  await openMenu(page, '圈子资料', '圈子资料')
  await expect(top(page).getByText('创建一个自己的圈子吧')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/profile-list-failed.png` })
  await top(page).getByRole('button', { name: '点击重试' }).tap()
  await top(page).getByTestId('circle-strip').getByRole('button', { name: '心脏康复训练营' }).tap()
  await expect(top(page).getByRole('button', { name: '圈子资料' })).toContainText('心脏康复训练营')
  await page.screenshot({ path: `${SHOTS}/profile-list.png` })
  // Read before any fault is set on this address, or this request would use up the failure meant
  // for the app. The real record then serves as the base for the altered one, in which only the
  // poster differs.
  const info = (await (await request.get(`${GROUP}/api/group/common/group_info?gid=302`, { headers: await circleAuth(page) })).json()) as {
    data: Record<string, unknown>
  }
  // a first load that fails offers a retry and no editing at all
  await addFault(request, { path: '/api/group/common/group_info', service: 'circle', status: 500, times: 1 })
  // then a record whose poster is gone from the file host
  await addFault(request, {
    path: '/api/group/common/group_info',
    service: 'circle',
    status: 200,
    times: 1,
    body: JSON.stringify({ ...info, data: { ...info.data, poster: `${GROUP}/media/gone.jpg` } }),
  })
  // The two faults are used up in the order they were added: this first load meets the 500, and
  // the retry gets the record whose poster cannot be loaded.
  await top(page).getByRole('button', { name: '圈子资料' }).tap()
  const retry = top(page).getByRole('button', { name: '点击重试' })
  await expect(retry).toBeVisible()
  await expect(top(page).getByText('创建一个自己的圈子吧')).toHaveCount(0)
  await expect(top(page).getByRole('button', { name: '修改圈子介绍' })).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/profile-failed.png` })
  await retry.tap()
  await expect(top(page).getByTestId('intro')).toHaveText('心脏术后康复指导，付费入圈。')
  // the poster that does not load shows the app's default picture, no broken mark
  await expect(top(page).getByRole('button', { name: '更换海报' }).getByTestId('default-picture')).toBeVisible()
  // The picture that failed must be gone from the page, not merely covered by the default one.
  await expect(top(page).getByAltText('圈子海报')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/profile.png` })

  await top(page).getByRole('button', { name: '修改圈子介绍' }).tap()
  await sheetSettled(page)
  const field = page.getByRole('textbox', { name: '圈子介绍' })
  await field.fill('太短的介绍')
  await page.getByRole('button', { name: '保存' }).tap()
  const message = alert(page, '圈子介绍不能少于10字！')
  await expect(message).toBeVisible()
  // Visible is not enough here, since an element under the sheet also counts as visible to
  // Playwright. onTop asks what is actually drawn at the message's centre.
  expect(await onTop(message)).toBe(true)
  await page.screenshot({ path: `${SHOTS}/profile-intro-refused.png` })
  // back closes the sheet, not the page; the next opening shows the stored introduction
  await expect(message).toHaveCount(0)
  // The browser's back is taken up by the open sheet. The checks after it make sure that the field
  // is gone while the profile page is still there.
  await page.goBack()
  await expect(field).toHaveCount(0)
  await expect(top(page).getByRole('heading', { name: '圈子资料' })).toBeVisible()
  await expect(top(page).getByTestId('intro')).toBeVisible()
  await top(page).getByRole('button', { name: '修改圈子介绍' }).tap()
  // The refused five characters were a draft of the closed sheet; a new opening starts from the
  // stored record.
  await expect(field).toHaveValue('心脏术后康复指导，付费入圈。')
  // the done key ends editing rather than starting a new line
  await field.focus()
  // Puts the caret at the end of the text, so a line break typed by the next key would be added
  // there and change the value.
  await field.press('End')
  await field.press('Enter')
  await expect(field).toHaveValue('心脏术后康复指导，付费入圈。')
  // Read once right after the key: the field must have lost the focus, which on a phone is what
  // puts the keyboard away.
  expect(await field.evaluate((el) => document.activeElement === el)).toBe(false)
  await page.getByRole('button', { name: '取消' }).tap()
  await expect(field).toHaveCount(0)

  // the name sheet: a refused save, then a drag down; the next opening shows the stored name
  await top(page).getByRole('button', { name: '修改圈子名称' }).tap()
  await sheetSettled(page)
  const name = page.getByRole('textbox', { name: '圈子名称' })
  await expect(name).toHaveValue('心脏康复训练营')
  await name.fill('')
  await page.getByRole('button', { name: '保存' }).tap()
  await expect(alert(page, '圈子名称不能为空！')).toBeVisible()
  expect(await onTop(alert(page, '圈子名称不能为空！'))).toBe(true)
  await page.screenshot({ path: `${SHOTS}/profile-name-sheet.png` })
  await expect(alert(page, '圈子名称不能为空！')).toHaveCount(0)
  await dragSheetDown(page)
  await expect(name).toHaveCount(0)
  await top(page).getByRole('button', { name: '修改圈子名称' }).tap()
  await expect(name).toHaveValue('心脏康复训练营')
  // a name the server refuses: the sheet closed with the save, and opens again on the stored name
  await addFault(request, {
    path: '/api/group/user/update',
    service: 'circle',
    status: 200,
    times: 1,
    body: JSON.stringify({ code: 500, message: '名称已被使用' }),
  })
  // This name passes the app's own check, so the refusal comes from the server alone. Unlike the
  // empty name, which kept the sheet open, this one closes it before the answer is known.
  await name.fill('康复训练营二')
  await page.getByRole('button', { name: '保存' }).tap()
  await expect(alert(page, '名称已被使用')).toBeVisible()
  await expect(name).toHaveCount(0)
  await top(page).getByRole('button', { name: '修改圈子名称' }).tap()
  await expect(name).toHaveValue('心脏康复训练营')
  await page.getByRole('button', { name: '取消' }).tap()
  // One request only, the one the server refused. The short introduction, the empty name and the
  // cancelled sheets sent nothing.
  expect(await recorded(request, '/api/group/user/update', 'POST')).toHaveLength(1)

  // the tag page: the circle's tag teal with white text, the others on their grey fill
  await top(page).getByRole('button', { name: '修改圈子标签' }).tap()
  const picked = top(page).getByRole('button', { name: '冠心病' })
  const other = top(page).getByRole('button', { name: '糖尿病' })
  await expect(picked).toBeVisible()
  // These colours are read once, so the tag's visibility is awaited just above.
  expect([await fill(picked), await ink(picked)]).toEqual([TEAL, WHITE])
  expect(await fill(other)).toBe(GREY_FILL)
  expect(await ink(other)).not.toBe(WHITE)
  // The choice is single: tapping another tag turns it teal and gives the circle's own tag its
  // grey fill back. Nothing is saved here, as 确定 is never tapped.
  await other.tap()
  expect([await fill(other), await ink(other)]).toEqual([TEAL, WHITE])
  expect(await fill(picked)).toBe(GREY_FILL)
  await page.screenshot({ path: `${SHOTS}/profile-tags.png` })
})

test('rights: the picker sheet closes by a drag and by back with the page kept; a failed load offers 点击重试', async ({
  page,
  request,
}) => {
  await openCircleHome(page)
  // Limited to GET so that the failure meets the loading of the rights, and to one time so that
  // the retry succeeds.
  await addFault(request, { path: '/api/group/doctor/setting', method: 'GET', service: 'circle', status: 500, times: 1 })
  await openMenu(page, '权限配置', '权限配置')
  const retry = top(page).getByRole('button', { name: '点击重试' })
  await expect(retry).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/rights-failed.png` })
  await retry.tap()
  const publish = top(page).getByRole('button', { name: '发表动态权限' })
  await expect(publish).toBeVisible()
  // a switch that is on is drawn in the accent colour, one that is off is not
  const on = top(page).getByRole('switch', { name: '是否允许分享动态' })
  const off = top(page).getByRole('switch', { name: '是否允许通过搜索加入圈子' })
  // The colour is drawn on the switch's inner element, so reading the element with the switch role
  // would not give the colour of the track.
  const track = (l: Locator) => fill(l.locator('.adm-switch-checkbox'))
  // The accent of a switch is close to TEAL but not equal to it, 15, 200, 184 against 12, 198,
  // 182, so the constant cannot stand in here.
  expect(await track(on)).toBe('rgb(15, 200, 184)')
  expect(await track(off)).not.toBe('rgb(15, 200, 184)')
  await page.screenshot({ path: `${SHOTS}/rights.png` })

  await publish.tap()
  await expect(page.getByText('选择发布动态权限')).toBeVisible()
  await sheetSettled(page)
  await page.screenshot({ path: `${SHOTS}/rights-picker.png` })
  await dragSheetDown(page)
  await expect(page.getByText('选择发布动态权限')).toHaveCount(0)
  await publish.tap()
  await expect(page.getByText('选择发布动态权限')).toBeVisible()
  await page.goBack()
  await expect(page.getByText('选择发布动态权限')).toHaveCount(0)
  await expect(top(page).getByRole('heading', { name: '权限配置' })).toBeVisible()
  // The sheet was closed twice, by a drag and by back. Neither may count as a choice, so no update
  // is expected.
  expect(await recorded(request, '/api/group/doctor/setting_update', 'POST')).toHaveLength(0)

  // the prices page of the paid circle
  await top(page).getByTestId('circle-strip').getByRole('button', { name: '心脏康复训练营' }).tap()
  await top(page).getByRole('button', { name: '成员加入方式' }).tap()
  await expect(top(page).getByText('当前价格：99.00')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/prices.png` })
})

test('function settings and the schedule: a failed load offers 点击重试; the welcome text fits; days and slots drawn by state', async ({
  page,
  request,
}) => {
  await openCircleHome(page)
  await addFault(request, { path: '/api/group/doctor/serv_setting', method: 'GET', service: 'circle', status: 500, times: 1 })
  await openMenu(page, '功能配置', '功能配置')
  const retry = top(page).getByRole('button', { name: '点击重试' })
  await expect(retry).toBeVisible()
  // With no settings loaded there must be no 确定 either, or the doctor could save a form that was
  // never filled from the server.
  await expect(top(page).getByRole('button', { name: '确定' })).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/functions-failed.png` })
  await retry.tap()
  const welcome = top(page).getByLabel('欢迎语')
  await expect(welcome).toHaveValue('欢迎加入本圈')
  // The content of a text field wider than its box is cut off without a sign. Comparing
  // scrollWidth with clientWidth detects that.
  expect(await welcome.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
  await page.screenshot({ path: `${SHOTS}/functions.png` })

  // the numbers in small framed boxes of 138 × 48 units, a decimal one with the number keyboard
  await top(page).getByRole('switch', { name: '电话咨询' }).tap()
  const unit = (page.viewportSize()?.width ?? 390) / 750
  // The count is a whole number and gets the numeric keyboard; the price may have decimals and
  // needs the one with a decimal point.
  for (const [name, keyboard] of [
    ['咨询次数', 'numeric'],
    ['咨询价格', 'decimal'],
  ]) {
    const box = top(page).getByLabel(name)
    const drawn = await box.evaluate((el) => {
      const r = el.getBoundingClientRect()
      return { width: r.width, height: r.height, border: getComputedStyle(el).borderTopStyle, mode: el.getAttribute('inputmode') }
    })
    // At a width of 390 pixels the box is 71.76 by 24.96 pixels, each side checked to within half
    // a pixel.
    expect(drawn).toEqual({ width: expect.closeTo(138 * unit, 0), height: expect.closeTo(48 * unit, 0), border: 'solid', mode: keyboard })
  }
  // The framed boxes are for numbers only: the welcome field has to stay wider than 300 units, 156
  // pixels at a width of 390.
  expect((await welcome.boundingBox())!.width).toBeGreaterThan(300 * unit)
  // a price that is no number is refused with a reason, and nothing is sent
  await top(page).getByLabel('咨询价格').fill('12元')
  await top(page).getByRole('button', { name: '确定' }).tap()
  await expect(alert(page, '咨询价格的值不是有效的数字！')).toBeVisible()
  expect(await recorded(request, '/api/group/doctor/func_setting_new', 'POST')).toEqual([])
  await top(page).getByRole('button', { name: '排班表' }).tap()
  const monday = top(page).getByRole('button', { name: '周一' })
  const tuesday = top(page).getByRole('button', { name: '周二' })
  await expect(monday).toBeVisible()
  // Monday is the day chosen on opening, without a tap, so its disc is filled while Tuesday keeps
  // the grey.
  expect([await fill(monday), await ink(monday)]).toEqual([TEAL, WHITE])
  expect(await fill(tuesday)).toBe(GREY_FILL)
  // round discs of 76 design units
  const disc = (await tuesday.boundingBox())!
  // 76 × 390 / 750 is 39.52. Both sides are rounded, so the disc has to come to 40 pixels.
  expect(Math.round(disc.width)).toBe(Math.round((76 * 390) / 750))
  expect(await tuesday.evaluate((el) => getComputedStyle(el).borderRadius)).toBe('50%')
  const slot = top(page).getByRole('button', { name: '09:00-10:00' })
  expect(await fill(slot)).toBe(GREY_FILL)
  await slot.tap()
  // The slot takes its colour some time after the tap, so the single read of fill is repeated
  // until it turns teal.
  await expect.poll(() => fill(slot)).toBe(TEAL)
  expect(await ink(slot)).toBe(WHITE)
  await page.screenshot({ path: `${SHOTS}/schedule.png` })
})

test('the wizard draws its states: a default picture for a broken poster, the done key, the picked chip, rings and the ticked box', async ({
  page,
  request,
}) => {
  await openCircleHome(page)
  // The default poster's number differs from run to run, so the wildcard covers whichever one the
  // wizard picks.
  await addFault(request, { path: '/poster/*', service: 'circle', status: 404 })
  await strip(page).getByText('创建圈子').tap()
  const posterButton = top(page).getByRole('button', { name: '圈子海报' })
  await expect(posterButton.getByTestId('default-picture')).toBeVisible()
  await expect(top(page).getByAltText('圈子海报')).toHaveCount(0)
  await top(page).getByLabel('圈子名称').fill('控糖交流圈')
  const intro = top(page).getByLabel('圈子介绍')
  await intro.fill('糖尿病日常控糖交流与答疑')
  await intro.press('Enter')
  await expect(intro).toHaveValue('糖尿病日常控糖交流与答疑')
  expect(await intro.evaluate((el) => document.activeElement === el)).toBe(false)
  await page.screenshot({ path: `${SHOTS}/wizard-1.png` })

  await top(page).getByRole('button', { name: '病种标签' }).tap()
  const chip = top(page).getByRole('button', { name: '糖尿病' })
  const other = top(page).getByRole('button', { name: '冠心病' })
  await expect(chip).toBeVisible()
  // Read before the tap to show that no tag is chosen in advance, so the teal seen afterwards
  // comes from the tap.
  expect(await fill(chip)).toBe(GREY_FILL)
  await chip.tap()
  expect([await fill(chip), await ink(chip)]).toEqual([TEAL, WHITE])
  expect(await fill(other)).toBe(GREY_FILL)
  await page.screenshot({ path: `${SHOTS}/wizard-tags.png` })
  await top(page).getByRole('button', { name: '确定' }).tap()
  await top(page).getByRole('button', { name: '下一步' }).tap()

  // step 2: radio rings, the accent ring with its dot on the chosen mode; the box teal with a white tick
  const free = top(page).getByRole('button', { name: '免费' }).getByRole('checkbox')
  const paid = top(page).getByRole('button', { name: '收费' }).getByRole('checkbox')
  // The dot inside the ring is a pseudo-element, which no locator can reach. Its colour comes from
  // getComputedStyle with '::after' as the second argument.
  const ring = (l: Locator) =>
    l.evaluate((el) => {
      const s = getComputedStyle(el)
      return { fill: s.backgroundColor, ring: s.borderTopColor, dot: getComputedStyle(el, '::after').backgroundColor }
    })
  await expect(top(page).getByText('付费模式')).toBeVisible()
  // toMatchObject leaves the dot of the unchosen ring unchecked; the chosen one is compared in
  // full, dot included.
  expect(await ring(free)).toMatchObject({ fill: WHITE, ring: 'rgb(200, 200, 200)' })
  await top(page).getByRole('button', { name: '收费' }).tap()
  expect(await ring(paid)).toEqual({ fill: WHITE, ring: TEAL, dot: TEAL })
  expect((await ring(free)).ring).toBe('rgb(200, 200, 200)')
  const box = top(page).getByRole('button', { name: '同意圈主协议' }).getByRole('checkbox')
  // The box is read without having been tapped, which relies on the agreement starting ticked. The
  // tick is drawn with the borders of the pseudo-element, so its colour is that of the right
  // border.
  const tick = await box.evaluate((el) => {
    const after = getComputedStyle(el, '::after')
    return { fill: getComputedStyle(el).backgroundColor, tick: after.borderRightColor, width: after.borderRightWidth }
  })
  expect(tick.fill).toBe(TEAL)
  expect(tick.tick).toBe(WHITE)
  // A border has a computed colour even when it is not drawn, so white alone proves nothing; a
  // width above zero shows that the tick is there. parseFloat drops the px.
  expect(parseFloat(tick.width)).toBeGreaterThan(0)
  await page.screenshot({ path: `${SHOTS}/wizard-2.png` })
  await top(page).getByRole('button', { name: '下一步' }).tap()
  await expect(top(page).getByText('按月付费')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/wizard-3.png` })
  await top(page).getByRole('button', { name: '按月付费' }).tap()
  await top(page).getByLabel('按月付费价格').fill('20')
  await top(page).getByRole('button', { name: '确定' }).tap()
  await expect(top(page).getByLabel('欢迎语')).toBeVisible()
  // the page has slid in and its services arrived
  await expect.poll(async () => (await top(page).getByText('服务配置').boundingBox())?.x).toBeLessThan(60)
  await page.screenshot({ path: `${SHOTS}/wizard-4.png` })
})

/** Turns the month sheet's wheel that holds `label` one row at a time until `label` is chosen. */
async function turnWheelTo(page: Page, label: string) {
  // Anchored because a plain text filter matches substrings: 1月 would also find 11月.
  const target = page.locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${label}$`) })
  // Found through the row it contains, so the caller does not have to say whether the label
  // belongs to the years or the months.
  const column = page.locator('.adm-picker-view-column').filter({ has: target })
  const items = column.locator('.adm-picker-view-column-item')
  // The bound keeps a wheel that does not respond from looping for ever. It also limits the reach
  // to 24 rows from the one selected at the start.
  for (let step = 0; step < 24; step++) {
    if ((await target.getAttribute('data-selected')) === 'true') return
    const selected = await items.evaluateAll((els) => els.findIndex((e) => e.getAttribute('data-selected') === 'true'))
    const wanted = await items.evaluateAll((els, l) => els.findIndex((e) => e.textContent === l), label)
    // Math.sign reduces the distance to a single step. With row 8 selected and row 2 wanted it
    // gives -1, so row 7 is tapped next, and the rounds go on until the target itself is selected.
    const next = items.nth(selected + Math.sign(wanted - selected))
    await next.tap()
    // The next round reads the selected row again, so the wheel must have taken this one first;
    // otherwise the step would be counted from the old position.
    await expect(next).toHaveAttribute('data-selected', 'true')
  }
  throw new Error(`the wheel never reached ${label}`)
}

test('the preview shows the circle with the token; the linked page of another origin gets none', async ({ page }) => {
  const lines = consoleLines(page)
  await openCircleHome(page)
  // The key is matched by its ending, so whatever stands before qjtToken in local storage does not
  // matter.
  const token = await page.evaluate(() => Object.entries(localStorage).find(([k]) => k.endsWith('qjtToken'))?.[1] ?? '')
  // A precondition for the rest: without a token the checks that it does not leak would have
  // nothing to look for.
  expect(token).not.toBe('')
  await strip(page).getByText('心脏康复训练营').tap()
  await expect(top(page).getByRole('heading', { name: '此页面仅供预览' })).toBeVisible()
  const frame = top(page).frameLocator('iframe')
  await expect(frame.locator('#name')).toHaveText('心脏康复训练营')
  // The framed page reports a valid login, so the token did reach the circle service's own page.
  // That makes its absence on the other site meaningful.
  await expect(frame.locator('#status')).toHaveText('登录有效')
  // The link is followed inside the frame: the preview page stays where it is and only the frame's
  // content changes to the other origin.
  await frame.getByRole('link', { name: '查看更多内容' }).click()
  await expect(frame.getByRole('heading', { name: '其他网站' })).toBeVisible()
  // the app has handed the token over after this page's load too, addressed to the circle service only
  await expect.poll(() => lines.filter((l) => l.startsWith('圈子预览：')).length).toBe(2)
  // Checked only after the second handover has been logged. Earlier, zero messages could merely
  // mean that none had been sent yet.
  await expect(frame.locator('#received')).toHaveText('收到的消息：0')
  await expect(frame.locator('#token')).toHaveText('令牌：无')
  // The collected console lines are searched for the token itself: the handover may be logged, its
  // content may not.
  expect(lines.some((l) => l.includes(token))).toBe(false)
})
