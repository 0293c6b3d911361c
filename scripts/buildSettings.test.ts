/*
 * Checks which settings are reported as missing or as not being addresses, and when that turns
 * into an error. The cases spread a small change over one complete production record, so a
 * reported fault comes from that change. The test environment's record holds the same values under
 * renamed keys.
 */
import { describe, expect, it } from 'vitest'
import { settingsError, settingsFaults } from '../vite.buildSettings.ts'
import { DELIVERED_SETTINGS } from './deliveredSettings.ts'

const delivered = { VITE_IN_PRODUCTION: 'true', VITE_PLATFORM: 'native', ...DELIVERED_SETTINGS }
/** the test environment's record in place of the production one */
const testRecord = Object.fromEntries(Object.entries(delivered).map(([k, v]) => [k.replace(/^VITE_PROD_/, 'VITE_TEST_'), v]))

describe("a delivered build's settings", () => {
  // The last two columns are the expected lists. toEqual compares order too: VITE_WEB_HOSTS must
  // come before VITE_HOTLINE although the change gives them the other way round.
  it.each([
    ['all given', {}, [], []],
    ['a record setting empty', { VITE_PROD_API_BASE_URL: '' }, ['VITE_PROD_API_BASE_URL'], []],
    ['blank, or a list of only commas', { VITE_HOTLINE: '  ', VITE_WEB_HOSTS: ' , ' }, ['VITE_WEB_HOSTS', 'VITE_HOTLINE'], []],
    ['an address without its scheme', { VITE_PROD_GROUP_BASE_URL: 'group.yuanhe.invalid' }, [], ['VITE_PROD_GROUP_BASE_URL']],
    ['one bad address in a list', { VITE_WEB_HOSTS: 'https://www.yuanhe.invalid,/help' }, [], ['VITE_WEB_HOSTS']],
    ['a WebSocket origin where only http(s) will do', { VITE_POSTER_HOST: 'wss://static.yuanhe.invalid' }, [], ['VITE_POSTER_HOST']],
    ['WebSocket IM origins, and a trailing comma', { VITE_IM_ORIGINS: 'wss://im.yuanhe.invalid,' }, [], []],
  ])('%s', (_, change, missing, notAddresses) => {
    expect(settingsFaults({ ...delivered, ...change })).toEqual({ missing, notAddresses })
  })

  it('are those of the record VITE_IN_PRODUCTION chooses', () => {
    const test = { ...testRecord, VITE_IN_PRODUCTION: 'false' }
    expect(settingsFaults(test)).toEqual({ missing: [], notAddresses: [] })
    // Only the renamed settings are missing: the others have one name in both records, and
    // VITE_PROD_ values do not stand in for VITE_TEST_ ones.
    expect(settingsFaults({ ...delivered, VITE_IN_PRODUCTION: 'false' }).missing).toEqual([
      'VITE_TEST_API_BASE_URL',
      'VITE_TEST_GROUP_BASE_URL',
      'VITE_TEST_APP_ID',
      'VITE_TEST_ONEKEY_APP_KEY',
      'VITE_TEST_IM_APP_ID',
    ])
  })

  it('are asked of delivered builds only, and the error names settings, never their values', () => {
    expect(settingsError({ VITE_PLATFORM: 'sandbox' })).toBeUndefined()
    expect(settingsError(delivered)).toBeUndefined()
    // The fallback '' fails the first toContain, so getting no error at all cannot pass as leaking
    // no value.
    const error = settingsError({ ...delivered, VITE_UPLOAD_BUCKET: '', VITE_AGREEMENT_HOST: 'secret-host' }) ?? ''
    expect(error).toContain('missing: VITE_UPLOAD_BUCKET')
    expect(error).toContain('not an http(s) address: VITE_AGREEMENT_HOST')
    expect(error).not.toContain('secret-host')
  })
})
