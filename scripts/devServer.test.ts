// `npm start` and `npm run build` side by side: the build keeps out of the development server's
// optimised dependencies, so a page first opened after the build loads like one opened before it.
// Everything stays on loopback: the dev server on a free port, the build writes to a folder of its own.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { createServer, type ViteDevServer } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildCacheName } from '../vite.caches.ts'
import { DELIVERED_SETTINGS } from './deliveredSettings.ts'

const ROOT = resolve(import.meta.dirname, '..')

/** `npm run build` (a delivered build, with settings), into a folder of its own. */
function buildBeside(outDir: string): Promise<{ code: number | null; output: string }> {
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')))
  const vite = resolve(ROOT, 'node_modules/vite/bin/vite.js')
  const child = spawn(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: ROOT,
    env: { ...env, ...DELIVERED_SETTINGS },
  })
  let output = ''
  child.stdout.on('data', (d: Buffer) => void (output += d))
  child.stderr.on('data', (d: Buffer) => void (output += d))
  return new Promise((done) => child.on('close', (code) => done({ code, output })))
}

describe('the development server beside a build', () => {
  let server: ViteDevServer
  let base: string
  const outDir = mkdtempSync(join(tmpdir(), 'yuanhe-build-'))

  beforeAll(async () => {
    server = await createServer({ root: ROOT, mode: 'sandbox', logLevel: 'silent', server: { host: '127.0.0.1', port: 0 } })
    await server.listen()
    base = server.resolvedUrls!.local[0].replace(/\/$/, '')
  })

  afterAll(async () => {
    await server?.close()
    rmSync(outDir, { recursive: true, force: true })
    rmSync(resolve(ROOT, 'node_modules/.vite/build', buildCacheName(ROOT, outDir)), { recursive: true, force: true })
  })

  /** Opens a lazily loaded module of the app and the optimised package it imports: the package's status. */
  async function open(module: string, pkg: string): Promise<number> {
    const res = await fetch(`${base}${module}`)
    expect(res.status, module).toBe(200)
    const url = new RegExp(`"(/[^"]*/deps/${pkg}\\.js\\?v=\\w+)"`).exec(await res.text())?.[1]
    expect(url, `${module} imports ${pkg}`).toBeDefined()
    return (await fetch(`${base}${url}`)).status
  }

  it('hands out the packages of pages opened before and after the build', { timeout: 180_000 }, async () => {
    expect(await open('/src/pages/group/members/directory.ts', 'pinyin-pro')).toBe(200)

    const built = await buildBeside(outDir)
    expect(built, built.output).toMatchObject({ code: 0 })

    // a page not opened yet, and the one opened before
    expect(await open('/src/pages/group/consulting/chatList.tsx', 'virtua')).toBe(200)
    expect(await open('/src/pages/group/members/directory.ts', 'pinyin-pro')).toBe(200)
  })
})
