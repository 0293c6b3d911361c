/*
 * Pins down with tables of values which ids are accepted, first as a converted number or null,
 * then as a number alone, then as a value passed on unchanged.
 */
import { describe, expect, it } from 'vitest'
import { isKeptId, isSafeId, safeId } from './ids'

describe('safe ids', () => {
  // Number() would read ' 12' as 12 and '1e3' as 1000; the digits-only pattern keeps such text
  // from being converted at all.
  it.each([
    [12, 12],
    ['12', 12],
    ['007', 7],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    [0, null],
    ['0', null],
    [-3, null],
    ['-3', null],
    [1.5, null],
    ['1.5', null],
    [' 12', null],
    ['1e3', null],
    ['0x10', null],
    ['12/../x', null],
    ['', null],
    [Number.MAX_SAFE_INTEGER + 1, null],
    ['9007199254740993', null],
    [NaN, null],
    [Infinity, null],
    [null, null],
    [undefined, null],
    [{ id: 1 }, null],
  ])('safeId(%j) is %j', (value, expected) => {
    expect(safeId(value)).toBe(expected)
  })

  it('isSafeId takes numbers only, never their text', () => {
    expect(isSafeId(5)).toBe(true)
    expect(isSafeId('5')).toBe(false)
    expect(isSafeId(0)).toBe(false)
    // 2 ** 53 is one above the largest safe integer, and the text 9007199254740993 rounds to it
    // too, so that text also gives null.
    expect(isSafeId(2 ** 53)).toBe(false)
  })

  it.each([
    [5, true],
    ['5', true],
    ['00123', true],
    ['', false],
    [' ', false],
    ['C1024', false],
    ['12/../x', false],
    [0, false],
    [1.5, false],
    [null, false],
    [{ id: 1 }, false],
  ])('isKeptId(%j) is %j: an id sent back as it came, of the same whole numbers', (value, kept) => {
    expect(isKeptId(value)).toBe(kept)
  })
})
