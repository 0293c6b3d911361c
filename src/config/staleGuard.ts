// Stale answers: only the newest load's answer counts, and none after the page closed. A load takes a
// ticket when it starts and asks it when its answer arrives:
//   const current = guard.begin()
//   const res = await getX()
//   if (!current()) return
// An action (a save, a send, a page pushed for its result) takes `guard.untilClosed()` instead: no
// load replaces it, and it stops counting only when the page (or view) that owns the guard closes.
// This is the one way to drop a late answer.
import { useEffect, useState } from 'react'

/** true while the load that took it is the newest of its key and the page is open */
export type Ticket = () => boolean

export interface StaleGuard {
  /** a new load (of `key`, one line of loads of a page, such as a weekday): earlier tickets of it stop counting */
  begin(key?: unknown): Ticket
  /** a ticket of the load under way, dropping nothing (the next page of the same list) */
  join(key?: unknown): Ticket
  /** the tickets of `key` so far stop counting, nothing new starts (a reset) */
  drop(key?: unknown): void
  /** a ticket that counts until the owner closes, whatever loads begin meanwhile (an action's answer) */
  untilClosed(): Ticket
}

export interface OwnedStaleGuard extends StaleGuard {
  /** the owner has opened (again): tickets taken from now on count */
  open(): void
  /** the owner has closed: no ticket counts any more */
  close(): void
}

export function createStaleGuard(): OwnedStaleGuard {
  // the newest load of each key; one count over all keys
  const newest = new Map<unknown, number>()
  let seq = 0
  let closed = false
  // one more at each closing, so a ticket of an earlier opening stays ended
  let closings = 0
  const ticket = (key: unknown, mine: number | undefined): Ticket => {
    // taken after the owner closed: it never counts, even once the owner opens again
    if (closed) return () => false
    return () => !closed && newest.get(key) === mine
  }
  return {
    begin(key = null) {
      const mine = ++seq
      newest.set(key, mine)
      return ticket(key, mine)
    },
    join(key = null) {
      if (!newest.has(key)) newest.set(key, ++seq)
      return ticket(key, newest.get(key))
    },
    drop(key = null) {
      newest.set(key, ++seq)
    },
    untilClosed() {
      if (closed) return () => false
      const mine = closings
      return () => !closed && closings === mine
    },
    open() {
      closed = false
    },
    close() {
      closed = true
      closings += 1
      newest.clear()
    },
  }
}

/** The page's guard: every ticket stops counting when the page closes. */
export function useStaleGuard(): StaleGuard {
  const guard = useState(createStaleGuard)[0]
  useEffect(() => {
    guard.open()
    return () => guard.close()
  }, [guard])
  return guard
}
