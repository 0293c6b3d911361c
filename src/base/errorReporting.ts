// Uncaught errors go to the error-reporting service (Sentry protocol). The client is created at the
// first report, so the first page loads without it. Nothing is shown to the doctor and nothing is
// printed; a report that fails to send is not reported again.
import type { ErrorEvent, Breadcrumb } from '@sentry/react'
import { Settings } from './config'

type SentryModule = typeof import('@sentry/react')

let _sentry: Promise<SentryModule | null> | undefined

/** Query strings can carry tokens and codes; reports keep only scheme, host and path. */
export function stripQuery(url: string): string {
  const cut = url.search(/[?#]/)
  return cut < 0 ? url : url.slice(0, cut)
}

function scrubEvent(event: ErrorEvent): ErrorEvent {
  if (event.request?.url) event.request.url = stripQuery(event.request.url)
  if (event.request) {
    delete event.request.query_string
    delete event.request.cookies
  }
  event.breadcrumbs = event.breadcrumbs?.map(scrubBreadcrumb)
  return event
}

function scrubBreadcrumb(b: Breadcrumb): Breadcrumb {
  const data = b.data ? { ...b.data } : undefined
  if (data && typeof data.url === 'string') data.url = stripQuery(data.url)
  if (data && typeof data.from === 'string') data.from = stripQuery(data.from)
  if (data && typeof data.to === 'string') data.to = stripQuery(data.to)
  return { ...b, data }
}

function client(): Promise<SentryModule | null> {
  _sentry ??= (async () => {
    const dsn = Settings.sentryDsn
    if (!dsn) return null
    const Sentry = await import('@sentry/react')
    Sentry.init({
      dsn,
      environment: import.meta.env.MODE,
      // the app hands every error over itself; no global handlers, no breadcrumbs of requests
      defaultIntegrations: false,
      integrations: [],
      beforeSend: scrubEvent,
      beforeBreadcrumb: scrubBreadcrumb,
    })
    return Sentry
  })().catch(() => null)
  return _sentry
}

export async function _reportError(error: unknown, componentStack?: string): Promise<void> {
  try {
    const Sentry = await client()
    if (!Sentry) return
    Sentry.captureException(error, componentStack ? { contexts: { react: { componentStack } } } : undefined)
    await Sentry.flush(5000)
  } catch {
    // a failed report is not reported again
  }
}

let installed = false

/** Every uncaught error and rejected promise of the app ends in `_reportError`. */
export function installErrorHooks(): void {
  if (installed) return
  installed = true
  window.addEventListener('error', (e) => void _reportError(e.error ?? new Error(String(e.message))))
  window.addEventListener('unhandledrejection', (e) => void _reportError(e.reason))
}
