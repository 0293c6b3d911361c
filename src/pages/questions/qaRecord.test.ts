/*
 * Checks the readers behind the question pages without sending a request: deadline text, id
 * screening, list rows, the single record and the counts. Unusable input has to end as a
 * placeholder, a null, a zero or a dropped row.
 */
import { describe, expect, it, vi } from 'vitest'
import { questionId } from './api'
import { readRecord } from '../../config/records'
import { deadlineText, readRows } from './qaRecord'
import { expectReadsMalformed } from '../../test/records'
import { QA_COUNT, QUESTION, QUESTION_ROW } from './types'

const readQuestion = (data: unknown) => readRecord(QUESTION, data)

// Vitest hoists this above the imports, so ./api, where questionId lives, loads with a stub
// request instead of the real common module.
vi.mock('../../config/common', () => ({ request: vi.fn() }))

describe('the deadline', () => {
  // 2024-02-30 is refused rather than rolled over to 1 March, and a bare number is not taken as a
  // timestamp.
  it.each([
    ['2024-05-01 18:30:00', '18:30:00'],
    ['2024-05-01T07:05:09', '07:05:09'],
    ['2024-05-01 18:30', '18:30:00'],
    ['2024-05-01', '--'],
    ['2024-02-30 10:00:00', '--'],
    ['18:30:00', '--'],
    ['', '--'],
    [undefined, '--'],
    [null, '--'],
    [1714559400000, '--'],
  ])('of %j reads %j', (value, text) => {
    expect(deadlineText(value)).toBe(text)
  })
})

describe('question ids', () => {
  // The id ends up in a URL path, so a string passes only as plain digits: '42' becomes 42, while
  // a trailing space, a hex form or path characters give null.
  it.each([
    [7, 7],
    ['42', 42],
    [0, null],
    [-3, null],
    [1.5, null],
    ['1/../../wallet/x', null],
    ['7 ', null],
    ['0x10', null],
    [Number.MAX_SAFE_INTEGER + 1, null],
    [null, null],
    [{ id: 1 }, null],
  ])('%j is %j', (value, id) => {
    expect(questionId(value)).toBe(id)
  })
})

describe('list rows', () => {
  it('hide zero amounts, keep decimals as written, and keep rows whose id is unusable but inert', () => {
    const rows = readRows(
      [
        { id: 1, question: '问1', bonus: 0, price: 12.5 },
        { id: '2x', question: null, bonus: '3', price: '0' },
        null,
        { id: 3, questionTitle: { a: 1 }, status: 6, view: 9, addDate: '2026-12-01 10:00:00' },
      ],
      questionId,
    )
    // Four items give three rows: null is dropped, '2x' stays with a null id, and a price of '0'
    // becomes ''.
    expect(rows.map((r) => [r.id, r.question, r.bonus, r.price])).toEqual([
      [1, '问1', '', '12.5'],
      [null, '', '3', ''],
      [3, '', '', ''],
    ])
    expect(rows[2]).toMatchObject({ questionTitle: '', status: 6, view: '9' })
    // The row without an id takes its key from its index and raw id, here row-1-2x, so it cannot
    // collide with 1 or 3.
    expect(new Set(rows.map((r) => r.key)).size).toBe(3)
    expect(readRows({ list: [] }, questionId)).toEqual([])
  })
})

describe('the single record', () => {
  it('sends ids back as they came and shows no panel for a status it does not know', () => {
    expect(readQuestion({ questionTitle: '题', mediaId: null, answerId: '88', status: '3', mediaDuration: 75.9 })).toMatchObject({
      questionTitle: '题',
      mediaId: null,
      answerId: '88',
      status: 3,
      mediaDuration: 75,
    })
    // An empty title still makes a question, whereas the object title in the next test gives null;
    // an unreadable status falls back to -1.
    expect(readQuestion({ questionTitle: '', status: { a: 1 }, mediaId: { x: 1 } })).toMatchObject({ status: -1, mediaId: null })
  })

  it.each([[[1, 2]], [{}], [{ questionTitle: { a: 1 }, status: 1 }], [{ list: [] }]])('reads %j as no question', (data) => {
    expect(readQuestion(data)).toBeNull()
  })
})

describe('the counts', () => {
  it.each([
    [
      { all: 9, init: 2, reviewing: 3, reject: 1, pass: 2, publish: 1 },
      { all: 9, init: 2, reviewing: 3, reject: 1, pass: 2, publish: 1 },
    ],
    [
      { all: '4', init: null },
      { all: 4, init: 0, reviewing: 0, reject: 0, pass: 0, publish: 0 },
    ],
  ])('%j read %j', (data, counts) => expect(readRecord(QA_COUNT, data)).toEqual(counts))
})

it('reads every malformed body as no question or one of its shape, for the record, the rows and the counts', () => {
  expectReadsMalformed(QUESTION, readRecord(QUESTION, { questionTitle: '' }))
  expectReadsMalformed(QUESTION_ROW)
  expectReadsMalformed(QA_COUNT)
})
