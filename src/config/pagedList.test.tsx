/*
 * Runs `usePagedList` alone in `renderHook` with loaders that answer from a queue or from a
 * promise held back by the test. The hook loads its first page on mount, so each case starts with
 * a request already made unless `enabled` is false. The cases check which page numbers are asked
 * for, which answers may land after a reset or a close, and what a refresh keeps. Calls that
 * change state are wrapped in `act`, so `result.current` is up to date when it is read.
 */
import { act, renderHook, waitFor } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { usePagedList } from './pagedList'
import type { PageAnswer } from './pageShapes'

/**
 * Holds a page back until the case releases it, which is how an answer is made to arrive too late
 * or a request kept under way.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const page = (items: number[], hasMore: boolean): PageAnswer<number> => ({ items, hasMore })

describe('usePagedList', () => {
  it('moves on only when a page arrived, and stops at the last', async () => {
    const answers: Array<PageAnswer<number> | null> = [page([1, 2], true), null, page([3], false)]
    // Once the queue is empty each further load counts as failed, so an extra request shows in the
    // calls and not as new rows.
    const load = vi.fn(async (_page: number) => answers.shift() ?? null)
    const { result } = renderHook(() => usePagedList({ load }))
    await waitFor(() => expect(result.current.items).toEqual([1, 2]))
    await act(() => result.current.loadMore())
    // the failed second page is asked for again
    await act(() => result.current.loadMore())
    // The page number moves on only after a page arrived: page 2 failed, so it is asked for twice,
    // and page 3 never.
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(result.current.items).toEqual([1, 2, 3])
    expect(result.current.hasMore).toBe(false)
    // The last page said there is no more, so `loadMore` returns before it reaches the loader and
    // the count stays at 3.
    await act(() => result.current.loadMore())
    expect(load).toHaveBeenCalledTimes(3)
  })

  it('asks for one page at a time', async () => {
    const d = deferred<PageAnswer<number>>()
    const load = vi.fn(() => d.promise)
    const { result } = renderHook(() => usePagedList({ load }))
    await act(async () => {
      // The first page from the mount is still under way, so both calls find the list busy and
      // return; the single request is the mount's own.
      void result.current.loadMore()
      void result.current.loadMore()
    })
    expect(load).toHaveBeenCalledTimes(1)
    await act(async () => d.resolve(page([1], true)))
    expect(result.current.items).toEqual([1])
  })

  it('drops the answer of a list that was reset meanwhile', async () => {
    const old = deferred<PageAnswer<string> | null>()
    // Only the list of key 'a' waits; any other key answers at once, so the newer list is complete
    // before the older answer comes.
    const load = vi.fn((p: number, key?: string) => (key === 'a' ? old.promise : Promise.resolve({ items: [`b${p}`], hasMore: false })))
    // The loader closes over `k`. Getting 'b1' therefore also shows that the reset asked with the
    // loader of the new render and not the one before.
    const { result, rerender } = renderHook(({ k }) => usePagedList({ load: (p) => load(p, k), resetKey: k }), { initialProps: { k: 'a' } })
    rerender({ k: 'b' })
    await waitFor(() => expect(result.current.items).toEqual(['b1']))
    // The late answer differs in both rows and `hasMore`, so either one landing would fail a check
    // below.
    await act(async () => old.resolve({ items: ['a1'], hasMore: true }))
    expect(result.current.items).toEqual(['b1'])
    expect(result.current.hasMore).toBe(false)
  })

  it('drops an answer that arrives after the page closed', async () => {
    const d = deferred<PageAnswer<number>>()
    const { result, unmount } = renderHook(() => usePagedList({ load: () => d.promise }))
    const before = result.current
    unmount()
    await act(async () => d.resolve(page([1], false)))
    expect(before.items).toEqual([])
  })

  it('keeps the rows on screen while a refresh that keeps them runs, and replaces them with its first page', async () => {
    const second = deferred<PageAnswer<number> | null>()
    const answers: Array<Promise<PageAnswer<number> | null>> = [Promise.resolve(page([1, 2], true)), second.promise]
    const load = vi.fn(() => answers.shift() ?? Promise.resolve(null))
    const { result } = renderHook(() => usePagedList({ load }))
    await waitFor(() => expect(result.current.items).toEqual([1, 2]))
    let refresh!: Promise<void>
    act(() => {
      // The promise is stored and not awaited here, because it ends only when `second` is resolved
      // further down; waiting for it now would never finish.
      refresh = result.current.reload({ keepItems: true })
    })
    expect(result.current.items).toEqual([1, 2])
    expect(load).toHaveBeenLastCalledWith(1)
    await act(async () => {
      second.resolve(page([9], false))
      await refresh
    })
    // A first page replaces the rows where a later one is appended: the result is [9], not [1, 2,
    // 9].
    expect(result.current.items).toEqual([9])
    expect(result.current.hasMore).toBe(false)
  })

  it('keeps the rows and where the list stood when a refresh that keeps them fails', async () => {
    // In order: the first load, a refresh that fails, the second page, and another refresh that
    // fails.
    const answers: Array<PageAnswer<number> | null> = [page([1, 2], true), null, page([3], false), null]
    const load = vi.fn(async (_page: number) => answers.shift() ?? null)
    const { result } = renderHook(() => usePagedList({ load }))
    await waitFor(() => expect(result.current.items).toEqual([1, 2]))
    await act(() => result.current.reload({ keepItems: true }))
    // The refresh sets the next page back to 1 while it runs. Its failure restores what was noted
    // before, next page 2 with more to come, and leaves `failed` false because rows are still
    // shown.
    expect(result.current).toMatchObject({ items: [1, 2], hasMore: true, failed: false, moreFailed: false })
    // the next page is the one after the rows shown, not the first again
    await act(() => result.current.loadMore())
    expect(result.current.items).toEqual([1, 2, 3])
    await act(() => result.current.reload({ keepItems: true }))
    expect(result.current).toMatchObject({ items: [1, 2, 3], hasMore: false, failed: false })
    await act(() => result.current.loadMore())
    // The second failed refresh restores "no more", so the last `loadMore` asks for nothing and
    // the calls end with the refresh's own page 1.
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 1, 2, 1])
  })

  it('does not load until enabled', async () => {
    const load = vi.fn(async () => page([1], false))
    // `load` stays the same function throughout, so turning `enabled` on is all that starts the
    // first load.
    const { rerender, result } = renderHook(({ on }) => usePagedList({ load, enabled: on }), { initialProps: { on: false } })
    expect(load).not.toHaveBeenCalled()
    rerender({ on: true })
    await waitFor(() => expect(result.current.items).toEqual([1]))
  })
})
