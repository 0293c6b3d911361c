import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './e2e/chromium.ts'
import { API, APP, E2E_API_PORT, E2E_APP_PORT, E2E_GROUP_PORT, GROUP } from './e2e/ports.ts'

// The sandbox build is pointed at the end-to-end sandbox ports; everything stays on loopback.
const buildEnv = {
  VITE_TEST_API_BASE_URL: API,
  VITE_TEST_GROUP_BASE_URL: GROUP,
  VITE_SENTRY_DSN: `http://0123456789abcdef0123456789abcdef@127.0.0.1:${E2E_API_PORT}/1`,
  VITE_AGREEMENT_HOST: API,
  VITE_WEB_HOSTS: API,
  VITE_WX_UNIVERSAL_LINK: `${API}/app/`,
}

// a run on other ports builds into its own folder, so two runs side by side don't share one build
const outDir = E2E_APP_PORT === 4173 ? 'dist-e2e' : `dist-e2e-${E2E_APP_PORT}`

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // one sandbox state for all tests: they reset it and run one at a time
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...devices['iPhone 13'],
    browserName: 'chromium',
    baseURL: APP,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'],
    },
  },
  webServer: [
    {
      command: 'npx tsx sandbox/cli.ts',
      url: `${API}/health`,
      env: { SANDBOX_API_PORT: String(E2E_API_PORT), SANDBOX_GROUP_PORT: String(E2E_GROUP_PORT) },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite build --mode sandbox --outDir ${outDir} --emptyOutDir && npx vite preview --mode sandbox --outDir ${outDir} --port ${E2E_APP_PORT} --bypass-lock`,
      url: `${APP}/index.html`,
      env: buildEnv,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
})
