// A page's own record (not a list): loading, loaded or failed, and asked again on a retry. A
// failed load shows the failure state, never zeros or an empty view; an earlier answer never lands.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react'
import { LoadFailed } from './pagedList'
import { LoadingView, useMounted } from './views'

export type RecordState<T> = { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; value: T }

export interface PageRecord<T> {
  status: RecordState<T>
  /** asks again; the page shows the loading view until the answer */
  reload: () => Promise<void>
}

/**
 * `load` gives the record, or null when it failed (the client or the loader has told the doctor).
 * A change of `resetKey` loads again.
 */
export function usePageRecord<T>(load: () => Promise<T | null>, resetKey?: unknown): PageRecord<T> {
  const [status, setStatus] = useState<RecordState<T>>({ state: 'loading' })
  const mounted = useMounted()
  const loader = useRef(load)
  // declared before the loading effect, so a reset already asks with the new loader
  useEffect(() => {
    loader.current = load
  })
  const gen = useRef(0)

  const reload = useCallback(async () => {
    const mine = ++gen.current
    setStatus({ state: 'loading' })
    let value: T | null = null
    try {
      value = await loader.current()
    } catch {
      value = null
    }
    if (!mounted.current || mine !== gen.current) return
    setStatus(value === null ? { state: 'failed' } : { state: 'loaded', value })
  }, [mounted])

  useEffect(() => {
    void reload()
  }, [resetKey, reload])

  return { status, reload }
}

/** The loading view, the failure state with its retry, or the page's content of the loaded record. */
export function RecordStatus<T>({ record, children }: { record: PageRecord<T>; children: (value: T) => ReactNode }) {
  const { status } = record
  if (status.state === 'failed') return <LoadFailed onRetry={() => void record.reload()} />
  if (status.state === 'loading') return <LoadingView />
  return <>{children(status.value)}</>
}
