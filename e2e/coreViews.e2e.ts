// The shared views and dialogs drawn at phone size: their sizes as laid down, with padding inside.
import { expect, type Locator, type Page } from '@playwright/test'
import { inputOpen, openHarness, test } from './helpers.ts'

test.use({ viewport: { width: 390, height: 844 } })

const DU = 390 / 750
const SHOTS = '/tmp/shots-core'

/** The box of an element in design units. */
async function units(el: Locator): Promise<{ width: number; height: number }> {
  const b = (await el.boundingBox())!
  return { width: b.width / DU, height: b.height / DU }
}

/** Whether the element at the centre of `el` belongs to it: it is the top layer there. */
const onTop = (el: Locator) =>
  el.evaluate((e) => {
    const r = e.getBoundingClientRect()
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return hit !== null && e.contains(hit)
  })

async function open(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).tap()
}

test('the shared views keep their sizes: back area, avatars, heading bar, footers, empty view', async ({ page }) => {
  await openHarness(page, 'coreViews')
  await expect(page.getByRole('heading', { name: '共用视图' })).toBeVisible()
  const back = await units(page.getByRole('button', { name: '返回' }))
  expect(back.width).toBeCloseTo(50, 0)
  expect(back.height).toBeCloseTo(50, 0)
  for (const avatar of await page.getByTestId('avatar').all()) expect((await units(avatar)).width).toBeCloseTo(80, 0)
  // a fill given to a tap area is drawn, with its corner
  const pill = page.getByRole('button', { name: /^点了/ })
  await expect(pill).toHaveCSS('background-color', 'rgb(244, 245, 244)')
  await pill.tap()
  await expect(pill).toHaveText('点了1次')
  await expect(page.getByText('-  没有更多了  -')).toHaveCSS('color', 'rgb(153, 153, 153)')
  // the footer of a page that failed takes the place of the loading one, as high: nothing moves
  const failed = page.getByText('加载失败，').locator('..')
  const loading = page.locator('.adm-dot-loading').first().locator('..')
  expect((await failed.boundingBox())!.height).toBeCloseTo((await loading.boundingBox())!.height, 0)
  expect(await onTop(failed.getByRole('button', { name: '点击重试' }))).toBe(true)
  await expect(page.getByText('暂无消息哦～')).toHaveCSS('color', 'rgb(204, 204, 204)')
  await page.screenshot({ path: `${SHOTS}/core-views.png`, fullPage: true })
})

test('a toast and a message keep their bounds with the padding inside; dialogs their widths', async ({ page }) => {
  await openHarness(page, 'coreViews')
  await open(page, 'toast')
  const toast = page.getByRole('alert').filter({ hasText: '保存成功！' })
  const t = await units(toast)
  expect(t.width).toBeGreaterThanOrEqual(199.5)
  expect(t.height).toBeGreaterThanOrEqual(199.5)
  expect(t.width).toBeLessThan(260)
  expect(await onTop(toast)).toBe(true)
  await page.screenshot({ path: `${SHOTS}/core-toast.png` })
  await expect(toast).toHaveCount(0, { timeout: 5000 })

  await open(page, 'toast failed')
  const failed = page.getByRole('alert').filter({ hasText: '错误代码500' })
  expect((await units(failed)).width).toBeLessThanOrEqual(600.5)
  await page.screenshot({ path: `${SHOTS}/core-toast-failed.png` })
  await expect(failed).toHaveCount(0, { timeout: 5000 })

  await open(page, 'msg')
  const msg = page.getByRole('alert').filter({ hasText: '服务未开放' })
  const m = await units(msg)
  expect(m.width).toBeCloseTo(300, 0)
  expect(m.height).toBeCloseTo(64, 0)
  await page.screenshot({ path: `${SHOTS}/core-msg.png` })
  await expect(msg).toHaveCount(0, { timeout: 5000 })

  for (const [name, width, text] of [
    ['alert', 520, '您尚未签订合同'],
    ['confirm', 480, '确认退出登录吗？'],
    ['model', 520, '您确认放弃回答吗？'],
  ] as const) {
    await open(page, name)
    const box = page.getByRole('dialog').filter({ hasText: text })
    expect((await units(box)).width).toBeCloseTo(width, 0)
    // once it has faded in it is the top layer, and takes taps
    await expect.poll(() => onTop(box)).toBe(true)
    await page.screenshot({ path: `${SHOTS}/core-${name}.png` })
    // a tap outside closes it
    await inputOpen(page)
    await page.touchscreen.tap(4, 420)
    await expect(box).toHaveCount(0)
  }

  await open(page, 'loading')
  await expect(page.getByRole('progressbar', { name: '加载中' })).toHaveCount(2)
  await page.screenshot({ path: `${SHOTS}/core-loading.png` })
})
