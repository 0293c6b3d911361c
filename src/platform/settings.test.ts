// In the browser the settings keep the keys the settings plugin's web side uses, so values stored
// before (and the tests that read the store directly) still meet.
import { Capacitor } from '@capacitor/core'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { removeTokens, settings, storeTokens } from './settings'

/**
 * Holds what the mocked plugin stores. The `vi.mock` call is hoisted above this line, which works
 * because the map is touched only when a method runs, long after it has been created. No hook
 * empties it: the browser tests never write here, so the phone test starts with an empty map.
 */
const secure = new Map<string, string>()
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    // A Map gives undefined for a missing key, while the store interface promises null, hence the
    // fallback.
    getItem: async (k: string) => secure.get(k) ?? null,
    setItem: async (k: string, v: string) => void secure.set(k, v),
    removeItem: async (k: string) => void secure.delete(k),
  },
}))

beforeEach(() => localStorage.clear())

describe('the browser settings store', () => {
  it("reads and writes the plugin's keys", async () => {
    localStorage.setItem('CapacitorStorage.token', 'tok-1')
    expect(await settings.getString('token')).toBe('tok-1')
    await settings.setString('kepuArticleTitle_1', '标题')
    expect(localStorage.getItem('CapacitorStorage.kepuArticleTitle_1')).toBe('标题')
    await settings.remove('kepuArticleTitle_1')
    expect(await settings.getString('kepuArticleTitle_1')).toBeNull()
  })

  it('a sign-in without a circle token removes the earlier one; a renewal keeps it', async () => {
    // Three calls trace the circle token: 'q' is written, the renewal without one leaves it alone,
    // and the sign-in without one deletes it.
    await storeTokens({ token: 't', refreshToken: 'r', qjtToken: 'q' })
    await storeTokens({ token: 't2', refreshToken: 'r2' }, { renewal: true })
    expect(localStorage.getItem('CapacitorStorage.qjtToken')).toBe('q')
    await storeTokens({ token: 't3', refreshToken: 'r3' })
    expect(localStorage.getItem('CapacitorStorage.qjtToken')).toBeNull()
    await removeTokens()
    expect(Object.keys(localStorage)).toEqual([])
  })
})

describe('on a phone', () => {
  it('keeps the pair in the secure store and only a note of it in the page store, for the first paint', async () => {
    // `storeFor` asks for the platform on every call, so the spy takes effect although the
    // settings module is already loaded.
    const native = vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
    try {
      await storeTokens({ token: 't', refreshToken: 'r', qjtToken: 'q' })
      expect([...secure.keys()].sort()).toEqual(['qjtToken', 'refreshToken', 'token'])
      expect({ ...localStorage }).toEqual({ signedIn: '1' })
      // An empty token counts as no pair, so the note goes even though 'r' is still written.
      await storeTokens({ token: '', refreshToken: 'r' }, { renewal: true })
      expect({ ...localStorage }).toEqual({})
      // Brings the note back, so that `removeTokens` has something to clear.
      await storeTokens({ token: 't', refreshToken: 'r' })
      await removeTokens()
      expect({ ...localStorage }).toEqual({})
      expect(secure.size).toBe(0)
    } finally {
      native.mockRestore()
    }
  })
})
