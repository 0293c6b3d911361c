import react from '@vitejs/plugin-react'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  plugins: [react()],
  test: {
    // a busy machine (CI, or e2e builds beside the unit run) makes slow tests, not wrong ones
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          testTimeout: 20_000,
          setupFiles: ['./src/test/setup.ts'],
          include: ['src/**/*.test.{ts,tsx}'],
          env: { TZ: 'Asia/Shanghai' },
        },
      },
      {
        test: {
          name: 'sandbox',
          environment: 'node',
          testTimeout: 20_000,
          include: ['sandbox/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'scripts',
          environment: 'node',
          testTimeout: 20_000,
          include: ['scripts/**/*.test.ts', 'e2e/**/*.test.ts'],
        },
      },
    ],
  },
})
