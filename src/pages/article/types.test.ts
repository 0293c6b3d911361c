/*
 * Pins how the two article record shapes turn loose server data into typed values. Each table
 * pairs a raw body with the record it must read as, and each shape is then run through the shared
 * malformed bodies.
 */
import { describe, expect, it } from 'vitest'
import { readRecord } from '../../config/records'
import { expectReadsMalformed } from '../../test/records'
import { ARTICLE, ARTICLE_ROW } from './types'

describe('an article row', () => {
  // A numeric string becomes a number, an object as id falls back to 0, and an array or an empty
  // string is shown as '--'.
  it.each([
    [
      { id: 8001, title: '<p>标题</p>', createTime: '2026-12-01 09:30:00' },
      { id: 8001, title: '<p>标题</p>', createTime: '2026-12-01 09:30:00' },
    ],
    [{ id: '8002' }, { id: 8002, title: '--', createTime: '--' }],
    [
      { id: { a: 1 }, title: ['x'], createTime: '' },
      { id: 0, title: '--', createTime: '--' },
    ],
  ])('%j reads %j', (data, row) => expect(readRecord(ARTICLE_ROW, data)).toEqual(row))

  it('reads every malformed body as no row or a row', () => expectReadsMalformed(ARTICLE_ROW))
})

describe('an article', () => {
  // Text falls back to '' here, not '--'. toEqual treats NaN as equal to NaN, so the missing
  // status can be compared directly.
  it.each([
    [
      { title: '<p>标题</p>', content: '<p>正文</p>', createTime: '2026-12-01', status: 0 },
      { title: '<p>标题</p>', content: '<p>正文</p>', createTime: '2026-12-01', status: 0 },
    ],
    // a missing status shows no badge and no actions
    [{ title: '标题' }, { title: '标题', content: '', createTime: '', status: Number.NaN }],
    [
      { title: { a: 1 }, content: 5, status: '-1' },
      { title: '', content: '5', createTime: '', status: -1 },
    ],
  ])('%j reads %j', (data, article) => expect(readRecord(ARTICLE, data)).toEqual(article))

  it('reads every malformed body as no article or an article', () => expectReadsMalformed(ARTICLE))
})
