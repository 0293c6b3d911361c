// npm run bench: builds the app against a sandbox of its own (free loopback ports) and measures, with
// Chromium's CPU slowed four times, what the doctor feels: the first page's gzipped JavaScript and
// CSS, the sign-in form answering its first tap, taps made before the app took the form over, the
// tap on "登录" to the home page, a signed-in start to the home page and its first entry answering,
// the long chat and the large circle. Each figure is printed with every run, beside its floor
// measured in the same bench run where it has one, and the last line names the figures over
// target. A measurement, not a test: it fails only when it cannot measure.
//
// BENCH_BASELINE=<another checkout of the app> builds that tree too, against the same sandbox, and
// measures the sign-in and start figures of both builds in alternating runs, so two versions are
// compared on the same machine at the same moment. BENCH_RUNS sets the runs of each (default 5);
// BENCH_ONLY=start,chat,members the sections (default all).
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build, preview, type Plugin, type PreviewServer, type Rollup } from 'vite'
import { findChromium } from '../e2e/chromium.ts'
import { SEED_PHONE } from '../sandbox/seed/accounts.ts'
import { createSandbox } from '../sandbox/server.ts'
import { sandboxBuildEnv } from './sandboxEnv.ts'

const ROOT = resolve(import.meta.dirname, '..')
const OUT = join(ROOT, 'dist-bench')
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const CPU_SLOWDOWN = 4
const FORM = 'input[placeholder="请输入手机号"]'
const TARGETS = {
  firstPageKb: 100,
  firstTapRatio: 2,
  signInMs: 450,
  startRatio: 4,
  firstEntryMs: 1600,
  groupingMs: 100,
  chatOpenMs: 300,
  chatScrollMs: 50,
  membersOpenMs: 300,
  membersJumpMs: 50,
}
const PLAIN_FORM = 'plain-signin.html'
const PLAIN_SCRIPT = 'plain-signin.js'
const BLANK = 'blank.html'
const MEMBERS = 5000
/** the first service entry of the seed doctor's home page, and the title of the page it opens */
const FIRST_ENTRY = '语音答题'
const PASSWORD = 'sandbox123'
/** time to wait for what a tap may still bring (a message, a request) before a run is judged */
const SETTLE_MS = 3000

/** BENCH_ONLY=start,chat,members names the sections to run (all by default) */
const wanted = (section: 'start' | 'chat' | 'members') => !process.env.BENCH_ONLY || process.env.BENCH_ONLY.split(',').includes(section)

const sandbox = createSandbox({ apiPort: 0, groupPort: 0, quiet: true })
const { apiUrl, groupUrl } = await sandbox.start()
// the build talks to this sandbox only
Object.assign(process.env, sandboxBuildEnv({ apiUrl, groupUrl }))

// ---- the frame: every figure with its runs, its floor and its target ----

interface Row {
  figure: string
  build: string
  value: string
  runs: string
  floor: string
  target: string
}
const rows: Row[] = []
const overTarget: string[] = []
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const msList = (xs: number[]) => `${xs.map((t) => t.toFixed(0)).join(', ')} ms`

/**
 * One figure of one build. `target` says whether the value is within it; a figure over target is
 * named on the last line. `floor` is what the same thing costs without the app, measured in this run.
 */
function record(figure: string, build: string, value: string, more: { runs?: string; floor?: string; target?: [string, boolean] } = {}) {
  const [targetText, ok] = more.target ?? ['', true]
  rows.push({
    figure,
    build,
    value,
    runs: more.runs ?? '',
    floor: more.floor ?? '',
    target: more.target ? `${targetText}, ${ok ? 'within target' : 'OVER TARGET'}` : '',
  })
  if (!ok) overTarget.push(build === '' ? figure : `${figure} (${build})`)
}

/** A figure in milliseconds: the median of its runs, every run, and the target. */
function recordMs(figure: string, build: string, runs: number[], target?: number, floor?: string) {
  const m = median(runs)
  record(figure, build, `${m.toFixed(0)} ms`, {
    runs: msList(runs),
    floor,
    target: target === undefined ? undefined : [`≤ ${target} ms`, m <= target],
  })
}

/** A figure as a multiple of its floor: median ÷ median, with the runs of both. */
function recordRatio(figure: string, build: string, runs: number[], floorName: string, floorRuns: number[], target?: number) {
  const ratio = median(runs) / median(floorRuns)
  record(figure, build, `${ratio.toFixed(2)}× (${median(runs).toFixed(0)} ms)`, {
    runs: msList(runs),
    floor: `${floorName}: ${median(floorRuns).toFixed(0)} ms (${msList(floorRuns)})`,
    target: target === undefined ? undefined : [`≤ ${target}×`, ratio <= target],
  })
}

// ---- the builds: this tree, and a baseline tree when asked for ----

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

interface Built {
  label: string
  out: string
  /** the address the build is served at */
  base: string
  server: PreviewServer
}

async function buildAndServe(label: string, root: string, out: string, plugins: Plugin[] = []): Promise<Built> {
  await build({ root, mode: 'sandbox', logLevel: 'warn', plugins, build: { outDir: out, emptyOutDir: true } })
  const server = await preview({ root: ROOT, mode: 'sandbox', build: { outDir: out }, preview: { host: '127.0.0.1', port: 0 } })
  const base = server.resolvedUrls?.local[0]
  if (!base) throw new Error('preview server has no address')
  return { label, out, base, server }
}

const modules: FirstPageModule[] = []
const builds: Built[] = [await buildAndServe(process.env.BENCH_BASELINE ? 'this tree' : '', ROOT, OUT, [firstPageModules(modules)])]
if (process.env.BENCH_BASELINE) builds.push(await buildAndServe('baseline', resolve(process.env.BENCH_BASELINE), join(OUT, 'baseline')))
const [main] = builds

/** The builds in the order of one round: each round starts with the other, so neither always goes first. */
const inTurn = (round: number) => (round % 2 === 0 ? builds : [...builds].reverse())

async function control(path: string, body?: unknown): Promise<Response> {
  const res = await fetch(`${apiUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`${path}: ${res.status}`)
  return res
}

/** The sandbox as a run finds it: the seed, and the SMS form first (no one-key service offered). */
async function freshSandbox() {
  await control('/__sandbox/reset', {})
  await control('/__sandbox/onekey', { available: false })
}

// ---- the page's moments ----

type Moment = 'formAt' | 'smsAt' | 'wrongNumberAt' | 'codeTapAt' | 'codeTapEarly' | 'tapAt' | 'homeAt' | 'entryTapAt' | 'entryOpenAt'

/** The moments each page has told of on its console, by name. */
const told = new WeakMap<Page, Map<string, number>>()

/**
 * A phone-sized context, loopback only, with the CPU slowed. The page tells its moments on its
 * console (`bench:name:time`, in the page's own clock from its navigation), so that waiting for them
 * runs no script in the page: a script evaluated there while the app starts (the test driver's own
 * is large) would be counted in the app's time and not in the plain form's.
 */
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
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) moments.clear()
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  // as text: tsx would wrap the functions of a script given as a function in a helper the page lacks
  await page.addInitScript(`(() => {
    const selector = ${JSON.stringify(FORM)}
    const entry = ${JSON.stringify(FIRST_ENTRY)}
    const at = {}
    const tell = (name, value = performance.now()) => {
      if (name in at) return
      at[name] = value
      console.debug('bench:' + name + ':' + value)
    }
    const shown = (el) => !!el && el.getClientRects().length > 0
    const withText = (tags, text) => [...document.querySelectorAll(tags)].filter((e) => e.textContent === text && shown(e))
    // only what a change brought is looked at, so the observer costs the page little; the page is
    // searched (and laid out) only once a text it waits for has come
    const brought = (records, text) =>
      records.some((r) =>
        r.type === 'characterData' ? (r.target.data || '').includes(text) : [...r.addedNodes].some((n) => (n.textContent || '').includes(text)),
      )
    const bringsField = (records) =>
      records.some((r) => [...r.addedNodes].some((n) => n.nodeType === 1 && (n.matches(selector) || n.querySelector(selector))))
    new MutationObserver((records) => {
      if (!('formSeen' in at) && bringsField(records)) {
        const field = document.querySelector(selector)
        // the frame that draws the form (no frame is drawn before the page's style sheets are in)
        if (field && !field.disabled && shown(field)) {
          at.formSeen = performance.now()
          requestAnimationFrame(() => tell('formAt'))
        }
      }
      if (!('wrongNumberAt' in at) && brought(records, '手机号码有误！') && withText('div, span, p', '手机号码有误！').length > 0)
        tell('wrongNumberAt')
      if (!('homeAt' in at) && brought(records, '视频') && withText('span', '视频').length > 0) tell('homeAt')
      if ('entryTapAt' in at && !('entryOpenAt' in at) && brought(records, entry) && withText('[data-active="true"] h1', entry).length > 0)
        tell('entryOpenAt')
    }).observe(document, { childList: true, subtree: true, characterData: true })
    // a request's entry comes when it has ended; its start is when it left
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name.includes('/api/sign-in/sms?')) tell('smsAt', e.startTime)
    }).observe({ type: 'resource', buffered: true })
    document.addEventListener(
      'pointerdown',
      (e) => {
        const button = e.target && e.target.closest && e.target.closest('button, [role="button"]')
        if (!button) return
        if (button.textContent === '获取验证码' && !('codeTapAt' in at)) {
          tell('codeTapAt')
          // whether the app had taken the page over when the tap came
          const root = document.getElementById('root')
          tell('codeTapEarly', root && Object.keys(root).some((k) => k.startsWith('__reactContainer')) ? 0 : 1)
        }
        if (button.textContent === '登录') tell('tapAt')
        if (button.getAttribute('aria-label') === entry) tell('entryTapAt')
      },
      true,
    )
  })()`)
  return { context, page }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** A moment the page took, once it has told it (or undefined after `waitMs`). */
async function moment(page: Page, name: Moment, waitMs = 60_000): Promise<number | undefined> {
  const moments = told.get(page)
  for (const until = Date.now() + waitMs; Date.now() < until; await sleep(5)) {
    const at = moments?.get(name)
    if (at !== undefined) return at
  }
  return undefined
}

async function mark(page: Page, name: Moment): Promise<number> {
  const at = await moment(page, name)
  if (at === undefined) throw new Error(`the page never told ${name}`)
  return at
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

/** Taps at a point of the screen without running any script in the page. */
const tapAt = (page: Page, at: { x: number; y: number }) => page.touchscreen.tap(at.x, at.y)

/** Resolves once the page's SMS request has left. */
const smsRequested = (page: Page) =>
  new Promise<void>((done) => page.on('request', (r) => void (r.url().includes('/api/sign-in/sms?') && done())))

// ---- the floors: the sign-in form as plain HTML ----

/**
 * The sign-in page as drawn, as a page of plain HTML: the built page's markup and style sheets
 * without the app's scripts; with `script`, a few lines of it that send the SMS request on a tap.
 */
function writePlainForms(): void {
  const html = readFileSync(join(main.out, 'index.html'), 'utf8')
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/g, '')
    .replace(/<link rel="modulepreload"[^>]*>\s*/g, '')
  writeFileSync(join(main.out, PLAIN_FORM), html.replace('</body>', `<script src="./${PLAIN_SCRIPT}"></script></body>`))
  writeFileSync(
    join(main.out, PLAIN_SCRIPT),
    `document.addEventListener('click', function (e) {
  var button = e.target.closest('button')
  if (!button || button.textContent !== '获取验证码') return
  var phone = document.querySelector('${FORM}').value
  if (/^1[3-9]\\d{9}$/.test(phone)) fetch(${JSON.stringify(apiUrl)} + '/api/sign-in/sms?phone=' + encodeURIComponent(phone))
})\n`,
  )
  // a page of each build's own origin to put the stored pair in: nothing of the app is loaded or cached
  for (const b of builds) writeFileSync(join(b.out, BLANK), '<!doctype html><meta charset="utf-8"><title>blank</title>')
}

/** Where the form's phone field and its "获取验证码" are: the same in the app and in the plain form. */
async function formPoints(browser: Browser): Promise<{ phone: { x: number; y: number }; code: { x: number; y: number } }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 664 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await page.goto(new URL(PLAIN_FORM, main.base).href)
  const centre = async (box: { x: number; y: number; width: number; height: number } | null) => {
    if (!box) throw new Error('the plain form lacks a field')
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  }
  const points = {
    phone: await centre(await page.locator(FORM).boundingBox()),
    code: await centre(await page.getByText('获取验证码').boundingBox()),
  }
  await context.close()
  return points
}

// ---- the runs ----

interface TapRun {
  formAt: number
  smsAt: number
  wrongNumber: boolean
}

/**
 * The first tap: as soon as the form is on screen the number is typed and "获取验证码" is tapped,
 * again every 100 ms, until the SMS request leaves. A message "手机号码有误！" on the way counts.
 */
async function firstTap(browser: Browser, address: string, points: Awaited<ReturnType<typeof formPoints>>): Promise<TapRun> {
  await freshSandbox()
  const { context, page } = await slowPage(browser)
  try {
    let sent = false
    const requested = smsRequested(page).then(() => (sent = true))
    await page.goto(address, { waitUntil: 'commit' })
    const formAt = await mark(page, 'formAt')
    await tapAt(page, points.phone)
    await page.keyboard.insertText(SEED_PHONE)
    for (let taps = 0; !sent; taps++) {
      if (taps > 300) throw new Error('the form never sent the SMS request')
      await tapAt(page, points.code)
      await Promise.race([requested, sleep(100)])
    }
    const smsAt = await mark(page, 'smsAt')
    // a message the app was about to show for a tap before the one that sent
    await sleep(300)
    return { formAt, smsAt, wrongNumber: told.get(page)?.has('wrongNumberAt') ?? false }
  } finally {
    await context.close()
  }
}

/**
 * A tap before the app has taken the form over: the app's code is held back until the number is
 * typed and "获取验证码" tapped once; answered when the SMS request leaves within a few seconds of
 * the code's arrival. Gives whether the tap came before the takeover and whether it was answered.
 */
async function earlyTap(browser: Browser, built: Built, points: Awaited<ReturnType<typeof formPoints>>) {
  await freshSandbox()
  const { context, page } = await slowPage(browser)
  try {
    let release!: () => void
    const released = new Promise<void>((done) => (release = done))
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await released
      await route.continue()
    })
    const requested = smsRequested(page).then(() => true)
    await page.goto(built.base, { waitUntil: 'commit' })
    await mark(page, 'formAt')
    await tapAt(page, points.phone)
    await page.keyboard.insertText(SEED_PHONE)
    await tapAt(page, points.code)
    const early = (await mark(page, 'codeTapEarly')) === 1
    release()
    const answered = await Promise.race([requested, sleep(SETTLE_MS + 5000).then(() => false)])
    return { early, answered }
  } finally {
    await context.close()
  }
}

/** The time the requests in `paths` were under way after `from`, overlapping ones counted once. */
async function requestTime(page: Page, from: number, to: number, paths: string[]): Promise<number> {
  const spans = await page.evaluate(
    ([names, after, until]) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => names.some((n) => e.name.includes(n)) && e.startTime >= after && e.startTime <= until)
        .map((e) => [e.startTime, (e as PerformanceResourceTiming).responseEnd] as [number, number]),
    [paths, from, to] as const,
  )
  let busy = 0
  let reached = from
  for (const [start, end] of spans.sort((a, b) => a[0] - b[0])) {
    busy += Math.max(0, end - Math.max(start, reached))
    reached = Math.max(reached, end)
  }
  return busy
}

const SIGN_IN_CHAIN = ['/api/sign-in/sms', '/api/sign/get_drm_info', '/api/esign/status', '/api/index/page_info']

/** The tap on "登录" to the home page's counters, and the time its requests took meanwhile. */
async function tapToHome(browser: Browser, built: Built) {
  await freshSandbox()
  const { context, page } = await slowPage(browser)
  try {
    await page.goto(built.base, { waitUntil: 'load' })
    await page.locator(FORM).fill(SEED_PHONE)
    await page.getByText('获取验证码').tap()
    await page.getByPlaceholder('请输入验证码').fill(await smsCode(apiUrl))
    // the doctor reads the code and types it: the form sits idle a moment, as it would
    await page.getByText('已发送短信！').waitFor({ state: 'detached', timeout: 10_000 })
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    const [tapAt, homeAt] = await Promise.all([mark(page, 'tapAt'), mark(page, 'homeAt')])
    return { ms: homeAt - tapAt, requests: await requestTime(page, tapAt, homeAt, SIGN_IN_CHAIN) }
  } finally {
    await context.close()
  }
}

/** Fresh tokens of the seed doctor, as a sign-in on another device would have left them. */
async function storedPair(): Promise<Record<string, string>> {
  const res = await fetch(`${apiUrl}/api/sign-in/password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: SEED_PHONE, password: PASSWORD }),
  })
  const data = ((await res.json()) as { data: Record<string, string> }).data
  return { token: data.token, refreshToken: data.refreshToken, qjtToken: data.qjtToken }
}

/**
 * A signed-in doctor's cold start: the stored pair in the page's store, the app opened; the time to
 * the home page's counters, and to its first entry answering a tap (tapped as soon as the counters
 * show, again every 100 ms, until the page it opens shows its title).
 */
async function signedInStart(browser: Browser, built: Built, entry: { x: number; y: number }) {
  await freshSandbox()
  const pair = await storedPair()
  const { context, page } = await slowPage(browser)
  try {
    await page.goto(new URL(BLANK, built.base).href)
    await page.evaluate((p) => {
      for (const [k, v] of Object.entries(p)) localStorage.setItem(`CapacitorStorage.${k}`, v)
    }, pair)
    await page.goto(built.base, { waitUntil: 'commit' })
    const homeAt = await mark(page, 'homeAt')
    let opened: number | undefined
    for (let taps = 0; opened === undefined; taps++) {
      if (taps > 300) throw new Error('the first entry never answered')
      await tapAt(page, entry)
      opened = await moment(page, 'entryOpenAt', 100)
    }
    return { homeAt, entryAt: opened }
  } finally {
    await context.close()
  }
}

/** Where the home page's first entry is, from a start that is not measured. */
async function entryPoint(browser: Browser): Promise<{ x: number; y: number }> {
  await freshSandbox()
  const pair = await storedPair()
  const context = await browser.newContext({ viewport: { width: 390, height: 664 }, isMobile: true, hasTouch: true })
  try {
    const page = await context.newPage()
    await page.goto(new URL(BLANK, main.base).href)
    await page.evaluate((p) => {
      for (const [k, v] of Object.entries(p)) localStorage.setItem(`CapacitorStorage.${k}`, v)
    }, pair)
    await page.goto(main.base)
    const box = await page.getByRole('button', { name: FIRST_ENTRY }).boundingBox()
    if (!box) throw new Error('the home page has no first entry')
    // the screen settles: icons and pictures may still move it
    await sleep(1000)
    const settled = (await page.getByRole('button', { name: FIRST_ENTRY }).boundingBox()) ?? box
    return { x: settled.x + settled.width / 2, y: settled.y + settled.height / 2 }
  } finally {
    await context.close()
  }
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

// ---- the sign-in and start figures ----

/** The first page is what index.html loads before anything else runs: its scripts, module preloads and style sheets. */
function firstPageSize(out: string): { js: number; css: number; jsFiles: number; cssFiles: number } {
  const files = new Map<string, 'js' | 'css'>()
  for (const m of readFileSync(join(out, 'index.html'), 'utf8').matchAll(/(?:src|href)="\.?\/?([^"]+\.(js|css))"/g)) {
    files.set(m[1], m[2] as 'js' | 'css')
  }
  const size = { js: 0, css: 0, jsFiles: 0, cssFiles: 0 }
  for (const [path, kind] of files) {
    size[kind] += gzipSync(readFileSync(join(out, decodeURIComponent(path))), { level: 9 }).length
    size[kind === 'js' ? 'jsFiles' : 'cssFiles']++
  }
  return size
}

interface StartFigures {
  taps: TapRun[]
  early: Array<{ early: boolean; answered: boolean }>
  signIn: Array<{ ms: number; requests: number }>
  starts: Array<{ homeAt: number; entryAt: number }>
}

const browser = await chromium.launch({ executablePath: findChromium() })
const figures = new Map<Built, StartFigures>(builds.map((b) => [b, { taps: [], early: [], signIn: [], starts: [] }]))
const plainTaps: TapRun[] = []
const groupingTimes: number[] = []
const DIRECTORY_OUT = join(OUT, 'directory')
try {
  writePlainForms()
  const points = await formPoints(browser)
  const entry = await entryPoint(browser)
  const plainAddress = new URL(PLAIN_FORM, main.base).href
  for (let run = 0; run < RUNS; run++) {
    // the floor in the same rounds as the app, so a machine that slows down slows both
    plainTaps.push(await firstTap(browser, plainAddress, points))
    for (const b of inTurn(run)) figures.get(b)!.taps.push(await firstTap(browser, b.base, points))
  }
  for (let run = 0; run < RUNS; run++) for (const b of inTurn(run)) figures.get(b)!.early.push(await earlyTap(browser, b, points))
  for (let run = 0; run < RUNS; run++) for (const b of inTurn(run)) figures.get(b)!.signIn.push(await tapToHome(browser, b))
  for (let run = 0; run < RUNS; run++) for (const b of inTurn(run)) figures.get(b)!.starts.push(await signedInStart(browser, b, entry))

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
  for (const b of builds) await new Promise<void>((done) => b.server.httpServer.close(() => done()))
  await sandbox.stop()
}

// what the first page's JavaScript holds, largest first
const SHOWN_MODULES = 25
const rest = modules.slice(SHOWN_MODULES)
console.log(`first page modules by size (gzipped alone, before minifying: a ranking, not the files' size):`)
console.table([
  ...modules.slice(0, SHOWN_MODULES).map((m) => ({ module: m.name, code: kb(m.bytes), gzip: kb(m.gzip) })),
  { module: `${rest.length} more`, code: kb(rest.reduce((s, m) => s + m.bytes, 0)), gzip: kb(rest.reduce((s, m) => s + m.gzip, 0)) },
])

const plainForm = plainTaps.map((r) => r.formAt)
const plainAnswer = plainTaps.map((r) => r.smsAt)
const cpu = `CPU ×${CPU_SLOWDOWN}, median of ${RUNS}`
for (const b of builds) {
  const f = figures.get(b)!
  const size = firstPageSize(b.out)
  record('first page JavaScript (gzip)', b.label, kb(size.js), { runs: `${size.jsFiles} files` })
  record('first page CSS (gzip)', b.label, kb(size.css), { runs: `${size.cssFiles} files` })
  record('first page in all (gzip)', b.label, kb(size.js + size.css), {
    target: [`≤ ${TARGETS.firstPageKb} KB`, size.js + size.css <= TARGETS.firstPageKb * 1024],
  })
  recordRatio(
    `sign-in form on screen (${cpu})`,
    b.label,
    f.taps.map((r) => r.formAt),
    'plain-HTML form on screen',
    plainForm,
  )
  recordRatio(
    `sign-in form answers its first tap: number typed and "获取验证码" tapped at once, until the SMS request leaves (${cpu})`,
    b.label,
    f.taps.map((r) => r.smsAt),
    'plain-HTML form with a few lines of script',
    plainAnswer,
    TARGETS.firstTapRatio,
  )
  const wrong = f.taps.filter((r) => r.wrongNumber).length
  record('a number typed into the drawn form and sent at once: "手机号码有误！"', b.label, `${wrong} of ${f.taps.length} runs`, {
    target: ['never', wrong === 0],
  })
  const early = f.early.filter((r) => r.early)
  const lost = early.filter((r) => !r.answered).length
  record('taps on the drawn form before the app has taken over', b.label, `${lost} of ${early.length} lost`, {
    runs: `${f.early.length - early.length} runs whose tap came after the takeover`,
    target: ['none lost', lost === 0 && early.length > 0],
  })
  recordMs(
    `tap on "登录" to the home counters (${cpu})`,
    b.label,
    f.signIn.map((r) => r.ms),
    TARGETS.signInMs,
    `its requests alone: ${msList(f.signIn.map((r) => r.requests))}`,
  )
  recordRatio(
    `signed-in cold start to the home counters on screen (${cpu})`,
    b.label,
    f.starts.map((r) => r.homeAt),
    "the plain page's load",
    plainForm,
    TARGETS.startRatio,
  )
  recordMs(
    `signed-in cold start to its first entry answering a tap (${cpu})`,
    b.label,
    f.starts.map((r) => r.entryAt),
    TARGETS.firstEntryMs,
  )
}
const g = median(groupingTimes)
record(`grouping ${MEMBERS} circle members by letter (${cpu})`, '', `${g.toFixed(0)} ms`, {
  runs: msList(groupingTimes),
  target: [`< ${TARGETS.groupingMs} ms`, g < TARGETS.groupingMs],
})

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
const CHAT_RUNS = RUNS
const CHAT_GROUP = 'g5002'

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
const runsText = (xs: number[]) => `${xs.map((t) => (t > 0 ? t.toFixed(0) : '<50')).join(', ')} ms`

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
  recordMs(
    `long chat (${CHAT_MESSAGES} messages) open to newest on screen, median of ${CHAT_RUNS} (CPU ×${CPU_SLOWDOWN})`,
    '',
    opens,
    TARGETS.chatOpenMs,
  )
  record(
    `long chat longest main-thread task scrolling to the oldest, median of ${CHAT_RUNS} (CPU ×${CPU_SLOWDOWN})`,
    '',
    longestText(median(longest)),
    { runs: runsText(longest), target: [`≤ ${TARGETS.chatScrollMs} ms`, median(longest) <= TARGETS.chatScrollMs] },
  )
}

if (wanted('chat')) await benchLongChat()

// --- the large circle: 5,000 members in the member management page ---

const CIRCLE_MEMBERS = 5000
const CIRCLE_RUNS = RUNS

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
  recordMs(
    `member management (${CIRCLE_MEMBERS} members) tap to list on screen, median of ${CIRCLE_RUNS} (CPU ×${CPU_SLOWDOWN})`,
    '',
    opens,
    TARGETS.membersOpenMs,
  )
  record(
    `member management longest main-thread task jumping and scrolling to "Z", median of ${CIRCLE_RUNS} (CPU ×${CPU_SLOWDOWN})`,
    '',
    longestText(median(longest)),
    { runs: runsText(longest), target: [`≤ ${TARGETS.membersJumpMs} ms`, median(longest) <= TARGETS.membersJumpMs] },
  )
}

if (wanted('members')) await benchLargeCircle()

// every figure with its runs (the builds of one figure together), then the ones over target
const figureNames = [...new Set(rows.map((r) => r.figure))]
for (const name of figureNames) {
  console.log(`\n${name}`)
  for (const r of rows.filter((row) => row.figure === name)) {
    const parts = [r.value, r.runs && `runs ${r.runs}`, r.floor && `floor ${r.floor}`, r.target && `target ${r.target}`].filter(Boolean)
    console.log(`  ${r.build ? `${r.build}: ` : ''}${parts.join(' | ')}`)
  }
}
console.log(`\n${overTarget.length === 0 ? 'every figure is within target' : `over target: ${overTarget.join('; ')}`}`)
