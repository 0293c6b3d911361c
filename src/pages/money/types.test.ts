/*
 * Pins down how the money pages' readers turn server data into the values shown, above all when
 * fields are missing, of the wrong kind or null. Each table pairs raw data with the exact result
 * of readRecord, and a shared helper then runs the readers over malformed bodies. Amounts to
 * calculate with fall back to 0, while amounts to display are text and fall back to "--".
 */
import { LosslessNumber } from 'lossless-json'
import { describe, expect, it } from 'vitest'
import { readRecord } from '../../config/records'
import { expectReadsMalformed } from '../../test/records'
import { ESIGN_PROCESS, ESIGN_STATUS, INCOME_ENTRY, MONTH_SUM, STAT_ROWS, WALLET, WITHDRAW_RECORD } from './types'

const WALLET_DATA = { todayIncome: 35.5, wallet: { total: 1200, active: 1200, withdraw: 0, freeze: 88.8 } }
/**
 * Mind the order of the arguments: withdraw comes before active, unlike in WALLET_DATA above.
 */
const amounts = (todayIncome: number, total: number, withdraw: number, active: number, freeze: number) => ({
  todayIncome,
  wallet: { total, active, withdraw, freeze },
})

describe('the wallet', () => {
  // Each missing or null amount becomes 0 by itself, so one gap doesn't spoil the rest; the text
  // '7' is read as the number 7.
  it.each([
    [WALLET_DATA, amounts(35.5, 1200, 0, 1200, 88.8)],
    [{ todayIncome: 12 }, amounts(12, 0, 0, 0, 0)],
    [{ wallet: { total: '7', active: null } }, amounts(0, 7, 0, 0, 0)],
    [null, amounts(0, 0, 0, 0, 0)],
  ])('of %j', (data, read) => expect(readRecord(WALLET, data)).toEqual(read))

  it('reads every malformed body as its amounts', () => expectReadsMalformed(WALLET))
})

describe('the contract', () => {
  it.each([
    [
      { flowStatus: 1, signUrl: 'https://esign/x' },
      { flowStatus: 1, signUrl: 'https://esign/x' },
    ],
    // none lets the withdrawal open
    [{}, { flowStatus: Number.NaN, signUrl: '' }],
    [null, { flowStatus: Number.NaN, signUrl: '' }],
  ])('status %j reads %j', (data, read) => expect(readRecord(ESIGN_STATUS, data)).toEqual(read))

  // An address that is an object, or an answer that is a bare string, gives an empty address, not
  // a converted one.
  it.each([
    [{ signUrl: 'https://esign/y' }, 'https://esign/y'],
    [{ signUrl: { a: 1 } }, ''],
    ['https://esign/z', ''],
  ])('a signing answer %j leads to %j', (data, url) => expect(readRecord(ESIGN_PROCESS, data)?.signUrl).toBe(url))

  it('reads every malformed body as a status and a signing answer', () => {
    expectReadsMalformed(ESIGN_STATUS)
    expectReadsMalformed(ESIGN_PROCESS)
  })
})

describe('the income rows', () => {
  // LosslessNumber keeps the digits as sent: 12.50 loses its surplus zero, while an amount sent as
  // text, "8.00", stays untouched.
  it.each([
    [
      { type: 1, des: '图文', createTime: 't1', income: new LosslessNumber('12.50') },
      { type: 1, des: '图文', createTime: 't1', income: '12.5' },
    ],
    [
      { type: '2', des: 5, income: '8.00' },
      { type: 2, des: '5', createTime: '--', income: '8.00' },
    ],
    // a row that is no record shows its placeholders
    [null, { type: Number.NaN, des: '--', createTime: '--', income: '--' }],
  ])('an income entry %j reads %j', (data, read) => expect(readRecord(INCOME_ENTRY, data)).toEqual(read))

  it.each([
    [
      { time: '2026-12-01', status: '已到账', withdraw: new LosslessNumber('300.0'), tax: 6 },
      { time: '2026-12-01', status: '已到账', withdraw: '300.0', tax: '6' },
    ],
    [null, { time: '--', status: '--', withdraw: '--', tax: '--' }],
  ])('a withdrawal %j reads %j', (data, read) => expect(readRecord(WITHDRAW_RECORD, data)).toEqual(read))

  it('reads every malformed body as rows', () => {
    expectReadsMalformed(INCOME_ENTRY)
    expectReadsMalformed(WITHDRAW_RECORD)
  })
})

describe('the month', () => {
  // No data means a month without income, "0.00"; data of the wrong kind means the sum is unknown,
  // "--".
  it.each([
    ['1234.50', '1234.50'],
    [null, '0.00'],
    [undefined, '0.00'],
    [12.5, '12.5'],
    [{ a: 1 }, '--'],
  ])('sum %j reads %j', (data, sum) => expect(readRecord(MONTH_SUM, data)).toBe(sum))

  it.each([
    [
      [
        { type: 2, total: 30.5 },
        { type: 6, total: '100' },
      ],
      [
        { type: 2, total: 30.5 },
        { type: 6, total: 100 },
      ],
    ],
    // null is a month without income; rows that are no records are left out
    [null, []],
    [
      [null, 3, { type: 7, total: 'x' }, {}],
      [
        { type: 7, total: 0 },
        { type: Number.NaN, total: 0 },
      ],
    ],
  ])('stat %j reads %j', (data, rows) => expect(readRecord(STAT_ROWS, data)).toEqual(rows))

  it('reads every malformed body as a sum and as rows', () => {
    expectReadsMalformed(MONTH_SUM)
    expectReadsMalformed(STAT_ROWS)
  })
})
