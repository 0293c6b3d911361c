/*
 * Tables of cases fix how amounts are read, added, rounded, multiplied and held against bounds.
 * Decimal results are compared as text or through `eq`, so no expected value passes through a
 * double on its way to the check.
 */
import { describe, expect, it } from 'vitest'
import { money, outOfBounds, sumOf } from './money'

describe('reading an amount', () => {
  it.each<[unknown, string | null]>([
    [35.5, '35.5'],
    [0.1, '0.1'],
    [1200, '1200'],
    ['12.50', '12.5'],
    ['1200.0', '1200'],
    [' 200 ', '200'],
    ['1e+21', '1e+21'],
    ['99999999999999999999', '99999999999999999999'],
    ['-3', '-3'],
    ['', null],
    ['12元', null],
    ['0x10', null],
    ['Infinity', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [{ value: 1 }, null],
  ])('%j reads as %s', (value, read) => {
    // An unreadable amount becomes null here, so one check serves both kinds of row. `toString`
    // drops trailing zeros ('12.50' gives '12.5') and turns to an exponent only from 1e+21 on,
    // which is why the twenty nines stay written out.
    expect(money(value)?.toString() ?? null).toBe(read)
  })
})

describe('computing with amounts', () => {
  it.each<[unknown[], string]>([
    [[30.5, 100.0], '130.5'],
    [[0.1, 0.2], '0.3'],
    [[0.1, 0.2, -0.3], '0'],
    [['19.99', 0.01, 'x', null], '20'],
    [[], '0'],
  ])('the sum of %j is %s, where floating point is not exact', (values, sum) => {
    // Unreadable entries add 0 and do not spoil the sum: 19.99 + 0.01 + 0 + 0 is 20.
    expect(sumOf(values).toString()).toBe(sum)
  })

  it.each([
    // a half rounds away from zero, whatever floating point makes of it (1.005 is 1.00499… as a double)
    ['1.005', 2, '1.01'],
    ['1.004', 2, '1.00'],
    ['2.675', 2, '2.68'],
    ['-1.005', 2, '-1.01'],
    ['300', 1, '300.0'],
    // twenty digits and the products of their tax stay whole
    ['99999999999999999999', 2, '99999999999999999999.00'],
  ])('%s to %i decimals is %s', (value, places, text) => {
    // Unlike `toString`, `toFixed` pads to the places asked for, so 300 to one decimal is '300.0'.
    expect(money(value)?.toFixed(places)).toBe(text)
  })

  it('keeps the digits of products of twenty-digit amounts', () => {
    // The product is 96640000000000000000 − 0.9664, which needs 24 significant digits; the default
    // 20 of decimal.js would round it.
    expect(money('99999999999999999999')?.mul('0.9664').toFixed(4)).toBe('96639999999999999999.0336')
    expect(money('0.1')?.mul(3).eq('0.3')).toBe(true)
  })
})

describe('bounds', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['200', 200, 1000, false],
    ['199.99', 200, 1000, true],
    ['1000', 200, 1000, false],
    ['1000.01', 200, 1000, true],
    ['0.3', 0.3, null, false],
    ['5000', undefined, '1000', false],
    ['5000', Number.NaN, Number.POSITIVE_INFINITY, false],
  ])('%s within %j to %j: out %s', (value, min, max, out) => {
    // A bound that is no finite number sets no limit: 5000 passes a maximum of '1000' because that
    // one is text. The `!` holds since each amount in the table is a numeral.
    expect(outOfBounds(money(value)!, min, max)).toBe(out)
  })
})
