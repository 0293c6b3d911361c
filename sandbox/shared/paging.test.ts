/*
 * Covers pageOf on a list of 25 numbers and the field readers on hand-made requests. The two meet
 * in pagingQuery, whose schema turns query text into the page and size that pageOf takes. Refusals
 * are checked down to code and message, because the listener answers with exactly those.
 */
import type { FastifyRequest } from 'fastify'
import { describe, expect, it } from 'vitest'
import { body, FieldError, query, wholeNumber, z } from './fields.ts'
import { pageOf, pagingQuery } from './paging.ts'

/**
 * The values equal their positions counted from 1, so the first and last value of a page show
 * which slice was cut.
 */
const items = Array.from({ length: 25 }, (_, i) => i + 1)
/**
 * The readers touch nothing but `query` and `body`, so a bare object with these two can pass as a
 * request.
 */
const req = (q: unknown, b?: unknown) => ({ query: q, body: b }) as FastifyRequest

/**
 * Returns the error so that several checks can look at it; undefined, when nothing was thrown,
 * fails the instance check.
 */
function thrownBy(f: () => unknown): unknown {
  try {
    f()
  } catch (e) {
    return e
  }
  return undefined
}

describe('pageOf', () => {
  it.each([
    [1, 10, [1, 10], true],
    [3, 10, [21, 25], false],
    [4, 10, [], false],
    [1, 25, [1, 25], false],
    [1, 1000, [1, 25], false],
  ])('page %i of size %i holds %j, more after it: %s', (page, size, [first, last], more) => {
    const p = pageOf(items, page, size)
    // Page 3 of size 10 is slice(20, 30), giving 21 to 25, and 30 < 25 is false, so nothing
    // follows. On page 4 both ends are undefined, matching the empty pair in the table.
    expect([p.rows[0], p.rows.at(-1)]).toEqual([first, last])
    expect(p.list).toEqual({ list: p.rows, hasNextPage: more })
    expect(p.slice).toEqual({ content: p.rows, last: !more })
    expect(p.totalShape('topics')).toEqual({ topics: p.rows, total: 25 })
  })

  it('gives an empty list the three empty shapes', () => {
    const p = pageOf([], 1, 10)
    expect([p.list, p.slice, p.totalShape('list')]).toEqual([
      { list: [], hasNextPage: false },
      { content: [], last: true },
      { list: [], total: 0 },
    ])
  })
})

describe('reading fields', () => {
  const PAGING = pagingQuery({ size: 20, maxSize: 100 })

  it.each([
    [{}, { page: 1, size: 20 }],
    [
      { page: '3', size: '30' },
      { page: 3, size: 30 },
    ],
    [
      { page: 2, size: 100 },
      { page: 2, size: 100 },
    ],
  ])('reads the paging query %j', (q, expected) => {
    expect(query(req(q), PAGING)).toEqual(expected)
  })

  it.each([
    [{ page: '0' }],
    [{ page: '-1' }],
    [{ size: '101' }],
    [{ size: '' }],
    [{ page: '1.5' }],
    [{ page: 'abc' }],
    [{ page: ['1', '2'] }],
  ])('refuses the paging query %j with 1001', (q) => {
    // An empty size fails the digit pattern instead of turning into 0, and a repeated key arrives
    // as a list, which is neither text nor number.
    const thrown = thrownBy(() => query(req(q), PAGING))
    expect(thrown).toBeInstanceOf(FieldError)
    expect(thrown).toMatchObject({ code: 1001, message: '参数错误' })
  })

  it('reads a body with a schema, other keys and queries named otherwise too', () => {
    const schema = z.object({ id: wholeNumber(), text: z.string().min(1) })
    // The schema drops keys it does not name, so `extra` is gone and '12' has become a number.
    expect(body(req({}, { id: '12', text: '好', extra: true }), schema)).toEqual({ id: 12, text: '好' })
    // A missing body is read as {}, so it fails on the required fields with the usual refusal.
    expect(() => body(req({}, undefined), schema)).toThrow(FieldError)
    // This id is beyond the integers a number holds exactly; it is refused rather than rounded to
    // a neighbouring id.
    expect(() => body(req({}, { id: '9007199254740993', text: 'x' }), schema)).toThrow(FieldError)
    // The key may be renamed, but the result is still called `page`; size falls back to 10.
    expect(query(req({ pageNo: '2' }), pagingQuery({ pageKey: 'pageNo' }))).toEqual({ page: 2, size: 10 })
  })
})
