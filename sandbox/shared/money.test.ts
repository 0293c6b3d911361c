/*
 * Pins the money rules at both ends: text or numbers in yuan become whole fen through fenOf, and
 * fen become yuan again in the forms the answers use. The middle tables follow one amount through
 * lexeme, written and rawJson, which must agree on the same JSON text.
 */
import { describe, expect, it } from 'vitest'
import { fenOf, lexeme, Raw, rawJson, written, yuan, yuanBare, yuanText, type YuanForm } from './money.ts'

describe('fen of yuan as clients send it', () => {
  it.each([
    ['12.5', 1250],
    ['8.00', 800],
    ['199.99', 19999],
    [' 300 ', 30000],
    ['0', 0],
    ['-30.5', -3050],
    // a float product would give 100.49999… and keep 100
    ['1.005', 101],
    ['0.004', 0],
    ['0.29', 29],
  ])('%s → %s', (text, fen) => {
    expect(fenOf(text)).toBe(fen)
  })

  it.each([
    [12.34, 1234],
    [0.1 + 0.2, 30],
    [99.5, 9950],
    [1, 100],
  ])('the number %s → %s', (n, fen) => {
    // 0.1 + 0.2 is slightly above 0.3 as a float; times 100 it rounds to 30 fen.
    expect(fenOf(n)).toBe(fen)
  })

  it.each([['abc'], [''], ['1e3'], ['12.'], ['.5'], ['１２'], [Number.NaN], [Infinity]])('%j is not an amount', (v) => {
    // null rather than 0, so that empty text is not taken for a zero amount. Full-width digits
    // fail because \d matches ASCII digits alone.
    expect(fenOf(v)).toBeNull()
  })
})

describe('yuan as the answers write it', () => {
  it.each<[number, number, string, string]>([
    // fen, JSON number, two decimals, whole yuan bare
    [3550, 35.5, '35.50', '35.50'],
    [120000, 1200, '1200.00', '1200'],
    [8880, 88.8, '88.80', '88.80'],
    [1, 0.01, '0.01', '0.01'],
    [0, 0, '0.00', '0'],
    [123450, 1234.5, '1234.50', '1234.50'],
    [-3000, -30, '-30.00', '-30'],
  ])('%s fen', (fen, n, text, bare) => {
    // The sign is set apart before splitting: -3000 becomes 3000, then 30 and 00, then "-30.00". A
    // remainder of 1 is padded to "01".
    expect([yuan(fen), yuanText(fen), yuanBare(fen)]).toEqual([n, text, bare])
  })

  it.each<[number, YuanForm, string]>([
    [1250, 'number.00', '12.50'],
    [800, 'text.00', '"8.00"'],
    [1500, 'number', '15'],
    [2550, 'number', '25.5'],
    [10000, 'number.0', '100.0'],
    [50050, 'number.0', '500.5'],
    [50055, 'number.0', '500.55'],
    [13440, 'number.00', '134.40'],
    [3500, 'text', '"35"'],
    [1234, 'text', '"12.34"'],
  ])('%s fen in the form %s is %s', (fen, form, text) => {
    expect(lexeme(fen, form)).toBe(text)
    const value = written({ fen, form })
    // rawJson swaps a placeholder string, quotes included, for the raw text, which is how 100.0
    // arrives unquoted with its zero.
    expect(rawJson({ value })).toBe(`{"value":${text}}`)
    // only forms JSON cannot write itself stay raw
    expect(value instanceof Raw).toBe(form === 'number.0' || form === 'number.00')
  })

  it('writes each raw value as it is, texts and the rest as JSON does', () => {
    // The text in `e` begins with the same control character as a placeholder, but has no index
    // and closing mark after it, so it must come through untouched.
    expect(rawJson({ list: [{ a: new Raw('100.0'), b: new Raw('100'), c: new Raw('"8.00"'), d: 12.5, e: '\u0000x' }] })).toBe(
      '{"list":[{"a":100.0,"b":100,"c":"8.00","d":12.5,"e":"\\u0000x"}]}',
    )
  })

  it('sums in fen, so amounts that floats would blur add up exactly', () => {
    const amounts = ['0.1', '0.2', '12.50', '8.00', '15', '1198.90'].map((a) => fenOf(a) ?? 0)
    const sum = amounts.reduce((s, f) => s + f, 0)
    // In fen: 10 + 20 + 1250 + 800 + 1500 + 119890 = 123470.
    expect(sum).toBe(123470)
    expect(yuanText(sum)).toBe('1234.70')
    expect(yuan(amounts[0] + amounts[1])).toBe(0.3)
  })
})
