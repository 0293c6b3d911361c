// A tiny event stream for the platform layers: listeners subscribe and get an unsubscribe back.
export type Listener<T> = (value: T) => void

export class Emitter<T> {
  private listeners = new Set<Listener<T>>()

  on(l: Listener<T>): () => void {
    this.listeners.add(l)
    return () => {
      this.listeners.delete(l)
    }
  }

  emit(value: T): void {
    for (const l of [...this.listeners]) l(value)
  }

  clear(): void {
    this.listeners.clear()
  }
}
