/*
 * Exercises the tabbed lists inside the running app, with loaders whose answers the tests control,
 * and checks the rule for ids of review pages. Promises resolved by hand let an answer arrive
 * after a tab switch or a reset, which is where rows could land in the wrong list. The page
 * numbers passed to each loader serve as the record of what was loaded and when.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyApp } from '../app'
import { closeAllDialogs } from '../config/dialog'
import type { PageAnswer } from '../config/pageShapes'
import { resetPageStack } from '../navigation/pageStack'
import { reviewIdOf, ReviewTabs, type ReviewTab } from './reviewTabs'

interface Row {
  name: string
}

/**
 * The promise constructor runs its function at once, so `resolve` is already assigned when the
 * pair is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const rows = (prefix: string, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ name: `${prefix}${i + 1}` }))

/** two tabs whose loaders are the test's; the button moves the generation on */
function open(loads: Array<(page: number) => Promise<PageAnswer<Row> | null>>) {
  // Built outside `Page`, so the tabs and loaders stay the same objects when the generation
  // changes. What reloads after the button is then due to the generation alone.
  const tabs: ReviewTab<Row>[] = loads.map((load, i) => ({ title: `标签${i}`, load }))
  function Page() {
    const [generation, setGeneration] = useState(0)
    return (
      <>
        <button type="button" onClick={() => setGeneration((g) => g + 1)}>
          重置
        </button>
        <ReviewTabs tabs={tabs} generation={generation} empty={<p>空空如也</p>} row={(r) => <div key={r.name}>{r.name}</div>} />
      </>
    )
  }
  resetPageStack(<Page />)
  render(<MyApp />)
}

/**
 * Panels of tabs not on screen stay in the document, and `hidden: true` lets the role query find
 * those as well.
 */
const panel = (title: string) => screen.getByRole('tabpanel', { name: title, hidden: true })

afterEach(() => {
  act(() => closeAllDialogs())
  vi.restoreAllMocks()
})

describe('the tabbed review lists', () => {
  it('load a tab when first shown, keep its rows, and put a late answer into the tab that asked', async () => {
    const first = deferred<PageAnswer<Row> | null>()
    // The first call stays pending until the test resolves it; later calls get the one-row last
    // page.
    const a = vi
      .fn()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValue({ items: [{ name: '甲21' }], hasMore: false })
    const b = vi.fn().mockResolvedValue({ items: rows('乙', 2), hasMore: false })
    open([a, b])
    expect(a).toHaveBeenCalledWith(1)
    expect(b).not.toHaveBeenCalled()
    // switch while the first page of tab 0 is on its way
    await userEvent.click(screen.getByRole('tab', { name: '标签1' }))
    expect(await within(panel('标签1')).findByText('乙2')).toBeVisible()
    // Tab 1 is on screen when this answer for tab 0 arrives. The rows must be missing from tab 1
    // and be there on returning to tab 0.
    await act(async () => first.resolve({ items: rows('甲', 20), hasMore: true }))
    expect(within(panel('标签1')).queryByText('甲1')).toBeNull()
    await userEvent.click(screen.getByRole('tab', { name: '标签0' }))
    expect(within(panel('标签0')).getByText('甲20')).toBeVisible()
    expect(b).toHaveBeenCalledTimes(1)
    // tab 0 goes on loading at the end of its list
    fireEvent.scroll(panel('标签0'))
    await waitFor(() => expect(a.mock.calls.map(([p]) => p)).toEqual([1, 2]))
    // The default normalizer would collapse the double spaces in the rendered text and the string
    // would no longer match, so the text is compared as it is.
    expect(await within(panel('标签0')).findByText('-  没有更多了  -', { normalizer: (t) => t })).toBeVisible()
    fireEvent.scroll(panel('标签0'))
    // The last answer had `hasMore` false, so reaching the end again must not ask for page 3.
    expect(a).toHaveBeenCalledTimes(2)
  })

  it('after a reset empty every tab, reload only the shown one and drop answers asked for before', async () => {
    const late = deferred<PageAnswer<Row> | null>()
    const a = vi.fn().mockResolvedValue({ items: rows('甲', 3), hasMore: false })
    // Three answers in order: a full first page, a second page held back until after the reset,
    // and the new first page for every call that follows.
    const b = vi
      .fn()
      .mockResolvedValueOnce({ items: rows('乙', 20), hasMore: true })
      .mockReturnValueOnce(late.promise)
      .mockResolvedValue({ items: rows('新', 1), hasMore: false })
    open([a, b])
    await userEvent.click(screen.getByRole('tab', { name: '标签1' }))
    expect(await within(panel('标签1')).findByText('乙20')).toBeVisible()
    fireEvent.scroll(panel('标签1'))
    await waitFor(() => expect(b).toHaveBeenCalledTimes(2))
    await userEvent.click(screen.getByRole('button', { name: '重置' }))
    expect(await within(panel('标签1')).findByText('新1')).toBeVisible()
    // This page 2 was asked for before the reset and arrives after the new first page is drawn.
    // Its rows must not show up anywhere, neither added to the new list nor in place of it.
    await act(async () => late.resolve({ items: rows('旧', 5), hasMore: false }))
    expect(screen.queryByText('旧1')).toBeNull()
    expect(screen.queryByText('乙1')).toBeNull()
    // Loading starts over at page 1 after the reset and does not go on to page 3.
    expect(b.mock.calls.map(([p]) => p)).toEqual([1, 2, 1])
    // the other tab is empty and loads again only when shown
    expect(a).toHaveBeenCalledTimes(1)
    await userEvent.click(screen.getByRole('tab', { name: '标签0' }))
    await waitFor(() => expect(a).toHaveBeenCalledTimes(2))
    expect(a.mock.calls.map(([p]) => p)).toEqual([1, 1])
  })

  it('show the empty view for an empty tab, and ask a failed first page again when the tab is shown again', async () => {
    // A null answer stands for a failed load and is followed by a good one, whereas the other tab
    // succeeds with no rows. The first must offer a retry, the second the empty view.
    const a = vi
      .fn()
      .mockResolvedValueOnce(null)
      .mockResolvedValue({ items: rows('甲', 1), hasMore: false })
    const b = vi.fn().mockResolvedValue({ items: [], hasMore: false })
    open([a, b])
    expect(await screen.findByRole('button', { name: '点击重试' })).toBeVisible()
    await userEvent.click(screen.getByRole('tab', { name: '标签1' }))
    expect(await within(panel('标签1')).findByText('空空如也')).toBeVisible()
    await userEvent.click(screen.getByRole('tab', { name: '标签0' }))
    expect(await within(panel('标签0')).findByText('甲1')).toBeVisible()
    // The second request came from showing the tab again; the retry button was never pressed.
    expect(a.mock.calls.map(([p]) => p)).toEqual([1, 1])
  })
})

describe('the id of a review page', () => {
  // Accepts positive whole numbers and strings made only of digits. Strings such as '12abc' and '
  // 12', which `parseInt` would read as 12, are refused, and so is a number above the safe integer
  // limit, where neighbouring integers can no longer be told apart.
  it.each([
    [12, 12],
    ['12', 12],
    [0, null],
    [-3, null],
    [1.5, null],
    ['1/../2', null],
    ['12abc', null],
    [' 12', null],
    [Number.MAX_SAFE_INTEGER + 1, null],
    [undefined, null],
    [{ id: 1 }, null],
  ])('%j gives %j', (value, id) => {
    expect(reviewIdOf(value)).toBe(id)
  })
})
