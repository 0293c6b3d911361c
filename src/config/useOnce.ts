// Posting actions (sign-in, accept, approve, save…) run once at a time: a second tap while one runs
// does nothing.
import { useRef } from 'react'

/** Guards a posting action against a second tap while it runs. */
export function useOnce() {
  const busy = useRef(false)
  return async (action: () => Promise<void>) => {
    if (busy.current) return
    busy.current = true
    try {
      await action()
    } finally {
      busy.current = false
    }
  }
}
