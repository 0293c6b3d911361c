// The sign-in page at the app's first paint: the page comes with the SMS form drawn, before the
// app's code has loaded; the app takes that form over as it stands, or, for a doctor with a stored
// sign-in, shows the splash without the form ever showing.
import { expect, type Page } from '@playwright/test'
import { oneKeyUnavailable, SEED_PHONE, signInBySms, smsCode, test } from './helpers.ts'

const phoneField = (page: Page) => page.getByPlaceholder('请输入手机号')

/** Holds the app's code back until the returned function is called. */
async function holdAppCode(page: Page): Promise<() => void> {
  let release!: () => void
  const released = new Promise<void>((done) => (release = done))
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await released
    await route.continue()
  })
  return release
}

/** The markup under the app's root as a comparable text: tags, sorted attributes, texts. */
function drawnTree(page: Page): Promise<string> {
  return page.evaluate(() => {
    const walk = (node: Node): string => {
      if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? ''
      if (!(node instanceof Element)) return ''
      // a style as the browser reads it: the markup and the app write it with other spacing
      const value = (a: Attr) => (a.name === 'style' ? (node as HTMLElement).style.cssText : a.value)
      const attrs = [...node.attributes].map((a) => `${a.name}="${value(a)}"`).sort()
      return `<${node.localName} ${attrs.join(' ')}>${[...node.childNodes].map(walk).join('')}</${node.localName}>`
    }
    return walk(document.getElementById('root')!)
  })
}

test('the SMS form is on screen before the app has started, and what the doctor typed there signs in', async ({ page, request }) => {
  await oneKeyUnavailable(request)
  const release = await holdAppCode(page)
  const checks: string[] = []
  page.on('request', (r) => void (new URL(r.url()).pathname === '/__sandbox/onekey' && checks.push(r.url())))
  await page.goto('/', { waitUntil: 'commit' })

  // drawn, on top and whole, with no code of the app run yet
  const field = phoneField(page)
  await expect(field).toBeVisible()
  await expect(page.getByText('获取验证码')).toBeVisible()
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
  await expect(page.getByText('沅鹤医生隐私政策')).toBeVisible()
  const onTop = await field.evaluate((el) => {
    const r = el.getBoundingClientRect()
    return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) === el && r.left >= 0 && r.right <= innerWidth
  })
  expect(onTop).toBe(true)
  // the app's start asks the one-key service first: not yet
  expect(checks).toEqual([])

  // the doctor begins to type while the code is still on its way
  await field.tap()
  await field.pressSequentially(SEED_PHONE)
  await field.evaluate((el) => ((el as HTMLInputElement & { drawn?: boolean }).drawn = true))
  const takenOver = page.waitForRequest((r) => new URL(r.url()).pathname === '/__sandbox/onekey')
  release()
  await takenOver

  // the same field, still focused, still holding the number, now the app's
  expect(await field.evaluate((el) => (el as HTMLInputElement & { drawn?: boolean }).drawn === true && el === document.activeElement)).toBe(
    true,
  )
  await expect(field).toHaveValue(SEED_PHONE)
  await page.getByText('获取验证码').tap()
  await expect(page.getByText('已发送短信！')).toBeVisible()
  await page.getByPlaceholder('请输入验证码').fill(await smsCode(request, SEED_PHONE))
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(page.getByText('我的服务')).toBeVisible()
})

test('the form the page comes with is the form the app draws, at any phone width', async ({ page, request }) => {
  await oneKeyUnavailable(request)
  const fresh = await page.context().newPage()
  // this page's drawing is taken away before the app's code runs, so the app draws the form anew
  await fresh.addInitScript(() => {
    document.addEventListener('readystatechange', () => {
      if (document.readyState === 'interactive') document.getElementById('root')?.replaceChildren()
    })
  })
  for (const width of [390, 360]) {
    for (const p of [page, fresh]) {
      await p.setViewportSize({ width, height: 780 })
      const checked = p.waitForResponse((r) => new URL(r.url()).pathname === '/__sandbox/onekey')
      await p.goto('/')
      await checked
      await expect(phoneField(p)).toBeVisible()
      await expect(p.getByAltText('沅鹤医生')).toHaveJSProperty('complete', true)
    }
    expect(await drawnTree(page)).toBe(await drawnTree(fresh))
  }
  await fresh.close()
})

test('a doctor with a stored sign-in sees the splash and then home, never the sign-in form', async ({ page }) => {
  await signInBySms(page)
  // a slow renewal keeps the splash up long enough to look at it
  await page.route('**/api/internal/refresh_token?*', async (route) => {
    await new Promise((r) => setTimeout(r, 1000))
    await route.continue()
  })
  await page.addInitScript(() => {
    const w = window as unknown as { formShown?: boolean }
    const look = () => {
      const field = document.querySelector('input[placeholder="请输入手机号"]')
      if (field?.checkVisibility({ visibilityProperty: true })) w.formShown = true
      if (!document.body?.textContent?.includes('我的服务')) requestAnimationFrame(look)
    }
    look()
  })
  await page.reload()
  await expect(page.getByTestId('splash')).toBeVisible()
  await expect(page.getByText('我的服务')).toBeVisible()
  expect(await page.evaluate(() => (window as unknown as { formShown?: boolean }).formShown ?? false)).toBe(false)
})

test('with one-key sign-in offered, a doctor who has begun on the SMS form keeps it, with the link to one-key', async ({ page }) => {
  // the carrier's answer comes late: the doctor has begun on the form the page came with
  let answer!: () => void
  const answered = new Promise<void>((done) => (answer = done))
  await page.route(
    (url) => url.pathname === '/__sandbox/onekey',
    async (route) => {
      await answered
      await route.continue()
    },
  )
  await page.goto('/')
  await phoneField(page).fill('139')
  answer()
  await expect(page.getByText('一键登录', { exact: true })).toBeVisible()
  await expect(phoneField(page)).toHaveValue('139')
  await expect(page.getByText('本机号码一键登录')).toHaveCount(0)

  // and the link leads to the one-key form
  await page.getByText('一键登录', { exact: true }).tap()
  await expect(page.getByText('本机号码一键登录')).toBeVisible()
})
