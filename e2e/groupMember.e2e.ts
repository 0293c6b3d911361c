// "成员管理": the directory of the first circle, the owner's role changes, the blacklist, the
// remark, the unrenewed list's notice, and what an assistant may do in a colleague's circle.
import { expect, type Page } from '@playwright/test'
import { addFault, recorded, signInBySms, test, topPage } from './helpers.ts'
import { jumpTo, memberList, scrollListTo } from './memberList.ts'

/**
 * Returns when the manager count is drawn, which takes a loaded member list. A fault on that list
 * added after this call therefore meets a later request, not this first one.
 */
async function openMembers(page: Page) {
  await signInBySms(page)
  await page.getByText('医生圈子').tap()
  await expect(topPage(page).getByTestId('group-item')).toHaveCount(4)
  await topPage(page).getByText('成员管理').tap()
  await expect(topPage(page).getByRole('heading', { name: '成员管理' })).toBeVisible()
  await expect(topPage(page).getByText('圈主、嘉宾、助理（3人）')).toBeVisible()
}

const list = memberList

/**
 * Chooses a circle on the wheel and returns once the switch button bears its name. It does not
 * wait for the new members: some callers make that request fail and check the outcome themselves.
 */
async function switchTo(page: Page, name: string) {
  await topPage(page).getByRole('button', { name: '切换圈子' }).tap()
  await expect(page.getByText('选择圈子')).toBeVisible()
  // Looked up within the wheel, as a circle's name also stands on the switch button of the page.
  await page.locator('.adm-picker-view').getByText(name).tap()
  await page.getByRole('button', { name: '确认' }).tap()
  await expect(topPage(page).getByRole('button', { name: '切换圈子' })).toHaveText(name)
}
/**
 * `allTextContents` does not wait; it takes the headings drawn at that moment. Wait for the list
 * before calling this.
 */
const letters = (page: Page) => list(page).getByRole('heading').allTextContents()
/**
 * The sheet is named after its member, so finding it also shows that the right row's menu was
 * opened.
 */
const sheetOf = (page: Page, name: string) => page.getByRole('dialog', { name: `${name}的操作` })

test('the directory by letter, the search by pinyin and by name', async ({ page }) => {
  await openMembers(page)
  await expect(list(page).getByRole('heading', { name: '#', exact: true })).toBeVisible()
  await page.screenshot({ path: '/tmp/shots-circleq/members.png' })
  // Half a screen is far enough to bring in the A heading while the rows at the very top stay
  // rendered. The headings can then be compared with the index from its first entry on.
  await scrollListTo(page, await list(page).evaluate((el) => el.clientHeight / 2))
  await expect(list(page).getByRole('heading', { name: 'A', exact: true })).toBeVisible()
  // the list renders only the rows near the screen: its headers are the start of the letter index
  const index = (await topPage(page).getByRole('navigation', { name: '字母索引' }).getByRole('button').allTextContents()).map((t) =>
    t.trim(),
  )
  expect(index.slice(0, 4)).toEqual(['#', '3', 'A', 'B'])
  const shown = await letters(page)
  // Without a minimum, no headings at all would equal an empty slice of the index and the
  // comparison below would pass.
  expect(shown.length).toBeGreaterThanOrEqual(3)
  expect(shown).toEqual(index.slice(0, shown.length))
  // the avatars are 60 design units in the rows, 100 in a member's sheet (750 units across the phone)
  const unit = (page.viewportSize()?.width ?? 390) / 750
  const rowAvatar = (await list(page).getByTestId('avatar').first().boundingBox())!
  // On a phone 390 pixels wide a unit is 0.52 pixels, so 60 units are 31.2 and the 100 of the
  // sheet are 52. The precision of 0 allows a difference below half a pixel.
  expect(rowAvatar.width).toBeCloseTo(60 * unit, 0)
  await list(page)
    .getByRole('button', { name: /的操作$/ })
    .first()
    .tap()
  const sheetAvatar = (await page
    .getByRole('dialog', { name: /的操作$/ })
    .getByTestId('avatar')
    .boundingBox())!
  expect(sheetAvatar.width).toBeCloseTo(100 * unit, 0)
  await page
    .getByRole('dialog', { name: /的操作$/ })
    .getByRole('button', { name: '取消', exact: true })
    .tap()
  const search = topPage(page).getByRole('textbox', { name: '搜索关键字' })
  await search.fill('zhang')
  // `exact` matters: each member's menu button is named like 张三的操作, and a partial match would
  // count it along with the row. Two members share this name, hence two rows.
  await expect(list(page).getByRole('button', { name: '张三', exact: true })).toHaveCount(2)
  // While a search is on, the entry to the blacklist gives way to the results; emptying the field
  // brings it back.
  await expect(topPage(page).getByText('黑名单')).toHaveCount(0)
  await search.fill('Tom')
  await expect(list(page).getByRole('button', { name: 'Tom', exact: true })).toBeVisible()
  await search.fill('')
  await expect(topPage(page).getByText('黑名单')).toBeVisible()
})

test('the owner makes an assistant, blacklists and restores a member, and sets a remark', async ({ page, request }) => {
  await openMembers(page)
  // an assistant; the index jumps to the letter first, the list renders only the rows on screen
  await jumpTo(page, 'L')
  await list(page).getByRole('button', { name: '李四的操作' }).tap()
  await sheetOf(page, '李四').getByRole('button', { name: '设置助理' }).tap()
  await expect(page.getByText('设置成功!')).toBeVisible()
  // The manager count stands at the head of the list, which is not rendered after the jump to L.
  await scrollListTo(page, 0)
  await expect(topPage(page).getByText('圈主、嘉宾、助理（4人）')).toBeVisible()
  // The new assistant is looked for at the head of the list, among the managers, where the count
  // has gone from 3 to 4.
  const row = list(page).getByRole('button', { name: '李四', exact: true })
  await expect(row.getByText('助理')).toBeVisible()
  // The last recorded request is compared whole, so a field too many or too few fails as well as a
  // wrong value.
  expect((await recorded(request, '/api/group/doctor/role_manage', 'POST')).at(-1)?.body).toEqual({
    groupId: 301,
    userId: 20111,
    type: 1,
    role: 8,
  })

  // blacklisted: "取消" keeps the sheet, "确认" takes the member off the list
  await jumpTo(page, 'Q')
  await list(page).getByRole('button', { name: '钱多多的操作' }).tap()
  await sheetOf(page, '钱多多').getByRole('button', { name: '拉黑成员' }).tap()
  await expect(page.getByText('您确定拉黑钱多多吗？')).toBeVisible()
  // The sheet beneath has a 取消 of its own, so two buttons match while the question is open. The
  // last one belongs to the question: it closes, and the sheet stays.
  await page.getByRole('button', { name: '取消' }).last().tap()
  await expect(page.getByText('您确定拉黑钱多多吗？')).toHaveCount(0)
  await expect(sheetOf(page, '钱多多')).toBeVisible()
  await sheetOf(page, '钱多多').getByRole('button', { name: '拉黑成员' }).tap()
  await page.getByRole('button', { name: '确认' }).tap()
  await expect(page.getByText('设置成功!')).toBeVisible()
  // The list was left at Q, where the row had been tapped. Elsewhere a missing row would prove
  // nothing, because rows away from the screen are not rendered.
  await expect(list(page).getByRole('button', { name: '钱多多', exact: true })).toHaveCount(0)

  await scrollListTo(page, 0)
  await topPage(page).getByRole('button', { name: '黑名单' }).tap()
  await expect(topPage(page).getByRole('heading', { name: '黑名单' })).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: '钱多多的操作' })).toBeVisible()
  await topPage(page).getByRole('button', { name: '钱多多的操作' }).tap()
  await sheetOf(page, '钱多多').getByRole('button', { name: '取消拉黑' }).tap()
  await expect(page.getByText('设置成功!')).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: '钱多多的操作' })).toHaveCount(0)
  // The arrow leads back to the directory, which has to show a change made on another page: the
  // restored member is listed again under Q.
  await topPage(page).getByRole('button', { name: '返回' }).tap()
  await expect(topPage(page).getByRole('heading', { name: '成员管理' })).toBeVisible()
  await jumpTo(page, 'Q')
  await expect(list(page).getByRole('button', { name: '钱多多', exact: true })).toBeVisible()

  // a remark
  await jumpTo(page, 'T')
  await list(page).getByRole('button', { name: 'Tom的操作' }).tap()
  await sheetOf(page, 'Tom').getByRole('button', { name: '修改备注' }).tap()
  await expect(topPage(page).getByRole('heading', { name: 'Tom' })).toBeVisible()
  await topPage(page).getByRole('textbox', { name: '备注' }).fill('老汤')
  await topPage(page).getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('修改成功!')).toBeVisible()
  await expect(topPage(page).getByRole('heading', { name: '成员管理' })).toBeVisible()
  await jumpTo(page, 'T')
  // A remark is shown with the member's own name in brackets: 老汤 for Tom gives 老汤(Tom). The row is
  // looked for under T, the letter of the name, not under L, that of the remark.
  await expect(list(page).getByRole('button', { name: '老汤(Tom)', exact: true })).toBeVisible()
})

test('the unrenewed list sends a notice; an empty one is refused', async ({ page, request }) => {
  await openMembers(page)
  await topPage(page).getByRole('button', { name: '未续费名单' }).tap()
  await expect(topPage(page).getByRole('heading', { name: '未续费名单' })).toBeVisible()
  await topPage(page).getByRole('button', { name: '欧阳欠的操作' }).tap()
  await sheetOf(page, '欧阳欠').getByRole('button', { name: '发送消息' }).tap()
  await expect(topPage(page).getByRole('heading', { name: '欧阳欠' })).toBeVisible()
  // The first try is made with the field untouched. The refusal must leave the doctor on this
  // page, where the text is then filled in and sent with the same button.
  await topPage(page).getByRole('button', { name: '发送' }).tap()
  await expect(page.getByText('发送内容不能为空！')).toBeVisible()
  const field = topPage(page).getByPlaceholder('向患者发消息')
  await field.fill('请及时续费')
  await topPage(page).getByRole('button', { name: '发送' }).tap()
  await expect(page.getByText('发送成功！')).toBeVisible()
  await expect(field).toHaveValue('')
  // The message goes to one member of one circle: 301 is the circle of the role change above, so
  // the notice is sent within the circle that the list was opened from.
  expect((await recorded(request, '/api/group/user/msg_send', 'POST')).at(-1)?.body).toEqual({
    content: '请及时续费',
    groupId: 301,
    userId: 20206,
  })
})

test('as assistant in a colleague circle: no lists, no actions on managers, only blacklisting and removal', async ({ page }) => {
  await openMembers(page)
  await topPage(page).getByRole('button', { name: '切换圈子' }).tap()
  await expect(page.getByText('选择圈子')).toBeVisible()
  const wheel = page.locator('.adm-picker-view')
  const item = wheel.getByText('冠心病防治交流圈')
  await item.tap()
  await page.getByRole('button', { name: '确认' }).tap()
  await expect(topPage(page).getByRole('button', { name: '切换圈子' })).toHaveText('冠心病防治交流圈')
  await expect(topPage(page).getByText('圈主、嘉宾、助理（2人）')).toBeVisible()
  await topPage(page).getByRole('button', { name: '黑名单' }).tap()
  await expect(page.getByText('您没有权限查看')).toBeVisible()
  // The refusal opens no page: the directory's heading is still the one on top.
  await expect(topPage(page).getByRole('heading', { name: '成员管理' })).toBeVisible()
  // the message covers the page until it closes itself: the next tap is the doctor's after it
  await expect(page.getByText('您没有权限查看')).toHaveCount(0)
  // At least one member's menu must be there before the managers are checked, or the zero below
  // would also hold for a list that has not loaded.
  await expect(
    list(page)
      .getByRole('button', { name: /的操作$/ })
      .first(),
  ).toBeVisible()
  const managerMenus = list(page).getByRole('button', { name: '李明华的操作' })
  await expect(managerMenus).toHaveCount(0)
  await list(page)
    .getByRole('button', { name: /的操作$/ })
    .first()
    .tap()
  const sheet = page.getByRole('dialog', { name: /的操作$/ })
  // An array asks for exactly these buttons in this order, so an owner's action such as 设置助理
  // turning up here would fail the test.
  await expect(sheet.getByRole('button')).toHaveText(['拉黑成员', '移除成员', '取消'])
})

test('a member list that failed offers 点击重试, never "（0人）", and shows the members on the tap', async ({ page, request }) => {
  // Unlike in the tests that start with `openMembers`, the fault is set before sign-in: here the
  // directory's very first load has to fail, and that helper would wait in vain for the manager
  // count.
  await addFault(request, { path: '/api/group/doctor/member_list', status: 500, times: 1 })
  await signInBySms(page)
  await page.getByText('医生圈子').tap()
  await topPage(page).getByText('成员管理').tap()
  const retry = topPage(page).getByRole('button', { name: '点击重试' })
  await expect(retry).toBeVisible()
  // A failed load must not look like an empty circle, so no count of zero may stand beside the
  // retry button.
  await expect(topPage(page).getByText(/（0人）/)).toHaveCount(0)
  await page.screenshot({ path: '/tmp/shots-circleq/members-failed.png' })
  await expect(topPage(page).getByText('黑名单')).toHaveCount(0)
  await retry.tap()
  await expect(topPage(page).getByText('圈主、嘉宾、助理（3人）')).toBeVisible()
  await expect(retry).toHaveCount(0)
})

test('after a switch whose member list failed, the old circle’s members and their actions are gone', async ({ page, request }) => {
  await openMembers(page)
  // Members with menus are seen before the switch, so their absence afterwards is an effect of the
  // switch.
  await expect(
    list(page)
      .getByRole('button', { name: /的操作$/ })
      .first(),
  ).toBeVisible()
  // Added only now, because the load within `openMembers` would have used up the single failure.
  await addFault(request, { path: '/api/group/doctor/member_list', status: 502, times: 1 })
  await switchTo(page, '冠心病防治交流圈')
  await expect(topPage(page).getByRole('button', { name: '点击重试' })).toBeVisible()
  // A row left over from the old circle would offer actions on its members under the new circle's
  // name.
  await expect(topPage(page).getByRole('button', { name: /的操作$/ })).toHaveCount(0)
  await expect(topPage(page).getByText('圈主、嘉宾、助理（3人）')).toHaveCount(0)
  await topPage(page).getByRole('button', { name: '点击重试' }).tap()
  await expect(topPage(page).getByText('圈主、嘉宾、助理（2人）')).toBeVisible()
})

test('黑名单 switched to a circle where the doctor is 助理 keeps none of the old members nor asks for the list', async ({
  page,
  request,
}) => {
  await openMembers(page)
  await topPage(page).getByRole('button', { name: '黑名单' }).tap()
  await expect(topPage(page).getByRole('heading', { name: '黑名单' })).toBeVisible()
  await page.screenshot({ path: '/tmp/shots-circleq/blacklist.png' })
  await expect(topPage(page).getByRole('button', { name: '黄黑名的操作' })).toBeVisible()
  // The switch is made on the blacklist page itself, which carries the same switch button as the
  // directory.
  await switchTo(page, '冠心病防治交流圈')
  await page.screenshot({ path: '/tmp/shots-circleq/blacklist-denied.png' })
  await expect(topPage(page).getByText('您没有权限查看')).toBeVisible()
  await expect(topPage(page).getByText('黄黑名')).toHaveCount(0)
  await expect(topPage(page).getByRole('button', { name: /的操作$/ })).toHaveCount(0)
  // One request in the whole test, made for the first circle; a second entry would mean that the
  // list was asked for where the doctor may not see it. Query values are text, hence '301' here
  // and the number 301 in the bodies above.
  expect((await recorded(request, '/api/group/doctor/black_list', 'GET')).map((r) => r.query.groupId)).toEqual(['301'])
})

test('黑名单 whose list failed offers 点击重试, never "暂无成员～"', async ({ page, request }) => {
  await openMembers(page)
  // The status says success but the body is not JSON, so the page has to treat an unreadable
  // answer as a failed load and not as a list without members.
  await addFault(request, { path: '/api/group/doctor/black_list', body: 'not json', status: 200, times: 1 })
  await topPage(page).getByRole('button', { name: '黑名单' }).tap()
  await expect(topPage(page).getByRole('button', { name: '点击重试' })).toBeVisible()
  await expect(topPage(page).getByText('暂无成员～')).toHaveCount(0)
  await topPage(page).getByRole('button', { name: '点击重试' }).tap()
  await expect(topPage(page).getByRole('button', { name: '黄黑名的操作' })).toBeVisible()
})

test('a search kept across a circle switch lists the new circle’s members, not the old one’s', async ({ page }) => {
  await openMembers(page)
  await topPage(page).getByRole('textbox', { name: '搜索关键字' }).fill('zhang')
  await expect(list(page).getByRole('button', { name: '张三', exact: true })).toHaveCount(2)
  await switchTo(page, '冠心病防治交流圈')
  // The field is not filled again: the "zhang" kept from before has to be applied to the new
  // circle, where it finds 张伟 by pinyin. Once that row is there, neither 张三 of the old circle may
  // remain.
  await expect(list(page).getByRole('button', { name: '张伟', exact: true })).toBeVisible()
  await expect(list(page).getByRole('button', { name: '张三', exact: true })).toHaveCount(0)
})
