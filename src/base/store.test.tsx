/*
 * Pins down the store's contract: every `set` notifies, whether or not the value differs, and a
 * round of notifications runs over the listeners present when it began. The last case carries this
 * into React, where readers must redraw for an object edited in place.
 */
import { act, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { createStore, useStore } from './store'

describe('store', () => {
  it('notifies on every set, the same object included, until unsubscribed', () => {
    const list = [1]
    const store = createStore(list)
    const listener = vi.fn()
    const off = store.subscribe(listener)
    store.set(list)
    store.update((l) => [...l, 2])
    expect(store.get()).toEqual([1, 2])
    expect(listener).toHaveBeenCalledTimes(2)
    off()
    store.set([])
    expect(listener).toHaveBeenCalledTimes(2)
  })

  it('a listener that unsubscribes another during a change does not break the round', () => {
    const store = createStore(0)
    const seen: string[] = []
    // Starts as a no-op because the first listener refers to it before the second one is
    // subscribed.
    let offB = () => {}
    store.subscribe(() => {
      seen.push('a')
      offB()
    })
    offB = store.subscribe(() => seen.push('b'))
    store.set(1)
    store.set(2)
    // b still hears the change under way, not the next one
    expect(seen).toEqual(['a', 'b', 'a'])
  })

  it('useStore re-renders its readers when a value changed in place is handed back', () => {
    const picks = { ids: [] as number[] }
    const store = createStore(picks)
    function Reader({ label }: { label: string }) {
      const v = useStore(store)
      return <p>{`${label}:${v.ids.join(',')}`}</p>
    }
    render(
      <>
        <Reader label="a" />
        <Reader label="b" />
      </>,
    )
    act(() => {
      picks.ids.push(3)
      // The object is the same one as before, so a comparison of values would skip the redraw;
      // `useStore` compares the version, which goes from 0 to 1.
      store.set(picks)
    })
    expect(screen.getByText('a:3')).toBeInTheDocument()
    expect(screen.getByText('b:3')).toBeInTheDocument()
  })
})
