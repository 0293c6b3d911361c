// The doctor's road to a paid consultation: the desk from the circle home's "咨询", its figures and
// order lists, the text and phone order pages with accept, refuse, finish and call, the call
// records, the relay banner, and the faults the desk and the order pages must survive.
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { MALFORMED_RAW } from '../src/test/malformed.ts'
import { addFault, API, inputOpen, recorded, SECOND_PHONE, signInBySms, swipeAcross, test, topPage } from './helpers.ts'

/** the newest new text order (张伟's) */
const FIRST_NEW = '2024-03-20 23:50:00'

/**
 * The status is checked here, so a sandbox that refuses the new count fails at this set-up step
 * and not later, in an expectation about the banner that would be harder to explain.
 */
async function setRelayCount(request: APIRequestContext, relayCount: number): Promise<void> {
  expect((await request.post(`${API}/__sandbox/desk`, { data: { relayCount } })).ok()).toBe(true)
}

/** Signs in, opens the circle home from the home page and the desk from its menu. */
async function openDesk(page: Page, phone?: string): Promise<void> {
  // Without a phone the helper gets undefined and signs in its own default account. The tests that
  // look for orders rely on that account, while the empty-tab test passes SECOND_PHONE.
  await signInBySms(page, phone)
  await page.getByText('医生圈子').first().tap()
  // Waiting for the heading makes sure the circle home is the top page before "咨询" is looked up
  // inside it.
  await expect(topPage(page).getByRole('heading', { name: '岐和堂' })).toBeVisible()
  await topPage(page).getByText('咨询', { exact: true }).tap()
  await expect(topPage(page).getByRole('heading', { name: '咨询' })).toBeVisible()
}

/**
 * This is only another name for the top page, looked up afresh at each use. After an order or list
 * has opened, desk(page) means that page, so desk checks hold only once the desk is on top again.
 */
const desk = (page: Page) => topPage(page)
/**
 * The index counts the status tabs from the left, from zero: 0 新订单, 1 咨询中, 2 已完成, 3 已取消. The same
 * numbers go to card and openCard.
 */
const statusPage = (page: Page, i: number) => desk(page).getByTestId(`status-page-${i}`)
/**
 * The text matches any part of a card, so one patient's name can find several cards. Callers add
 * first() where that may happen, because Playwright refuses to act on a locator with more than one
 * match.
 */
const card = (page: Page, i: number, text: string) => statusPage(page, i).getByRole('button', { name: '订单' }).filter({ hasText: text })

test("the desk shows the figures, pages the new orders to the end and remembers each type's tab", async ({ page }) => {
  await openDesk(page)
  // 61 seconds count as two started minutes
  await expect(desk(page).getByText('2', { exact: true }).first()).toBeVisible()
  await expect(desk(page).getByText('分钟')).toBeVisible()
  await expect(desk(page).getByText('98')).toBeVisible()
  await expect(desk(page).getByText(' 您有新的转接咨询待回答')).toBeVisible()
  await desk(page).getByText('响应速度').tap()
  await expect(page.getByText(/响应速度指的是您接单的时间/)).toBeVisible()
  await page.getByRole('button', { name: '我知道了' }).tap()

  // 26 new text orders, ten a page: scrolling to the end twice reaches the footer
  await expect(card(page, 0, '张伟').first()).toBeVisible()
  const scroller = desk(page).getByTestId('desk-scroll')
  // Each round scrolls to the end and then waits for the count to leave the last full page: 10
  // becomes 20, then 26. Without that wait the next scroll could run before the new cards make the
  // list longer. The limit of four rounds lets a footer that fails to appear be reported by the
  // check below instead of looping on.
  for (let i = 0; i < 4; i++) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    if (await statusPage(page, 0).getByText('-  没有更多了  -').isVisible()) break
    await expect(statusPage(page, 0).getByRole('button', { name: '订单' })).not.toHaveCount(10 * (i + 1))
  }
  await expect(statusPage(page, 0).getByText('-  没有更多了  -')).toBeVisible()
  // The exact total catches both a page that was skipped and a page that was appended twice: 10 +
  // 10 + 6 = 26.
  await expect(statusPage(page, 0).getByRole('button', { name: '订单' })).toHaveCount(26)

  // text: "已完成"; the phone list starts on its own "新订单"; back on text, "已完成" again
  await scroller.evaluate((el) => el.scrollTo(0, 0))
  await desk(page).getByRole('tab', { name: '已完成' }).tap()
  // Either patient proves that the finished list has loaded, so the check doesn't depend on which
  // of the two comes first. The closing first() is needed because both may be on the page at once.
  await expect(
    card(page, 2, '赵磊')
      .or(card(page, 2, '王芳'))
      .first(),
  ).toBeVisible()
  await expect(statusPage(page, 2).getByText('用户评价').first()).toBeVisible()
  await desk(page).getByRole('tab', { name: '电话咨询' }).tap()
  // The chosen status belongs to the consultation type. "已完成" was picked under text, so phone must
  // still stand on its own first tab, and the way back to text must find "已完成" again.
  await expect(desk(page).getByRole('tab', { name: '新订单' })).toHaveAttribute('aria-selected', 'true')
  await expect(card(page, 0, '预约时间：2024-03-21 10:00')).toBeVisible()
  await desk(page).getByRole('tab', { name: '图文咨询' }).tap()
  await expect(desk(page).getByRole('tab', { name: '已完成' })).toHaveAttribute('aria-selected', 'true')
  await expect(statusPage(page, 2).getByText('用户评价').first()).toBeVisible()
})

test('an empty tab says "暂无内容哦！"', async ({ page }) => {
  await openDesk(page, SECOND_PHONE)
  // The empty text is awaited first, so the list has settled before the banner is looked for.
  await expect(statusPage(page, 0).getByText('暂无内容哦！')).toBeVisible()
  await expect(desk(page).getByText(' 您有新的转接咨询待回答')).toHaveCount(0)
  await expect(desk(page).getByText('0', { exact: true }).first()).toBeVisible()
})

/** Opens the card of `name` on status page `i` of the type shown. */
async function openCard(page: Page, i: number, text: string): Promise<void> {
  // Index 0 is not tapped, because a type not yet touched already stands on "新订单". A caller that
  // passes 0 must therefore make sure the shown type hasn't been moved to another tab.
  if (i > 0)
    await desk(page)
      .getByRole('tab', { name: ['新订单', '咨询中', '已完成', '已取消'][i] })
      .tap()
  await card(page, i, text).first().tap()
  await expect(topPage(page).getByRole('heading', { name: '订单详情' })).toBeVisible()
}

const order = (page: Page) => topPage(page)

test('a new text order is accepted into a running one, and a running one is finished', async ({ page, request }) => {
  await openDesk(page)
  // The creation time serves as the card's key, since a name such as 张伟 can match more than one
  // card.
  await openCard(page, 0, FIRST_NEW)
  await expect(order(page).getByText('微信支付')).toBeVisible()
  await expect(order(page).getByText('20元')).toBeVisible()
  await order(page).getByRole('button', { name: '接受咨询' }).tap()
  await expect(page.getByText('接受咨询后请您务必尽快回复患者的信息')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).tap()
  // the order loads again as running and the chat opens over it
  await expect(topPage(page).locator('[data-page="chat"]').getByText('病情描述')).toBeVisible()
  // The accept carries its id in the query, so it is compared as the string '5001'. Comparing the
  // whole array also proves that the order was accepted by exactly one post.
  const accepts = await recorded(request, '/api/consult/doctor/accept', 'POST')
  expect(accepts.map((r) => r.query.consult_id)).toEqual(['5001'])
  await topPage(page).getByRole('button', { name: '返回' }).tap()
  await expect(order(page).getByRole('button', { name: '继续沟通' })).toBeVisible()
  await expect(order(page).getByText(/由李明华\(圈主\)接受咨询/)).toBeVisible()

  await order(page).getByRole('button', { name: '结束咨询' }).tap()
  await expect(page.getByText('确认结束本次咨询？')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).tap()
  await expect(page.getByText('已结束')).toBeVisible()
  // the page closes by itself; the desk shows the order no longer new
  await expect(desk(page).getByRole('heading', { name: '咨询' })).toBeVisible()
  // A count of zero would also hold for a list that shows nothing at all, so the next line asks
  // for a remaining card as well.
  await expect(card(page, 0, FIRST_NEW)).toHaveCount(0)
  await expect(statusPage(page, 0).getByRole('button', { name: '订单' }).first()).toBeVisible()
})

test('a refusal goes through the mirrored dialog and the reasons, and the order shows it refused', async ({ page, request }) => {
  await openDesk(page)
  await openCard(page, 0, FIRST_NEW)
  await order(page).getByRole('button', { name: '拒绝咨询' }).tap()
  await expect(page.getByText('拒绝患者的咨询订单将退款给患者且降低您的接诊率')).toBeVisible()
  // the grey left button reads "确认" and carries the action
  await page.getByRole('dialog').getByRole('button').first().tap()
  await expect(topPage(page).getByRole('heading', { name: '拒绝原因' })).toBeVisible()

  // Reads the style as the browser has resolved it, hence the rgb() strings in the expectations.
  // It is a single reading without retries. The exact name keeps a chip from being confused with a
  // button whose label merely contains the same words.
  const look = (name: string) =>
    topPage(page)
      .getByRole('button', { name, exact: true })
      .evaluate((el) => {
        const s = getComputedStyle(el)
        return { fill: s.backgroundColor, color: s.color, opacity: s.opacity }
      })
  // nothing chosen: every chip grey, "确定" half transparent
  expect(await look('手术中')).toMatchObject({ fill: 'rgb(237, 237, 237)' })
  // Half transparent is a look and not a disabled state: the next tap must get through to bring up
  // the message about the empty reason. Playwright's tap would wait in vain on a disabled button.
  expect((await look('确定')).opacity).toBe('0.5')
  await topPage(page).getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('拒绝原因不能为空！')).toBeVisible()
  await topPage(page).getByRole('button', { name: '院内会议中' }).tap()
  expect(await look('院内会议中')).toMatchObject({ fill: 'rgb(12, 198, 182)', color: 'rgb(255, 255, 255)' })
  expect((await look('确定')).opacity).toBe('1')
  await page.screenshot({ path: '/tmp/shots-chat/refusal.png' })
  // "其他" replaces the chosen chip, and by itself it is not yet a reason. With the text field still
  // empty, "确定" goes back to half transparent.
  await topPage(page).getByRole('button', { name: '其他' }).tap()
  expect(await look('院内会议中')).toMatchObject({ fill: 'rgb(237, 237, 237)' })
  expect((await look('确定')).opacity).toBe('0.5')
  await topPage(page).getByPlaceholder('请输入拒绝理由').fill('本周出差，无法及时回复')
  // Moving to another chip and back must not lose what was typed, so the field is read again after
  // the round trip.
  await topPage(page).getByRole('button', { name: '临时有事' }).tap()
  await topPage(page).getByRole('button', { name: '其他' }).tap()
  await expect(topPage(page).getByPlaceholder('请输入拒绝理由')).toHaveValue('本周出差，无法及时回复')
  await topPage(page).getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('已拒绝')).toBeVisible()

  // back on the order page, loaded again: refused, with the reason
  await expect(order(page).getByRole('heading', { name: '订单详情' })).toBeVisible()
  await expect(order(page).getByText('取消原因')).toBeVisible()
  await expect(order(page).getByText('本周出差，无法及时回复')).toBeVisible()
  await expect(order(page).getByRole('button', { name: '接受咨询' })).toHaveCount(0)
  const posts = await recorded(request, '/api/consult/doctor/reject', 'POST')
  // The reason sent is the typed text and not the label "其他". Here the id travels in the body as a
  // number, unlike the accept's query string. The single entry also shows that the earlier tap on
  // "确定" without a reason posted nothing.
  expect(posts.map((r) => r.body)).toEqual([{ consultId: 5001, reason: '本周出差，无法及时回复' }])
})

test('a phone order is accepted, the call is asked for, and a finished one lists its calls', async ({ page, request }) => {
  await openDesk(page)
  await desk(page).getByRole('tab', { name: '电话咨询' }).tap()
  await openCard(page, 0, '想电话详细问问')
  await expect(order(page).getByText('2024-03-21 10:00')).toBeVisible()
  await expect(order(page).getByTestId('order-pictures').getByRole('button')).toHaveCount(3)
  await order(page).getByRole('button', { name: '接受咨询' }).tap()
  await expect(page.getByText('接受咨询后请您在指定时间按时拨打电话')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).tap()
  // Unlike a text order, no chat opens here. The order page stays on top and swaps its buttons for
  // the call and the finish.
  await expect(page.getByText('已接受')).toBeVisible()
  await expect(order(page).getByRole('button', { name: '联系患者' })).toBeVisible()
  await expect(order(page).getByRole('button', { name: '结束咨询' })).toBeVisible()

  await order(page).getByRole('button', { name: '联系患者' }).tap()
  await expect(page.getByText('已拨通患者电话，稍后为您接通！')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).tap()
  const calls = await recorded(request, '/api/consult/doctor/start_voice_consult', 'POST')
  // Asking for the call posts the order's id once. The call itself is not placed by the page,
  // which only tells the doctor to wait for the connection.
  expect(calls.map((r) => r.query.consult_id)).toEqual(['5501'])

  await order(page).getByRole('button', { name: '返回' }).tap()
  // The desk still shows the phone type after the return, so index 2 opens a finished phone order
  // and not a text one.
  await openCard(page, 2, '电话咨询心悸')
  await order(page).getByRole('button', { name: '通话记录' }).tap()
  const table = topPage(page).getByRole('table')
  // Six rows are the heading row and five calls. The count has to be awaited before the next step,
  // because evaluateAll reads whatever rows exist at that moment without waiting.
  await expect(table.getByRole('row')).toHaveCount(6)
  // slice(1) drops the heading row and children[1] is the second column, so a change in the order
  // of the columns must be followed here.
  const lengths = await table.getByRole('row').evaluateAll((rows) => rows.slice(1).map((r) => r.children[1].textContent))
  // a missing end and an end before its begin show "--"; the others stay
  expect(lengths).toEqual(['2分5秒', '--', '--', '0分0秒', '75分0秒'])
})

test('the relay banner opens the transfer list or the order, and the desk reloads on return', async ({ page, request }) => {
  await openDesk(page)
  // Showing a second tab before leaving matters for the reload check further down, which expects
  // the lists of both visited tabs to be asked for again.
  await desk(page).getByRole('tab', { name: '咨询中' }).tap()
  await expect(card(page, 1, '孕期血压升高')).toBeVisible()
  await desk(page).getByRole('button', { name: '查看' }).tap()
  await expect(topPage(page).getByRole('heading', { name: '转诊列表' })).toBeVisible()
  // With more than one relay waiting, "查看" leads to a list, here of two orders. Once the count is
  // 1, the same button opens the order directly, as the end of this test shows.
  await expect(topPage(page).getByRole('button', { name: '订单' })).toHaveCount(2)
  await expect(topPage(page).getByText('-  没有更多了  -')).toBeVisible()
  await expect(topPage(page).getByText(/条未读消息/)).toHaveCount(0)

  // one waiting relay from now on; the desk learns it when the doctor comes back
  await setRelayCount(request, 1)
  // The sandbox's record keeps growing through the test, so both lengths are noted before the
  // return and only later requests are judged. The relay count is set earlier still, because the
  // desk reads it while it reloads.
  const lists = (await recorded(request, '/api/consult/doctor/consult_list_new')).length
  const stats = (await recorded(request, '/api/consult/doctor/doc_stat')).length
  await topPage(page).getByRole('button', { name: '返回' }).tap()
  // The return must cause one list request each for statuses 1 and 2, matching the two tabs shown
  // so far. They are sorted because either may arrive first, and polled because they go out only
  // after the tap.
  await expect
    .poll(async () =>
      (await recorded(request, '/api/consult/doctor/consult_list_new'))
        .slice(lists)
        .map((r) => r.query.status)
        .sort(),
    )
    .toEqual(['1', '2'])
  // Exactly one more request for the figures is expected; a desk that reloaded them twice on one
  // return would not satisfy this for long.
  await expect.poll(async () => (await recorded(request, '/api/consult/doctor/doc_stat')).length).toBe(stats + 1)

  await desk(page).getByRole('button', { name: '查看' }).tap()
  await expect(order(page).getByRole('heading', { name: '订单详情' })).toBeVisible()
  await expect(order(page).getByText(/患者咨询转接至李明华\(圈主\)/)).toBeVisible()
  await expect(order(page).getByText(/由周建国\(助理\)接受咨询/)).toBeVisible()
  await expect(order(page).getByAltText('转诊')).toBeVisible()
})

test('a failed order detail says so and leaves the page usable', async ({ page }) => {
  await openDesk(page)
  // The fault is set only once the desk is open, so it meets the detail request made by the tap
  // below. The first load uses it up, which is why the retry gets a proper answer.
  await addFault(page.context().request, {
    path: '/api/consult/doctor/detail',
    status: 500,
    body: JSON.stringify({ code: 500, message: '服务繁忙' }),
  })
  await card(page, 0, FIRST_NEW).tap()
  await expect(page.getByText(/错误代码500/)).toBeVisible()
  await expect(order(page).getByText('0元')).toBeVisible()
  // The button's name is matched by a pattern, so the wording around "点击重试" may vary.
  await order(page)
    .getByRole('button', { name: /点击重试/ })
    .tap()
  await expect(order(page).getByRole('button', { name: '接受咨询' })).toBeVisible()
})

test('an accept that times out posts once, however often it is tapped', async ({ page, request }) => {
  // The delayed answer alone takes 25 seconds, and signing in and opening the order come on top,
  // so the usual 30 seconds of a Playwright test would be too tight.
  test.setTimeout(90_000)
  await openDesk(page)
  await openCard(page, 0, FIRST_NEW)
  await addFault(request, { path: '/api/consult/doctor/accept', delayMs: 25_000 })
  await order(page).getByRole('button', { name: '接受咨询' }).tap()
  await page.getByRole('button', { name: '确认' }).tap()
  await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible()
  // a second tap meets the overlay, and the lock behind it
  await order(page).getByRole('button', { name: '接受咨询' }).tap({ force: true })
  // The message comes only when the page gives up waiting, far beyond the few seconds an
  // expectation normally allows, so this one gets 30 seconds of its own.
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible({ timeout: 30_000 })
  await expect(page.getByRole('progressbar', { name: '加载中' })).toHaveCount(0)
  // Counted after the wait has ended, so a post from the second tap would be on record by now. The
  // accept button must then still be there, because the order stays new and can be tried again.
  expect((await recorded(request, '/api/consult/doctor/accept', 'POST')).length).toBe(1)
  await expect(order(page).getByRole('button', { name: '接受咨询' })).toBeVisible()
})

test('a circle-service 401 goes back to the sign-in page, which signs in again', async ({ page }) => {
  await openDesk(page)
  await addFault(page.context().request, { path: '/api/consult/doctor/detail', status: 401 })
  await card(page, 0, FIRST_NEW).tap()
  // the whole stack gave way to the sign-in page; its stored pair leads to the home page
  await expect(page.getByText('我的服务')).toBeVisible()
  await expect(page.getByRole('heading', { name: '订单详情' })).toHaveCount(0)
  await expect(page.getByRole('heading', { name: '咨询' })).toHaveCount(0)
})

test('a swipe moves the status pages, and the status row follows', async ({ page }) => {
  await openDesk(page)
  await expect(card(page, 0, FIRST_NEW)).toBeVisible()
  const box = await statusPage(page, 0).boundingBox()
  // boundingBox gives null for an element that isn't visible. Stopping here names the cause, where
  // the sums below would fail on null.
  if (!box) throw new Error('the status page is not laid out')
  await inputOpen(page)
  // Playwright's own touchscreen offers taps but no drags, so the swipe is sent as raw touch
  // events through the DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + 200
  // The protocol wants an empty list of points when the finger lifts, so the x given with touchEnd
  // is ignored and the 0 below has no meaning.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', box.x + box.width - 30)
  // Eight moves of 35 pixels carry the finger 280 to the left. On a page 390 wide that runs from x
  // = 360 to x = 80. The steps in between make it a drag rather than one jump.
  for (let i = 1; i <= 8; i++) await touch('touchMove', box.x + box.width - 30 - i * 35)
  await touch('touchEnd', 0)
  await expect(desk(page).getByRole('tab', { name: '咨询中' })).toHaveAttribute('aria-selected', 'true')
  await expect(card(page, 1, '孕期血压升高')).toBeVisible()
  // the page has slid home: its left edge on the screen's
  await expect.poll(() => statusPage(page, 1).evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0)
  await page.screenshot({ path: '/tmp/shots-records/desk-swiped-left.png' })
  // and back to the right: 新订单 with its cards
  await swipeAcross(page, card(page, 1, '孕期血压升高'), 250)
  await expect(desk(page).getByRole('tab', { name: '新订单' })).toHaveAttribute('aria-selected', 'true')
  await expect.poll(() => statusPage(page, 0).evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0)
  await expect(card(page, 0, FIRST_NEW)).toBeInViewport()
  await page.screenshot({ path: '/tmp/shots-records/desk-swiped-back.png' })
})

test('malformed answers of the order lists leave the desk usable', async ({ page, request }) => {
  await openDesk(page)
  // The first list must have arrived before any fault is set, or the desk's opening request would
  // use up the first malformed body.
  await expect(card(page, 0, FIRST_NEW)).toBeVisible()
  // The phone type comes first because the desk opens on text. The loop alternates from there (0
  // phone, 1 text, 2 phone), so each tap is a real change of type and starts a new list request.
  const types = ['电话咨询', '图文咨询']
  // the huge body is more than the sandbox's faults take; the component tests throw it at the lists
  const bodies = MALFORMED_RAW.filter(([, body]) => body.length < 500_000)
  for (const [i, [, body]] of bodies.entries()) {
    // One use per fault keeps the bodies apart: each is spent on the switch that follows it, and
    // none is left over for the good answers at the end.
    await addFault(request, { path: '/api/consult/doctor/consult_list_new', status: 200, body, times: 1 })
    // switching the type starts that type's list afresh with the malformed answer
    await desk(page)
      .getByRole('tab', { name: types[i % 2] })
      .tap()
    await expect(desk(page).getByRole('tab', { name: types[i % 2] })).toHaveAttribute('aria-selected', 'true')
    await expect(desk(page).getByRole('heading', { name: '咨询' })).toBeVisible()
    // This text appears when an object from the answer is turned into a string and drawn as if it
    // were a label.
    expect(await desk(page).innerText()).not.toContain('[object Object]')
  }
  // and the next good answer shows the orders again
  await desk(page).getByRole('tab', { name: '电话咨询' }).tap()
  // However many bodies the loop went through, the line above leaves the desk on phone, so this
  // tap is a real switch and loads the text list anew.
  await desk(page).getByRole('tab', { name: '图文咨询' }).tap()
  await expect(card(page, 0, FIRST_NEW)).toBeVisible()
  expect(await page.getByText('页面出错了').count()).toBe(0)
})

/** The drawn fill, text colour and weight of an element. */
const drawn = (page: Page, name: string) =>
  desk(page)
    .getByRole('tab', { name, exact: true })
    .evaluate((el) => {
      const s = getComputedStyle(el)
      return { fill: s.backgroundColor, color: s.color, weight: s.fontWeight }
    })

/** The design unit in CSS pixels: the phone is 390 wide, the design 750 units. */
const du = async (page: Page) => (await page.evaluate(() => window.innerWidth)) / 750

test('the desk and the order pages are drawn as the design says: the marks of the tabs, the card, the transfer records and the buttons', async ({
  page,
}) => {
  await openDesk(page)
  const unit = await du(page)
  // The unit is 390 / 750 = 0.52 pixels. A wrong viewport fails here, before it can upset every
  // measurement that is built on the unit.
  expect(unit).toBeCloseTo(390 / 750, 3)
  await expect(card(page, 0, FIRST_NEW).first()).toBeVisible()
  // the chosen type is green with white text, the other light grey; the chosen status only dark, not bold
  expect(await drawn(page, '图文咨询')).toMatchObject({ fill: 'rgb(12, 198, 182)', color: 'rgb(255, 255, 255)' })
  expect(await drawn(page, '电话咨询')).toMatchObject({ fill: 'rgb(239, 239, 239)', color: 'rgb(153, 153, 153)' })
  const on = await drawn(page, '新订单')
  const off = await drawn(page, '咨询中')
  expect(on.color).toBe('rgb(51, 51, 51)')
  expect(off.color).toBe('rgb(187, 187, 187)')
  // The two weights are compared with each other and not with a number, so the font weight may
  // change as long as the chosen status isn't set apart by it.
  expect(on.weight).toBe(off.weight)
  await desk(page).getByRole('tab', { name: '咨询中' }).tap()
  expect((await drawn(page, '咨询中')).color).toBe('rgb(51, 51, 51)')
  expect((await drawn(page, '新订单')).color).toBe('rgb(187, 187, 187)')
  await desk(page).getByRole('tab', { name: '新订单' }).tap()
  // Waits until the slide back to the first page has ended, so the card is at rest on the screen
  // for the measurement and the screenshot.
  await expect.poll(() => statusPage(page, 0).evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0)

  // the description stands 80 units in from the avatar, under the name
  const indent = await card(page, 0, FIRST_NEW)
    .first()
    .evaluate((el) => {
      // The path follows the card's markup: the avatar's parent is the row, the row's second child
      // is the name, and the element after the row is the description. Wrapping any of them in
      // another element breaks the measurement.
      const avatar = el.querySelector('[data-testid="avatar"]')!
      const row = avatar.parentElement!
      const name = row.children[1].getBoundingClientRect()
      const desc = row.nextElementSibling!.getBoundingClientRect()
      return { fromAvatar: desc.left - avatar.getBoundingClientRect().left, fromName: desc.left - name.left }
    })
  // 80 units are 41.6 pixels, and a precision of 0 allows less than half a pixel either way.
  expect(indent.fromAvatar).toBeCloseTo(80 * unit, 0)
  expect(Math.abs(indent.fromName)).toBeLessThan(1)
  await page.screenshot({ path: '/tmp/shots-chat/desk.png' })

  // a new text order: the lone "转接记录" stands in the middle of its block, not on its bottom edge
  await openCard(page, 0, FIRST_NEW)
  const label = order(page).getByText('转接记录', { exact: true })
  const around = await label.evaluate((el) => {
    const block = el.parentElement!.getBoundingClientRect()
    const r = el.getBoundingClientRect()
    return { above: r.top - block.top, below: block.bottom - r.bottom }
  })
  // Both checks are needed. Equal gaps alone would also fit a block with no padding at all, so at
  // least 15 units, 7.8 pixels, must lie below the label; the next line then lets the two gaps
  // differ by less than 4 pixels.
  expect(around.below).toBeGreaterThan(15 * unit)
  expect(Math.abs(around.above - around.below)).toBeLessThan(4)
  await page.screenshot({ path: '/tmp/shots-chat/order-text.png' })
  await order(page).getByRole('button', { name: '返回' }).tap()

  // the phone order: its buttons follow "支付方式" with no gap of their own beyond their row's inset
  await desk(page).getByRole('tab', { name: '电话咨询' }).tap()
  await openCard(page, 0, '想电话详细问问')
  const space = await order(page)
    .getByText('支付方式', { exact: true })
    .evaluate((el) => {
      const row = el.parentElement!.getBoundingClientRect()
      // This runs inside the browser, where Playwright's locators don't exist, so the button is
      // found by its text. The search is limited to the active page so that a button elsewhere in
      // the document can't be measured instead.
      const button = [...document.querySelectorAll('[data-active="true"] button')].find((b) => b.textContent === '拒绝咨询')!
      return button.getBoundingClientRect().top - row.bottom
    })
  // 40 units are 20.8 pixels, the inset of the button row alone; any extra margin of half a pixel
  // or more fails.
  expect(space).toBeCloseTo(40 * unit, 0)
  await page.screenshot({ path: '/tmp/shots-chat/order-phone.png' })
})

test('a call list that did not load offers 点击重试, never an empty table', async ({ page, request }) => {
  await openDesk(page)
  await desk(page).getByRole('tab', { name: '电话咨询' }).tap()
  // The fault waits for the first request for the call list and serves it once, so the order
  // itself opens normally and the retry below gets the real list.
  await addFault(request, { path: '/api/consult/doctor/voice_record', service: 'circle', status: 503, times: 1 })
  await openCard(page, 2, '电话咨询心悸')
  await order(page).getByRole('button', { name: '通话记录' }).tap()
  await expect(topPage(page).getByRole('heading', { name: '通话记录' })).toBeVisible()
  // An empty table would tell the doctor that no calls were made, which a failed load cannot know.
  // After the retry the table has its heading row and five calls.
  await expect(topPage(page).getByRole('table')).toHaveCount(0)
  await topPage(page).getByRole('button', { name: '点击重试' }).tap()
  await expect(topPage(page).getByRole('table').getByRole('row')).toHaveCount(6)
})
