/*
 * Plays short sequences of guard calls and then asks the tickets they returned whether they still
 * count. The table drives a bare guard from createStaleGuard, where a case closes and opens it by
 * hand. The last test lets the mounting and unmounting of a hook do the same.
 */
import { renderHook } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { createStaleGuard, useStaleGuard, type OwnedStaleGuard, type Ticket } from './staleGuard'

describe('createStaleGuard', () => {
  // each case takes its tickets in order; the expectation is what each says at the end
  it.each<[string, (g: OwnedStaleGuard) => Ticket[], boolean[]]>([
    ['a lone load counts', (g) => [g.begin()], [true]],
    ['a later load drops an earlier one', (g) => [g.begin(), g.begin()], [false, true]],
    ['a join shares the load under way', (g) => [g.begin(), g.join()], [true, true]],
    ['a join before any load counts until one begins', (g) => [g.join(), g.join()], [true, true]],
    ['a load after a join drops both', (g) => [g.begin(), g.join(), g.begin()], [false, false, true]],
    [
      'a drop ends what ran before it; a join after it counts',
      (g) => {
        // begin takes number 1 and join shares it. The drop moves the key to 2, so both end, and
        // the later join takes 2.
        const before = [g.begin(), g.join()]
        g.drop()
        return [...before, g.join()]
      },
      [false, false, true],
    ],
    ['keys are separate lines of loads', (g) => [g.begin(0), g.begin(1), g.begin(0), g.begin()], [false, true, true, true]],
    [
      'a drop of one key leaves the others',
      (g) => {
        const t = [g.begin(0), g.begin(1)]
        g.drop(0)
        return t
      },
      [false, true],
    ],
    [
      'closing ends every ticket, of every key',
      (g) => {
        const t = [g.begin(), g.begin(1), g.join(2)]
        g.close()
        return t
      },
      [false, false, false],
    ],
    [
      'a ticket taken while closed never counts; once open again, new ones do',
      (g) => {
        const old = g.begin()
        g.close()
        // Number 2 is still stored for the key while closed, but the ticket itself is fixed to
        // false. The older ticket holds 1, so opening again does not revive it.
        const closed = g.begin()
        g.open()
        return [old, closed, g.join(1)]
      },
      [false, false, true],
    ],
    [
      "an action's ticket outlives every load and drop",
      (g) => {
        const action = g.untilClosed()
        g.begin()
        g.drop()
        g.begin(1)
        return [action]
      },
      [true],
    ],
    [
      "an action's ticket ends with the closing, for good; one taken while closed never counts",
      (g) => {
        // This ticket remembers 0 closings. After close and open the guard is open but the count
        // is 1, so it stays ended.
        const action = g.untilClosed()
        g.close()
        const whileClosed = g.untilClosed()
        g.open()
        return [action, whileClosed, g.untilClosed()]
      },
      [false, false, true],
    ],
  ])('%s', (_name, take, expected) => {
    const guard = createStaleGuard()
    const tickets = take(guard)
    // Tickets are asked only after the whole sequence has run, so each answer reflects the calls
    // that came after it.
    expect(tickets.map((t) => t())).toEqual(expected)
  })
})

describe('useStaleGuard', () => {
  it('keeps one guard over renders and ends its tickets when the page closes', () => {
    const { result, rerender, unmount } = renderHook(() => useStaleGuard())
    const first = result.current
    const ticket = first.begin()
    const action = first.untilClosed()
    // The guard lives in state and the effect depends on it alone, so a new render neither
    // replaces nor closes it.
    rerender()
    expect(result.current).toBe(first)
    expect([ticket(), action()]).toEqual([true, true])
    unmount()
    expect([ticket(), action()]).toEqual([false, false])
  })
})
