// Work that may wait for a quiet moment: code loaded ahead of the page that will need it.

/**
 * Runs `start` at an idle moment, `afterMs` from now at the earliest and `withinMs` after that at
 * the latest; returns a cancel for a page that goes away first.
 */
export function atIdle(start: () => void, afterMs = 0, withinMs = 2000): () => void {
  let idle: number | undefined
  let soon: ReturnType<typeof setTimeout> | undefined
  const t = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(start, { timeout: withinMs })
    // no idle callbacks (Safari's web view): soon after the page has drawn
    else soon = setTimeout(start, 200)
  }, afterMs)
  return () => {
    clearTimeout(t)
    clearTimeout(soon)
    if (idle !== undefined) cancelIdleCallback(idle)
  }
}
