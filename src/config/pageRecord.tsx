// A page's own record (a profile, a circle, a card): loading, failed with "点击重试", or loaded (or
// denied: the doctor may not see it). A failed load never looks like an empty record, and a retry
// asks again.
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import { useStaleGuard } from './staleGuard'
import { LoadFailed, LoadingView } from './views'

export type RecordStatusKind = 'loading' | 'failed' | 'denied' | 'loaded'

/** what a loader gives when the doctor may not see the record: no failure, nothing to retry */
export const DENIED: unique symbol = Symbol('denied')

export interface PageRecord<T> {
  status: RecordStatusKind
  /** the loaded value; undefined until the first load succeeded */
  value: T | undefined
  /** asks again (done when the answer landed); an answer of an earlier load that arrives later is dropped */
  reload: () => Promise<void>
  /** asks again while the loaded record stays on screen; a failure keeps it */
  refresh: () => Promise<void>
  /** replaces the loaded value, as after a change the page made itself */
  set: (value: T) => void
  /** the value as it stands now, for work that ends after a wait */
  latest: () => T | undefined
}

/**
 * Loads the record when the page starts and whenever `key` changes. `load` gives the value, or null
 * when the load failed (the client has told the doctor), or `DENIED`; a throw counts as a failure. Its
 * `current()` tells whether this load is still the latest, for what it writes beside the record.
 */
export function usePageRecord<T>(load: (current: () => boolean) => Promise<T | null | typeof DENIED>, key: unknown = null): PageRecord<T> {
  const [state, setState] = useState<{ status: RecordStatusKind; value: T | undefined }>({ status: 'loading', value: undefined })
  const guard = useStaleGuard()
  const loader = useRef(load)
  const now = useRef(state.value)
  useLayoutEffect(() => {
    loader.current = load
    now.current = state.value
  })

  // `fresh`: another key, whose record is not the one held
  const ask = useCallback(
    (quiet: boolean, fresh = false) => {
      const current = guard.begin()
      if (!quiet) setState((s) => ({ status: 'loading', value: fresh ? undefined : s.value }))
      return (async () => {
        let value: T | null | typeof DENIED = null
        try {
          value = await loader.current(current)
        } catch {
          value = null
        }
        // a later load or the page's closing drops it
        if (!current()) return
        setState((s) => {
          if (value === DENIED) return { status: 'denied', value: undefined }
          if (value !== null) return { status: 'loaded', value }
          return quiet && s.status === 'loaded' ? s : { status: 'failed', value: s.value }
        })
      })()
    },
    [guard],
  )
  const reload = useCallback(() => ask(false), [ask])
  const refresh = useCallback(() => ask(true), [ask])

  // before the screen is drawn: a new key never shows the record of the one before
  useLayoutEffect(() => {
    void ask(false, true)
  }, [ask, key])

  const set = useCallback((value: T) => {
    now.current = value
    setState({ status: 'loaded', value })
  }, [])
  const latest = useCallback(() => now.current, [])
  return { status: state.status, value: state.value, reload, refresh, set, latest }
}

/**
 * The loading view, the failure state with "点击重试" (and `message` beside it), what `denied` draws,
 * or the loaded record drawn by `children`.
 */
export function RecordStatus<T>({
  record,
  children,
  message,
  denied = null,
}: {
  record: PageRecord<T>
  children: (value: T) => ReactNode
  message?: string
  denied?: ReactNode
}) {
  if (record.status === 'failed') return <LoadFailed onRetry={record.reload} message={message} />
  if (record.status === 'denied') return <>{denied}</>
  if (record.status === 'loading' || record.value === undefined) return <LoadingView />
  return <>{children(record.value)}</>
}
