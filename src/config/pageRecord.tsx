// A page's own record (a profile, a circle, a card): loading, failed with "点击重试", or loaded. A
// failed load never looks like an empty record, and a retry asks again.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import { LoadFailed } from './pagedList'
import { useStaleGuard } from './staleGuard'
import { LoadingView } from './views'

export type RecordStatusKind = 'loading' | 'failed' | 'loaded'

export interface PageRecord<T> {
  status: RecordStatusKind
  /** the loaded value; undefined until the first load succeeded */
  value: T | undefined
  /** asks again; an answer of an earlier load that arrives later is dropped */
  reload: () => void
  /** asks again while the loaded record stays on screen; a failure keeps it */
  refresh: () => void
  /** replaces the loaded value, as after a change the page made itself */
  set: (value: T) => void
}

/**
 * Loads the record when the page starts and whenever `key` changes. `load` gives the value, or null
 * when the load failed (the client has told the doctor); a throw counts as a failure too. Its
 * `current()` tells whether this load is still the latest, for what it writes beside the record.
 */
export function usePageRecord<T>(load: (current: () => boolean) => Promise<T | null>, key: unknown = null): PageRecord<T> {
  const [state, setState] = useState<{ status: RecordStatusKind; value: T | undefined }>({ status: 'loading', value: undefined })
  const guard = useStaleGuard()
  const loader = useRef(load)
  useLayoutEffect(() => {
    loader.current = load
  })

  const ask = useCallback(
    (quiet: boolean) => {
      const current = guard.begin()
      if (!quiet) setState((s) => ({ status: 'loading', value: s.value }))
      void (async () => {
        let value: T | null = null
        try {
          value = await loader.current(current)
        } catch {
          value = null
        }
        // a later load or the page's closing drops it
        if (!current()) return
        setState((s) => {
          if (value !== null) return { status: 'loaded', value }
          return quiet && s.status === 'loaded' ? s : { status: 'failed', value: s.value }
        })
      })()
    },
    [guard],
  )
  const reload = useCallback(() => ask(false), [ask])
  const refresh = useCallback(() => ask(true), [ask])

  useEffect(() => {
    reload()
  }, [reload, key])

  const set = useCallback((value: T) => setState({ status: 'loaded', value }), [])
  return { status: state.status, value: state.value, reload, refresh, set }
}

/** The loading view, the failure state with "点击重试", or the loaded record drawn by `children`. */
export function RecordStatus<T>({ record, children }: { record: PageRecord<T>; children: (value: T) => ReactNode }) {
  if (record.status === 'failed') return <LoadFailed onRetry={record.reload} />
  if (record.status === 'loading' || record.value === undefined) return <LoadingView />
  return <>{children(record.value)}</>
}
