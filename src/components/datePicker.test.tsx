/*
 * Drives the month picker through the wheels it really draws: a sheet is opened, its columns are
 * read from the document, items or buttons are clicked, and the returned promise is compared with
 * what `onConfirm` received. The sheets appear in an overlay host rendered before each test. A
 * test has to close each sheet it opens, because the step after it waits for the sheet to leave
 * the document.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocaleType } from '../spindle_panel/src/i18n_model'
import { DatePicker } from './datePicker'
import { OverlayHost } from '../navigation/overlays'

/**
 * Read once, so the maximum, the starting month and the expected labels all come from the same
 * moment.
 */
const now = new Date()
const firstOfMonth = new Date(now.getFullYear(), now.getMonth(), 1)

/** The month picker the way every page opens it. */
function open(onConfirm = vi.fn()) {
  // `act` runs its callback at once, so the promise is assigned before it is returned; the `!`
  // tells the type checker so.
  let result!: Promise<Date | null>
  act(() => {
    result = DatePicker.showMonthPicker({
      showTitleActions: true,
      minTime: new Date(2018, 0, 1),
      maxTime: now,
      currentTime: firstOfMonth,
      locale: LocaleType.zh,
      onConfirm,
    })
  })
  // The default `onConfirm` is a new mock for each call, so two sheets opened in one test are
  // checked separately.
  return { result, onConfirm }
}

const columns = () => [...document.querySelectorAll('.adm-picker-view-column')]
const labels = (column: Element) => [...column.querySelectorAll('.adm-picker-view-column-item-label')].map((e) => e.textContent)

/** Waits until the sheet has slid up: taps during the slide are not taken. */
async function opened() {
  await waitFor(
    () => {
      expect(document.querySelector('[data-sheet-mask]')).not.toBeNull()
      // The mask alone is not enough: it can be present while the attribute still marks input as
      // held back.
      expect(document.documentElement).not.toHaveAttribute('data-input-gate')
    },
    { timeout: 3000 },
  )
}

// the sheets are drawn by the app's overlay layer
beforeEach(() => {
  render(<OverlayHost />)
})

afterEach(async () => {
  // The queries search the whole document, so a sheet still closing would add its wheels to the
  // next test's columns.
  await waitFor(() => expect(document.querySelector('[data-sheet]')).toBeNull(), { timeout: 3000 })
})

describe('DatePicker.showMonthPicker', () => {
  it('shows a year wheel and a month wheel between "取消" and "确定"', async () => {
    open()
    const done = await screen.findByText('确定')
    expect(screen.getByText('取消')).toBeInTheDocument()
    expect(columns()).toHaveLength(2)
    const [years, months] = columns().map(labels)
    expect(years[0]).toBe('2018年')
    expect(years.at(-1)).toBe(`${now.getFullYear()}年`)
    // The sheet starts in the maximum year, so the month wheel stops at the present month instead
    // of running to December.
    expect(months.at(-1)).toBe(`${now.getMonth() + 1}月`)
    await act(() => fireEvent.click(done))
  })

  it('confirming without turning gives the first of the present month, to onConfirm and as the result', async () => {
    const { result, onConfirm } = open()
    // found before act: a search inside it runs outside React's test environment
    const done = await screen.findByText('确定')
    await act(async () => fireEvent.click(done))
    expect(await result).toEqual(firstOfMonth)
    expect(onConfirm).toHaveBeenCalledTimes(1)
    expect(onConfirm).toHaveBeenCalledWith(firstOfMonth)
  })

  it('turning the year to the maximum year from a later month moves the month wheel to the maximum, time of day included', async () => {
    const onConfirm = vi.fn()
    let result!: Promise<Date | null>
    act(() => {
      result = DatePicker.showMonthPicker({
        minTime: new Date(2018, 0, 1),
        maxTime: new Date(2024, 4, 20, 10, 30),
        currentTime: new Date(2024, 4, 1),
        locale: LocaleType.zh,
        onConfirm,
      })
    })
    const turn = async (text: string) => {
      // `item` is declared further down, which works because it is read only when `turn` is
      // called, after both exist.
      await act(async () => fireEvent.click(item(text)))
      // the wheel reports its new item once it has settled
      await act(() => new Promise((r) => setTimeout(r, 20)))
    }
    // Matching the full text across both wheels is unambiguous, since years end in 年 and months in
    // 月.
    const item = (text: string) => [...document.querySelectorAll('.adm-picker-view-column-item')].find((e) => e.textContent === text)!
    const selected = () => columns().map((c) => c.querySelector('[data-selected="true"]')?.textContent)
    await screen.findByText('确定')
    expect(selected()).toEqual(['2024年', '5月'])
    await turn('2023年')
    // 2023 lies wholly inside the range, so all twelve months are offered, and December can be
    // chosen before going back to 2024.
    expect(labels(columns()[1])).toHaveLength(12)
    await turn('12月')
    expect(selected()).toEqual(['2023年', '12月'])
    await turn('2024年')
    expect(labels(columns()[1]).at(-1)).toBe('5月')
    expect(selected()).toEqual(['2024年', '5月'])
    await act(async () => fireEvent.click(screen.getByText('确定')))
    // December 2024 would pass the maximum, so the model lands on the maximum itself: 20 May
    // 10:30, not the 1 May the sheet started from.
    expect(await result).toEqual(new Date(2024, 4, 20, 10, 30))
    expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 4, 20, 10, 30))
  })

  it('"取消" and a tap on the darkened page give nothing and call nothing', async () => {
    const first = open()
    const cancel = await screen.findByText('取消')
    await act(async () => fireEvent.click(cancel))
    expect(await first.result).toBeNull()
    const second = open()
    await opened()
    await act(() => fireEvent.click(document.querySelector('[data-sheet-mask]')!))
    expect(await second.result).toBeNull()
    expect(first.onConfirm).not.toHaveBeenCalled()
    expect(second.onConfirm).not.toHaveBeenCalled()
  })
})
