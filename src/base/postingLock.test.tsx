/*
 * Exercises the posting lock through its hooks, first alone and then inside small components.
 * Actions wait on promises that the test settles by hand, so the time while the lock is closed can
 * be inspected before the action ends. The last case separates the lock itself from
 * `useLockClosed`, which is what makes a view redraw.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { useLockClosed, usePostingLock, type Hold } from './postingLock'

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells the type checker so.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('usePostingLock', () => {
  it('refuses a second action while one runs and opens again however it ended', async () => {
    const { result } = renderHook(() => usePostingLock())
    const lock = result.current
    const first = deferred<string>()
    const second = vi.fn(async () => 'second')
    const running = lock.run(() => first.promise)
    // A refused run resolves to undefined at once, although the first action is still pending.
    await expect(lock.run(second)).resolves.toBeUndefined()
    expect(second).not.toHaveBeenCalled()
    first.resolve('first')
    await expect(running).resolves.toBe('first')

    // a failure opens the lock too, and is the caller's to hear
    const failing = deferred<string>()
    const failed = lock.run(() => failing.promise)
    failing.reject(new Error('down'))
    await expect(failed).rejects.toThrow('down')
    // The lock reopens in a `finally`, before the rejection reaches the caller, so this run is
    // accepted straight away.
    await expect(lock.run(second)).resolves.toBe('second')
    // the same lock on every render, so a callback may keep it
    expect(result.current).toBe(lock)
  })

  it('stays closed after a held action until its release', async () => {
    const { result } = renderHook(() => usePostingLock())
    const lock = result.current
    let release = () => {}
    await lock.run(async (hold: Hold) => {
      // Calling `hold()` while the action runs marks the lock as held, and the end of the action
      // then leaves it closed.
      release = hold()
    })
    const next = vi.fn(async () => {})
    await lock.run(next)
    expect(next).not.toHaveBeenCalled()
    expect(lock.isClosed()).toBe(true)
    release()
    await lock.run(next)
    expect(next).toHaveBeenCalledTimes(1)
  })

  it('redraws a button that shows it as it closes and opens, and no view that does not', async () => {
    const sent = deferred()
    const post = vi.fn(() => sent.promise)
    let quietRenders = 0
    function Quiet({ onLock }: { onLock: (run: () => void) => void }) {
      const lock = usePostingLock()
      quietRenders++
      // Hands the tap out without reading `useLockClosed`, so nothing subscribes this view to its
      // lock.
      onLock(() => void lock.run(post))
      return null
    }
    function Page() {
      const lock = usePostingLock()
      const closed = useLockClosed(lock)
      return (
        <button type="button" disabled={closed} onClick={() => void lock.run(post)}>
          保存
        </button>
      )
    }
    let quietTap = () => {}
    render(
      <>
        <Page />
        <Quiet onLock={(run) => (quietTap = run)} />
      </>,
    )
    const button = screen.getByRole('button', { name: '保存' })
    expect(button).toBeEnabled()
    fireEvent.click(button)
    expect(button).toBeDisabled()
    // This tap stops at the disabled button; the lock's own refusal is checked in the first case.
    fireEvent.click(button)
    expect(post).toHaveBeenCalledTimes(1)
    // The async `act` also waits for the lock to reopen and the button to redraw.
    await act(async () => sent.resolve())
    expect(button).toBeEnabled()

    const drawn = quietRenders
    // `sent` is already resolved, so this one tap both closes and reopens the lock, and neither
    // change may draw `Quiet` again.
    await act(async () => quietTap())
    expect(post).toHaveBeenCalledTimes(2)
    expect(quietRenders).toBe(drawn)
  })
})
