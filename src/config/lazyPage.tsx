// Pages loaded when first opened. Unlike React.lazy, a load that failed (no connection) is not
// kept: the page shows its failure state with "点击重试", and the retry or the next opening
// imports the code again.
import { useEffect, useState, type ComponentProps, type ComponentType, type ReactElement } from 'react'
import { LoadFailed } from './views'
import { TitleBar } from './titleBar'
import { debugLog } from '../base/debug'

/** A lazily loaded page, usable wherever its component is; `preload` fetches its code ahead. */
export type LazyPage<P> = ((props: P) => ReactElement | null) & { preload(): Promise<void> }

/** `loader` has React.lazy's form: `() => import('…').then((m) => ({ default: m.Page }))`. */
// oxlint-disable-next-line typescript/no-explicit-any -- as React.lazy: any page component
export function lazyPage<T extends ComponentType<any>>(loader: () => Promise<{ default: T }>): LazyPage<ComponentProps<T>> {
  type P = ComponentProps<T>
  let loaded: ComponentType<P> | null = null
  let loading: Promise<ComponentType<P>> | null = null

  const load = (): Promise<ComponentType<P>> => {
    if (loaded) return Promise.resolve(loaded)
    loading ??= loader().then(
      (m) => {
        loaded = m.default
        return m.default
      },
      (error: unknown) => {
        // forget the failure, so the next attempt imports again
        loading = null
        debugLog('页面加载失败', error instanceof Error ? error.message : String(error))
        throw error
      },
    )
    return loading
  }

  function Lazy(props: P) {
    const [page, setPage] = useState<{ Page: ComponentType<P> } | null>(() => (loaded ? { Page: loaded } : null))
    const [failed, setFailed] = useState(false)
    const [attempt, setAttempt] = useState(0)
    useEffect(() => {
      if (page) return
      let alive = true
      load().then(
        (Page) => alive && setPage({ Page }),
        () => alive && setFailed(true),
      )
      return () => {
        alive = false
      }
    }, [page, attempt])
    if (page) return <page.Page {...props} />
    if (!failed) return null
    return (
      <>
        <TitleBar title="" />
        <LoadFailed
          onRetry={() => {
            setFailed(false)
            setAttempt((n) => n + 1)
          }}
        />
      </>
    )
  }

  return Object.assign(Lazy, {
    preload: () =>
      load().then(
        () => undefined,
        () => undefined,
      ),
  })
}
