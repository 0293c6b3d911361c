/*
 * Renders small components around `usePageRecord` and `RecordStatus` and checks what is on screen:
 * the progress bar, the retry button, the denied text or the name. Answers come either from an
 * array that each load shortens by one, or from a promise the test settles itself, which fixes the
 * order in which loads land. Between them the cases cover retries, a changed key, a quiet refresh
 * and a denied record.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { useEffect } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { DENIED, RecordStatus, usePageRecord } from './pageRecord'

/**
 * Hands out a promise with its `resolve`, so a case decides when a load ends. The executor runs at
 * once, so `resolve` is set before the return; the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * `id` is the hook's key: a rerender with another `id` starts a load, while a new `load` alone is
 * only kept for the next one.
 */
function Card({ load, id = 1 }: { load: () => Promise<string | null>; id?: number }) {
  const record = usePageRecord(load, id)
  return <RecordStatus record={record}>{(name) => <p>名字 {name}</p>}</RecordStatus>
}

describe('usePageRecord', () => {
  it('shows the failure with 点击重试 for a failed or throwing load, and loads again on the tap', async () => {
    const answers: Array<() => Promise<string | null>> = [async () => null, () => Promise.reject(new Error('x')), async () => '李明华']
    const load = vi.fn(() => answers.shift()!())
    render(<Card load={load} />)
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy()
    // The first tap answers the null, the second the rejection. Each tap puts the loading view in
    // place of the button, so the second search waits for the button of the next failure.
    fireEvent.click(await screen.findByRole('button', { name: '点击重试' }))
    fireEvent.click(await screen.findByRole('button', { name: '点击重试' }))
    expect(await screen.findByText('名字 李明华')).toBeTruthy()
    expect(load).toHaveBeenCalledTimes(3)
  })

  it('drops the answer of an earlier key that arrives after the new one', async () => {
    const first = deferred<string | null>()
    const { rerender } = render(<Card id={1} load={() => first.promise} />)
    rerender(<Card id={2} load={async () => '第二个'} />)
    expect(await screen.findByText('名字 第二个')).toBeTruthy()
    // The second load has begun by now, so `current()` of the first is false and its answer is
    // dropped before any state changes. `act` lets that late answer run through before the checks.
    await act(async () => first.resolve('第一个'))
    await waitFor(() => expect(screen.queryByText('名字 第一个')).toBeNull())
    expect(screen.getByText('名字 第二个')).toBeTruthy()
  })

  it('shows nothing of the record of an earlier key while the new one loads, and holds none', async () => {
    const second = deferred<string | null>()
    const latest: Array<() => string | undefined> = []
    const held = () => latest[0]?.()
    // Passes `record.latest` out to the test, which can then ask for the held value at any time,
    // not only for what a render showed.
    function Keyed({ id, load }: { id: number; load: () => Promise<string | null> }) {
      const record = usePageRecord(load, id)
      useEffect(() => {
        latest[0] = record.latest
      }, [record.latest])
      return <RecordStatus record={record}>{(name) => <p>名字 {name}</p>}</RecordStatus>
    }
    const { rerender } = render(<Keyed id={1} load={async () => '第一个'} />)
    expect(await screen.findByText('名字 第一个')).toBeTruthy()
    rerender(<Keyed id={2} load={() => second.promise} />)
    // Nothing is awaited after the rerender on purpose: the hook clears the value in a layout
    // effect, so the old name must be gone at once and not merely once the new answer lands.
    expect(screen.queryByText('名字 第一个')).toBeNull()
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy()
    // `latest` reads a ref that is copied from the state after each render, so clearing the state
    // for the new key empties it too.
    expect(held()).toBeUndefined()
    await act(async () => second.resolve('第二个'))
    expect(screen.getByText('名字 第二个')).toBeTruthy()
    expect(held()).toBe('第二个')
  })

  it('keeps the loaded record on screen while a refresh asks, and after a refresh that failed', async () => {
    const answers: Array<string | null> = ['第一版', null, '第二版']
    function Refreshing() {
      // With no key given, only the first render and the button start loads; the inline loader is
      // a new function on each render and still causes none.
      const record = usePageRecord(async () => answers.shift()!)
      return (
        <>
          <button type="button" onClick={record.refresh}>
            刷新
          </button>
          <RecordStatus record={record}>{(name) => <p>名字 {name}</p>}</RecordStatus>
        </>
      )
    }
    render(<Refreshing />)
    expect(await screen.findByText('名字 第一版')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '刷新' }))
    expect(screen.getByText('名字 第一版')).toBeTruthy()
    // One answer left means the refresh has taken its null. The empty `act` then lets that failure
    // land, so the checks below see the state after it and not before.
    await waitFor(() => expect(answers).toHaveLength(1))
    await act(async () => {})
    expect(screen.getByText('名字 第一版')).toBeTruthy()
    expect(screen.queryByRole('button', { name: '点击重试' })).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: '刷新' }))
    expect(await screen.findByText('名字 第二版')).toBeTruthy()
  })

  it('shows what a denied record draws, with no retry, and the record once a later load gives it', async () => {
    // `DENIED` is a value of its own beside null: null would draw the retry button, which this
    // case rules out.
    const answers: Array<string | typeof DENIED> = [DENIED, '李明华']
    function Guarded() {
      const record = usePageRecord(async () => answers.shift()!)
      return (
        <>
          <button type="button" onClick={record.reload}>
            再看
          </button>
          <RecordStatus record={record} denied={<p>您没有权限查看</p>}>
            {(name) => <p>名字 {name}</p>}
          </RecordStatus>
        </>
      )
    }
    render(<Guarded />)
    expect(await screen.findByText('您没有权限查看')).toBeTruthy()
    expect(screen.queryByRole('button', { name: '点击重试' })).toBeNull()
    // `reload` is not quiet, so the status leaves 'denied' for 'loading' and then takes the second
    // answer.
    fireEvent.click(screen.getByRole('button', { name: '再看' }))
    expect(await screen.findByText('名字 李明华')).toBeTruthy()
    expect(screen.queryByText('您没有权限查看')).toBeNull()
  })
})
