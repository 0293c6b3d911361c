// `npm start` beside the builds of two test runs: the builds keep out of the development server's
// optimised dependencies, so a page first opened after them loads like one opened before; and the
// second build, started while the first holds its lock, runs too (each has a folder of its own).
// Everything stays on loopback: the dev server on a free port, nothing built is served.
import { spawn } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { createServer, type ViteDevServer } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildCacheName } from '../vite.caches.ts'

const ROOT = resolve(import.meta.dirname, '..')
const CACHES = resolve(ROOT, 'node_modules/.vite')

/** A sandbox build, as a test run makes it, into a folder of its own. */
function build(outDir: string) {
  // the settings the test runner put in the environment would override the mode's
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')))
  const vite = resolve(ROOT, 'node_modules/vite/bin/vite.js')
  const args = [vite, 'build', '--mode', 'sandbox', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn']
  const child = spawn(process.execPath, args, { cwd: ROOT, env })
  let output = ''
  child.stdout.on('data', (d: Buffer) => void (output += d))
  child.stderr.on('data', (d: Buffer) => void (output += d))
  let running = true
  const done = new Promise<{ code: number | null; output: string }>((end) =>
    child.on('close', (code) => {
      running = false
      end({ code, output })
    }),
  )
  return { pid: child.pid, done, running: () => running }
}

/** Whether a Vite command lock anywhere in the project's caches is held by that process. */
function holdsLock(pid: number | undefined): boolean {
  const locks = readdirSync(CACHES, { recursive: true, encoding: 'utf8' }).filter((f) => /(^|\/)lock\/[^/]+\.json$/.test(f))
  return locks.some((f) => {
    try {
      return (JSON.parse(readFileSync(join(CACHES, f), 'utf8')) as { pid?: number }).pid === pid
    } catch {
      return false // gone, or being written
    }
  })
}

describe('the development server beside two builds', () => {
  let server: ViteDevServer
  let base: string
  const outDirs = [1, 2].map(() => mkdtempSync(join(tmpdir(), 'yuanhe-build-')))

  beforeAll(async () => {
    server = await createServer({ root: ROOT, mode: 'sandbox', logLevel: 'silent', server: { host: '127.0.0.1', port: 0 } })
    await server.listen()
    base = server.resolvedUrls!.local[0].replace(/\/$/, '')
  })

  afterAll(async () => {
    await server?.close()
    for (const dir of outDirs) {
      rmSync(dir, { recursive: true, force: true })
      rmSync(resolve(CACHES, 'build', buildCacheName(ROOT, dir)), { recursive: true, force: true })
    }
  })

  /** Opens a lazily loaded module of the app and the optimised package it imports: the package's status. */
  async function open(module: string, pkg: string): Promise<number> {
    const res = await fetch(`${base}${module}`)
    expect(res.status, module).toBe(200)
    const url = new RegExp(`"(/[^"]*/deps/${pkg}\\.js\\?v=\\w+)"`).exec(await res.text())?.[1]
    expect(url, `${module} imports ${pkg}`).toBeDefined()
    return (await fetch(`${base}${url}`)).status
  }

  it('hands out the packages of pages opened before and after the builds, which both run', { timeout: 180_000 }, async () => {
    expect(await open('/src/pages/group/members/directory.ts', 'pinyin-pro')).toBe(200)

    const first = build(outDirs[0])
    while (first.running() && !holdsLock(first.pid)) await sleep(50)
    expect(first.running(), 'the first build holds its lock as the second starts').toBe(true)
    const second = build(outDirs[1])
    for (const built of await Promise.all([first.done, second.done])) expect(built, built.output).toMatchObject({ code: 0 })

    // a page not opened yet, and the one opened before
    expect(await open('/src/pages/group/consulting/chatList.tsx', 'virtua')).toBe(200)
    expect(await open('/src/pages/group/members/directory.ts', 'pinyin-pro')).toBe(200)
  })
})
