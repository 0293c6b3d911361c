// "课程": the doctor's course albums, an album's lessons played in the page's video, and its
// introduction shown safely.
import { expect, type Page } from '@playwright/test'
import { SECOND_PHONE, addFault, openCircleEntry, test, topPage } from './helpers.ts'

const video = (page: Page) => topPage(page).getByTestId('lesson-video')
/**
 * Both facts are read in one call, so they describe the same moment. `running` asks for a clock
 * past zero as well as an unpaused element: `paused` turns false as soon as play is called, even
 * while the file is still loading, so it would not show that the picture moves.
 */
const playing = (page: Page) =>
  video(page).evaluate((v: HTMLVideoElement) => ({ src: v.currentSrc, running: !v.paused && v.currentTime > 0 }))

test('a doctor looks through the albums, plays lessons and reads the introduction', async ({ page }) => {
  await openCircleEntry(page, '课程', '课程')
  const albums = topPage(page).getByTestId('album')
  await expect(albums).toHaveCount(3)
  const [five, two, free] = [albums.nth(0), albums.nth(1), albums.nth(2)]
  // This album starts folded to two rows and the button brings the other three. The count retries
  // until it fits, so it also waits for the unfolding.
  await expect(five.getByTestId('sale-row')).toHaveCount(2)
  await five.getByRole('button', { name: '展开更多' }).tap()
  await expect(five.getByTestId('sale-row')).toHaveCount(5)
  await page.screenshot({ path: '/tmp/shots-circleq/course.png' })
  await expect(five.getByRole('button', { name: '收起' })).toBeVisible()
  await expect(two.getByTestId('sale-row')).toHaveCount(2)
  // Two rows are no more than a folded album shows, so there is nothing to unfold and neither
  // label may appear. The rows are counted first, because a count of zero would also hold for an
  // album not drawn yet.
  await expect(two.getByRole('button', { name: /展开更多|收起/ })).toHaveCount(0)
  // A price of nothing and no buyers must still print their zeros. A plain string is compared with
  // the whole text, so a bare "原价：" would fail.
  await expect(free.getByText(/^原价：/)).toHaveText('原价：0')
  await expect(free.getByText(/人已购买/)).toHaveText('0人已购买')

  await five.getByText(/^心脏康复全程指导/).tap()
  const detail = topPage(page)
  await expect(detail.getByRole('heading', { name: /^心脏康复全程指导/ })).toBeVisible()
  await expect(detail.getByText('主任医师')).toBeVisible()
  // Lessons are looked up inside their tab panel because the title of the playing one also stands
  // in the player: a lookup across the whole page would match two elements, and the tap would
  // fail.
  const lessons = detail.getByRole('tabpanel', { name: '目录' })

  await lessons.getByText('第一周：卧床期的呼吸训练').tap()
  // Polled, since loading and starting take time. The lesson is recognised by the fileId within
  // the address, whatever else the address holds.
  await expect.poll(() => playing(page)).toEqual({ src: expect.stringContaining('fileId=5285890811000000001'), running: true })
  const player = detail.getByTestId('player')
  await expect(player.getByText('第一周：卧床期的呼吸训练')).toBeVisible()
  await expect(player.getByTestId('time')).toHaveText('2024-06-02 09:00:00')
  await expect(detail.getByTestId('playing-lesson')).toContainText('第一周')
  // the playing row is drawn on cream with gold text; the others stay white
  const fill = (el: import('@playwright/test').Locator) => el.evaluate((e) => getComputedStyle(e).backgroundColor)
  // The colour is read once, without retrying; the check of the row's text above has already
  // waited for this row to become the playing one.
  expect(await fill(detail.getByTestId('playing-lesson'))).toBe('rgb(253, 248, 236)')
  expect(
    await detail
      .getByTestId('playing-lesson')
      .getByText('第一周：卧床期的呼吸训练')
      .evaluate((e) => getComputedStyle(e).color),
  ).toBe('rgb(201, 154, 60)')
  // Climbs from the title to the nearest enclosing element with the button role: on the ancestor
  // axis `[1]` counts from the inside outwards.
  expect(await fill(lessons.getByText('第二周：下床行走与心率监测').locator('xpath=ancestor::*[@role="button"][1]'))).not.toBe(
    'rgb(253, 248, 236)',
  )

  // a refused lesson: the old video plays on under its own name and highlight
  await lessons.getByText('第三周：饮食与用药（转码中）').tap()
  // The message marks that the refusal has arrived. Without this wait the single read below could
  // pass merely because the tap had not taken effect yet.
  await expect(page.getByRole('alert').filter({ hasText: '视频转码中，请稍后再试' })).toBeVisible()
  expect(await playing(page)).toEqual({ src: expect.stringContaining('fileId=5285890811000000001'), running: true })
  await expect(player.getByText('第一周：卧床期的呼吸训练')).toBeVisible()
  await expect(detail.getByTestId('playing-lesson')).toContainText('第一周')

  await lessons.getByText('第二周：下床行走与心率监测').tap()
  await expect.poll(() => playing(page)).toEqual({ src: expect.stringContaining('fileId=5285890811000000002'), running: true })
  await expect(player.getByTestId('time')).toHaveText('2024-06-09 09:00:00')
  await expect(detail.getByTestId('playing-lesson')).toContainText('第二周')
  await page.screenshot({ path: '/tmp/shots-circleq/course-detail.png' })

  await detail.getByRole('tab', { name: '课程介绍' }).tap()
  const intro = detail.getByRole('tabpanel', { name: '课程介绍' })
  await expect(intro.getByText('共三节。')).toBeVisible()
  // The introduction's text is on screen by now, so zero means that links, scripts and onerror
  // attributes were really left out, not that the panel is still empty.
  await expect(intro.locator('a, script, [onerror]')).toHaveCount(0)
  // With no link left in the panel, a tap on this text must not lead the doctor off the detail
  // page.
  await intro.getByText('查看课程说明').tap()
  await expect(detail).toBeVisible()
  // The global stays undefined as long as nothing sets it. It is read after the introduction was
  // drawn and tapped, so script run by either step would show here.
  expect(await page.evaluate(() => (window as { __courseIntroRan?: number }).__courseIntroRan)).toBeUndefined()
  // the tab switch left the video playing
  expect((await playing(page)).running).toBe(true)
})

test('a doctor without albums is told there are none', async ({ page }) => {
  await openCircleEntry(page, '课程', '课程', SECOND_PHONE)
  await expect(topPage(page).getByText('暂无课程信息~')).toBeVisible()
})

test('an album list that failed offers 点击重试, never "暂无课程信息~", and shows the albums on the tap', async ({ page, request }) => {
  // Set before the page is opened, so that the first request for the list meets the fault; with
  // `times: 1` the retry gets the real albums.
  await addFault(request, { path: '/api/goods/doctor/curse_list', status: 500, times: 1 })
  await openCircleEntry(page, '课程', '课程')
  await expect(topPage(page).getByRole('button', { name: '点击重试' })).toBeVisible()
  await expect(topPage(page).getByText('暂无课程信息~')).toHaveCount(0)
  await topPage(page).getByRole('button', { name: '点击重试' }).tap()
  await expect(topPage(page).getByTestId('album')).toHaveCount(3)
})
