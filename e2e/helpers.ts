// Shared steps of the end-to-end tests: the sandbox's control surface and the doctor's sign-in.
import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import type { RecordedRequest, Share } from '../sandbox/world/control.ts'
import { describeFault, installLayoutGuard, type LayoutFault, type LayoutGuard } from './layout.ts'
import { API, APP } from './ports.ts'
import { appendFileSync } from 'node:fs'

export { API, APP, GROUP } from './ports.ts'

export const SEED_PHONE = '13800138000'
/** the second seeded doctor: no circles, orders, paid services or wallet */
export const SECOND_PHONE = '13800138009'

export interface Fault {
  /** `*` stands for any characters */
  path: string
  method?: string
  /** absent: both services */
  service?: 'main' | 'circle'
  status?: number
  delayMs?: number
  body?: string
  /** close the connection without an answer */
  drop?: boolean
  times?: number
}

export type { RecordedRequest, Share } from '../sandbox/world/control.ts'

async function resetSandbox(request: APIRequestContext): Promise<void> {
  const res = await request.post(`${API}/__sandbox/reset`)
  expect(res.ok()).toBe(true)
}

/** The last SMS code the sandbox sent to a number. */
export async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      const res = await request.get(`${API}/__sandbox/sms?phone=${phone}`)
      code = res.ok() ? ((await res.json()) as { code: string }).code : ''
      return code
    })
    .not.toBe('')
  return code
}

export async function addFault(request: APIRequestContext, fault: Fault): Promise<void> {
  const res = await request.post(`${API}/__sandbox/faults`, { data: fault })
  expect(res.ok()).toBe(true)
}

/** Switches the sandbox's one-key service off, so the sign-in page offers the SMS form first. */
export async function oneKeyUnavailable(request: APIRequestContext): Promise<void> {
  expect((await request.post(`${API}/__sandbox/onekey`, { data: { available: false } })).ok()).toBe(true)
}

/** The sign-in page shows its forms (whichever comes first) with the privacy notice. */
export async function expectSignInForms(page: Page): Promise<void> {
  await expect(page.getByText('为保障您的个人隐私权益，请在登录前仔细阅读')).toBeVisible()
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  await request.delete(`${API}/__sandbox/faults`)
}

export async function expireTokens(request: APIRequestContext): Promise<void> {
  expect((await request.post(`${API}/__sandbox/expire-tokens`)).ok()).toBe(true)
}

/** The error reports the sandbox's intake received, newest last. */
export async function errorReports(request: APIRequestContext): Promise<unknown[]> {
  return (await (await request.get(`${API}/__sandbox/errors`)).json()) as unknown[]
}

/** The requests the sandbox received for a path (`*` for any characters), oldest first. */
export async function recorded(request: APIRequestContext, path: string, method?: string): Promise<RecordedRequest[]> {
  const res = await request.get(`${API}/__sandbox/recorded`, { params: method ? { path, method } : { path } })
  expect(res.ok()).toBe(true)
  return (await res.json()) as RecordedRequest[]
}

/** What the app shared through the sandbox's WeChat, oldest first. */
export async function shares(request: APIRequestContext): Promise<Share[]> {
  return (await (await request.get(`${API}/__sandbox/shares`)).json()) as Share[]
}

/** Fixes the sandbox's now ("YYYY-MM-DD HH:mm:ss" Beijing time, or ISO); null: real time again. */
export async function setSandboxClock(request: APIRequestContext, now: string | null): Promise<void> {
  const res =
    now === null ? await request.delete(`${API}/__sandbox/clock`) : await request.post(`${API}/__sandbox/clock`, { data: { now } })
  expect(res.ok()).toBe(true)
}

/** Brings the SMS-code form up on the sign-in page; gives its phone field. */
export async function openSmsForm(page: Page): Promise<Locator> {
  // one-key sign-in comes first where the sandbox's "carrier" offers it; switch to the SMS form
  const phoneField = page.getByPlaceholder('请输入手机号')
  const otherNumber = page.getByText('更换号码')
  await expect(phoneField.or(otherNumber)).toBeVisible()
  // the page comes with the SMS form drawn and the one-key form may take its place a moment later,
  // until the doctor has begun on it: once the field has the focus, the SMS form stays
  await expect(async () => {
    if (await otherNumber.isVisible()) await otherNumber.tap()
    await phoneField.focus({ timeout: 1000 })
    // the focus missed a field that had just been taken away: once more
    await expect(phoneField).toBeFocused({ timeout: 500 })
  }).toPass()
  return phoneField
}

/** Fills the SMS-code form of the sign-in page and submits it; the page must show the form. */
export async function submitSmsForm(page: Page, phone = SEED_PHONE): Promise<void> {
  const request = page.context().request
  const phoneField = await openSmsForm(page)
  await phoneField.fill(phone)
  // the code is read once the app's send has been answered: an earlier one of the phone may still be there
  const sent = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/sign-in/sms' && r.request().method() === 'GET')
  await page.getByText('获取验证码').tap()
  await sent
  const code = await smsCode(request, phone)
  await page.getByPlaceholder('请输入验证码').fill(code)
  await page.getByRole('button', { name: '登录', exact: true }).tap()
}

/** Opens the app and signs in by SMS code, up to the home page. */
export async function signInBySms(page: Page, phone = SEED_PHONE): Promise<void> {
  await page.goto('/')
  await submitSmsForm(page, phone)
  await expect(page.getByText('我的服务')).toBeVisible()
}

/** Opens one case of the component harness. */
export async function openHarness(page: Page, caseName: string): Promise<void> {
  await page.goto(`/harness.html?c=${encodeURIComponent(caseName)}`)
}

/** Collects every console line of the page, for checks on what the app prints. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (msg) => lines.push(msg.text()))
  return lines
}

/** Records the page's requests outside this machine and refuses them. */
async function keepOnLoopback(page: Page): Promise<string[]> {
  const outside: string[] = []
  await page.context().route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/])/, (route) => {
    const url = route.request().url()
    if (url.startsWith('data:') || url.startsWith('blob:')) return route.continue()
    outside.push(url)
    return route.abort()
  })
  return outside
}

/**
 * What the layout guard found in a test: a failure, or with E2E_LAYOUT_GUARD=warn (local work
 * only) printed lines; E2E_LAYOUT_REPORT=<file> also appends them there, one JSON line each.
 */
function reportLayout(faults: LayoutFault[], title: string, fail: boolean): void {
  if (!faults.length) return
  const report = process.env.E2E_LAYOUT_REPORT
  if (report) appendFileSync(report, faults.map((f) => `${JSON.stringify({ test: title, ...f })}\n`).join(''))
  const text = `layout guard, ${faults.length} fault(s):\n${faults.map((f) => `  ${describeFault(f)}`).join('\n')}`
  if (process.env.E2E_LAYOUT_GUARD === 'warn') console.warn(`${title}\n${text}`)
  else if (fail) throw new Error(text)
}

/**
 * The tests' `test`: every test starts from the sandbox's seed state, and fails if its page asked
 * for anything outside this machine, or if the layout guard found a fault (text over text, things
 * past the screen's edge, a line cut through by its box, a field's text drawn over) on any page it
 * showed.
 */
export const test = base.extend<{ layoutGuard: LayoutGuard }>({
  // each worker talks to its own build and sandbox (fixtures must destructure their arguments)
  // oxlint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => provide(APP),
  layoutGuard: async ({ context }, provide) => provide(await installLayoutGuard(context)),
  page: async ({ page, request, layoutGuard }, provide, info) => {
    await resetSandbox(request)
    const outside = await keepOnLoopback(page)
    await provide(page)
    expect(outside).toEqual([])
    // a test that failed already is told by its own failure
    reportLayout(await layoutGuard.check(), info.titlePath.join(' › '), info.status === info.expectedStatus)
  },
})

/** The page on top of the stack; the pages beneath stay mounted. */
export const topPage = (page: Page) => page.locator('[data-active="true"]')

/** Signs in, opens the circle home and, from its menu, `entry`, whose page is titled `heading`. */
export async function openCircleEntry(page: Page, entry: string, heading: string, phone?: string): Promise<void> {
  await signInBySms(page, phone)
  await page.getByText('医生圈子').tap()
  await expect(topPage(page).getByRole('heading', { name: '岐和堂' })).toBeVisible()
  await topPage(page).getByRole('button', { name: entry }).tap()
  await expect(topPage(page).getByRole('heading', { name: heading })).toBeVisible()
}

/**
 * Records `seconds` on the recorder in `scope` (the page on top unless given); the page's clock is
 * Playwright's.
 */
export async function record(page: Page, seconds: number, scope: Locator = topPage(page)): Promise<void> {
  await scope.locator('button', { hasText: '开始录音' }).tap()
  const timer = scope.getByRole('timer')
  // the clock starts once the microphone really records
  await expect(async () => {
    await page.clock.runFor(1000)
    await expect(timer).toHaveText('00:01', { timeout: 200 })
  }).toPass()
  await page.clock.runFor((seconds - 1) * 1000)
  await expect(timer).toHaveText(`${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`)
  await scope.locator('button', { hasText: '结束录音' }).tap()
  await expect(scope.getByRole('button', { name: '重新录制' })).toBeVisible()
}

/** The keys of the three tokens the app has stored. */
export const storedTokenKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => /(^|\.)(token|refreshToken|qjtToken)$/.test(k)))

/** The main-API paths the page asks for from now on, preflights left out. */
export function apiCalls(page: Page): string[] {
  const calls: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (r.method() !== 'OPTIONS' && path.startsWith('/api/')) calls.push(path)
  })
  return calls
}

/** The editable area of the rich-text editor page (in its sandboxed frame). */
export const editorArea = (page: Page) => page.frameLocator('iframe[title="编辑器"]').locator('.note-editable')

/** Opens the profile's editor sheet by its box, waits for the held text, and puts `html` in its place. */
export async function editProfileText(page: Page, box: string, held: string, html: string): Promise<void> {
  await page.getByRole('button', { name: box }).tap()
  const editable = editorArea(page)
  await expect(editable).toContainText(held)
  await editable.evaluate((el, value) => {
    el.innerHTML = value
  }, html)
}

/** The profile as the sandbox holds it, asked with the doctor's stored token. */
export async function storedProfile(page: Page, request: APIRequestContext): Promise<Record<string, unknown>> {
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))
  const res = await request.get(`${API}/api/doc_info/personal_info`, { headers: { Authorization: `Bearer ${token}` } })
  return ((await res.json()) as { data: Record<string, unknown> }).data
}

/**
 * A finger swipe across `target`, `dx` px, through real touch events. The finger rests before it
 * lifts: a flick would start a fling, and the browser spends the next tap on stopping it.
 */
export async function swipeAcross(page: Page, target: Locator, dx: number, at?: { x: number; y: number }): Promise<void> {
  // a finger that comes down while a page or a sheet arrives is not taken
  await inputOpen(page)
  const box = (await target.boundingBox())!
  // across the target's middle, or from a point of the screen within it
  const y = at?.y ?? box.y + box.height / 2
  const x0 = at?.x ?? box.x + box.width / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / 10, y }] })
    // pacing of a finger, not a wait for the app
    await page.waitForTimeout(16)
  }
  await page.waitForTimeout(100)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A finger pulling `target` down from its top, as for a refresh. */
export async function pullDown(page: Page, target: Locator): Promise<void> {
  await inputOpen(page)
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y0 = box.y + 20
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + i * 20 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * A field draws nothing of the browser's own at its right end (a clear button, spinners) while it
 * holds a short text: that end is drawn the same with the text as without. Leaves the field empty.
 */
export async function expectNoBrowserControl(page: Page, field: Locator, text: string): Promise<void> {
  const box = (await field.boundingBox())!
  const clip = { x: box.x + box.width - 36, y: box.y, width: 32, height: box.height }
  await field.fill(text)
  await expect(field).toHaveValue(text)
  const withText = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' })
  await field.fill('')
  const empty = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' })
  expect(withText.equals(empty), 'the field draws something of its own at its end while it holds a text').toBe(true)
}

/** Waits until the bottom sheet has slid up: taps during the slide are absorbed by the input gate. */
export async function sheetSettled(page: Page): Promise<void> {
  await expect(page.locator('[data-sheet="open"]').last()).toBeVisible()
  await expect(page.locator('html')).not.toHaveAttribute('data-input-gate')
}

/** The input gate is open: the page on top and its overlays have arrived and take taps. */
export async function inputOpen(page: Page): Promise<void> {
  await expect(page.locator('html')).not.toHaveAttribute('data-input-gate')
}

/** Today on the phone's calendar: the browser and the sandbox's seed keep Beijing time, whatever zone runs the tests. */
export function beijingToday(): Date {
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date()).split('-').map(Number)
  return new Date(y, m - 1, d, 12)
}
