// Shared steps of the end-to-end tests: the sandbox's control surface and the doctor's sign-in.
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import { API, APP } from './ports.ts'

export { API, APP, GROUP } from './ports.ts'

export const SEED_PHONE = '13800138000'

export interface Fault {
  path: string
  method?: string
  status?: number
  delayMs?: number
  body?: string
  times?: number
}

export async function resetSandbox(request: APIRequestContext): Promise<void> {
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

export interface ErrorReport {
  receivedAt: string
  [key: string]: unknown
}

export async function errorReports(request: APIRequestContext): Promise<unknown[]> {
  return (await (await request.get(`${API}/__sandbox/errors`)).json()) as unknown[]
}

/** Fills the SMS-code form of the sign-in page and submits it; the page must show the form. */
export async function submitSmsForm(page: Page, phone = SEED_PHONE): Promise<void> {
  const request = page.context().request
  // one-key sign-in comes first where the sandbox's "carrier" offers it; switch to the SMS form
  const phoneField = page.getByPlaceholder('请输入手机号')
  const otherNumber = page.getByText('更换号码')
  await expect(phoneField.or(otherNumber)).toBeVisible()
  if (await otherNumber.isVisible()) await otherNumber.tap()
  await phoneField.fill(phone)
  await page.getByText('获取验证码').tap()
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
 * The tests' `test`: every test starts from the sandbox's seed state, and fails if its page asked
 * for anything outside this machine.
 */
export const test = base.extend({
  // each worker talks to its own build and sandbox (fixtures must destructure their arguments)
  // oxlint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => provide(APP),
  page: async ({ page, request }, provide) => {
    await resetSandbox(request)
    const outside = await keepOnLoopback(page)
    await provide(page)
    expect(outside).toEqual([])
  },
})

/** The page on top of the stack; the pages beneath stay mounted. */
export const topPage = (page: Page) => page.locator('[data-active="true"]')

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
