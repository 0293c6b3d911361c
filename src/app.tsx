// The root view: the page stack with the sign-in page as its first page, and the overlay layer over
// it, outside every page's error boundary and under its own.
import { useEffect, useState, type ReactElement } from 'react'
import { ScreenUtil } from './config/screen'
import { OverlayHost } from './navigation/overlays'
import { PageStackView, resetPageStack, stackDepth, syncWithHistory } from './navigation/pageStack'
import { setLoginPage } from './navigation/signIn'
import { setWebPage } from './navigation/webPage'
import { Login } from './pages/login/login'
import { WebViewBox } from './pages/webview/lazyWebview'
import { loadClientCode } from './pages/login/autoSignIn'
import './theme.css'

// the links of server HTML open the in-app web page, which the core views do not import
setWebPage((url) => <WebViewBox url={url} isHelp={false} />)

/** A tap that no control takes releases the focus, which hides the keyboard. */
function releaseFocus(e: PointerEvent) {
  const target = e.target as Element | null
  if (!target || target.closest('input, textarea, select, button, a, [contenteditable], [role="button"], label')) return
  const active = document.activeElement
  if (active instanceof HTMLElement && active !== document.body) active.blur()
}

export function MyApp() {
  // the screen is measured before the first page is drawn: its sizes in code come from it
  useState(() => ScreenUtil.getIst().init())
  useEffect(() => {
    document.title = '沅鹤安泰'
    const screen = ScreenUtil.getIst()
    const onResize = () => screen.init()
    window.addEventListener('resize', onResize)
    document.addEventListener('pointerdown', releaseFocus, true)
    const unsync = syncWithHistory()
    return () => {
      window.removeEventListener('resize', onResize)
      document.removeEventListener('pointerdown', releaseFocus, true)
      unsync()
    }
  }, [])
  return (
    <div className="app-root">
      <PageStackView />
      <OverlayHost />
    </div>
  )
}

/**
 * Puts the first page on the stack once, before the root renders. A first page other than the
 * sign-in page (the component harness) calls the clients at once: the sign-in page they may open
 * takes their code then, as a later sign-in page does after a sign-in, so that its automatic
 * sign-in joins a renewal under way without a load in between.
 */
export function startStack(first?: () => ReactElement): void {
  setLoginPage(() => <Login />)
  if (first) loadClientCode()
  if (stackDepth() === 0) resetPageStack(first ? first() : <Login />)
}
