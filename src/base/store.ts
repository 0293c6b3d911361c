// The one small external store of the app: the page stack, the overlays and the shared models are
// each a value held here, read by components through `useSyncExternalStore`. Every `set` counts as
// a change, even with the same object: models are edited in place and handed back only to notify.
import { useSyncExternalStore } from 'react'

export interface Store<T> {
  get(): T
  set(value: T): void
  update(change: (value: T) => T): void
  subscribe(listener: () => void): () => void
  /** moves on with every `set`; what components re-render on */
  version(): number
}

export function createStore<T>(initial: T): Store<T> {
  let value = initial
  let version = 0
  const listeners = new Set<() => void>()
  const set = (next: T) => {
    value = next
    version++
    for (const l of [...listeners]) l()
  }
  return {
    get: () => value,
    set,
    update: (change) => set(change(value)),
    subscribe(listener) {
      listeners.add(listener)
      return () => {
        listeners.delete(listener)
      }
    },
    version: () => version,
  }
}

/** Reads a store's value and re-renders whenever it is set. */
export function useStore<T>(store: Store<T>): T {
  useSyncExternalStore(store.subscribe, store.version, store.version)
  return store.get()
}
