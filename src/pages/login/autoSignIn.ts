// The sign-in page's automatic sign-in with the stored token pair. It renews through the main-API
// client's one renewal (a second renewal of the same pair would be refused and sign the doctor out).
// Without an answer the forms show and the pair stays; the sign-in is tried again when the browser
// reports the network back and when the doctor taps the page.
import { useCallback, useEffect, useRef } from 'react'
import { showToast } from '../../config/dialog'
import { claim, renewTokens } from '../../config/request'
import { resetSession } from '../../config/session'
import { removeTokens, settings } from '../../platform/settings'

export interface AutoSignInHooks {
  /** the pair was renewed: the follow-up calls, then the home page */
  onRenewed(): Promise<void>
  /** the forms take the splash's place */
  showForms(): void
  /** a sign-in of the doctor's own is under way: no automatic one now */
  busy(): boolean
}

/** Starts the automatic sign-in with the page; returns the page's tap handler for the retry. */
export function useAutoSignIn(hooks: AutoSignInHooks): () => void {
  const latest = useRef(hooks)
  useEffect(() => {
    latest.current = hooks
  })
  const retry = useRef<() => void>(() => {})

  useEffect(() => {
    let alive = true
    let running = false
    // the last try got no answer: the next chance to reach the server tries again
    let waiting = false

    const attempt = async () => {
      running = true
      try {
        const [token, refreshToken] = await Promise.all([settings.getString('token'), settings.getString('refreshToken')])
        if (!alive) return
        if (!token || !refreshToken) {
          waiting = false
          latest.current.showForms()
          return
        }
        const r = await renewTokens()
        if (!alive) return
        waiting = r.kind === 'none'
        if (r.kind === 'renewed') {
          await resetSession()
          await latest.current.onRenewed()
          return
        }
        if (r.kind === 'refused') {
          // joined a renewal of the client's: the client shows it and opens a new sign-in page
          if (!claim(r)) return
          showToast(r.message, { isSuccess: false })
          await removeTokens()
          await resetSession()
        }
        if (alive) latest.current.showForms()
      } finally {
        running = false
      }
    }

    retry.current = () => {
      if (waiting && !running && !latest.current.busy()) void attempt()
    }
    const onOnline = () => retry.current()
    window.addEventListener('online', onOnline)
    void attempt()
    return () => {
      alive = false
      retry.current = () => {}
      window.removeEventListener('online', onOnline)
    }
  }, [])

  // a tap while the browser knows it is offline cannot reach the server either
  return useCallback(() => {
    if (navigator.onLine !== false) retry.current()
  }, [])
}
