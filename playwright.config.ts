import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './e2e/chromium.ts'
import { E2E_WORKERS, slot, type Slot } from './e2e/ports.ts'

// each worker's sandbox, and one process that builds every worker's app (side by side) and serves it
function servers(slots: Slot[]) {
  const sandboxes = slots.map((s) => ({
    command: 'npx tsx sandbox/cli.ts',
    url: `${s.api}/health`,
    env: { SANDBOX_API_PORT: String(s.apiPort), SANDBOX_GROUP_PORT: String(s.groupPort) },
    reuseExistingServer: false,
    timeout: 30_000,
  }))
  const apps = {
    command: 'npx tsx e2e/apps.ts',
    // served last: once it answers, every worker's app does
    url: `${slots[0].app}/index.html`,
    env: { E2E_WORKERS: String(slots.length) },
    reuseExistingServer: false,
    timeout: 120_000,
  }
  return [...sandboxes, apps]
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
  webServer: servers(slots),
})
