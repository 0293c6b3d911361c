// The key-value settings store of strings. The three sign-in tokens are secrets: on a phone they
// live in the platform's secure store (Keychain / Keystore); in the browser the settings store is
// the only store a page has.
import { Capacitor } from '@capacitor/core'
import { Preferences } from '@capacitor/preferences'

export const TOKEN_KEYS = ['token', 'refreshToken', 'qjtToken'] as const

interface Store {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

const preferences: Store = {
  async get(key) {
    return (await Preferences.get({ key })).value
  },
  async set(key, value) {
    await Preferences.set({ key, value })
  },
  async remove(key) {
    await Preferences.remove({ key })
  },
}

/**
 * In the browser: the keys the settings plugin's web side keeps, read without loading that side,
 * so the first page learns of a stored sign-in before it has drawn.
 */
const WEB_PREFIX = 'CapacitorStorage.'
const webStore: Store = {
  async get(key) {
    return localStorage.getItem(WEB_PREFIX + key)
  },
  async set(key, value) {
    localStorage.setItem(WEB_PREFIX + key, value)
  },
  async remove(key) {
    localStorage.removeItem(WEB_PREFIX + key)
  },
}

let secure: Promise<Store> | undefined

function secureStore(): Promise<Store> {
  secure ??= import('@aparajita/capacitor-secure-storage').then(({ SecureStorage }) => ({
    get: (key) => SecureStorage.getItem(key),
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
  }))
  return secure
}

function storeFor(key: string): Promise<Store> {
  if (!Capacitor.isNativePlatform()) return Promise.resolve(webStore)
  if ((TOKEN_KEYS as readonly string[]).includes(key)) return secureStore()
  return Promise.resolve(preferences)
}

export const settings = {
  async getString(key: string): Promise<string | null> {
    return (await storeFor(key)).get(key)
  },
  async setString(key: string, value: string): Promise<void> {
    await (await storeFor(key)).set(key, value)
  },
  async remove(key: string): Promise<void> {
    await (await storeFor(key)).remove(key)
  },
}

/**
 * A phone keeps the token pair in its secure store, which the page cannot read before its first
 * paint; this note in the page's own store says that a pair is stored, so that the sign-in form the
 * page comes with is held back for the splash (public/firstDrawing.js). It holds no token.
 */
const SIGNED_IN_NOTE = 'signedIn'

function noteSignedIn(stored: boolean): void {
  if (!Capacitor.isNativePlatform()) return
  try {
    if (stored) localStorage.setItem(SIGNED_IN_NOTE, '1')
    else localStorage.removeItem(SIGNED_IN_NOTE)
  } catch {
    // without the note the form shows first and the splash follows: nothing is lost
  }
}

/**
 * Stores the tokens of a sign-in or a renewal. A renewal without a circle token keeps the stored
 * one; a sign-in without one removes it, so no token of an earlier doctor stays behind.
 */
export async function storeTokens(
  t: { token?: unknown; refreshToken?: unknown; qjtToken?: unknown },
  { renewal = false } = {},
): Promise<void> {
  const writes = [settings.setString('token', String(t.token ?? '')), settings.setString('refreshToken', String(t.refreshToken ?? ''))]
  if (typeof t.qjtToken === 'string' && t.qjtToken !== '') writes.push(settings.setString('qjtToken', t.qjtToken))
  else if (!renewal) writes.push(settings.remove('qjtToken'))
  await Promise.all(writes)
  noteSignedIn(Boolean(t.token) && Boolean(t.refreshToken))
}

export async function removeTokens(): Promise<void> {
  noteSignedIn(false)
  await Promise.all(TOKEN_KEYS.map((k) => settings.remove(k)))
}
