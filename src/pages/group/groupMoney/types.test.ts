/*
 * Feeds `readRecord` complete, partial and malformed bodies to pin down the defaults that the two
 * income records fill in.
 */
import { describe, expect, it } from 'vitest'
import { readRecord } from '../../../config/records'
import { expectReadsMalformed } from '../../../test/records'
import { CIRCLE_INCOME, INCOME_RECORD } from './types'

describe('the circle income', () => {
  it.each([
    [
      { poster: 'https://cos/p.png', des: '入圈', category: '圈子', time: '2024-05-01 08:00', price: '5.00' },
      { poster: 'https://cos/p.png', des: '入圈', category: '圈子', time: '2024-05-01 08:00', price: '5.00' },
    ],
    // an amount stays as it was written; what is missing reads "--"
    [
      { price: 5, des: null },
      { poster: '', des: '--', category: '--', time: '--', price: '5' },
    ],
  ])('line %j reads %j', (data, read) => expect(readRecord(INCOME_RECORD, data)).toEqual(read))

  // The total falls back to "0.00" rather than the "--" of a line's fields, while the nested
  // `list` comes back as it was given.
  it('reads a month without its total as 0.00, and nothing that is no record', () => {
    expect(readRecord(CIRCLE_INCOME, { list: { list: [], hasNextPage: false } })).toEqual({
      totalFee: '0.00',
      list: { list: [], hasNextPage: false },
    })
    expect(readRecord(CIRCLE_INCOME, { totalFee: '12.50' })?.totalFee).toBe('12.50')
    // An array is an object in JavaScript, so this makes sure it is not taken for a month with
    // defaults.
    expect(readRecord(CIRCLE_INCOME, [])).toBeNull()
  })

  it('reads every malformed body as a line or a month, or as nothing', () => {
    expectReadsMalformed(INCOME_RECORD)
    expectReadsMalformed(CIRCLE_INCOME)
  })
})
