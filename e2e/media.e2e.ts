// The media and editor components in Chromium: the fake microphone, real playback of sandbox clips,
// a real picture through the crop page, the gallery, the month sheet and the editor page.
import { expect, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { beijingToday, openHarness, swipeAcross, test } from './helpers.ts'

const PHOTO = fileURLToPath(new URL('../sandbox/static/media/photo.jpg', import.meta.url))

/** Keeps every media element and microphone stream the page makes, to check they are let go. */
async function watchMedia(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __media: HTMLMediaElement[]; __streams: MediaStream[] }
    w.__media = []
    w.__streams = []
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!w.__media.includes(this)) w.__media.push(this)
      return play.call(this)
    }
    const gum = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices)
    navigator.mediaDevices.getUserMedia = async (c) => {
      const s = await gum(c)
      w.__streams.push(s)
      return s
    }
  })
}

/** Whether anything the page played is still playing, or a microphone track still live. */
function stillRunning(page: Page) {
  return page.evaluate(() => {
    const w = window as unknown as { __media: HTMLMediaElement[]; __streams: MediaStream[] }
    return {
      playing: w.__media.filter((m) => !m.paused).length,
      liveTracks: w.__streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length,
    }
  })
}

test('records a few seconds from the microphone, plays them back, and lets everything go when closed', async ({ page }) => {
  await watchMedia(page)
  await openHarness(page, 'audioRecord')
  await page.locator('button', { hasText: '开始录音' }).tap()
  const clock = page.getByRole('timer')
  await expect(clock).toHaveText('00:02', { timeout: 5000 })
  await page.locator('button', { hasText: '结束录音' }).tap()

  await expect(page.getByRole('button', { name: '重新录制' })).toBeVisible()
  await page.getByRole('button', { name: '读取录音' }).tap()
  await expect(page.getByTestId('read')).toHaveText(/^status=2 seconds=[23] file=yes$/)
  await expect(page.getByTestId('notes')).toHaveText('onRecorded')
  // the length comes from the recording itself
  await expect(page.getByTestId('duration')).toHaveText(/^00:0[23]$/)
  const length = await page.getByTestId('duration').textContent()

  await page.getByRole('button', { name: '播放' }).tap()
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible()
  await expect(page.getByTestId('position')).toHaveText('00:01')
  // played to the end: the play image again, the position at the full length
  await expect(page.getByRole('button', { name: '播放' })).toBeVisible({ timeout: 6000 })
  await expect(page.getByTestId('position')).toHaveText(length!)

  await page.getByRole('button', { name: '重新录制' }).tap()
  await expect(page.getByTestId('notes')).toHaveText('onRecorded,onReStart')
  await expect(page.locator('button', { hasText: '开始录音' })).toBeVisible()

  // a second clip, closed while it plays
  await page.locator('button', { hasText: '开始录音' }).tap()
  await expect(clock).toHaveText('00:01', { timeout: 5000 })
  await page.locator('button', { hasText: '结束录音' }).tap()
  await page.getByRole('button', { name: '播放' }).tap()
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible()
  await page.getByRole('button', { name: '关闭录音' }).tap()
  await expect(page.getByRole('button', { name: '重新录制' })).toHaveCount(0)
  expect(await stillRunning(page)).toEqual({ playing: 0, liveTracks: 0 })
})

test('plays a clip from the sandbox after showing its length, each card on its own', async ({ page }) => {
  await watchMedia(page)
  await openHarness(page, 'audioCtrlPlus')
  const first = page.getByTestId('clip-api')
  const second = page.getByTestId('clip-group')
  // the length shows before anything plays (4.7 s)
  await expect(first.getByTestId('duration')).toHaveText('00:04')
  await expect(second.getByTestId('duration')).toHaveText('00:04')

  await first.getByRole('button', { name: '播放' }).tap()
  await expect(first.getByRole('button', { name: '暂停' })).toBeVisible()
  await expect(first.getByTestId('position')).toHaveText('00:02', { timeout: 5000 })
  await expect(second.getByTestId('position')).toHaveText('00:00')
  await first.getByRole('button', { name: '暂停' }).tap()
  await expect(first.getByRole('button', { name: '播放' })).toBeVisible()
  const knob = await first.getByTestId('progress-knob').evaluate((e) => parseFloat((e as HTMLElement).style.left))
  expect(knob).toBeGreaterThan(0)

  // resumes and plays to the end; the knob stays where the last position put it
  await first.getByRole('button', { name: '播放' }).tap()
  await expect(first.getByRole('button', { name: '播放' })).toBeVisible({ timeout: 6000 })
  await expect(first.getByTestId('position')).toHaveText('00:04')

  await second.getByRole('button', { name: '播放' }).tap()
  await expect(second.getByRole('button', { name: '暂停' })).toBeVisible()
  await page.getByRole('button', { name: '关闭语音' }).tap()
  await expect(page.getByTestId('clip-group')).toHaveCount(0)
  expect((await stillRunning(page)).playing).toBe(0)
})

test('crops a real picture picked from the gallery into a square', async ({ page }) => {
  await openHarness(page, 'cropImage')
  await page.getByRole('button', { name: '选择图片' }).tap()
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册中选择').tap()
  await (await chooser).setFiles(PHOTO)

  const cropper = page.getByTestId('cropper')
  await expect(cropper.locator('img')).toBeVisible()
  await expect(page.getByText('重新选择')).toBeVisible()
  await expect(page.getByText('相机拍照')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).tap()

  // the frame covers the picture's full height (800 px): an 800 × 800 square
  await expect(page.getByTestId('size')).toHaveText('800x800')
  await expect(page.getByTestId('status')).toHaveText('已裁切 原图已删除')
  await expect(page.getByRole('img', { name: '裁切结果' })).toBeVisible()
})

test('shows pictures from the network and from this device in the gallery, one page at a time', async ({ page }) => {
  await openHarness(page, 'imgPreView')
  await page.getByRole('button', { name: '查看图片' }).tap()
  const counter = page.getByTestId('gallery-counter')
  await expect(counter).toHaveText('2/3')
  const shown = page.locator('.adm-image-viewer-slide img')
  await expect.poll(() => shown.nth(1).evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(800)

  const gallery = page.locator('.adm-image-viewer-slides')
  // the counter tells the page at the finger's release; the strip then slides on into place, and a
  // finger that comes down before it rests drags it from where it is, so a swipe from there is
  // measured from the page it has reached
  const atRest = (i: number) =>
    expect.poll(async () => Math.round((await page.locator('.adm-image-viewer-slide').nth(i).boundingBox())?.x ?? -1)).toBe(0)
  await atRest(1)
  await swipeAcross(page, gallery, -300)
  await expect(counter).toHaveText('3/3')
  await atRest(2)
  // the third item is a file of this device
  await expect.poll(() => shown.nth(2).evaluate((img) => (img as HTMLImageElement).src)).toMatch(/^blob:/)
  await swipeAcross(page, gallery, 300)
  await expect(counter).toHaveText('2/3')
  await atRest(1)
  await swipeAcross(page, gallery, 300)
  await expect(counter).toHaveText('1/3')
  await expect.poll(() => shown.nth(0).evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(1200)

  // the arrow hands back the page's result: it has none
  await page.getByRole('button', { name: '返回' }).tap()
  await expect(page.getByTestId('back')).toHaveText('undefined')
})

test('confirms a month turned on the wheels; cancelling gives nothing', async ({ page }) => {
  await openHarness(page, 'monthPicker')
  const now = beijingToday()
  const year = now.getFullYear() - 1
  const month = now.getMonth() + 1 > 1 ? now.getMonth() : now.getMonth() + 2

  await page.getByRole('button', { name: '选择月份' }).tap()
  await expect(page.getByRole('button', { name: '确定' })).toBeVisible()
  const item = (label: string) => page.locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${label}$`) })
  await expect(item(`${now.getFullYear()}年`)).toHaveAttribute('data-selected', 'true')
  await item(`${year}年`).tap()
  await expect(item(`${year}年`)).toHaveAttribute('data-selected', 'true')
  await item(`${month}月`).tap()
  await expect(item(`${month}月`)).toHaveAttribute('data-selected', 'true')
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByTestId('confirmed')).toHaveText(`${year}年${month}月1日 0:00`)
  await expect(page.getByTestId('result')).toHaveText(`${year}年${month}月1日 0:00`)

  await page.getByRole('button', { name: '选择月份' }).tap()
  await page.getByRole('button', { name: '取消' }).tap()
  await expect(page.getByTestId('result')).toHaveText('null')
  await expect(page.getByTestId('confirmed')).toHaveText(`${year}年${month}月1日 0:00`)
})

test('edits rich text in the bundled editor page; content is data and never runs as script', async ({ page }) => {
  await openHarness(page, 'htmlEditor')
  const [first, second] = [page.frameLocator('iframe').nth(0), page.frameLocator('iframe').nth(1)]
  await expect(first.locator('.note-editable')).toContainText(`张三's "复诊" [备注] C:\\temp`)
  await expect(first.locator('.note-toolbar')).toBeVisible()

  await second.locator('.note-editable').tap()
  await page.keyboard.type('血压稳定')
  await page.getByRole('button', { name: '读取内容' }).tap()
  await expect(page.getByTestId('first')).toHaveText(`<p>病历：张三's "复诊" [备注] C:\\temp</p>第二行 <br>第三行<img src="data:,">`)
  await expect(page.getByTestId('second')).toHaveText('<p>血压稳定</p>')
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()

  // an editor cleared by the doctor reads as the empty text
  await second.locator('.note-editable').tap()
  await page.keyboard.press('ControlOrMeta+a')
  await page.keyboard.press('Backspace')
  await page.getByRole('button', { name: '读取内容' }).tap()
  await expect(page.getByTestId('second')).toHaveText('')
})
