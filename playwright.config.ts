import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './e2e/chromium.ts'
import { E2E_WORKERS, slot, type Slot } from './e2e/ports.ts'
import { sandboxBuildEnv } from './scripts/sandboxEnv.ts'

// Each worker's sandbox build is pointed at that worker's sandbox; everything stays on loopback.
function buildEnv(s: Slot) {
  return sandboxBuildEnv({ apiUrl: s.api, groupUrl: s.group })
}

function servers(s: Slot) {
  // one build folder per app port, so runs side by side never share one
  const outDir = `dist-e2e-${s.appPort}`
  return [
    {
      command: 'npx tsx sandbox/cli.ts',
      url: `${s.api}/health`,
      env: { SANDBOX_API_PORT: String(s.apiPort), SANDBOX_GROUP_PORT: String(s.groupPort) },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite build --mode sandbox --outDir ${outDir} --emptyOutDir && npx vite preview --mode sandbox --outDir ${outDir} --port ${s.appPort} --bypass-lock`,
      url: `${s.app}/index.html`,
      env: buildEnv(s),
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ]
}

const slots = Array.from({ length: E2E_WORKERS }, (_, i) => slot(i))

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // a worker's tests run one at a time against its own sandbox, which each test resets
  workers: E2E_WORKERS,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...devices['iPhone 13'],
    browserName: 'chromium',
    // the worker's own app; see the `baseURL` fixture in e2e/helpers.ts
    baseURL: slots[0].app,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'],
    },
  },
  webServer: slots.flatMap(servers),
})
