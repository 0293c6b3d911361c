// The home page that every sign-in ends on. Its code is fetched while the sign-in page is idle, so
// the home page opens without waiting for it; the same module as the lazy home page, so both share
// one chunk.
import { createElement, type ReactElement } from 'react'
import { lazyPage } from '../../config/lazyPage'
import { getPageInfo } from '../home/api'
import { signedInCode } from './autoSignIn'

// with the shim that antd-mobile's overlays opened from code need: no form of the sign-in page opens one
const load = () => Promise.all([import('../home/home'), import('../../lib/antd-react19')]).then(([home]) => home)

/** The home page loaded when it opens, after a fetch that failed: shim and all. */
const LazyHome = lazyPage(() => load().then((m) => ({ default: m.Home })))

/** Starts the fetch now, for a start that will end on the home page (a stored sign-in); settles when it has ended. */
export function loadHomeCode(): Promise<void> {
  // a failed fetch is tried again when the home page opens
  return load().then(
    () => undefined,
    () => undefined,
  )
}

/**
 * Starts the fetch at an idle moment `afterMs` from now; returns a cancel for a page that goes away
 * first.
 */
export function prefetchHome(afterMs = 0): () => void {
  let idle: number | undefined
  let soon: ReturnType<typeof setTimeout> | undefined
  const start = () => void loadHomeCode()
  const t = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(start, { timeout: 2000 })
    // no idle callbacks (Safari's web view): soon after the page has drawn
    else soon = setTimeout(start, 200)
  }, afterMs)
  return () => {
    clearTimeout(t)
    clearTimeout(soon)
    if (idle !== undefined) cancelIdleCallback(idle)
  }
}

/**
 * The home page, ready to show. With its code loaded it is the page itself, which shows at once;
 * a lazy page would wait for the suspense reveal first. Without it, the lazy page, which loads it.
 * The page's data are asked for at once, while its code is read and the page drawn: the page takes
 * that answer as its first.
 */
export async function homePage(): Promise<ReactElement> {
  // (the client is kept by the sign-in that ends here: the request leaves within this task)
  const asked = signedInCode().then(([{ request }]) => getPageInfo(request))
  // a page that never opens leaves the answer unread
  asked.catch(() => undefined)
  try {
    const { Home } = await load()
    return createElement(Home, { asked })
  } catch {
    return createElement(LazyHome, { asked })
  }
}
