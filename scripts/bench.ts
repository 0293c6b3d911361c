// npm run bench: builds the app against a sandbox of its own (free loopback ports) and prints what
// the first page costs, with Chromium's CPU slowed four times: the gzipped JavaScript and CSS that
// index.html loads and the modules they hold by size, the median time to the sign-in form beside
// that of the same form as plain HTML on the same server, and the median time
// from the tap on "登录" to the home page's counters on screen. A measurement, not a test: it fails
// only when it cannot measure, and prints each figure beside its target.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build, preview, type Plugin, type Rollup } from 'vite'
import { findChromium } from '../e2e/chromium.ts'
import { SEED_PHONE } from '../sandbox/seed/accounts.ts'
import { createSandbox } from '../sandbox/server.ts'
import { sandboxBuildEnv } from './sandboxEnv.ts'

const ROOT = resolve(import.meta.dirname, '..')
const OUT = join(ROOT, 'dist-bench')
const RUNS = 5
const CPU_SLOWDOWN = 4
const FORM = 'input[placeholder="请输入手机号"]'
const TARGETS = { firstPageKb: 100, formRatio: 2.5, signInMs: 500, groupingMs: 100 }
const PLAIN_FORM = 'plain-signin.html'
const MEMBERS = 5000

const sandbox = createSandbox({ apiPort: 0, groupPort: 0, quiet: true })
const { apiUrl, groupUrl } = await sandbox.start()
// the build talks to this sandbox only
Object.assign(process.env, sandboxBuildEnv({ apiUrl, groupUrl }))

/** A module of the first page: a file of the app, or a package, with the size of its code in the chunks. */
interface FirstPageModule {
  name: string
  /** the module's code as bundled, before minifying */
  bytes: number
  /** that code gzipped alone: for ranking, it does not add up to the files' size */
  gzip: number
}

/** Records the modules of the chunks index.html loads (its entry and what that imports statically). */
function firstPageModules(into: FirstPageModule[]): Plugin {
  return {
    name: 'first-page-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = new Set<Rollup.OutputChunk>()
      const add = (file: string) => {
        const c = bundle[file]
        if (c?.type !== 'chunk' || chunks.has(c)) return
        chunks.add(c)
        c.imports.forEach(add)
      }
      for (const c of Object.values(bundle)) if (c.type === 'chunk' && c.isEntry && c.name === 'index') add(c.fileName)
      const byName = new Map<string, FirstPageModule>()
      for (const c of chunks) {
        for (const [id, m] of Object.entries(c.modules)) {
          if (!m.code) continue
          // a package counts as one, by its name; a file of the app by its path
          const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id)?.[1]
          const name = pkg ?? id.replace(`${ROOT}/`, '').replace(/^\0/, '')
          const row = byName.get(name) ?? { name, bytes: 0, gzip: 0 }
          row.bytes += m.renderedLength
          row.gzip += gzipSync(m.code, { level: 9 }).length
          byName.set(name, row)
        }
      }
      into.push(...[...byName.values()].sort((a, b) => b.gzip - a.gzip))
    },
  }
}

const modules: FirstPageModule[] = []
await build({
  root: ROOT,
  mode: 'sandbox',
  logLevel: 'warn',
  plugins: [firstPageModules(modules)],
  build: { outDir: OUT, emptyOutDir: true },
})
const server = await preview({ root: ROOT, mode: 'sandbox', build: { outDir: OUT }, preview: { host: '127.0.0.1', port: 0 } })
const base = server.resolvedUrls?.local[0]
if (!base) throw new Error('preview server has no address')

async function control(path: string, body?: unknown): Promise<Response> {
  const res = await fetch(`${apiUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`${path}: ${res.status}`)
  return res
}

/** A phone-sized context, loopback only, with the CPU slowed; `marks` are recorded inside the page. */
async function slowPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 664 }, isMobile: true, hasTouch: true })
  await context.route(/^(?!http:\/\/127\.0\.0\.1[:/])/, (route) =>
    route.request().url().startsWith('data:') ? route.continue() : route.abort(),
  )
  const page = await context.newPage()
  const moments = new Map<string, number>()
  told.set(page, moments)
  page.on('console', (m) => {
    const said = /^bench:(\w+):([\d.]+)$/.exec(m.text())
    if (said) moments.set(said[1], Number(said[2]))
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  // the moments are taken inside the page, so polling adds nothing
  // (no named functions inside: tsx would wrap them in a helper the page lacks)
  await page.addInitScript((selector) => {
    const w = window as unknown as { __formSeen?: number; __formAt?: number; __tapAt?: number; __homeAt?: number }
    new MutationObserver(() => {
      const el = document.querySelector<HTMLInputElement>(selector)
      // the frame that draws the form (no frame is drawn before the page's style sheets are in)
      if (w.__formSeen === undefined && el && !el.disabled && el.getClientRects().length > 0) {
        w.__formSeen = performance.now()
        requestAnimationFrame(() => console.debug(`bench:__formAt:${(w.__formAt = performance.now())}`))
      }
      if (w.__tapAt !== undefined && w.__homeAt === undefined) {
        const labels = [...document.querySelectorAll('span')].filter((s) => s.textContent === '视频' && s.getClientRects().length > 0)
        if (labels.length > 0) console.debug(`bench:__homeAt:${(w.__homeAt = performance.now())}`)
      }
    }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true })
    document.addEventListener(
      'pointerdown',
      (e) => {
        const t = e.target as HTMLElement | null
        if (w.__tapAt === undefined && t?.closest('button')?.textContent === '登录')
          console.debug(`bench:__tapAt:${(w.__tapAt = performance.now())}`)
      },
      true,
    )
  }, FORM)
  return { context, page }
}

/**
 * The sign-in page as drawn, as a page of plain HTML: its markup and the app's style sheets, no
 * script. The images are the same files on the same server.
 */
function plainForm(page: Page): Promise<string> {
  return page.evaluate(() => {
    const doc = document.documentElement.cloneNode(true) as HTMLElement
    for (const el of doc.querySelectorAll('script, link[rel="modulepreload"], [data-sandbox-sdk]')) el.remove()
    return `<!doctype html>\n${doc.outerHTML}`
  })
}

/** The moments each page has told of on its console, by name. */
const told = new WeakMap<Page, Map<string, number>>()

/**
 * A moment the page took. The page tells it on its console, so waiting for it runs no script in the
 * page: a script evaluated there while the app starts (the test driver's own is large) would be
 * counted in the app's time and not in the plain form's, which is drawn before its load event.
 */
async function mark(page: Page, name: '__formAt' | '__tapAt' | '__homeAt'): Promise<number> {
  const moments = told.get(page)
  for (const until = Date.now() + 60_000; Date.now() < until; await new Promise((r) => setTimeout(r, 5))) {
    const at = moments?.get(name)
    if (at !== undefined) return at
  }
  throw new Error(`the page never told ${name}`)
}

/** The code the sandbox sent the seed doctor, once the app's request has reached it. */
async function smsCode(apiUrl: string): Promise<string> {
  for (let i = 0; i < 50; i++) {
    const res = await fetch(`${apiUrl}/__sandbox/sms?phone=${SEED_PHONE}`)
    if (res.ok) return ((await res.json()) as { code: string }).code
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error('the sandbox sent no SMS code')
}

/** Members with names as a circle has them: mostly two or three Chinese characters, a few Latin ones. */
function memberRecords(n: number): Array<{ id: number; name: string }> {
  const surnames =
    '张王李赵刘陈杨黄周吴徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤'
  const given = '明华伟芳娜敏静丽强磊军洋勇艳杰娟涛超秀霞平刚桂英建国志红海波玉兰春梅'
  let seed = 7
  const next = () => (seed = (seed * 1103515245 + 12345) >>> 0)
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    name:
      i % 50 === 0
        ? `Patient${i}`
        : surnames[next() % surnames.length] + given[next() % given.length] + (next() % 2 ? given[next() % given.length] : ''),
  }))
}

const browser = await chromium.launch({ executablePath: findChromium() })
const formTimes: number[] = []
const plainFormTimes: number[] = []
const signInTimes: number[] = []
const groupingTimes: number[] = []
const DIRECTORY_OUT = join(OUT, 'directory')
// The first page is what index.html loads before anything else runs: its scripts, module preloads
// and style sheets. (Counting what happened to arrive before the form was ready also counted the
// home page's code, fetched at the first idle moment, whenever a busy machine made the form late.)
const firstPage = new Map<string, 'js' | 'css'>()
for (const m of readFileSync(join(OUT, 'index.html'), 'utf8').matchAll(/(?:src|href)="\.?\/?([^"]+\.(js|css))"/g)) {
  firstPage.set(m[1], m[2] as 'js' | 'css')
}
try {
  // the SMS form comes first, as it does where one-key verification is not offered
  await control('/__sandbox/onekey', { available: false })
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await slowPage(browser)
    await page.goto(base, { waitUntil: 'load' })
    const formAt = await mark(page, '__formAt')
    formTimes.push(formAt)
    if (run === 0) writeFileSync(join(OUT, PLAIN_FORM), await plainForm(page))
    await context.close()
  }
  // the same form as plain HTML: what the browser needs to draw it without the app's code
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await slowPage(browser)
    await page.goto(new URL(PLAIN_FORM, base).href, { waitUntil: 'load' })
    plainFormTimes.push(await mark(page, '__formAt'))
    await context.close()
  }

  for (let run = 0; run < RUNS; run++) {
    await control('/__sandbox/reset', {})
    await control('/__sandbox/onekey', { available: false })
    const { context, page } = await slowPage(browser)
    await page.goto(base, { waitUntil: 'load' })
    await page.locator(FORM).fill(SEED_PHONE)
    await page.getByText('获取验证码').tap()
    await page.getByPlaceholder('请输入验证码').fill(await smsCode(apiUrl))
    // the doctor reads the code and types it: the form sits idle a moment, as it would
    await page.getByText('已发送短信！').waitFor({ state: 'detached', timeout: 10_000 })
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    const [tapAt, homeAt] = await Promise.all([mark(page, '__tapAt'), mark(page, '__homeAt')])
    signInTimes.push(homeAt - tapAt)
    await context.close()
  }

  // the member directory: 5,000 members grouped by letter, in a page of its own at the same CPU
  await build({
    root: ROOT,
    logLevel: 'warn',
    configFile: false,
    build: {
      outDir: DIRECTORY_OUT,
      emptyOutDir: true,
      lib: {
        entry: join(ROOT, 'src/pages/group/members/directory.ts'),
        name: 'directory',
        formats: ['iife'],
        fileName: () => 'directory.js',
      },
    },
  })
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await slowPage(browser)
    await page.setContent('<!doctype html><meta charset="utf-8">')
    await page.addScriptTag({ path: join(DIRECTORY_OUT, 'directory.js') })
    groupingTimes.push(
      await page.evaluate((records) => {
        const dir = (window as unknown as { directory: { workData(r: unknown[]): unknown } }).directory
        const t0 = performance.now()
        dir.workData(records)
        return performance.now() - t0
      }, memberRecords(MEMBERS)),
    )
    await context.close()
  }
} finally {
  await browser.close()
  await new Promise<void>((done) => server.httpServer.close(() => done()))
  await sandbox.stop()
}

const sizes = { js: 0, css: 0 }
for (const [path, kind] of firstPage) sizes[kind] += gzipSync(readFileSync(join(OUT, decodeURIComponent(path))), { level: 9 }).length
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const within = (ok: boolean) => (ok ? 'within target' : 'OVER TARGET')
const firstPageTotal = sizes.js + sizes.css
const formRatio = median(formTimes) / median(plainFormTimes)

// what the first page's JavaScript holds, largest first
const SHOWN_MODULES = 25
const rest = modules.slice(SHOWN_MODULES)
console.log(`first page modules by size (gzipped alone, before minifying: a ranking, not the files' size):`)
console.table([
  ...modules.slice(0, SHOWN_MODULES).map((m) => ({ module: m.name, code: kb(m.bytes), gzip: kb(m.gzip) })),
  { module: `${rest.length} more`, code: kb(rest.reduce((s, m) => s + m.bytes, 0)), gzip: kb(rest.reduce((s, m) => s + m.gzip, 0)) },
])

console.table([
  {
    measure: 'first page JavaScript (gzip)',
    value: kb(sizes.js),
    target: '',
    files: [...firstPage.values()].filter((k) => k === 'js').length,
  },
  { measure: 'first page CSS (gzip)', value: kb(sizes.css), target: '', files: [...firstPage.values()].filter((k) => k === 'css').length },
  {
    measure: 'first page in all (gzip)',
    value: kb(firstPageTotal),
    target: `≤ ${TARGETS.firstPageKb} KB, ${within(firstPageTotal <= TARGETS.firstPageKb * 1024)}`,
    files: firstPage.size,
  },
  {
    measure: `sign-in form on screen, median of ${RUNS} (CPU ×${CPU_SLOWDOWN})`,
    value: `${median(formTimes).toFixed(0)} ms`,
    target: '',
    files: '',
  },
  {
    measure: `the same form as plain HTML, median of ${RUNS} (CPU ×${CPU_SLOWDOWN})`,
    value: `${median(plainFormTimes).toFixed(0)} ms`,
    target: '',
    files: '',
  },
  {
    measure: 'sign-in form ÷ plain-HTML form',
    value: `${formRatio.toFixed(2)}×`,
    target: `≤ ${TARGETS.formRatio}×, ${within(formRatio <= TARGETS.formRatio)}`,
    files: '',
  },
  {
    measure: `tap on "登录" to the home counters, median of ${RUNS} (CPU ×${CPU_SLOWDOWN})`,
    value: `${median(signInTimes).toFixed(0)} ms`,
    target: `≤ ${TARGETS.signInMs} ms, ${within(median(signInTimes) <= TARGETS.signInMs)}`,
    files: '',
  },
  {
    measure: `grouping ${MEMBERS} circle members by letter, median of ${RUNS} (CPU ×${CPU_SLOWDOWN})`,
    value: `${median(groupingTimes).toFixed(0)} ms`,
    target: `< ${TARGETS.groupingMs} ms, ${within(median(groupingTimes) < TARGETS.groupingMs)}`,
    files: '',
  },
])
console.log(`grouping runs: ${groupingTimes.map((t) => t.toFixed(0)).join(', ')} ms`)
console.log(`form runs: ${formTimes.map((t) => t.toFixed(0)).join(', ')} ms`)
console.log(`plain-HTML form runs: ${plainFormTimes.map((t) => t.toFixed(0)).join(', ')} ms`)
console.log(`sign-in runs: ${signInTimes.map((t) => t.toFixed(0)).join(', ')} ms`)

/** A sandbox of its own on free ports, and a build of the app pointed at it, served on a free port. */
async function benchApp(folder: string) {
  const sandbox = createSandbox({ apiPort: 0, groupPort: 0, quiet: true })
  const { apiUrl, groupUrl } = await sandbox.start()
  const outDir = join(ROOT, folder)
  const saved = { api: process.env.VITE_TEST_API_BASE_URL, group: process.env.VITE_TEST_GROUP_BASE_URL }
  process.env.VITE_TEST_API_BASE_URL = apiUrl
  process.env.VITE_TEST_GROUP_BASE_URL = groupUrl
  try {
    await build({ root: ROOT, mode: 'sandbox', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  } finally {
    process.env.VITE_TEST_API_BASE_URL = saved.api
    process.env.VITE_TEST_GROUP_BASE_URL = saved.group
  }
  const app = await preview({ root: ROOT, mode: 'sandbox', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } })
  const appUrl = app.resolvedUrls?.local[0]
  if (!appUrl) throw new Error('preview server has no address')
  const post = (path: string, body: object) =>
    fetch(apiUrl + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  const stop = async () => {
    await new Promise<void>((done) => app.httpServer.close(() => done()))
    await sandbox.stop()
  }
  return { apiUrl, appUrl, post, stop }
}

/**
 * A phone-sized context, loopback only, whose page times the tap on the `selector` element that
 * reads `label` and records every long task with its start (the ones of a scroll are picked by
 * time afterwards).
 */
async function timedPage(browser: Browser, selector: string, label: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 664 }, isMobile: true, hasTouch: true })
  await context.route(/^(?!(http|ws):\/\/127\.0\.0\.1[:/])/, (route) =>
    route.request().url().startsWith('data:') || route.request().url().startsWith('blob:') ? route.continue() : route.abort(),
  )
  const page = await context.newPage()
  await page.addInitScript(
    ([sel, text]) => {
      const w = window as unknown as { __tapAt?: number; __tasks: Array<[number, number]> }
      w.__tasks = []
      document.addEventListener(
        'click',
        (e) => {
          if ((e.target as HTMLElement).closest(sel)?.textContent?.includes(text)) w.__tapAt = performance.now()
        },
        true,
      )
      new PerformanceObserver((list) => {
        for (const t of list.getEntries()) w.__tasks.push([t.startTime, t.duration])
      }).observe({ type: 'longtask', buffered: false })
    },
    [selector, label] as const,
  )
  return { context, page }
}

/** Signs the seed doctor in by SMS code and opens the circle home; gives the page on top. */
async function openCircles(page: Page, appUrl: string, apiUrl: string) {
  await page.goto(appUrl)
  await page.getByPlaceholder('请输入手机号').fill(SEED_PHONE)
  await page.getByText('获取验证码').tap()
  await page.getByPlaceholder('请输入验证码').fill(await smsCode(apiUrl))
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await page.getByText('医生圈子').first().tap()
  return page.locator('[data-active="true"]')
}

// --- the long chat: a consultation of 2,000 messages, IM already signed in ---

const CHAT_MESSAGES = 2000
const CHAT_RUNS = 5
const CHAT_GROUP = 'g5002'
const CHAT_TARGETS = { openMs: 300, longestTaskMs: 50 }

/** From the tap to what the page marked as shown (`__tapAt`, `__shownAt`, both taken inside the page). */
async function tapToShown(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { __shownAt?: number }).__shownAt !== undefined, null, { timeout: 120_000 })
  return page.evaluate(() => {
    const w = window as unknown as { __shownAt: number; __tapAt: number }
    return w.__shownAt - w.__tapAt
  })
}

/** The longest main-thread task that started between `from` and `to`. */
async function longestTask(page: Page, from: number, to: number): Promise<number> {
  // long tasks are reported after they end
  await page.waitForTimeout(500)
  const tasks = await page.evaluate(() => (window as unknown as { __tasks: Array<[number, number]> }).__tasks)
  let longest = 0
  for (const [start, duration] of tasks) if (start >= from && start <= to) longest = Math.max(longest, duration)
  return longest
}

const longestText = (ms: number) => (ms > 0 ? `${ms.toFixed(0)} ms` : 'none over 50 ms')
/** each run's figure, as printed beside the median */
const runsText = (xs: number[]) => xs.map((t) => (t > 0 ? t.toFixed(0) : '<50')).join(', ')

/**
 * Time from the tap on "继续沟通" to the newest message on screen, and the longest main-thread task
 * while scrolling from there to the oldest, at CPU ×4. Its own build, pointed at its own sandbox.
 */
async function benchLongChat(): Promise<void> {
  const { apiUrl, appUrl, post, stop } = await benchApp('dist-bench-chat')

  await post('/__sandbox/reset', {})
  await post('/__sandbox/onekey', { available: false })
  const have = ((await (await fetch(`${apiUrl}/__sandbox/im/messages?groupID=${CHAT_GROUP}`)).json()) as unknown[]).length
  await post('/__sandbox/im/seed', { groupID: CHAT_GROUP, count: CHAT_MESSAGES - have })
  const all = (await (await fetch(`${apiUrl}/__sandbox/im/messages?groupID=${CHAT_GROUP}`)).json()) as Array<{ msgID: string }>
  const newest = all[all.length - 1].msgID

  const browser = await chromium.launch({ executablePath: findChromium() })
  const opens: number[] = []
  // the longest task of each run's scroll
  const longest: number[] = []
  try {
    const { context, page } = await timedPage(browser, 'button', '继续沟通')
    const top = await openCircles(page, appUrl, apiUrl)
    await top.getByText('咨询', { exact: true }).tap()
    await top.getByRole('tab', { name: '咨询中' }).tap()
    await top.getByTestId('status-page-1').getByRole('button', { name: '订单' }).filter({ hasText: '陈静' }).first().tap()
    const chatPage = page.locator('[data-active="true"] [data-page="chat"]')
    const newestRow = chatPage.locator(`[data-msg="${newest}"]`)
    // the first opening signs in to IM; the measured ones find it signed in
    await page.getByRole('button', { name: '继续沟通' }).tap()
    await newestRow.waitFor({ timeout: 120_000 })
    await chatPage.getByRole('button', { name: '返回' }).tap()

    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    for (let run = 0; run < CHAT_RUNS; run++) {
      // scripts as text: tsx would wrap named inner functions in a helper the page lacks
      await page.evaluate(`(() => {
        window.__shownAt = undefined
        window.__tapAt = undefined
        const check = () => {
          const el = document.querySelector('[data-active="true"] [data-page="chat"] [data-msg="${newest}"]')
          const r = el && el.getBoundingClientRect()
          if (r && r.height > 0 && r.bottom <= window.innerHeight + 1 && r.top >= 0) window.__shownAt = performance.now()
          else requestAnimationFrame(check)
        }
        requestAnimationFrame(check)
      })()`)
      await page.getByRole('button', { name: '继续沟通' }).tap()
      opens.push(await tapToShown(page))

      // scroll to the oldest message as a fast fling would, a third of the screen a frame
      const scrollFrom = await page.evaluate(() => performance.now())
      await page.evaluate(`new Promise((done) => {
        const list = document.querySelector('[data-active="true"] [data-page="chat"] [data-testid="chat-list"]')
        if (!list) return done()
        const step = () => {
          list.scrollBy(0, -Math.round(list.clientHeight / 3))
          if (list.scrollTop <= 0 && list.querySelector('[data-row="des"]')) done()
          else requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      })`)
      const scrollTo = await page.evaluate(() => performance.now())
      longest.push(await longestTask(page, scrollFrom, scrollTo))
      await chatPage.getByRole('button', { name: '返回' }).tap()
    }
    await context.close()
  } finally {
    await browser.close()
    await stop()
  }
  console.table([
    {
      measure: `long chat (${CHAT_MESSAGES} messages) open to newest on screen, median of ${CHAT_RUNS} (CPU ×${CPU_SLOWDOWN})`,
      value: `${median(opens).toFixed(0)} ms`,
      target: `≤ ${CHAT_TARGETS.openMs} ms, ${within(median(opens) <= CHAT_TARGETS.openMs)}`,
    },
    {
      measure: `long chat longest main-thread task scrolling to the oldest, median of ${CHAT_RUNS} (CPU ×${CPU_SLOWDOWN})`,
      value: longestText(median(longest)),
      target: `≤ ${CHAT_TARGETS.longestTaskMs} ms, ${within(median(longest) <= CHAT_TARGETS.longestTaskMs)}`,
    },
  ])
  console.log(`long chat opens: ${opens.map((t) => t.toFixed(0)).join(', ')} ms`)
  console.log(`long chat longest scroll tasks: ${runsText(longest)} ms`)
}

await benchLongChat()

// --- the large circle: 5,000 members in the member management page ---

const CIRCLE_MEMBERS = 5000
const CIRCLE_RUNS = 5
const CIRCLE_TARGETS = { openMs: 300, longestTaskMs: 50 }

/**
 * Time from the tap on "成员管理" to the member list on screen, and the longest main-thread task
 * while the letter index jumps to "Z" and the list scrolls there, at CPU ×4.
 */
async function benchLargeCircle(): Promise<void> {
  const { apiUrl, appUrl, post, stop } = await benchApp('dist-bench-members')
  await post('/__sandbox/reset', {})
  await post('/__sandbox/onekey', { available: false })
  await post('/__sandbox/circle/members', { groupId: 301, count: CIRCLE_MEMBERS })

  const browser = await chromium.launch({ executablePath: findChromium() })
  const opens: number[] = []
  // the longest task of each run's jump and scroll
  const longest: number[] = []
  try {
    const { context, page } = await timedPage(browser, '[role="button"]', '成员管理')
    const top = await openCircles(page, appUrl, apiUrl)
    await top.getByTestId('group-item').first().waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    for (let run = 0; run < CIRCLE_RUNS; run++) {
      await page.evaluate(`(() => {
        window.__shownAt = undefined
        window.__tapAt = undefined
        const check = () => {
          const list = document.querySelector('[data-active="true"] [data-testid="member-list"]')
          if (list && list.querySelector('[role="heading"]')) window.__shownAt = performance.now()
          else requestAnimationFrame(check)
        }
        requestAnimationFrame(check)
      })()`)
      await top.getByText('成员管理').tap()
      opens.push(await tapToShown(page))
      // the header counts the generated members once the answer is in
      await top.getByText(/^成员（\d{4,}人）$/).waitFor({ timeout: 120_000 })
      const scrollFrom = await page.evaluate(() => performance.now())
      await top.getByRole('button', { name: '跳到Z' }).tap()
      await top.getByTestId('member-list').getByRole('heading', { name: 'Z', exact: true }).waitFor()
      await page.evaluate(`new Promise((done) => {
        const list = document.querySelector('[data-active="true"] [data-testid="member-list"]')
        let left = 30
        const step = () => {
          list.scrollBy(0, Math.round(list.clientHeight / 3))
          if (--left <= 0) done()
          else requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      })`)
      const scrollTo = await page.evaluate(() => performance.now())
      longest.push(await longestTask(page, scrollFrom, scrollTo))
      await top.getByRole('button', { name: '返回' }).tap()
      await top.getByTestId('group-item').first().waitFor()
    }
    await context.close()
  } finally {
    await browser.close()
    await stop()
  }
  console.table([
    {
      measure: `member management (${CIRCLE_MEMBERS} members) tap to list on screen, median of ${CIRCLE_RUNS} (CPU ×${CPU_SLOWDOWN})`,
      value: `${median(opens).toFixed(0)} ms`,
      target: `≤ ${CIRCLE_TARGETS.openMs} ms, ${within(median(opens) <= CIRCLE_TARGETS.openMs)}`,
    },
    {
      measure: `member management longest main-thread task jumping and scrolling to "Z", median of ${CIRCLE_RUNS} (CPU ×${CPU_SLOWDOWN})`,
      value: longestText(median(longest)),
      target: `≤ ${CIRCLE_TARGETS.longestTaskMs} ms, ${within(median(longest) <= CIRCLE_TARGETS.longestTaskMs)}`,
    },
  ])
  console.log(`member management opens: ${opens.map((t) => t.toFixed(0)).join(', ')} ms`)
  console.log(`member management longest jump tasks: ${runsText(longest)} ms`)
}

await benchLargeCircle()
