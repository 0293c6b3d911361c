/*
 * Follows a response from its raw body to what a page does with it: `readAnswer` turns the body
 * into an answer, `acceptedData` gives either that answer's data or a call to the refusal
 * callback, and `toastRefusal` draws the refusal text. The first two groups are plain calls on
 * tables of cases. The last renders the overlay layer, under fake timers because a toast closes by
 * its own timer.
 */
import { act, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer } from '../test/answers'
import { MALFORMED_BODIES } from '../test/malformed'
import { closeAllDialogs, DialogHost, toastRefusal } from './dialog'
import { REFUSED, acceptedData, readAnswer, refusalText } from './envelope'

const delivered = (body: unknown) => ({ status: 200, headers: {}, data: body })

describe('reading an answer', () => {
  it.each([
    ['no answer', null, null],
    ['an acceptance', answer(0, { a: 1 }, '成功'), { code: 0, ok: true, message: '成功', data: { a: 1 } }],
    ['a refusal', answer(50004, undefined, '您尚未加入该圈子'), { code: 50004, ok: false, message: '您尚未加入该圈子', data: undefined }],
    ['code as text', delivered({ code: '0', data: [] }), { code: Number.NaN, ok: false, message: '', data: [] }],
    ['no code', delivered({ data: {} }), { code: Number.NaN, ok: false, message: '', data: {} }],
    ['a message that is no text', delivered({ code: 1, message: { a: 1 } }), { code: 1, ok: false, message: '', data: undefined }],
    ['a body that is no envelope', delivered([1, 2]), { code: Number.NaN, ok: false, message: '', data: undefined }],
  ])('%s', (_, res, expected) => {
    // `toEqual` counts NaN as equal to NaN, so a case without a numeric code is compared whole
    // like the others.
    expect(readAnswer(res)).toEqual(expected)
  })

  it.each(MALFORMED_BODIES)('never accepts more than code 0: %s', (_, body) => {
    const read = readAnswer(delivered(body))
    expect(read?.ok).toBe(read?.code === 0)
  })
})

describe('the data of a code-0 answer', () => {
  it.each([
    ['an acceptance', answer(0, { a: 1 }), { data: { a: 1 } }, false],
    ['an acceptance without data', answer(0), { data: undefined }, false],
    ['a refusal', answer(50004, undefined, '您尚未加入该圈子'), null, true],
    ['code as text', delivered({ code: '0', data: {} }), null, true],
    ['a body that is no envelope', delivered([1]), null, true],
    ['no answer', null, null, false],
  ])('of %s', (_, res, data, told) => {
    const refused: unknown[] = []
    expect(acceptedData(readAnswer(res), (a) => refused.push(a))).toEqual(data)
    // No answer and a refusal both give null; only the callback tells them apart, because a
    // missing answer must not be reported a second time.
    expect(refused.length > 0).toBe(told)
  })
})

describe('telling a refusal', () => {
  // a toast's timers run out inside its own case: none fires in a later one
  beforeEach(() => {
    vi.useFakeTimers()
    render(<DialogHost />)
  })
  afterEach(() => {
    act(() => {
      closeAllDialogs()
      // Only the toast's own 1.5 s timer takes its id off the shared list of open toasts, so it
      // has to fire before real timers return.
      vi.runAllTimers()
    })
    vi.useRealTimers()
  })

  it.each([
    ['the server message', '排班已满', undefined, '排班已满'],
    ['the one fallback', '', undefined, REFUSED],
    ["a page's own fallback", '', '删除失败', '删除失败'],
  ])('shows %s', (_, message, fallback, shown) => {
    // An undefined `fallback` takes the default parameter, so an empty message gives `REFUSED`.
    expect(refusalText({ message }, fallback)).toBe(shown)
    act(() => toastRefusal({ message }, fallback))
    const toast = screen.getByRole('alert')
    expect(toast).toHaveTextContent(shown)
    // The sign is drawn inside the alert box, and this label belongs to the error sign only.
    expect(within(toast.parentElement ?? toast).getByLabelText('失败')).toBeInTheDocument()
  })
})
