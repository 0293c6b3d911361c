// "详情": a topic opened from the feed, its blocks, likes, shares, comments and moderation.
import { expect, type Locator, type Page } from '@playwright/test'
import { addFault, recorded, shares, signInBySms, test, topPage } from './helpers.ts'

/**
 * Signs in and walks from the home page through the circles and the feed to the topic. It waits
 * for the heading only, which also stands when the topic failed to load, so a test has to wait for
 * the content it needs.
 */
async function openTopic(page: Page, text: string) {
  await signInBySms(page)
  await page.getByText('医生圈子').tap()
  await expect(topPage(page).getByTestId('group-item')).toHaveCount(4)
  await topPage(page).getByRole('button', { name: '动态' }).tap()
  await topPage(page).getByRole('tab', { name: '全部动态' }).tap()
  // Panels of the other tabs can stay in the document with aria-hidden="true", and the same topic
  // may be listed there too. Looking only in the visible panel keeps the match to a single row.
  const row = topPage(page).locator('[role="tabpanel"][aria-hidden="false"]').getByTestId('topic-item').filter({ hasText: text })
  await row.tap()
  await expect(topPage(page).getByRole('heading', { name: '详情' })).toBeVisible()
}

/**
 * This is whichever page is on top when it is used, so it means the topic only while no viewer is
 * open over it and the feed has not been returned to.
 */
const detail = (page: Page) => topPage(page)
/**
 * The anchors match the element whose whole text is the count, not a comment that merely contains
 * the word.
 */
const heading = (page: Page) => detail(page).getByText(/^评论（\d+）$/)

test('the rich topic: header, mentions, pictures, likes, shares and its comment tree', async ({ page }) => {
  await openTopic(page, '降压药的正确服用时间')
  const header = detail(page).getByTestId('topic-header')
  await expect(header).toContainText('周建国')
  await expect(header.getByText('嘉宾', { exact: true })).toBeVisible()
  await expect(header.getByText('医', { exact: true })).toBeVisible()
  await expect(detail(page).getByText('@张三、@李四')).toBeVisible()

  // Opening the fourth picture must start the viewer at 4/4, not at the first one.
  await detail(page).getByRole('button', { name: '图片4' }).tap()
  await expect(topPage(page).getByText('4/4')).toBeVisible()
  await topPage(page).getByRole('button', { name: '返回' }).first().tap()
  await expect(detail(page).getByRole('heading', { name: '详情' })).toBeVisible()

  await expect(detail(page).getByTestId('like')).toHaveText('11 赞')
  await detail(page).getByTestId('like').tap()
  await expect(detail(page).getByTestId('like')).toHaveText('12 已赞')
  // The second tap takes the like back, so the count goes 11, 12, 11 and the topic is left as it
  // was found.
  await detail(page).getByTestId('like').tap()
  await expect(detail(page).getByTestId('like')).toHaveText('11 赞')

  await detail(page).getByRole('button', { name: '分享到朋友圈' }).tap()
  // The share is recorded some time after the tap, so the list is polled before its entry is read.
  await expect.poll(async () => (await shares(page.context().request)).length).toBe(1)
  const [shared] = await shares(page.context().request)
  expect(shared).toMatchObject({
    kind: 'webpage',
    title: '高血压患者之家',
    scene: 'timeline',
    description: '降压药的正确服用时间，大家一起来看看',
  })
  expect(shared.url).toMatch(/\/topicItemDetail\?id=5101$/)

  // two roots and three replies; the reply without a root is not shown
  await expect(heading(page)).toHaveText('评论（5）')
  await expect(detail(page).getByText('这条回复的评论已删除')).toHaveCount(0)

  // a new root goes on top
  await detail(page).getByText('我也来说几句').tap()
  // The same dialog serves the topic and its replies; the line "评论 …" inside tells who is being
  // answered. The locator is looked up afresh at each use, so it also works for the second
  // opening.
  const sheet = page.getByRole('dialog', { name: '评论' })
  await expect(sheet.getByText('评论 周建国')).toBeVisible()
  await expect(sheet.getByText('0/2000')).toBeVisible()
  // An empty comment is refused and the sheet stays open. The count of 6 further down shows that
  // this attempt added nothing.
  await sheet.getByRole('button', { name: '发送' }).tap()
  await expect(page.getByText('评论内容不能为空！')).toBeVisible()
  await sheet.getByRole('textbox', { name: '请填写评论内容' }).fill('按时服药最重要')
  // The text has 7 characters, and the counter counts each Chinese character as one.
  await expect(sheet.getByText('7/2000')).toBeVisible()
  await sheet.getByRole('button', { name: '发送' }).tap()
  await expect(sheet).toBeHidden()
  await expect(heading(page)).toHaveText('评论（6）')
  await expect(detail(page).getByTestId('comment').first()).toContainText('按时服药最重要')

  // a reply to a reply stands under its root
  await detail(page).getByTestId('reply').filter({ hasText: '明白了' }).tap()
  await expect(sheet.getByText('评论 张三')).toBeVisible()
  await sheet.getByRole('textbox', { name: '请填写评论内容' }).fill('不客气')
  await sheet.getByRole('button', { name: '发送' }).tap()
  await expect(heading(page)).toHaveText('评论（7）')
  // A root's element contains its replies, so the locator reaches both the root's own buttons and
  // the replies under it.
  const root = detail(page).getByTestId('comment').filter({ hasText: '我一直是早上空腹吃的' })
  await expect(root.getByTestId('reply').last()).toContainText('回复张三：不客气')
  // The last record is taken because the new root was saved through the same path. For an answer
  // to a reply the two comment ids differ, 702 and 705.
  const [saved] = (await recorded(page.context().request, '/api/group/topic/commentSave')).slice(-1)
  expect(saved.body).toMatchObject({ toCommentId: 702, commentType: 2, toRealCommentId: 705, text: '不客气' })

  // the doctor's own reply, then a root with its replies
  await root.getByTestId('reply').filter({ hasText: '关键是每天固定时间' }).getByRole('button', { name: '删除' }).tap()
  await page.getByText('您确认删除吗？').waitFor()
  await page.getByRole('button', { name: '确认' }).tap()
  await expect(page.getByText('已删除！')).toBeVisible()
  await expect(heading(page)).toHaveText('评论（6）')
  // The replies inside the root have buttons with the same name, so the first one is taken as the
  // root's own.
  await root.getByRole('button', { name: '删除', exact: true }).first().tap()
  await page.getByText('评论下所有的回复也将被一起删除，您确认删除吗？').waitFor()
  await page.getByRole('button', { name: '确认' }).tap()
  // The root goes together with its two remaining replies: 6 - 3 = 3. Deleting the single reply
  // before took off only one, from 7 to 6.
  await expect(heading(page)).toHaveText('评论（3）')
})

test('attachments: video, file pages, a file still rendering, voice and answered questions', async ({ page }) => {
  await openTopic(page, '晨练拉伸示范')
  const video = detail(page).getByTestId('topic-video')
  await expect(video).toBeVisible()
  // Nothing taps a play button, so a position above zero shows that the video started by itself.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0)
  // a video first: its picture after it is not shown
  await expect(detail(page).getByRole('button', { name: '图片1' })).toHaveCount(0)
  await detail(page).getByRole('button', { name: '返回' }).tap()

  // Opens a further topic from the feed without signing in again. The feed must be on top, which
  // is why each part of this test ends by going back.
  const open = async (text: string) => {
    await topPage(page).locator('[role="tabpanel"][aria-hidden="false"]').getByTestId('topic-item').filter({ hasText: text }).tap()
    await expect(topPage(page).getByRole('heading', { name: '详情' })).toBeVisible()
  }
  await open('血压记录表')
  await detail(page).getByRole('button', { name: '血压记录表.pdf' }).tap()
  await expect(topPage(page).getByText('1/3')).toBeVisible()
  // The first "返回" closes the file viewer and the next one closes the topic.
  await topPage(page).getByRole('button', { name: '返回' }).first().tap()
  await detail(page).getByRole('button', { name: '返回' }).tap()

  await open('新上传的饮食指南')
  await detail(page).getByRole('button', { name: '饮食指南.docx' }).tap()
  // No viewer opens for this file, only the message, so a single "返回" is enough to reach the feed.
  await expect(page.getByText('文件预览生成中，请稍后再试…')).toBeVisible()
  await detail(page).getByRole('button', { name: '返回' }).tap()

  await open('头晕的时候要不要马上吃药')
  await expect(detail(page).getByText('提问：')).toBeVisible()
  await expect(detail(page).getByTestId('answer-header')).toContainText('李明华')
  await expect(detail(page).getByTestId('answer-voice')).toBeVisible()
  await detail(page).getByTestId('answer-voice').getByRole('button', { name: '播放' }).tap()
  // The button changes its name from "播放" to "暂停" once the recording plays.
  await expect(detail(page).getByTestId('answer-voice').getByRole('button', { name: '暂停' })).toBeVisible()
  await detail(page).getByRole('button', { name: '返回' }).tap()

  await open('血压计多久校准一次')
  await expect(detail(page).getByText('家用电子血压计建议每年校准一次。')).toBeVisible()
})

test('the menu waits for the rights, and deleting the topic takes it off the feed', async ({ page }) => {
  // the rights answer late, and then with a failure: the sheet offers nothing but "取消"
  await addFault(page.context().request, { path: '/api/group/user/get_auth', service: 'circle', delayMs: 2000, status: 500, times: 1 })
  // The rights are asked for while the topic opens, not at the tap on the menu, so the fault had
  // to be in place first. Its delay of two seconds leaves time for a tap before the answer.
  await openTopic(page, '降压药的正确服用时间')
  await detail(page).getByRole('button', { name: '更多操作' }).tap()
  await expect(page.getByText('正在加载...')).toBeVisible()
  await expect(page.getByRole('dialog', { name: '动态操作' })).toHaveCount(0)
  await expect.poll(async () => (await recorded(page.context().request, '/api/group/user/get_auth')).length).toBe(1)
  await expect(page.getByText('正在加载...')).toBeHidden()
  const sheet = page.getByRole('dialog', { name: '动态操作' })
  // A tap made while the loading notice is going away may open nothing, so tap and check are
  // repeated together. The short timeout lets a failed try end after half a second instead of the
  // full default wait.
  await expect(async () => {
    await detail(page).getByRole('button', { name: '更多操作' }).tap()
    await expect(sheet).toBeVisible({ timeout: 500 })
  }).toPass()
  // A list given to toHaveText fixes the number of buttons and their order as well as their texts.
  await expect(sheet.getByRole('button')).toHaveText(['取消'])
  await sheet.getByRole('button', { name: '取消' }).tap()
  await expect(sheet).toHaveCount(0)

  // opened again, with the owner's rights
  await detail(page).getByRole('button', { name: '返回' }).tap()
  await topPage(page)
    .locator('[role="tabpanel"][aria-hidden="false"]')
    .getByTestId('topic-item')
    .filter({ hasText: '降压药的正确服用时间' })
    .tap()
  // The second opening asks for the rights again, and the fault, set for one time, is used up.
  // Waiting for the count of 2 makes sure the new call has gone out before the menu is tapped.
  await expect.poll(async () => (await recorded(page.context().request, '/api/group/user/get_auth')).length).toBe(2)
  await detail(page).getByRole('button', { name: '更多操作' }).tap()
  await expect(sheet.getByRole('button')).toHaveText(['设置置顶', '设置精华', '删除', '取消'])
  await sheet.getByRole('button', { name: '设置精华' }).tap()
  await expect(page.getByText('设置成功!')).toBeVisible()
  await detail(page).getByRole('button', { name: '更多操作' }).tap()
  // The button now offers the opposite action, so the menu follows the change without the topic
  // being opened again.
  await expect(sheet.getByRole('button', { name: '取消精华' })).toBeVisible()
  await sheet.getByRole('button', { name: '删除' }).tap()
  await expect(page.getByText('删除成功!')).toBeVisible()
  await expect(topPage(page).getByRole('heading', { name: '动态' })).toBeVisible()
  // A first row must be there before the next check, because an empty feed would also contain no
  // such topic.
  await expect(topPage(page).locator('[role="tabpanel"][aria-hidden="false"]').getByTestId('topic-item').first()).toBeVisible()
  await expect(topPage(page).getByText('降压药的正确服用时间')).toHaveCount(0)
})

/** A box in design units of the 750-wide screen. */
async function unitsBox(l: Locator) {
  return l.evaluate((el) => {
    // On a 390-px screen k is about 1.92, so an avatar 41.6 px wide measures 80 units. The factor
    // follows the window width with no upper limit.
    const k = 750 / window.innerWidth
    const b = el.getBoundingClientRect()
    return { left: b.left * k, right: b.right * k, width: b.width * k }
  })
}

test('the voice players of a topic and of an answer stay on the screen; replies line up; avatars scale with the screen', async ({
  page,
}) => {
  await openTopic(page, '降压药的正确服用时间')
  // sizes in design units: the same on every phone width
  expect((await unitsBox(detail(page).getByTestId('topic-header').getByTestId('avatar'))).width).toBeCloseTo(80, 0)
  const root = detail(page).getByTestId('comment').filter({ hasText: '我一直是早上空腹吃的' })
  // The root's avatar comes before those of its replies, so the first is the one expected at 64
  // units; a reply's is smaller, at 48.
  expect((await unitsBox(root.getByTestId('avatar').first())).width).toBeCloseTo(64, 0)
  const reply = root.getByTestId('reply').first()
  expect((await unitsBox(reply.getByTestId('avatar'))).width).toBeCloseTo(48, 0)
  // a reply's time and 删除 start where its text starts
  // where the drawn text starts, past any padding
  const inkLeft = (l: Locator) =>
    l.evaluate((el) => {
      // The element's own box would include its padding, while a range over its contents gives the
      // box of the text itself.
      const range = document.createRange()
      range.selectNodeContents(el)
      return (range.getBoundingClientRect().left * 750) / window.innerWidth
    })
  const text = await inkLeft(reply.getByText(/^回复/))
  const time = await inkLeft(reply.getByText(/^\d{4}-\d\d-\d\d /))
  // Less than one unit is about half a pixel on a 390-px phone, which allows for rounding but not
  // for a visible step.
  expect(Math.abs(time - text)).toBeLessThan(1)
  await detail(page).getByRole('button', { name: '返回' }).tap()

  const onScreen = async () => {
    // The card has no test id here and is reached as the grandparent of the progress bar, so a
    // wrapper added between them would change what is measured.
    const card = detail(page).getByTestId('progress-bar').locator('xpath=../..')
    // Either 4 or 5 seconds is accepted. Waiting for the length also makes sure the player knows
    // its recording before it is measured.
    await expect(detail(page).getByTestId('duration')).toHaveText(/^00:0[45]$/)
    // measured once the page has slid in
    await expect.poll(async () => (await unitsBox(card)).right).toBeLessThanOrEqual(750)
    const end = detail(page).getByTestId('duration')
    await expect.poll(async () => (await unitsBox(end)).right).toBeLessThanOrEqual(750)
    // the length is drawn on top, not under anything
    expect(
      await end.evaluate((el) => {
        const b = el.getBoundingClientRect()
        // The topmost element at the middle of the length must be the length itself. Something
        // drawn over it, or a point outside the window, gives another element or null.
        return document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2) === el
      }),
    ).toBe(true)
  }
  // The locator is resolved at each use, so it still finds the feed's visible panel after the
  // return from the first topic.
  const panel = topPage(page).locator('[role="tabpanel"][aria-hidden="false"]')
  await panel.getByTestId('topic-item').filter({ hasText: '语音讲解' }).tap()
  await onScreen()
  await detail(page).getByRole('button', { name: '返回' }).tap()
  await panel.getByTestId('topic-item').filter({ hasText: '头晕的时候要不要马上吃药' }).tap()
  const answer = detail(page).getByTestId('answer-voice')
  await expect(answer).toBeVisible()
  await expect.poll(async () => (await unitsBox(answer.getByTestId('duration'))).right).toBeLessThanOrEqual(750)
  // The bar is checked as well as the length, since either could run past the right edge of 750
  // units.
  await expect.poll(async () => (await unitsBox(answer.getByTestId('progress-bar'))).right).toBeLessThanOrEqual(750)
})

test('a topic that did not load offers 点击重试, and the tap shows it', async ({ page }) => {
  // Only the first call for the topic fails, so the retry gets the real answer.
  await addFault(page.context().request, { path: '/api/group/topic/topicInfo', service: 'circle', status: 500, times: 1 })
  await openTopic(page, '降压药的正确服用时间')
  await detail(page).getByRole('button', { name: '点击重试' }).tap()
  await expect(detail(page).getByTestId('topic-header')).toContainText('周建国')
  // The count shows that the comments are there after the retry too, not just the topic's header.
  await expect(heading(page)).toHaveText('评论（5）')
})
