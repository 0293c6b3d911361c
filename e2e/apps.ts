// The apps of an end-to-end run (`npx tsx e2e/apps.ts`, started by playwright.config.ts): one sandbox
// build per worker, pointed at that worker's sandbox, then each served on the worker's app port.
// The builds run side by side (each keeps about one core busy), not one after another; the first
// worker's app is served last, so once it answers every app does.
import { spawn } from 'node:child_process'
import { resolve } from 'node:path'
import { preview } from 'vite'
import { sandboxBuildEnv } from '../scripts/sandboxEnv.ts'
import { E2E_WORKERS, slot, type Slot } from './ports.ts'

const ROOT = resolve(import.meta.dirname, '..')

/** One build folder per app port, so runs side by side never share one (nor the lock of its cache). */
function outDirOf(s: Slot): string {
  return `dist-e2e-${s.appPort}`
}

function build(s: Slot): Promise<void> {
  const vite = resolve(ROOT, 'node_modules/vite/bin/vite.js')
  const args = [vite, 'build', '--mode', 'sandbox', '--outDir', outDirOf(s), '--emptyOutDir', '--logLevel', 'warn']
  const env = { ...process.env, ...sandboxBuildEnv({ apiUrl: s.api, groupUrl: s.group }) }
  const child = spawn(process.execPath, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] })
  let output = ''
  child.stdout.on('data', (d: Buffer) => void (output += d))
  child.stderr.on('data', (d: Buffer) => void (output += d))
  return new Promise((done, fail) => {
    child.on('error', fail)
    child.on('close', (code) => {
      if (output.trim()) process.stderr.write(`build for ${s.app}:\n${output}`)
      if (code === 0) done()
      else fail(new Error(`the build for ${s.app} failed (exit ${code})`))
    })
  })
}

async function serve(s: Slot): Promise<void> {
  await preview({
    root: ROOT,
    mode: 'sandbox',
    logLevel: 'warn',
    build: { outDir: outDirOf(s) },
    preview: { host: '127.0.0.1', port: s.appPort, strictPort: true },
  })
}

const slots = Array.from({ length: E2E_WORKERS }, (_, i) => slot(i))
try {
  await Promise.all(slots.map(build))
  await Promise.all(slots.slice(1).map(serve))
  await serve(slots[0])
} catch (err) {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
}
