// Facts of the device the app runs on. A phone build asks the system; the sandbox build plays the
// device it is told to (localStorage "sandbox.device", e.g. {"platform":"ios","osVersion":"16.2"}),
// so the iOS-only parts of the app can be shown in a browser.
import { Capacitor } from '@capacitor/core'

export interface DeviceFacts {
  platform: 'ios' | 'android' | 'web'
  /** the system version as the system writes it, "16.2" */
  osVersion: string
}

const SANDBOX_KEY = 'sandbox.device'

let injected: DeviceFacts | undefined

/** Tests set the device; `undefined` goes back to the real one. */
export function setDeviceFacts(facts: DeviceFacts | undefined): void {
  injected = facts
}

function sandboxFacts(): DeviceFacts {
  try {
    const raw = globalThis.localStorage?.getItem(SANDBOX_KEY)
    const v: unknown = raw ? JSON.parse(raw) : undefined
    if (v && typeof v === 'object') {
      const { platform, osVersion } = v as Record<string, unknown>
      if (platform === 'ios' || platform === 'android' || platform === 'web') {
        return { platform, osVersion: typeof osVersion === 'string' ? osVersion : '' }
      }
    }
  } catch {
    // an unreadable setting: a plain browser
  }
  return { platform: 'web', osVersion: '' }
}

export async function deviceFacts(): Promise<DeviceFacts> {
  if (injected) return injected
  // chosen when the app is built: a delivered build never reads the sandbox's setting
  if (import.meta.env.VITE_PLATFORM === 'native') {
    if (!Capacitor.isNativePlatform()) return { platform: 'web', osVersion: '' }
    const { Device } = await import('@capacitor/device')
    const info = await Device.getInfo()
    return { platform: info.platform, osVersion: info.osVersion }
  }
  return sandboxFacts()
}

/** The major version: the digits before the first dot (NaN when there are none). */
export function majorVersion(osVersion: string): number {
  const m = /^\s*(\d+)/.exec(osVersion)
  return m ? Number(m[1]) : NaN
}
