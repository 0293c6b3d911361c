/*
 * Checks what `servicesRefusal` answers for lists of service items, one table row per case. Small
 * builders make items that pass by default, and a row overrides just the part it is about. The
 * expected value is undefined when the list may be saved, a text when there is a message, and null
 * when a number does not read as one.
 */
import { describe, expect, it } from 'vitest'
import { servicesRefusal } from './services.ts'

/**
 * The spread comes last, so a change replaces a default even with undefined: `max: undefined`
 * leaves the input without an upper bound.
 */
const count = (change: object = {}) => ({ name: '咨询次数', type: 'input', inputType: 'int', min: 1, max: 1000, value: '10', ...change })
const price = (change: object = {}) => ({
  name: '咨询价格',
  type: 'input',
  inputType: 'double',
  min: 0.5,
  max: 500,
  value: '20',
  ...change,
})
/**
 * `value` defaults to the boolean true because only that makes the settings count; with false or
 * the text "true" an empty input inside goes unnoticed.
 */
const phone = (childDto: unknown, value: unknown = true) => ({ name: '电话咨询', type: 'switch', value, childDto })
const welcome = (value: unknown) => ({ name: '欢迎语', type: 'input', inputType: 'text', value })

describe('the services a circle may save', () => {
  it.each<[string, unknown[], string | null | undefined]>([
    [
      'the seeded services',
      [phone([count(), price(), { name: '允许夜间咨询', type: 'switch', value: false }]), welcome('欢迎'), { type: 'live', value: 'Y' }],
      undefined,
    ],
    ['a switch that is off, whatever its settings', [phone([count({ value: '' })], false)], undefined],
    ['a switch whose value is the text "true"', [phone([count({ value: '' })], 'true')], undefined],
    ['a switch without settings', [phone(null), phone([])], undefined],
    ['the bounds themselves', [phone([count({ value: '1000' }), price({ value: '0.5' })])], undefined],
    ['a number the client sent as a number', [phone([count({ value: 1000 })])], undefined],
    ['an input without a value', [phone([count({ value: '' })])], '咨询次数不能为空！'],
    ['an input whose value is no text or number', [phone([count({ value: { n: 1 } })])], '咨询次数不能为空！'],
    ['a whole number above its bound', [phone([count({ value: '1001' })])], '咨询次数的值不能大于1000！'],
    ['a decimal below its bound', [phone([price({ value: '0.49' })])], '咨询价格的值不能小于0.5！'],
    ['a bound sent as text, which does not count', [phone([count({ value: '5000', max: '1000' })])], undefined],
    ['a decimal where a whole number belongs', [phone([count({ value: '1.5' })])], null],
    ['a whole number beyond the safe range', [phone([count({ value: '99999999999999999', max: undefined })])], null],
    ['a decimal that reads as no number', [phone([price({ value: 'abc' })])], null],
    ['an empty top-level input', [welcome('')], '欢迎语不能为空！'],
    ['an item that is not an object', [null], '不能为空！'],
    ['the first fault in order', [welcome(''), phone([count({ value: '' })])], '欢迎语不能为空！'],
  ])('%s', (_what, items, refusal) => {
    // `toBe` keeps null and undefined apart: "1.5" for an int must give null, not pass as
    // undefined.
    expect(servicesRefusal(items)).toBe(refusal)
  })
})
