// What a delivered build holds: none of the sandbox's stand-ins, and a build that warns of nothing.
// The sandbox build is searched the same way, so the search is shown to find them where they are.
import { resolve } from 'node:path'
import { build, createLogger, type Rollup } from 'vite'
import { describe, expect, it } from 'vitest'
import { DELIVERED_SETTINGS } from './deliveredSettings.ts'

const ROOT = resolve(import.meta.dirname, '..')
// the stand-ins' control paths, the host of their sheets, and the sandbox's device setting
const MARKERS = ['/__sandbox', 'data-sandbox-sdk', 'sandbox.device']

async function built(mode: string, { more = [] as string[], settings = {} as Record<string, string> } = {}) {
  const markers = [...MARKERS, ...more]
  const warnings: string[] = []
  const logger = createLogger('silent')
  logger.warn = (msg) => void warnings.push(msg)
  logger.warnOnce = logger.warn
  // the test runner has put the test settings in the environment, where they would override the mode's
  const saved = Object.entries(process.env).filter(([k]) => k.startsWith('VITE_'))
  for (const [k] of saved) delete process.env[k]
  Object.assign(process.env, settings)
  let out: Awaited<ReturnType<typeof build>>
  try {
    out = await build({ root: ROOT, mode, logLevel: 'warn', customLogger: logger, build: { write: false } })
  } finally {
    for (const k of Object.keys(settings)) delete process.env[k]
    Object.assign(process.env, Object.fromEntries(saved))
  }
  const files = (Array.isArray(out) ? out : [out as Rollup.RolldownOutput]).flatMap((o) => o.output)
  const text = (f: (typeof files)[number]) => (f.type === 'chunk' ? f.code : String(f.source))
  return {
    warnings,
    names: files.map((f) => f.fileName),
    page: text(files.find((f) => f.fileName === 'index.html')!),
    /** each marker with the files that hold it */
    found: Object.fromEntries(markers.map((m) => [m, files.filter((f) => text(f).includes(m)).map((f) => f.fileName)])),
  }
}

describe('the built app', () => {
  it('a delivered build carries no sandbox stand-in and prints no warning', { timeout: 120_000 }, async () => {
    const prod = await built('production', { settings: DELIVERED_SETTINGS })
    expect(prod.names.filter((n) => /sandbox/i.test(n))).toEqual([])
    expect(prod.found).toEqual(Object.fromEntries(MARKERS.map((m) => [m, []])))
    expect(prod.warnings).toEqual([])
  })

  it("a delivered build's page comes with the sign-in form drawn, for its first paint", { timeout: 120_000 }, async () => {
    const { page } = await built('production', { settings: DELIVERED_SETTINGS })
    const root = /<div id="root">([\s\S]*)<\/div>\s*<\/body>/.exec(page)?.[1] ?? ''
    for (const text of ['placeholder="请输入手机号"', 'placeholder="请输入验证码"', '获取验证码', '沅鹤医生隐私政策', '其他登录方式'])
      expect(root).toContain(text)
    // the picture the form leads with is asked for from the head
    expect(page).toMatch(/<head>[\s\S]*<link rel="preload" as="image" href="\.\/assets\/images\/logo\.png">[\s\S]*<\/head>/)
    // the page's own script, with what it needs to send the form's first request itself
    expect(page).toMatch(/<script src="\.\/firstDrawing\.js" data-api="[^"]*" data-phone-pattern="[^"]+"><\/script>/)
  })

  it('a delivered build without its service settings fails before it builds, naming each one', { timeout: 120_000 }, async () => {
    const error = await built('production').then(
      () => 'built',
      (e: unknown) => (e instanceof Error ? e.message : String(e)),
    )
    expect(error).toContain('.env.production.local')
    const named = /missing: (.*)/.exec(error)?.[1].split(', ') ?? []
    expect(named.sort()).toEqual(Object.keys(DELIVERED_SETTINGS).sort())
  })

  it('the sandbox build keeps every stand-in', { timeout: 120_000 }, async () => {
    const sandbox = await built('sandbox', {
      more: ['/__sandbox/onekey/token', '/__sandbox/wechat/authorize', '/__sandbox/apple/authorize'],
    })
    for (const m of Object.keys(sandbox.found)) expect(sandbox.found[m], m).not.toEqual([])
  })
})
