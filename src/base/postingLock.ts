// A posting action (sign-in, accept, save, send, withdraw…) or a toggle (赞, 完成) runs under its
// page's posting lock, one at a time: the lock is closed while an action runs, so a second tap
// meanwhile does nothing, and it opens again when the action ends, however it ended. An action
// that calls `hold()` keeps it closed after it ends (a page that closes or moves on after a
// success: a tap during its toast sends nothing again), until the function `hold()` returned
// opens it or the page leaves. One lock may guard several actions of a page (下一题 and 放弃回答).
// The lock draws nothing by itself: a button that shows it reads `useLockClosed(lock)`.
import { useState, useSyncExternalStore } from 'react'
import { createStore } from './store'

/** Keeps the lock closed after the running action ends; the function it returns opens it. */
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

export interface PostingLock {
  /** Runs `action` unless the lock is closed: its result, or undefined for a tap refused. */
  run<T>(action: (hold: Hold) => Promise<T>): Promise<T | undefined>
  /** whether it is closed now (a view that draws it reads `useLockClosed`) */
  isClosed(): boolean
  /** tells `listener` each time it closes or opens; the returned function stops it */
  subscribe(listener: () => void): () => void
}

/** The lock of the calling page (or view): the same lock on every render, so a callback may keep it. */
export function usePostingLock(): PostingLock {
  return useState(createPostingLock)[0]
}

/** Whether the lock is closed, for a button that shows it: the caller redraws as it closes and opens. */
export function useLockClosed(lock: PostingLock): boolean {
  return useSyncExternalStore(lock.subscribe, lock.isClosed, lock.isClosed)
}

function createPostingLock(): PostingLock {
  const closed = createStore(false)
  const set = (value: boolean) => {
    if (closed.get() !== value) closed.set(value)
  }
  return {
    async run<T>(action: (hold: Hold) => Promise<T>): Promise<T | undefined> {
      if (closed.get()) return undefined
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
    },
    isClosed: () => closed.get(),
    subscribe: (listener) => closed.subscribe(listener),
  }
}
