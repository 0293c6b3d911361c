/*
 * Builds the policy from small settings records and compares the sources of single directives, cut
 * out of the policy string by one helper.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from '../vite.csp.ts'

/**
 * Drops the directive's name and returns its sources; an absent directive gives [], just like one
 * without sources.
 */
const directive = (policy: string, name: string) =>
  policy
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .find(([n]) => n === name)
    ?.slice(1) ?? []

describe('the page security policy', () => {
  it('lets a delivered build reach only its services, the error intake and the IM origins of its settings', () => {
    // Addresses count by origin alone: the DSN loses its key and path, and 'not a url' adds
    // nothing.
    const policy = contentSecurityPolicy({
      VITE_IN_PRODUCTION: 'true',
      VITE_PLATFORM: 'native',
      VITE_PROD_API_BASE_URL: 'https://api.example.com/base',
      VITE_PROD_GROUP_BASE_URL: 'https://group.example.com',
      VITE_SENTRY_DSN: 'https://key@intake.example.com/1',
      VITE_IM_ORIGINS: 'wss://im.example.com, https://upload.example.com/path,not a url',
    })
    // Sorting both sides leaves the order free, but an extra source still fails.
    expect(directive(policy, 'connect-src').sort()).toEqual(
      [
        "'self'",
        'https://api.example.com',
        'https://group.example.com',
        'https://intake.example.com',
        'https://upload.example.com',
        'wss://im.example.com',
      ].sort(),
    )
    expect(directive(policy, 'script-src')).toEqual(["'self'"])
  })

  it("adds the sandbox IM's WebSocket on the main API's listener in a browser build", () => {
    const policy = contentSecurityPolicy({ VITE_PLATFORM: 'sandbox', VITE_TEST_API_BASE_URL: 'http://127.0.0.1:7001' })
    expect(directive(policy, 'connect-src')).toContain('ws://127.0.0.1:7001')
  })
})
