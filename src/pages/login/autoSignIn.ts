// The sign-in page's automatic sign-in with the stored token pair. It renews through the main-API
// client's one renewal (a second renewal of the same pair would be refused and sign the doctor out).
// Without an answer the forms show and the pair stays; the sign-in is tried again when the browser
// reports the network back and when the doctor taps the page.
import { useCallback, useEffect, useRef } from 'react'
import { showToast } from '../../config/dialog'
import { removeTokens, settings } from '../../platform/settings'

const readPair = () => Promise.all([settings.getString('token'), settings.getString('refreshToken')])

const loadClient = () => Promise.all([import('../../config/request'), import('../../config/session')])

/**
 * The main-API client and the session's records, kept once loaded (by a sign-in, an automatic one,
 * or `loadClientCode`): a later sign-in page then has them at hand, with no load in between.
 */
let client: Awaited<ReturnType<typeof loadClient>> | undefined
export const signedInCode = async () => (client ??= await loadClient())

/** The client's code if kept already: a call can then go out within the tap that asks for it. */
export const keptClientCode = () => client

/**
 * Loads the client's code ahead and keeps it: for a first page that calls the clients at once (the
 * sign-in page they may open finds it kept), and for the forms once drawn, so a tap sends at once.
 */
export function loadClientCode(): void {
  signedInCode().catch(() => undefined)
}

type Pair = Awaited<ReturnType<typeof readPair>>

/** a read begun before the first page drew, for the first attempt to take, and its answer once in */
let early: Promise<Pair> | undefined
let earlyAnswer: Pair | undefined

/** Starts reading the stored pair before the first page draws (the browser's store answers at once). */
export function readStoredPairEarly(): Promise<unknown> {
  early ??= readPair().then((pair) => (earlyAnswer = pair))
  return early
}

/** The early read has found no stored pair: no automatic sign-in to wait for, so no splash. */
export function knownSignedOut(): boolean {
  return earlyAnswer !== undefined && (!earlyAnswer[0] || !earlyAnswer[1])
}

/** the renewal of the stored pair begun before the first page drew, for the first attempt to take */
let earlyRenewal: ReturnType<Awaited<ReturnType<typeof loadClient>>[0]['renewTokens']> | undefined

/**
 * Starts the renewal of a stored pair before the first page draws, as soon as its client's code is
 * in; resolves once it has begun. The first sign-in page's automatic sign-in takes it as its own.
 */
export function renewEarly(): Promise<void> {
  return signedInCode().then(([{ renewTokens }]) => {
    earlyRenewal ??= renewTokens()
  })
}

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
        const first = early
        early = undefined
        earlyAnswer = undefined
        // a later sign-in page (after a sign-out or a refused session) finds the client kept: it
        // takes it before the read, so that nothing comes between the read and a renewal it joins
        const later = first ? undefined : (client ?? (await signedInCode()))
        if (!alive) return
        const [token, refreshToken] = await (first ?? readPair())
        if (!alive) return
        if (!token || !refreshToken) {
          waiting = false
          latest.current.showForms()
          return
        }
        // on the app's first page the main-API client loads only for a doctor with a stored pair
        const [{ claim, renewTokens }, { resetSession }] = later ?? (await signedInCode())
        if (!alive) return
        // the renewal the app's start began for this page, or a new one
        const begun = first ? earlyRenewal : undefined
        earlyRenewal = undefined
        const r = await (begun ?? renewTokens())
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
