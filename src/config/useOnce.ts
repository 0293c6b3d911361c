// Posting actions (sign-in, accept, approve, save…) run once at a time: a second tap while one runs
// does nothing. One lock may guard several actions of a page (下一题 and 放弃回答 share one).
import { useReducer, useState } from 'react'

/**
 * Keeps the lock closed after the running action ends, for a page that closes or moves on after a
 * success (a second tap during the toast must not send again); the function it returns opens it.
 */
export type Hold = () => () => void

/** a double tap's second tap comes well within this of the first */
const DOUBLE_TAP_MS = 300

/**
 * For a button that turns into another under the finger (修改 into 提交, 开始录音 into 结束录音): the
 * lock stays closed through a double tap's second tap.
 */
export function holdThroughDoubleTap(hold: Hold): void {
  setTimeout(hold(), DOUBLE_TAP_MS)
}

export interface Once {
  /** Runs `action` unless one runs already: its result, or undefined for a tap refused. */
  <T>(action: (hold: Hold) => Promise<T>): Promise<T | undefined>
  /** whether an action runs or the lock is held; a page that reads it while drawing redraws as it changes */
  readonly busy: boolean
}

/** Guards posting actions against a second tap while one runs. The lock keeps its identity. */
export function useOnce(): Once {
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const [once] = useState(() => makeOnce(redraw))
  return once
}

function makeOnce(redraw: () => void): Once {
  let busy = false
  // only a page that shows the state is drawn again; the others keep their renders
  let watched = false
  const set = (value: boolean) => {
    if (busy === value) return
    busy = value
    if (watched) redraw()
  }
  const run = async <T>(action: (hold: Hold) => Promise<T>): Promise<T | undefined> => {
    if (busy) return undefined
    set(true)
    let held = false
    const hold: Hold = () => {
      held = true
      return () => set(false)
    }
    try {
      return await action(hold)
    } finally {
      if (!held) set(false)
    }
  }
  return Object.defineProperty(run, 'busy', {
    get: () => {
      watched = true
      return busy
    },
  }) as Once
}
