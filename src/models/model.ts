// The shared change-notifier models: a value, `setValue` that stores and notifies, and a hook
// that re-renders on change. A version counter makes `setValue(sameObject)` re-render too: pages
// edit a map in place and then hand the same object back only to notify.
import { useSyncExternalStore } from 'react'

export class ChangeNotifier<T> {
  private listeners = new Set<() => void>()
  private version = 0
  value: T

  constructor(private readonly initial: () => T) {
    this.value = initial()
  }

  setValue(value: T): void {
    this.value = value
    this.notify()
  }

  /** Back to the initial value: a new doctor starts from a clean slate. */
  reset(): void {
    this.value = this.initial()
    this.notify()
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  getVersion = (): number => this.version

  protected notify(): void {
    this.version++
    for (const l of [...this.listeners]) l()
  }
}

/** Reads a model's value and re-renders whenever it is set. */
export function useModel<T>(model: ChangeNotifier<T>): T {
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion)
  return model.value
}
