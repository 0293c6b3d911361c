/*
 * Drives the lock with actions whose promises are settled by hand, so a second call can be made at
 * a known moment while the first is still open. Two tests call the lock directly through
 * `renderHook`; the last one taps a button that reads `busy` while drawing, which is what switches
 * redraws on.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { useOnce, type Hold } from './useOnce'

/**
 * The Promise executor runs synchronously, so `resolve` and `reject` are already assigned when
 * this returns; the `!` tells the type checker so.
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

describe('useOnce', () => {
  it('refuses a second action while one runs and opens again however it ended', async () => {
    const { result } = renderHook(() => useOnce())
    const once = result.current
    const first = deferred<string>()
    const second = vi.fn(async () => 'second')
    // The lock closes before `once` first awaits, so the very next call is refused without any
    // wait in between.
    const running = once(() => first.promise)
    await expect(once(second)).resolves.toBeUndefined()
    expect(second).not.toHaveBeenCalled()
    first.resolve('first')
    await expect(running).resolves.toBe('first')

    // a failure opens the lock too, and is the caller's to hear
    const failing = deferred<string>()
    const failed = once(() => failing.promise)
    failing.reject(new Error('down'))
    await expect(failed).rejects.toThrow('down')
    await expect(once(second)).resolves.toBe('second')
    // the same lock on every render, so a callback may keep it
    expect(result.current).toBe(once)
  })

  it('stays closed after a held action until its release', async () => {
    const { result } = renderHook(() => useOnce())
    const once = result.current
    // A no-op until the action hands over the real release, which outlives the action because it
    // is kept out here.
    let release = () => {}
    await once(async (hold: Hold) => {
      release = hold()
    })
    const next = vi.fn(async () => {})
    await once(next)
    expect(next).not.toHaveBeenCalled()
    expect(once.busy).toBe(true)
    release()
    await once(next)
    expect(next).toHaveBeenCalledTimes(1)
  })

  it('draws a page that reads busy as it changes', async () => {
    const sent = deferred()
    const post = vi.fn(() => sent.promise)
    function Page() {
      const once = useOnce()
      return (
        <button type="button" disabled={once.busy} onClick={() => void once(post)}>
          保存
        </button>
      )
    }
    render(<Page />)
    const button = screen.getByRole('button', { name: '保存' })
    expect(button).toBeEnabled()
    fireEvent.click(button)
    expect(button).toBeDisabled()
    // React sends no click to a disabled button, so this tap is stopped by the redraw, before it
    // reaches the lock.
    fireEvent.click(button)
    expect(post).toHaveBeenCalledTimes(1)
    // The lock opens in a `finally` after the promise settles; the async `act` lets that and its
    // redraw finish first.
    await act(async () => sent.resolve())
    expect(button).toBeEnabled()
  })
})
