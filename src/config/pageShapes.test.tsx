/*
 * Checks how one page of a list answer is read, from the bare `data` up to a call's promise. The
 * first table gives `readPage` data in each of the three shapes, with and without the `records`
 * and `strict` readings. The later cases go through the envelope with `pageOf` and `pageFrom`,
 * where a refusal must give null and raise a toast, and where malformed bodies must not throw.
 */
import { act, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer } from '../test/answers'
import { MALFORMED_BODIES } from '../test/malformed'
import { DialogHost, closeAllDialogs } from './dialog'
import { readAnswer } from './envelope'
import { readPage, type PageReading, type PageShape, pageFrom, pageOf } from './pageShapes'

/**
 * The body goes in untouched, so `readAnswer` meets the malformed value itself.
 */
const delivered = (body: unknown) => ({ status: 200, headers: {}, data: body })
/**
 * Two records among a null and a number: a plain reading returns all four, `records: true` only
 * the two.
 */
const rows = [{ name: '一' }, null, 3, { name: '二' }]

describe('a page of each shape', () => {
  // With a total, the pages are counted by rounding up: 25 rows at 10 a page make 3, so page 2 has
  // more; 21 rows also make 3, so page 3 is the last. A missing flag falls differently by shape:
  // without `hasNextPage` there is no more, without `last` there is. Only `strict` turns a missing
  // flag or rows that are no list into null.
  it.each<[string, unknown, PageShape, PageReading, unknown]>([
    ['list with more', { list: [{ id: 1 }], hasNextPage: true }, 'list', {}, { items: [{ id: 1 }], hasMore: true }],
    ['the last list page', { list: [], hasNextPage: false }, 'list', {}, { items: [], hasMore: false }],
    ['no list', { hasNextPage: true }, 'list', {}, { items: [], hasMore: true }],
    ['a flag that is not true', { list: [1], hasNextPage: 'yes' }, 'list', {}, { items: [1], hasMore: false }],
    ['rows beside other values', { list: rows, hasNextPage: false }, 'list', {}, { items: rows, hasMore: false }],
    [
      'only the records',
      { list: rows, hasNextPage: false },
      'list',
      { records: true },
      { items: [{ name: '一' }, { name: '二' }], hasMore: false },
    ],
    ['content before the last', { content: [{ id: 2 }], last: false }, 'content', {}, { items: [{ id: 2 }], hasMore: true }],
    ['the last content', { content: [{ id: 2 }], last: true }, 'content', {}, { items: [{ id: 2 }], hasMore: false }],
    ['content without last', { content: 7 }, 'content', {}, { items: [], hasMore: true }],
    ['a total with more', { topics: [1, 2], total: 25 }, { rows: 'topics', page: 2, size: 10 }, {}, { items: [1, 2], hasMore: true }],
    ['the total reached', { topics: [1], total: 21 }, { rows: 'topics', page: 3, size: 10 }, {}, { items: [1], hasMore: false }],
    ['a total as text', { topics: [], total: '11' }, { rows: 'topics', page: 1, size: 10 }, {}, { items: [], hasMore: true }],
    ['a total that is none', { topics: [1], total: '多' }, { rows: 'topics', page: 1, size: 10 }, {}, { items: [1], hasMore: false }],
    ['no data', null, 'list', {}, null],
    ['data a list', [1, 2], 'list', {}, null],
    ['strict: a full page', { list: [1], hasNextPage: false }, 'list', { strict: true }, { items: [1], hasMore: false }],
    ['strict: rows that are no list', { list: { a: 1 }, hasNextPage: false }, 'list', { strict: true }, null],
    ['strict: no flag', { list: [1] }, 'list', { strict: true }, null],
  ])('%s', (_, data, shape, reading, expected) => {
    expect(readPage(data, shape, reading)).toEqual(expected)
  })
})

describe('the page of an answer', () => {
  // the refusal toasts' timers run out inside their own case: none fires in a later one
  beforeEach(() => {
    // The fake clock has to be in place before a toast is raised, or its timer would be a real one
    // that `runAllTimers` cannot reach.
    vi.useFakeTimers()
  })
  afterEach(() => {
    // Closing dialogs and firing their timers can change what is rendered, hence `act`. Real
    // timers come back last, since `runAllTimers` works only on the fake ones.
    act(() => {
      closeAllDialogs()
      vi.runAllTimers()
    })
    vi.useRealTimers()
  })

  it.each([
    ['no answer', null, null],
    ['a refusal', answer(500, { list: [1], hasNextPage: true }, '服务异常'), null],
    ['an acceptance without data', answer(0), null],
    ['an acceptance', answer(0, { list: [1], hasNextPage: true }), { items: [1], hasMore: true }],
  ])('%s', (_, res, expected) => {
    // The refusal in the table carries a complete page in its data and still gives null: what a
    // refusal brings along is not read as a page.
    expect(pageOf(readAnswer(res))).toEqual(expected)
  })

  it('tells a refusal with its message, and one without with the fallback', async () => {
    render(<DialogHost />)
    // The callback returns the promise, so `act` waits for the answer and the toast is drawn by
    // the time the page is handed back.
    const page = (res: ReturnType<typeof answer>) => act(() => pageFrom(Promise.resolve(res)))
    expect(await page(answer(500, undefined, '服务异常'))).toBeNull()
    expect(screen.getByText('服务异常')).toBeVisible()
    // Clears the first toast, so the second refusal is told on an empty screen.
    act(() => {
      closeAllDialogs()
      vi.runAllTimers()
    })
    expect(await page(answer(500))).toBeNull()
    expect(screen.getByText('操作失败，请稍后重试')).toBeVisible()
  })

  it.each(MALFORMED_BODIES)('survives %s', (_, body) => {
    for (const shape of ['list', 'content', { rows: 'records', page: 1, size: 10 }] as const) {
      // Null is a fine outcome for a body that holds no page. What is required is that nothing
      // throws and that a page, if one is given, has an array to draw.
      const page = pageOf(readAnswer(delivered(body)), shape, { records: true })
      if (page) expect(Array.isArray(page.items)).toBe(true)
    }
  })
})
