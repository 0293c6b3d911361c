// The shared change-notifier models: a value, `setValue` that stores and notifies, and a hook
// that re-renders on change. They sit on the app's one store, whose every `set` notifies, so
// `setValue(sameObject)` re-renders too: pages edit a map in place and hand it back to notify.
import { createStore, useStore, type Store } from '../base/store'

export class ChangeNotifier<T> {
  private readonly store: Store<T>

  constructor(private readonly initial: () => T) {
    this.store = createStore(initial())
  }

  get value(): T {
    return this.store.get()
  }

  setValue(value: T): void {
    this.store.set(value)
  }

  /** Back to the initial value: a new doctor starts from a clean slate. */
  reset(): void {
    this.store.set(this.initial())
  }

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener)

  getVersion = (): number => this.store.version()

  /** The store underneath, for `useModel`. */
  get source(): Store<T> {
    return this.store
  }
}

/** Reads a model's value and re-renders whenever it is set. */
export function useModel<T>(model: ChangeNotifier<T>): T {
  return useStore(model.source)
}
