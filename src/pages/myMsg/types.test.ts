/*
 * Pins how the list and detail schemas turn loose server data into display text: a bad list row is
 * kept with placeholders, while a detail body that is no record gives null.
 */
import { describe, expect, it } from 'vitest'
import { readRecord, readRows } from '../../config/records'
import { expectReadsMalformed } from '../../test/records'
import { MSG_DETAIL, MSG_ROW } from './types'

describe('the platform messages', () => {
  it('read every row, one that is no record as "--" without an id, and keep an id as it came', () => {
    // The null item must stay as a row of its own, and the numeric content 3 passes through
    // getSimpleText to come out as the string '3'.
    expect(readRows(MSG_ROW, { items: [{ id: '7', title: '通知', content: 3 }, null], hasMore: false })).toEqual({
      items: [
        { id: '7', title: '通知', createTime: '--', content: '3' },
        { id: null, title: '--', createTime: '--', content: '' },
      ],
      hasMore: false,
    })
  })

  it('read a message with "" for what is missing, and nothing that is no record', () => {
    expect(readRecord(MSG_DETAIL, { title: '通知' })).toEqual({ title: '通知', createTime: '', content: '' })
    expect(readRecord(MSG_DETAIL, '通知')).toBeNull()
  })

  it('read every malformed body as a row, or a message or none', () => {
    expectReadsMalformed(MSG_ROW)
    expectReadsMalformed(MSG_DETAIL)
  })
})
