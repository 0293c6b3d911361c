// "与我相关": the unread dots, the comment list with its detail and reply, the likes, mentions and
// the platform's messages.
import { expect, type Page } from '@playwright/test'
import { API, GROUP, SECOND_PHONE, addFault, openCircleEntry, recorded, sheetSettled, swipeAcross, test, topPage } from './helpers.ts'

const END = '-  没有更多了  -'

// the rows of a one-list page, or of one tab of a tabbed page (its tabs lie side by side)
const rows = (page: Page, tab?: number) =>
  (tab === undefined ? topPage(page) : topPage(page).getByRole('tabpanel').nth(tab)).getByTestId('notice-row')
// the scroll box of a one-list page, or of one tab of a tabbed page (each tab scrolls in itself)
const scroller = (page: Page, tab?: number) =>
  (tab === undefined ? topPage(page) : topPage(page).getByRole('tabpanel').nth(tab)).getByTestId('notice-scroll')
const scrollToEnd = (page: Page, tab?: number) => scroller(page, tab).evaluate((el) => el.scrollTo(0, el.scrollHeight))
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
  await scrollToEnd(page, 0)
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
  await swipeAcross(page, scroller(page, 0), -250)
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
  await swipeAcross(page, scroller(page, 1), 250)
  await expect(topPage(page).getByRole('tab', { name: '赞我的' })).toHaveAttribute('aria-selected', 'true')
  expect((await recorded(request, '/api/group/topic/relevantLike')).map((r) => r.query.type)).toEqual(['1', '0', '0'])
})

test('an empty list draws its picture and text in the middle of the page below its title and tabs', async ({ page }) => {
  await openCircleEntry(page, '与我相关', '与我相关', SECOND_PHONE)
  for (const [row, title, text] of [
    ['评论', '评论', '暂无内容哦！'],
    ['@我的', '@我的', '暂无内容哦！'],
    ['消息', '消息通知', '暂无消息信息~'],
  ] as const) {
    await topPage(page).getByRole('button', { name: row }).tap()
    await expect(topPage(page).getByRole('heading', { name: title })).toBeVisible()
    const blank = topPage(page).getByText(text).first()
    await expect(blank).toBeInViewport()
    const drawn = () =>
      blank.evaluate((el) => {
        const img = el.previousElementSibling!.getBoundingClientRect()
        const words = el.getBoundingClientRect()
        // the room the list has: below the title bar (and the tab row), down to the screen's bottom
        const bars = Array.from(document.querySelectorAll('[data-active="true"] header, [data-active="true"] [role="tablist"]'))
        const top = Math.max(...bars.map((b) => b.getBoundingClientRect().bottom))
        const hit = document.elementFromPoint(img.left + img.width / 2, img.top + img.height / 2)
        const above = img.top - top
        const below = window.innerHeight - words.bottom
        return {
          above: Math.round(above),
          below: Math.round(below),
          // centred both ways
          centred: Math.abs(above - below) <= 2 && Math.abs(img.left + img.right - window.innerWidth) <= 1,
          ink: getComputedStyle(el).color,
          pictureOnTop: hit === el.previousElementSibling,
        }
      })
    // once the page has slid in
    await expect.poll(drawn, { message: title }).toMatchObject({ centred: true, ink: 'rgb(204, 204, 204)', pictureOnTop: true })
    expect((await drawn()).above).toBeGreaterThan(100)
    await back(page)
  }
})

test('a message whose markup holds a picture shows whole lines in its row, the picture within one', async ({ page, request }) => {
  const words = '饮食指南已经更新，请您在本周内查看并确认新的内容是否适合您的患者，谢谢您的配合与支持。'
  const list = [
    {
      id: 1,
      icon: `${GROUP}/media/report.jpg`,
      title: '平台通知',
      createTime: '2026-12-01 09:00:00',
      content: `<p>外部作者投稿：<img src="${GROUP}/media/photo.jpg">${words}</p><p>第二段：请按时复查。</p>`,
    },
    {
      id: 2,
      icon: `${GROUP}/media/report.jpg`,
      title: '标题',
      createTime: '2026-12-01 09:00:00',
      content: `<h1>大标题</h1><p><span>新动态</span>${words}</p>`,
    },
  ]
  await addFault(request, {
    path: '/api/message/msg/pageMag',
    status: 200,
    times: 1,
    body: JSON.stringify({ code: 0, message: '成功', data: { list, hasNextPage: false } }),
  })
  await openCircleEntry(page, '与我相关', '与我相关')
  await topPage(page).getByRole('button', { name: '消息' }).tap()
  await expect(rows(page)).toHaveCount(2)
  await expect(rows(page).first().locator('img[src$="photo.jpg"]')).toHaveJSProperty('complete', true)
  for (const n of [0, 1]) {
    const preview = await rows(page)
      .nth(n)
      .getByText(/饮食指南/)
      .evaluate((el) => {
        let box: Element = el
        while (box.parentElement && getComputedStyle(box).overflowY === 'visible') box = box.parentElement
        const frame = box.getBoundingClientRect()
        const lines: Array<{ top: number; bottom: number }> = []
        const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT)
        for (let t = walker.nextNode(); t; t = walker.nextNode()) {
          const r = document.createRange()
          r.selectNodeContents(t)
          for (const l of Array.from(r.getClientRects())) lines.push({ top: l.top, bottom: l.bottom })
        }
        const picture = box.querySelector('img')?.getBoundingClientRect()
        return { frame: { top: frame.top, bottom: frame.bottom }, lines, picture: picture && { top: picture.top, bottom: picture.bottom } }
      })
    const { frame, lines } = preview
    // about two lines, 64 units high
    expect(Math.round(frame.bottom - frame.top)).toBe(Math.round((64 * 390) / 750))
    const middle = (l: { top: number; bottom: number }) => (l.top + l.bottom) / 2
    // the lines that show: their middles, told apart where they are more than a few pixels apart
    const shown = lines
      .map(middle)
      .filter((m) => m < frame.bottom)
      .sort((a, b) => a - b)
      .filter((m, i, all) => i === 0 || m - all[i - 1] > 3)
    expect(shown, JSON.stringify(preview)).toHaveLength(2)
    // a line shows whole or not at all: none is cut through its middle at the box's bottom
    const lineHeight = (frame.bottom - frame.top) / 2
    for (const l of lines) {
      const m = middle(l)
      expect(m < frame.bottom - lineHeight / 4 || m > frame.bottom + lineHeight / 4, JSON.stringify(l)).toBe(true)
      expect(m).toBeGreaterThan(frame.top)
    }
    if (preview.picture) {
      expect(preview.picture.top).toBeGreaterThanOrEqual(frame.top - 0.5)
      expect(preview.picture.bottom).toBeLessThanOrEqual(frame.top + lineHeight + 0.5)
    }
  }
})
