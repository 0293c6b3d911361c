import { describe, expect, it } from 'vitest'
import { isSigningUrl } from './signing'

describe('isSigningUrl', () => {
  it.each([
    ['https://esign.example.com/flow?id=1', true],
    ['HTTPS://esign.example.com/', true],
    // plain http only in the sandbox build, which these tests are not
    ['http://127.0.0.1:7001/esign/sign', false],
    ['http://esign.example.com/', false],
    ['javascript:alert(1)', false],
    ['//esign.example.com/', false],
    ['', false],
    [null, false],
    [{ url: 'https://x' }, false],
  ])('%s → %s', (value, expected) => {
    expect(isSigningUrl(value)).toBe(expected)
  })
})
