// The home page's code, fetched while the sign-in page is idle, so the home page opens without
// waiting for it. The same module as the lazy home page: both share one chunk.

/** Starts the fetch at the next idle moment; returns a cancel for a page that goes away first. */
export function prefetchHome(): () => void {
  // a failed fetch is tried again when the home page opens
  const load = () => void import('../home/index').catch(() => undefined)
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(load, { timeout: 2000 })
    return () => cancelIdleCallback(id)
  }
  // no idle callbacks (Safari's web view): soon after the page has drawn
  const t = setTimeout(load, 200)
  return () => clearTimeout(t)
}
