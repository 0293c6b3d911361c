// The sign-in page at the app's first paint: the page comes with the SMS form drawn, before the
// app's code has loaded; the app takes that form over as it stands, or, for a doctor with a stored
// sign-in, shows the splash without the form ever showing.
import { expect, type Page } from '@playwright/test'
import { oneKeyUnavailable, recorded, SEED_PHONE, signInBySms, smsCode, test } from './helpers.ts'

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

/** Notes in the page whether "手机号码有误！" was ever shown. */
async function watchWrongNumber(page: Page): Promise<() => Promise<boolean>> {
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.body?.textContent?.includes('手机号码有误！')) (window as unknown as { wrongNumber?: boolean }).wrongNumber = true
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
  return () => page.evaluate(() => (window as unknown as { wrongNumber?: boolean }).wrongNumber === true)
}

const smsRequest = (page: Page) => page.waitForRequest((r) => new URL(r.url()).pathname === '/api/sign-in/sms' && r.method() === 'GET')

test('a tap at the moment the app takes the drawn form over sends the number typed before', async ({ page, request }) => {
  await oneKeyUnavailable(request)
  const release = await holdAppCode(page)
  const wrongNumberShown = await watchWrongNumber(page)
  // the tap lands as the app's first drawing commits, before anything React puts off for later
  // (React tells the developer tools of each commit; this stand-in taps at the first)
  await page.addInitScript(() => {
    let tapped = false
    ;(window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: object }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      inject: () => 1,
      onCommitFiberRoot: () => {
        if (tapped) return
        tapped = true
        queueMicrotask(() => document.querySelector<HTMLElement>('[data-send-code]')?.click())
      },
      onCommitFiberUnmount: () => undefined,
    }
  })
  await page.goto('/', { waitUntil: 'commit' })
  await phoneField(page).tap()
  await phoneField(page).pressSequentially(SEED_PHONE)
  release()
  await expect(page.getByText(/^(已发送短信！|手机号码有误！)$/)).toBeVisible()
  expect(await wrongNumberShown()).toBe(false)
  expect((await recorded(request, '/api/sign-in/sms', 'GET')).map((r) => r.query)).toEqual([{ phone: SEED_PHONE }])
})

test('a code asked for on the drawn form before the app has taken it over leaves at once, and the app carries it on', async ({
  page,
  request,
}) => {
  await oneKeyUnavailable(request)
  const release = await holdAppCode(page)
  await page.goto('/', { waitUntil: 'commit' })
  await phoneField(page).tap()
  await phoneField(page).pressSequentially(SEED_PHONE)
  const sent = smsRequest(page)
  await page.getByText('获取验证码').tap()
  // while the app's code is still held back
  expect(new URL((await sent).url()).searchParams.get('phone')).toBe(SEED_PHONE)
  // a second tap while it is under way sends nothing, before the takeover as after it
  await page.getByText('获取验证码').tap()
  release()
  await expect(page.getByText('已发送短信！')).toBeVisible()
  await expect(page.getByText(/^\d+s后重新获取$/)).toBeVisible()
  expect(await recorded(request, '/api/sign-in/sms', 'GET')).toHaveLength(1)
  // the code that came signs in
  await page.getByPlaceholder('请输入验证码').fill(await smsCode(request, SEED_PHONE))
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(page.getByText('我的服务')).toBeVisible()
})

test('other taps on the drawn form before the takeover are answered once the app can, in their order', async ({ page, request }) => {
  await oneKeyUnavailable(request)
  const release = await holdAppCode(page)
  await page.goto('/', { waitUntil: 'commit' })
  // a number too short for a code, then the password form
  await phoneField(page).tap()
  await phoneField(page).pressSequentially('1380013800')
  await page.getByText('获取验证码').tap()
  await page.getByText('账号登录').tap()
  release()
  await expect(page.getByText('手机号码有误！')).toBeVisible()
  await expect(page.getByPlaceholder('请输入密码')).toBeVisible()
  expect(await recorded(request, '/api/sign-in/sms', 'GET')).toEqual([])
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

test('a doctor with a stored sign-in sees the splash from the first paint and then home, never the sign-in form', async ({ page }) => {
  await signInBySms(page)
  // a slow renewal keeps the splash up long enough to look at it
  await page.route('**/api/internal/refresh_token?*', async (route) => {
    await new Promise((r) => setTimeout(r, 1000))
    await route.continue()
  })
  await page.addInitScript(() => {
    const w = window as unknown as { formShown?: boolean; splashes?: number }
    const look = () => {
      const field = document.querySelector('input[placeholder="请输入手机号"]')
      if (field?.checkVisibility({ visibilityProperty: true })) w.formShown = true
      const splashes = [...document.querySelectorAll('[data-testid="splash"]')].filter((s) => s.checkVisibility()).length
      w.splashes = Math.max(w.splashes ?? 0, splashes)
      if (!document.body?.textContent?.includes('我的服务')) requestAnimationFrame(look)
    }
    look()
  })
  // the splash is on screen at the first paint, before the app's code has run
  const release = await holdAppCode(page)
  await page.reload({ waitUntil: 'commit' })
  await expect(page.getByTestId('splash')).toBeVisible()
  await expect(page.getByRole('img', { name: '沅鹤医生' })).toHaveJSProperty('complete', true)
  release()
  await expect(page.getByText('我的服务')).toBeVisible()
  // one splash at a time, and none left under the home page
  expect(await page.getByTestId('splash').count()).toBe(0)
  const seen = await page.evaluate(() => {
    const w = window as unknown as { formShown?: boolean; splashes?: number }
    return { formShown: w.formShown, splashes: w.splashes }
  })
  expect(seen.formShown ?? false).toBe(false)
  expect(seen.splashes).toBe(1)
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
