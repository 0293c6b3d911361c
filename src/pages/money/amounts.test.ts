/*
 * Pins the text and date forms the money pages show, as tables of input and expected output. Row
 * amounts go through the whole path: a body's text is read again by rawRows, which hands lossless
 * numbers to amountText. The date cases use fixed days, so results don't depend on the clock.
 */
import { LosslessNumber } from 'lossless-json'
import { describe, expect, it } from 'vitest'
import { answer } from '../../test/answers'
import { amountText, formatDecimal, formatRawNumber, monthBounds, rawRows, todayRange } from './amounts'

describe('formatDecimal', () => {
  // 1e20 and 1e21 straddle the limit where whole numbers stop being written out in digits and get
  // no added point.
  it.each([
    [0, '0.0'],
    [-0, '0.0'],
    [1200, '1200.0'],
    [35.5, '35.5'],
    [88.8, '88.8'],
    [130.5, '130.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [Number.NaN, '0.0'],
  ])('%s → %s', (value, text) => {
    expect(formatDecimal(value)).toBe(text)
  })
})

describe('the amounts of the rows', () => {
  // "1e3" goes through Number and gains a point; the twenty-digit number has neither point nor
  // exponent, so it stays text and loses no digits.
  it.each([
    ['12.50', '12.5'],
    ['100.0', '100.0'],
    ['100', '100'],
    ['0.10', '0.1'],
    ['1e3', '1000.0'],
    ['-5', '-5'],
    ['12345678901234567890', '12345678901234567890'],
  ])('the number %s shows as %s', (lexeme, text) => {
    expect(formatRawNumber(lexeme)).toBe(text)
    expect(amountText(new LosslessNumber(lexeme))).toBe(text)
  })

  // Text keeps its trailing zeros, while a plain 100 gains no point.
  it.each([
    ['8.00', '8.00'],
    ['', ''],
    [null, '--'],
    [{ a: 1 }, '--'],
    [Number.POSITIVE_INFINITY, '--'],
    [100, '100'],
  ])('the value %j shows as %j', (value, text) => {
    expect(amountText(value)).toBe(text)
  })

  it('reads the given fields of the rows again from the body, the rest as parsed', () => {
    // JSON.parse turns 100.0 into 100, so only the text still holds the ".0".
    const text = '{"code":0,"data":{"list":[{"type":1,"income":100.0,"des":"x"},{"type":2,"income":"8.00"},null],"hasNextPage":false}}'
    const res = { ...answer(0, JSON.parse(text).data), text }
    const rows = rawRows(res, ['income']) as Array<Record<string, unknown>>
    expect(amountText(rows[0].income)).toBe('100.0')
    // Not among the requested fields, so it stays a plain number.
    expect(rows[0].type).toBe(1)
    expect(rows[1]).toEqual({ type: 2, income: '8.00' })
    expect(rows[2]).toBeNull()
  })

  it('falls back to the parsed rows when the body cannot be read again', () => {
    const data = { list: [{ income: 100 }], hasNextPage: false }
    // In turn: no text, a parse that throws, and zero rows against one parsed row.
    for (const text of [undefined, 'not json', '{"data":{"list":[]}}']) {
      expect(rawRows({ ...answer(0, data), text }, ['income'])).toEqual([{ income: 100 }])
    }
  })
})

describe('date ranges', () => {
  it.each([
    [2026, 1, '2026-01-01', '2026-02-01', '2026年1月'],
    [2026, 9, '2026-09-01', '2026-10-01', '2026年9月'],
    [2026, 11, '2026-11-01', '2026-12-01', '2026年11月'],
    [2026, 12, '2026-12-01', '2027-01-01', '2026年12月'],
  ])('month %s-%s runs from %s to %s', (y, m, beginDate, endDate, heading) => {
    expect(monthBounds(y, m)).toEqual({ beginDate, endDate, heading })
  })

  // Date counts months from 0, so 11 is December.
  it.each([
    [new Date(2026, 11, 31, 23, 59), '2026-12-31', '2027-01-01', '2026年12月31日'],
    [new Date(2026, 1, 28, 8, 0), '2026-02-28', '2026-03-01', '2026年2月28日'],
    [new Date(2026, 2, 5, 0, 0), '2026-03-05', '2026-03-06', '2026年3月5日'],
  ])('today on %s runs from %s to %s', (now, beginDate, endDate, heading) => {
    expect(todayRange(now)).toEqual({ beginDate, endDate, heading })
  })
})
