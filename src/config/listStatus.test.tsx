/*
 * Runs ListStatus on a real usePagedList fed from a queue of prepared answers, where null stands
 * for a failed load. The observer helpers decide when the footer counts as on screen, so each load
 * can be traced to a scroll, a tap or the first render. The cases cover a later page failing, the
 * first page failing and a list that arrives empty.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { endsOffScreen, observedCount, scrollToEnd } from '../test/onScreen'
import { ListStatus } from './listStatus'
import { usePagedList } from './pagedList'
import type { PageAnswer } from './pageShapes'

const page = (items: number[], hasMore: boolean): PageAnswer<number> => ({ items, hasMore })

describe('ListStatus', () => {
  function List({ load, atEnd }: { load: (p: number) => Promise<PageAnswer<number> | null>; atEnd?: boolean }) {
    const list = usePagedList({ load })
    return (
      <div data-testid="list">
        {list.items.map((i) => (
          <div key={i}>row {i}</div>
        ))}
        <ListStatus list={list} empty={<div>暂无内容哦！</div>} loadAtEnd={atEnd} />
      </div>
    )
  }

  it('ends the footer of a later page that failed with a retry, never the dots, and asks again only when told', async () => {
    // Taken in order: page 1 arrives, page 2 fails twice, then page 2 arrives as the last one.
    const answers: Array<PageAnswer<number> | null> = [page([1], true), null, null, page([2], false)]
    // An emptied queue answers null, so an unexpected extra call shows up as a failure and in the
    // call count.
    const load = vi.fn(async (_page: number) => answers.shift() ?? null)
    endsOffScreen()
    render(<List load={load} atEnd />)
    expect(await screen.findByText('row 1')).toBeVisible()
    act(() => scrollToEnd())
    const retry = await screen.findByRole('button', { name: '点击重试' })
    expect(retry.parentElement).toHaveTextContent('加载失败，点击重试')
    expect(document.querySelector('.adm-dot-loading')).toBeNull()
    // the failed footer on screen as it is asks for nothing by itself
    await act(() => new Promise((r) => setTimeout(r, 20)))
    // Page 1 and the failed page 2. With moreFailed set, the new observer starts as not having
    // been away, so its first report of a visible footer loads nothing.
    expect(load).toHaveBeenCalledTimes(2)
    // scrolled away and back, it asks by itself; the tap asks too
    act(() => scrollToEnd())
    // This third call takes the second null, which is why the retry button is there again for the
    // tap.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(3))
    await act(async () => (await screen.findByRole('button', { name: '点击重试' })).click())
    expect(await screen.findByText('row 2')).toBeVisible()
    expect(screen.getByText(/没有更多了/).textContent).toBe('-  没有更多了  -')
    // A failed page does not move the list on: page 2 is asked for by the first scroll, the second
    // scroll and the tap.
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2, 2, 2])
    // the last page arrived: nothing watches the end any more
    expect(observedCount()).toBe(0)
  })

  it('shows the failure state for a failed first page, never the empty text, and retries on a tap', async () => {
    const answers: Array<PageAnswer<number> | null> = [null, page([7], false)]
    // Without atEnd the footer is not observed, so the second load can come from the tap alone.
    render(<List load={async () => answers.shift() ?? null} />)
    const retry = await screen.findByRole('button', { name: '点击重试' })
    expect(screen.queryByText('暂无内容哦！')).toBeNull()
    await act(async () => retry.click())
    expect(await screen.findByText('row 7')).toBeTruthy()
    expect(screen.getByText(/没有更多了/).textContent).toBe('-  没有更多了  -')
  })

  it('shows the empty text for an empty list that arrived', async () => {
    // No rows, no failure and nothing more to load: the one combination that reaches the empty
    // view.
    render(<List load={async () => page([], false)} />)
    expect(await screen.findByText('暂无内容哦！')).toBeTruthy()
  })
})
