// npm run bench: builds the app and prints what the first page costs: the gzipped JavaScript and CSS
// it loads, and the median time from navigation to an interactive sign-in form in Chromium with the
// CPU slowed four times. A measurement, not a test: it fails only when it cannot measure.
import { chromium } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build, preview } from 'vite'
import { findChromium } from '../e2e/chromium.ts'

const ROOT = resolve(import.meta.dirname, '..')
const OUT = join(ROOT, 'dist-bench')
const RUNS = 5
const CPU_SLOWDOWN = 4
const FORM = 'input[placeholder="请输入手机号"]'

await build({ root: ROOT, mode: 'sandbox', logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true } })
const server = await preview({ root: ROOT, mode: 'sandbox', build: { outDir: OUT }, preview: { host: '127.0.0.1', port: 0 } })
const base = server.resolvedUrls?.local[0]
if (!base) throw new Error('preview server has no address')

const browser = await chromium.launch({ executablePath: findChromium() })
const times: number[] = []
const loaded = new Map<string, 'js' | 'css'>()
try {
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 664 }, isMobile: true, hasTouch: true })
    // loopback only
    await context.route(/^(?!http:\/\/127\.0\.0\.1[:/])/, (route) =>
      route.request().url().startsWith('data:') ? route.continue() : route.abort(),
    )
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    // the moment the form is in the page, measured inside the page so polling adds nothing
    // (no named functions inside: tsx would wrap them in a helper the page lacks)
    await page.addInitScript((selector) => {
      const w = window as unknown as { __formAt?: number }
      new MutationObserver((_m, obs) => {
        const el = document.querySelector<HTMLInputElement>(selector)
        if (el && !el.disabled && el.getClientRects().length > 0) {
          w.__formAt = performance.now()
          obs.disconnect()
        }
      }).observe(document, { childList: true, subtree: true, attributes: true })
    }, FORM)
    page.on('response', (res) => {
      const url = new URL(res.url())
      if (url.pathname.endsWith('.js')) loaded.set(url.pathname, 'js')
      else if (url.pathname.endsWith('.css')) loaded.set(url.pathname, 'css')
    })
    await page.goto(base, { waitUntil: 'load' })
    await page.waitForFunction(() => (window as unknown as { __formAt?: number }).__formAt !== undefined, null, { timeout: 60_000 })
    times.push(await page.evaluate(() => (window as unknown as { __formAt: number }).__formAt))
    await context.close()
  }
} finally {
  await browser.close()
  await new Promise<void>((done) => server.httpServer.close(() => done()))
}

const sizes = { js: 0, css: 0 }
for (const [path, kind] of loaded) {
  const file = join(OUT, decodeURIComponent(new URL(path, base).pathname))
  sizes[kind] += gzipSync(readFileSync(file), { level: 9 }).length
}
const sorted = [...times].sort((a, b) => a - b)
const median = sorted[Math.floor(sorted.length / 2)]
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

console.table([
  { measure: 'first page JavaScript (gzip)', value: kb(sizes.js), files: [...loaded.values()].filter((k) => k === 'js').length },
  { measure: 'first page CSS (gzip)', value: kb(sizes.css), files: [...loaded.values()].filter((k) => k === 'css').length },
  { measure: `sign-in form interactive, median of ${RUNS} (CPU ×${CPU_SLOWDOWN})`, value: `${median.toFixed(0)} ms`, files: '' },
])
console.log(`runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms`)
