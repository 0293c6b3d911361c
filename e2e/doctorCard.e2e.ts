// "医生名片": the posters of the doctor's invitation, paged, saved as a picture and shared to WeChat.
import { readFile } from 'node:fs/promises'
import { expect, type Page } from '@playwright/test'
import { addFault, recorded, shares, signInBySms, swipeAcross, test, topPage } from './helpers.ts'

// 10:00 in Beijing on 26 December; the QR code is valid for seven days
const NOW = new Date('2026-12-26T02:00:00Z')

async function openCard(page: Page) {
  // The clock is set before the app is first used, so that everything it dates starts from NOW.
  // Seven days from 26 December is day 33, which is 2 January once December's 31 are taken off;
  // the posters must therefore also show the next year, 2027.
  await page.clock.install({ time: NOW })
  await signInBySms(page)
  await page.getByText('医生圈子').tap()
  await expect(topPage(page).getByRole('heading', { name: '岐和堂' })).toBeVisible()
  await topPage(page).getByRole('button', { name: '医生名片' }).tap()
  await expect(topPage(page).getByRole('heading', { name: '医生名片' })).toBeVisible()
}

const posters = (page: Page) => topPage(page).getByTestId('poster')
/**
 * Dots are numbered from 1 while `nth` counts from 0: dot 3 belongs to `posters(page).nth(2)`.
 */
const dot = (page: Page, n: number) => topPage(page).getByRole('tab', { name: `样式${n}` })

test('the posters show the doctor and the QR code with its date; swipe and dots move; save gives the PNG of the poster on screen; shares are recorded', async ({
  page,
}) => {
  await openCard(page)
  const first = posters(page).nth(0)
  await expect(first).toContainText('李明华')
  await expect(first).toContainText('邀请您加入TA的圈子')
  await expect(first).toContainText('2027年1月2日前有效')
  // `complete` is also true for a picture that failed to load, so the width above zero is the
  // proof that the code was decoded. It is read once, hence the wait for `complete` before it.
  await expect(first.getByAltText('二维码')).toHaveJSProperty('complete', true)
  expect(await first.getByAltText('二维码').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(posters(page).nth(1)).toContainText('(2027年1月2日前有效)')
  await expect(posters(page).nth(1)).toContainText('长按扫码预览圈子内容 和医生关系更近一步')
  await expect(dot(page, 1)).toHaveAttribute('aria-selected', 'true')

  // a dot tap shows style 3, a swipe to the right style 2
  await dot(page, 3).tap()
  await expect(dot(page, 3)).toHaveAttribute('aria-selected', 'true')
  // The dot may be marked before the slide has come to rest. The swipe starts on this poster, so
  // nine tenths of it must be on screen first.
  await expect(posters(page).nth(2)).toBeInViewport({ ratio: 0.9 })
  await swipeAcross(page, posters(page).nth(2), 300)
  await expect(dot(page, 2)).toHaveAttribute('aria-selected', 'true')
  await dot(page, 3).tap()
  await expect(dot(page, 3)).toHaveAttribute('aria-selected', 'true')
  await expect(dot(page, 1)).toHaveAttribute('aria-selected', 'false')

  // saving captures the poster on screen: style 3 is 620 × 800 design units at three pixels each
  const download = page.waitForEvent('download')
  // The wait for the download was begun before this tap; begun afterwards, it could miss the
  // event.
  await topPage(page).getByRole('button', { name: '保存图片' }).tap()
  const file = await download
  await expect(page.getByText('保存成功！')).toBeVisible()
  expect(file.suggestedFilename()).toMatch(/\.png$/)
  const png = await readFile(await file.path())
  // Bytes 1 to 3 of every PNG file spell its name, so this checks the content and not just the
  // file's ending.
  expect(png.subarray(1, 4).toString()).toBe('PNG')
  const shown = (await posters(page).nth(2).boundingBox())!
  // the capture measures the poster in whole CSS pixels
  expect(Math.abs(png.readUInt32BE(16) - shown.width * 3)).toBeLessThan(3)
  expect(Math.abs(png.readUInt32BE(20) - shown.height * 3)).toBeLessThan(3)

  await topPage(page).getByRole('button', { name: '微信好友' }).tap()
  // The first share must be on record before the second button is tapped, because the comparison
  // below depends on their order.
  await expect.poll(async () => (await shares(page.context().request)).length).toBe(1)
  await topPage(page).getByRole('button', { name: '朋友圈' }).tap()
  await expect.poll(async () => (await shares(page.context().request)).length).toBe(2)
  const made = await shares(page.context().request)
  expect(made.map((s) => [s.kind, s.title, s.scene])).toEqual([
    ['image', '邀请您加入TA的圈子', 'session'],
    ['image', '邀请您加入TA的圈子', 'timeline'],
  ])
  // The picture travels inside the share as PNG data, not as an address to fetch.
  expect(made[0].image).toMatch(/^data:image\/png;base64,/)

  // back with the arrow: the circle home does not reload
  await topPage(page).getByRole('button', { name: '返回' }).tap()
  await expect(topPage(page).getByRole('heading', { name: '岐和堂' })).toBeVisible()
  expect(await recorded(page.context().request, '/api/group/doctor/owned_list')).toHaveLength(1)
})

test('a failed QR code gives the error toast and an empty square', async ({ page }) => {
  // The status is 200 and only the code in the body tells of the failure, so the app has to look
  // past the status; the body's message is what the toast shows.
  await addFault(page.context().request, {
    path: '/api/group/doctor/groupListQrcode',
    service: 'circle',
    status: 200,
    body: JSON.stringify({ code: 5001, message: '二维码生成失败' }),
  })
  await openCard(page)
  await expect(page.getByText('二维码生成失败')).toBeVisible()
  await expect(posters(page).nth(0)).toContainText('李明华')
  await expect(posters(page).nth(0).getByTestId('qr-empty')).toBeVisible()
  await expect(posters(page).nth(0)).toContainText(/岐和堂.*前有效$/s)
  // Lookup by text also accepts a part of a text, so a line that still had a date would be found
  // too. Comparing its whole content shows that nothing stands before 前有效.
  expect(await posters(page).nth(0).getByText('前有效').textContent()).toBe('前有效')
})

test('a failed doctor record offers 点击重试, not a poster of "--"; the tap loads the card', async ({ page }) => {
  // The fault is in place before the card opens and lasts for one request, so the tap on the retry
  // button succeeds.
  await addFault(page.context().request, { path: '/api/group/doctor/doctor_info', service: 'circle', status: 500, times: 1 })
  await openCard(page)
  const retry = topPage(page).getByRole('button', { name: '点击重试' })
  await expect(retry).toBeVisible()
  await expect(posters(page)).toHaveCount(0)
  await expect(topPage(page).getByText('前有效')).toHaveCount(0)
  // The QR code is not asked for while the doctor's record is lacking. The tap below has to bring
  // both, the record first.
  expect(await recorded(page.context().request, '/api/group/doctor/groupListQrcode')).toHaveLength(0)
  await retry.tap()
  await expect(posters(page).nth(0)).toContainText('李明华')
  await expect(posters(page).nth(0).getByAltText('二维码')).toBeVisible()
})
