// A delivered build (VITE_PLATFORM=native, the app Capacitor packages) without its service settings
// would start and then call nowhere (a sign-in whose code request gets a 404 from the app's own
// origin): it fails at build time instead, naming what is missing. Sandbox builds are not checked.
import type { Plugin } from 'vite'

type Env = Record<string, string | undefined>

/** how a setting is read: text, one http(s) address, a comma-separated list of them, or of origins */
type Kind = 'text' | 'address' | 'addresses' | 'origins'

/** The settings every delivered build needs, with the environment record VITE_IN_PRODUCTION chooses. */
function required(env: Env): Record<string, Kind> {
  const p = env.VITE_IN_PRODUCTION === 'true' ? 'VITE_PROD_' : 'VITE_TEST_'
  return {
    [`${p}API_BASE_URL`]: 'address',
    [`${p}GROUP_BASE_URL`]: 'address',
    [`${p}APP_ID`]: 'text',
    [`${p}ONEKEY_APP_KEY`]: 'text',
    [`${p}IM_APP_ID`]: 'text',
    VITE_SERVICE_TOKEN: 'text',
    VITE_UPLOAD_BUCKET: 'text',
    VITE_IM_ORIGINS: 'origins',
    VITE_AGREEMENT_HOST: 'address',
    VITE_WEB_HOSTS: 'addresses',
    VITE_POSTER_HOST: 'address',
    VITE_HOTLINE: 'text',
    VITE_WX_APP_ID: 'text',
    VITE_WX_UNIVERSAL_LINK: 'address',
  }
}

export function isDeliveredBuild(env: Env): boolean {
  return env.VITE_PLATFORM === 'native'
}

function isAddress(value: string, kind: Kind): boolean {
  // the IM vendor may speak WebSocket
  const schemes = kind === 'origins' ? ['http:', 'https:', 'ws:', 'wss:'] : ['http:', 'https:']
  try {
    const url = new URL(value)
    return schemes.includes(url.protocol) && url.host !== ''
  } catch {
    return false
  }
}

/** What a delivered build lacks: settings that are empty, and address settings that hold no address. */
export function settingsFaults(env: Env): { missing: string[]; notAddresses: string[] } {
  const missing: string[] = []
  const notAddresses: string[] = []
  for (const [name, kind] of Object.entries(required(env))) {
    const raw = env[name] ?? ''
    const values = (kind === 'addresses' || kind === 'origins' ? raw.split(',') : [raw]).map((v) => v.trim()).filter(Boolean)
    if (values.length === 0) missing.push(name)
    else if (kind !== 'text' && values.some((v) => !isAddress(v, kind))) notAddresses.push(name)
  }
  return { missing, notAddresses }
}

/** The build's error for those faults, or nothing; it names settings, never their values. */
export function settingsError(env: Env): string | undefined {
  if (!isDeliveredBuild(env)) return undefined
  const { missing, notAddresses } = settingsFaults(env)
  if (missing.length === 0 && notAddresses.length === 0) return undefined
  return [
    'A delivered build (VITE_PLATFORM=native) needs its service settings, in .env.production.local (see README, "Point it at real services"):',
    ...(missing.length ? [`  missing: ${missing.join(', ')}`] : []),
    ...(notAddresses.length ? [`  not an http(s) address: ${notAddresses.join(', ')}`] : []),
  ].join('\n')
}

export function buildSettingsPlugin(env: Env): Plugin {
  return {
    name: 'build-settings',
    apply: 'build',
    configResolved() {
      const error = settingsError(env)
      if (error) throw new Error(error)
    },
  }
}
