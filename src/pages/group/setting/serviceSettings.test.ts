/*
 * Pins down which lists of service items pass the check, with the exact message for those that
 * fail, and which pairs of lists print alike. Both suites are tables, so a new case is one more
 * row. The check's rows compare the complete result, so a changed wording or a different first
 * failure breaks them.
 */
import { describe, expect, it } from 'vitest'
import { checkServiceSettings } from './serviceSettings'
import { printForm } from './shared'

/**
 * The switch is on unless a row passes another value, and only exactly true gets its children
 * checked: the 'true' row passes with an empty child.
 */
const phone = (children: unknown[], value: unknown = true) => ({ name: '电话咨询', type: 'switch', value, childDto: children })
/**
 * The overrides are spread last, so a row can replace the kind as well as add bounds. Without a
 * `value` the child counts as empty.
 */
const input = (over: object) => ({ name: '次数', type: 'input', inputType: 'int', ...over })

describe('the service settings check', () => {
  it.each([
    ['a value on the upper bound', [phone([input({ max: 100, value: '100' })])], { ok: true }],
    ['a value above the upper bound', [phone([input({ max: 100, value: '101' })])], { ok: false, message: '次数的值不能大于100！' }],
    ['a value below the lower bound', [phone([input({ min: 1, value: '0' })])], { ok: false, message: '次数的值不能小于1！' }],
    [
      'a decimal bound as the server sent it',
      [phone([input({ inputType: 'double', max: 2.5, value: '2.6' })])],
      { ok: false, message: '次数的值不能大于2.5！' },
    ],
    ['max tested before min', [phone([input({ min: 200, max: 100, value: '150' })])], { ok: false, message: '次数的值不能大于100！' }],
    ['an empty child under a switch that is on', [phone([input({ value: '' })])], { ok: false, message: '次数不能为空！' }],
    ['an empty child under a switch that is off', [phone([input({ value: '' })], false)], { ok: true }],
    ['a switch whose value is not exactly true', [phone([input({ value: '' })], 'true')], { ok: true }],
    [
      'text in a double field',
      [phone([input({ inputType: 'double', value: '12abc' })])],
      { ok: false, message: '次数的值不是有效的数字！' },
    ],
    [
      'a whole number too long to read',
      [phone([input({ value: '99999999999999999999' })])],
      { ok: false, message: '次数的值不是有效的数字！' },
    ],
    ['free text without a range', [phone([input({ inputType: 'text', max: 1, value: '很多' })])], { ok: true }],
    ['a child switch is skipped', [phone([{ name: '夜间', type: 'switch' }])], { ok: true }],
    ['a number value counts as its digits', [{ name: '欢迎语', type: 'input', value: 5 }], { ok: true }],
    ['an empty top-level input', [{ name: '欢迎语', type: 'input', value: '' }], { ok: false, message: '欢迎语不能为空！' }],
    ['a top-level input has no range check', [{ name: '欢迎语', type: 'input', inputType: 'int', max: 1, value: '9' }], { ok: true }],
    ['an unknown kind with no value', [{ name: '直播间', type: 'live' }], { ok: false, message: '直播间不能为空！' }],
    [
      'only the first of two failures',
      [
        { name: '甲', type: 'input', value: '' },
        { name: '乙', type: 'input', value: '' },
      ],
      { ok: false, message: '甲不能为空！' },
    ],
    ['null items and wrong children', [null, 3, { ...phone([null, 'x', input({ value: '3' })]) }], { ok: false, message: '不能为空！' }],
  ])('%s', (_name, items, result) => {
    // The order of the tests shows in the results. With min 200, max 100 and value 150 both bounds
    // are broken, and the message names the maximum. A leading null is read as an item without
    // name or value, hence the message with no name in front.
    expect(checkServiceSettings(items)).toEqual(result)
  })
})

describe('the printed form', () => {
  // A number or boolean prints like its text, while key order counts and a null value differs from
  // an absent one.
  it.each([
    [[{ value: 5 }], [{ value: '5' }], true],
    [[{ a: 1, b: 2 }], [{ b: 2, a: 1 }], false],
    [[{ value: true }], [{ value: 'true' }], true],
    [[{ value: null }], [{}], false],
    [[{ value: 1 }], [{ value: 2 }], false],
  ])('%j against %j: alike %s', (a, b, alike) => {
    // Only the equality of the two prints is tested, so the printed format itself may change
    // freely.
    expect(printForm(a) === printForm(b)).toBe(alike)
  })
})
