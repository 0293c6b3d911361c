// "与我相关": the unread dots, the comment list with its detail and reply, the likes, mentions and
// the platform's messages.
import { expect, type Page } from '@playwright/test'
import { API, addFault, openCircleEntry, recorded, sheetSettled, swipeAcross, test, topPage } from './helpers.ts'

const END = '-  没有更多了  -'

// the rows of a one-list page, or of one tab of a tabbed page (its tabs lie side by side)
const rows = (page: Page, tab?: number) =>
  (tab === undefined ? topPage(page) : topPage(page).getByRole('tabpanel').nth(tab)).getByTestId('notice-row')
const scrollToEnd = (page: Page) =>
  topPage(page)
    .getByTestId('notice-scroll')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
const back = (page: Page) => topPage(page).getByRole('button', { name: '返回' }).tap()

test('the dots follow the flags of each answer, and the circle home follows the hub', async ({ page, request }) => {
  await request.post(`${API}/__sandbox/unread`, { data: { commentUnread: true, likeUnread: true } })
  await openCircleEntry(page, '与我相关', '与我相关')
  const dot = (label: string) => topPage(page).getByRole('button', { name: label }).getByTestId('hub-dot')
  await expect(dot('评论')).toBeVisible()
  await expect(dot('点赞')).toBeVisible()
  await expect(topPage(page).getByTestId('hub-dot')).toHaveCount(2)
  // a round dot: as wide as high, its corners half its width
  const shape = await dot('评论').evaluate((el) => {
    const box = el.getBoundingClientRect()
    return { w: Math.round(box.width), h: Math.round(box.height), r: getComputedStyle(el).borderTopLeftRadius }
  })
  expect(shape.w).toBeGreaterThan(4)
  expect(shape.h).toBe(shape.w)
  expect(shape.r === '50%' || parseFloat(shape.r) >= shape.w / 2).toBe(true)
  await page.screenshot({ path: '/tmp/shots-circleq/aboutme.png' })

  // the next answer lacks the like: its dot goes when the list closes
  await request.post(`${API}/__sandbox/unread`, { data: { commentUnread: true } })
  await topPage(page).getByRole('button', { name: '点赞' }).tap()
  await expect(topPage(page).getByRole('heading', { name: '点赞' })).toBeVisible()
  await back(page)
  await expect(topPage(page).getByTestId('hub-dot')).toHaveCount(1)

  await request.post(`${API}/__sandbox/unread`, {})
  await topPage(page).getByRole('button', { name: '@我的' }).tap()
  await expect(rows(page)).toHaveCount(20)
  await scrollToEnd(page)
  await expect(rows(page)).toHaveCount(40)
  await scrollToEnd(page)
  await expect(rows(page)).toHaveCount(45)
  await expect(topPage(page).getByText(END)).toBeVisible()
  await back(page)
  await expect(topPage(page).getByTestId('hub-dot')).toHaveCount(0)
  await back(page)
  await expect(topPage(page).getByRole('heading', { name: '岐和堂' })).toBeVisible()
  await expect(topPage(page).getByTestId('unread-dot')).toHaveCount(0)
})

test('a comment on the doctor’s post is answered from its detail', async ({ page }) => {
  await openCircleEntry(page, '与我相关', '与我相关')
  await topPage(page).getByRole('button', { name: '评论' }).tap()
  await expect(rows(page, 0)).toHaveCount(20)
  await scrollToEnd(page)
  await expect(rows(page, 0)).toHaveCount(25)
  await expect(topPage(page).getByRole('tabpanel').nth(0).getByText(END)).toBeVisible()
  await page.screenshot({ path: '/tmp/shots-circleq/comments.png' })
  await topPage(page).getByRole('tab', { name: '我评论的' }).tap()
  await expect(rows(page, 1)).toHaveCount(20)
  await expect(rows(page, 1).first()).toBeInViewport()
  expect((await recorded(page.context().request, '/api/group/topic/relevantComment')).map((r) => r.query)).toEqual([
    { page: '1', size: '20', type: '1' },
    { page: '2', size: '20', type: '1' },
    { page: '1', size: '20', type: '0' },
  ])
  await topPage(page).getByRole('tab', { name: '评论我的' }).tap()
  await rows(page, 0).filter({ hasText: '谢谢医生' }).tap()
  await expect(topPage(page).getByRole('heading', { name: '评论详情' })).toBeVisible()

  await topPage(page).getByRole('button', { name: '我的评论' }).tap()
  await page.getByRole('button', { name: '发送' }).tap()
  await expect(page.getByText('评论内容不能为空！')).toBeVisible()
  await page.getByPlaceholder('请填写评论内容').fill('不客气，按时复查')
  // closing keeps the text
  await expect(page.getByText('评论内容不能为空！')).toHaveCount(0)
  await sheetSettled(page)
  await page.mouse.click(10, 100)
  await expect(page.getByPlaceholder('请填写评论内容')).toHaveCount(0)
  await topPage(page).getByRole('button', { name: '我的评论' }).tap()
  await expect(page.getByPlaceholder('请填写评论内容')).toHaveValue('不客气，按时复查')
  await page.getByRole('button', { name: '发送' }).tap()
  await expect(topPage(page).getByTestId('my-reply')).toHaveText('我回复：不客气，按时复查')
  const [save] = await recorded(page.context().request, '/api/group/topic/commentSave')
  expect(save?.body).toMatchObject({ toCommentId: 701, toRealCommentId: 703, commentType: 2, text: '不客气，按时复查' })
  await expect(page.getByPlaceholder('请填写评论内容')).toHaveCount(0)
  await topPage(page).getByRole('button', { name: '我的评论' }).tap()
  await expect(page.getByPlaceholder('请填写评论内容')).toHaveValue('')
  await sheetSettled(page)
  await page.mouse.click(10, 100)
  await expect(page.getByPlaceholder('请填写评论内容')).toHaveCount(0)
  // the body leads to the topic
  await topPage(page).getByText('谢谢医生').tap()
  await expect(topPage(page).getByText('降压药的正确服用时间，大家一起来看看')).toBeVisible()
})

test('the platform’s messages show their markup without scripts or live links', async ({ page }) => {
  await openCircleEntry(page, '与我相关', '与我相关')
  await topPage(page).getByRole('button', { name: '消息' }).tap()
  await expect(topPage(page).getByRole('heading', { name: '消息通知' })).toBeVisible()
  await expect(rows(page)).toHaveCount(20)
  await expect(rows(page).nth(3)).toContainText('--')
  await expect(rows(page).first().locator('a')).toHaveCount(0)
  await rows(page).first().tap()
  await expect(topPage(page).getByRole('heading', { name: '消息详情' })).toBeVisible()
  const card = topPage(page).getByTestId('notice-card')
  await expect(card).toContainText('系统通知1')
  await card.getByText('点击查看').tap()
  await expect(topPage(page).getByRole('heading', { name: '消息详情' })).toBeVisible()
  await back(page)
  await rows(page).nth(2).tap()
  await expect(topPage(page).getByTestId('notice-card')).toContainText('注意')
  expect(await page.evaluate(() => (window as { __noticeScriptRan?: boolean }).__noticeScriptRan)).toBeUndefined()
})

test('点赞: a swipe changes the tab and its list; a first page that failed offers 点击重试', async ({ page, request }) => {
  await openCircleEntry(page, '与我相关', '与我相关')
  await topPage(page).getByRole('button', { name: '点赞' }).tap()
  await expect(rows(page, 0).first()).toBeVisible()
  await addFault(request, { path: '/api/group/topic/relevantLike', status: 500, times: 1 })
  await swipeAcross(page, topPage(page).getByTestId('notice-scroll'), -250)
  await expect(topPage(page).getByRole('tab', { name: '我赞的' })).toHaveAttribute('aria-selected', 'true')
  const retry = topPage(page).getByRole('tabpanel').nth(1).getByRole('button', { name: '点击重试' })
  await expect(retry).toBeInViewport()
  await expect.poll(async () => Math.round((await topPage(page).getByRole('tabpanel').nth(1).boundingBox())?.x ?? -1)).toBe(0)
  await page.screenshot({ path: '/tmp/shots-circleq/likes-failed.png' })
  await expect(topPage(page).getByText('暂无内容哦！')).toHaveCount(0)
  await retry.tap()
  await expect(rows(page, 1).first()).toBeInViewport()
  // the chosen title dark grey, the other light grey
  const ink = (name: string) =>
    topPage(page)
      .getByRole('tab', { name })
      .evaluate((e) => getComputedStyle(e).color)
  expect([await ink('赞我的'), await ink('我赞的')]).toEqual(['rgb(179, 179, 179)', 'rgb(74, 74, 74)'])
  await swipeAcross(page, topPage(page).getByTestId('notice-scroll'), 250)
  await expect(topPage(page).getByRole('tab', { name: '赞我的' })).toHaveAttribute('aria-selected', 'true')
  expect((await recorded(request, '/api/group/topic/relevantLike')).map((r) => r.query.type)).toEqual(['1', '0', '0'])
})
