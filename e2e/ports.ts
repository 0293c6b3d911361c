// Ports of the end-to-end run, apart from the development ones so a running `npm start` doesn't clash.
// Each Playwright worker has a sandbox and a build of the app of its own: worker i uses the app
// port + i and the two sandbox ports + 2i. Playwright tells a worker its slot in TEST_PARALLEL_INDEX.
import { availableParallelism } from 'node:os'

const num = (name: string, fallback: number) => Number(process.env[name] || fallback)

/** how many workers run side by side; each gets its own sandbox */
export const E2E_WORKERS = Math.max(1, num('E2E_WORKERS', Math.min(4, Math.floor(availableParallelism() / 3))))

export interface Slot {
  appPort: number
  apiPort: number
  groupPort: number
  app: string
  api: string
  group: string
}

export function slot(index: number): Slot {
  const appPort = num('E2E_APP_PORT', 4173) + index
  const apiPort = num('E2E_API_PORT', 7101) + 2 * index
  const groupPort = num('E2E_GROUP_PORT', 7102) + 2 * index
  return {
    appPort,
    apiPort,
    groupPort,
    app: `http://127.0.0.1:${appPort}`,
    api: `http://127.0.0.1:${apiPort}`,
    group: `http://127.0.0.1:${groupPort}`,
  }
}

// inside a worker: its own slot; in the runner itself: the first
const mine = slot(num('TEST_PARALLEL_INDEX', 0))

export const E2E_APP_PORT = mine.appPort
export const E2E_API_PORT = mine.apiPort
export const E2E_GROUP_PORT = mine.groupPort
export const APP = mine.app
export const API = mine.api
export const GROUP = mine.group
