/*
 * Checks a withdrawal on two levels: the pure helpers that compute, admit and format an amount,
 * and the form itself, run inside the whole app with the server call mocked. The form's cases
 * share `open`, which pushes the page above a plain one and hands back the promise that its
 * closing settles. Typed text goes through the same helpers the tables cover, so a page that fails
 * while the tables pass points at the wiring. Recorded calls and dialogs outlive a test, hence the
 * clean-up after each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyApp } from '../../app'
import { closeAllDialogs } from '../../config/dialog'
import { push, resetPageStack } from '../../navigation/pageStack'
import { answer } from '../../test/answers'
import { MALFORMED_BODIES } from '../../test/malformed'
import * as api from './api'
import { canWithdraw, changeNum, WithDraw, withdrawText } from './withDraw'

// vitest lifts this call above the imports, so the page gets the fake `withdraw` and no request
// leaves the test.
vi.mock('./api', () => ({ withdraw: vi.fn() }))
const mocked = vi.mocked(api)

afterEach(async () => {
  act(() => closeAllDialogs())
  // a toast of this test never lands in the next
  await waitFor(() => expect(screen.queryByRole('alert')).toBeNull())
  // Without this the call counts below would include calls recorded by earlier tests.
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('the preview', () => {
  // The amounts sit on both sides of the tier limits. 25001 traced: 80 % is 20000.80, just over
  // 20000, so the tax is 6000.24 - 2000 = 4000.24; the levy is 750.03 and 12 % of it 90.0036,
  // which leaves 20160.7264, shown as 20160.73.
  it.each([
    ['', '0.00'],
    ['200', '193.28'],
    ['800', '773.12'],
    ['801', '773.89'],
    ['1000', '926.40'],
    ['4000', '3225.60'],
    ['4001', '3226.41'],
    ['5000', '4032.00'],
    ['25000', '20160.00'],
    ['25001', '20160.73'],
    ['30000', '23792.00'],
    ['62500', '47400.00'],
    ['62501', '47400.65'],
    ['100000', '71640.00'],
    // exact where floating point loses the cents: 4520322481256.50 and 5822253598271576.00 there
    ['6993073134679', '4520322481256.51'],
    ['9007199254740993', '5822253598271577.88'],
    ['99999999999999999999', '64640000000000006999.35'],
  ])('of %j is %s', (text, preview) => {
    expect(changeNum(text)).toBe(preview)
  })

  it('never throws for 19 or 20 digits, beyond a 64-bit integer', () => {
    // A signed 64-bit integer ends at 9223372036854775807, one below the first text.
    for (const text of ['9223372036854775808', '99999999999999999999']) expect(changeNum(text)).toMatch(/^\d+\.\d\d$/)
  })
})

describe('what may be withdrawn', () => {
  // Both limits are inclusive. The empty text counts as 0 and falls below 200, and an available
  // amount that is no number refuses whatever was typed.
  it.each([
    ['', '1200.0', false],
    ['199', '1200.0', false],
    ['200', '1200.0', true],
    ['1200', '1200.0', true],
    ['1201', '1200.0', false],
    ['200', '199.5', false],
    ['200', '200.0', true],
    ['99999999999999999999', '1200.0', false],
    ['300', '不是数字', false],
  ])('%j of %s: %s', (amount, available, ok) => {
    expect(canWithdraw(amount, available)).toBe(ok)
  })

  it.each([
    ['300', '300.0'],
    ['0300', '300.0'],
    ['99999999999999999999', '99999999999999999999.0'],
  ])('%s goes out as %s', (amount, sent) => {
    expect(withdrawText(amount)).toBe(sent)
  })
})

function open(available = '1200.0') {
  resetPageStack(<div>钱包</div>)
  render(<MyApp />)
  let result!: Promise<unknown>
  act(() => {
    result = push(<WithDraw available={available} />)
  })
  return {
    result,
    field: screen.getByPlaceholderText('请输入提现金额') as HTMLInputElement,
    submit: screen.getByRole('button', { name: '提交' }),
  }
}

describe('the page', () => {
  it("shows a refusal's message", async () => {
    mocked.withdraw.mockResolvedValue(answer(4003, undefined, '可提现金额不足'))
    const { field, submit } = open()
    fireEvent.change(field, { target: { value: '500' } })
    fireEvent.click(submit)
    expect(await screen.findByText('可提现金额不足')).toBeVisible()
  })

  it('keeps digits only, at most 20, and enables the button between 200 and the available amount', () => {
    const { field, submit } = open()
    expect(screen.getByTestId('available')).toHaveTextContent('1200.0')
    // Without its non-digits this is 300: no income tax up to 800, a levy of 9 and 1.08 on top,
    // hence 289.92.
    fireEvent.change(field, { target: { value: '3a.0-0' } })
    expect(field.value).toBe('300')
    expect(screen.getByTestId('preview')).toHaveTextContent('289.92')
    expect(submit).toHaveAttribute('aria-disabled', 'false')
    fireEvent.change(field, { target: { value: '123456789012345678901' } })
    expect(field.value).toBe('12345678901234567890')
    expect(submit).toHaveAttribute('aria-disabled', 'true')
    fireEvent.change(field, { target: { value: '' } })
    expect(screen.getByTestId('preview')).toHaveTextContent('0.00')
    // The button is only aria-disabled, so the click still reaches the handler, whose own check of
    // `enabled` stops the request.
    fireEvent.click(submit)
    expect(mocked.withdraw).not.toHaveBeenCalled()
  })

  it('sends one withdrawal for two taps and closes with "update" once the toast has gone', async () => {
    // Keeps the request pending until the test calls `reply`, so that the second tap falls while
    // the first is under way.
    let reply!: (v: Awaited<ReturnType<typeof api.withdraw>>) => void
    mocked.withdraw.mockReturnValue(new Promise((r) => (reply = r)))
    const { field, submit, result } = open()
    fireEvent.change(field, { target: { value: '300' } })
    fireEvent.click(submit)
    fireEvent.click(submit)
    expect(mocked.withdraw).toHaveBeenCalledTimes(1)
    expect(mocked.withdraw).toHaveBeenCalledWith('300.0')
    await act(async () => reply(answer(0)))
    expect(await screen.findByText('提交成功!')).toBeVisible()
    // The lock stays held after a success, so a tap during the toast sends nothing more.
    fireEvent.click(submit)
    expect(mocked.withdraw).toHaveBeenCalledTimes(1)
    await expect(result).resolves.toBe('update')
  })

  it.each<[string, unknown]>([
    ['no answer', null],
    ['a refusal', answer(4003, undefined, '可提现金额不足')],
    ...MALFORMED_BODIES.filter(
      ([, b]) => b !== null && typeof b === 'object' && !Array.isArray(b) && (b as { code?: unknown }).code !== 0,
    ).map(([name, b]): [string, unknown] => [name, { status: 200, headers: {}, data: b }]),
  ])('after %s stays open with the amount and can send again', async (_, first) => {
    mocked.withdraw.mockResolvedValueOnce(first as Awaited<ReturnType<typeof api.withdraw>>).mockResolvedValue(answer(0))
    const { field, submit } = open()
    fireEvent.change(field, { target: { value: '500' } })
    fireEvent.click(submit)
    await waitFor(() => expect(mocked.withdraw).toHaveBeenCalledTimes(1))
    if (first) await screen.findByRole('alert')
    expect(field.value).toBe('500')
    // The click is repeated because the page takes a new one only some time after the failure.
    await waitFor(
      () => {
        fireEvent.click(submit)
        expect(mocked.withdraw).toHaveBeenCalledTimes(2)
      },
      // the failure toast's 1.5 s and a busy machine
      { timeout: 10_000 },
    )
  })
})
