// `page://` addresses of the server and the lists, turned into pages.
import { createElement, type ReactElement } from 'react'
import { ARouterInternalImpl, type PageConfig } from './route.internal'
import { debugLog } from '../base/debug'
import { TitleBar } from '../config/titleBar'
import type { MyRouteOption, RoutedPageProps } from './routedPage'

export type { MyRouteOption, RoutedPageProps }

/**
 * The outcome of a lookup. Only 'found' carries a configuration, so its clazz can be read only
 * after checking kind.
 */
type Lookup = { kind: 'found'; config: PageConfig } | { kind: 'redirect'; interceptor: string } | { kind: 'notFound' }

/**
 * Takes the first configuration whose conditions hold, so list order decides between several that
 * fit.
 */
function find(table: Record<string, PageConfig[]>, option: MyRouteOption): Lookup {
  // Ignores inherited names such as 'constructor', whose value is no list and would break the
  // loop.
  const list = Object.prototype.hasOwnProperty.call(table, option.appPath) ? table[option.appPath] : undefined
  if (!list) return { kind: 'notFound' }
  for (const pageConfig of list) {
    // No conditions means a match for every query, so entries after this one are never reached.
    if (pageConfig.params === undefined) return withInterceptor(pageConfig)
    let params: Record<string, unknown> | undefined
    try {
      const decoded: unknown = JSON.parse(pageConfig.params)
      // JSON such as null or 5 parses without an error but leaves params unset, and the entry is
      // then skipped like malformed text.
      if (decoded && typeof decoded === 'object') params = decoded as Record<string, unknown>
    } catch {
      debugLog(`not found A{${JSON.stringify(pageConfig)}};`)
    }
    if (!params) {
      debugLog(`ERROR: in parsing paramsA{${JSON.stringify(pageConfig)}}`)
      continue
    }
    let matched = true
    for (const k of Object.keys(params)) {
      // A missing or undefined parameter becomes null, so {"type":null} matches a query without
      // type.
      const given = option.query[k] ?? null
      if (params[k] !== given) {
        debugLog(`not match:A{${String(params[k])}}:A{${String(given)}}`)
        // The loop goes on after a mismatch, so each differing key gets its own log line.
        matched = false
      }
    }
    if (matched) return withInterceptor(pageConfig)
  }
  return { kind: 'notFound' }
}

function withInterceptor(config: PageConfig): Lookup {
  return config.interceptor !== undefined ? { kind: 'redirect', interceptor: config.interceptor } : { kind: 'found', config }
}

export function NotFound() {
  return (
    <>
      <TitleBar title="" />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>NOT FOUND</div>
    </>
  )
}

export const AppRoute = {
  /** The page for an address; an address the table lacks gives the "NOT FOUND" page. */
  getPage(appPath: string, query: Record<string, unknown> = {}): ReactElement {
    const table = ARouterInternalImpl()
    const option: MyRouteOption = { appPath, query }
    const found = find(table, option)
    // A redirect ends here too, as does a configuration without a clazz.
    if (found.kind !== 'found' || !found.config.clazz) return createElement(NotFound)
    return createElement(found.config.clazz, { option })
  },
}
