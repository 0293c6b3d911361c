// The screenshot tour (`npm run shots`): the end-to-end set-up, other tests. Pictures go to shots/.
import { defineConfig } from '@playwright/test'
import base from './playwright.config.ts'

// the tour takes pictures of what is drawn, faults included: the guard only tells of them
process.env.E2E_LAYOUT_GUARD ??= 'warn'

export default defineConfig({
  ...base,
  testDir: 'e2e/tour',
  testMatch: '**/*.tour.ts',
  retries: 0,
  timeout: 60_000,
  globalTeardown: './e2e/tour/index.ts',
})
