// What the doctor did on the sign-in form drawn into the page before the app had taken it over
// (public/firstDrawing.js keeps it): the taps, which the app answers as it takes the form over, and
// the request for an SMS code that the page sent itself, which the form handles as its own.
import type { Outcome } from '../../config/http'

/** An answer as the page's script got it; a status of 0 is no answer at all. */
interface PageAnswer {
  status: number
  headers?: Record<string, string>
  body?: string
}

/** What public/firstDrawing.js keeps on the window while the drawn form is the page's alone. */
interface DrawnForm {
  open: boolean
  taps: Element[]
  sms: { phone: string; answer: Promise<PageAnswer> } | null
}

declare global {
  interface Window {
    firstDrawing?: DrawnForm
  }
}

let taken: { taps: Element[]; sms: DrawnForm['sms'] } = { taps: [], sms: null }

/** The app takes the page over: from now on its own handlers answer; what the page kept is the app's. */
export function takeOverDrawing(): void {
  const drawn = window.firstDrawing
  if (!drawn?.open) return
  drawn.open = false
  taken = { taps: drawn.taps, sms: drawn.sms }
}

/** The drawn form's request for a code, once: for the form that takes the drawn one over. */
export function takeDrawnSms(): { phone: string; sent: Promise<Outcome> } | undefined {
  const sms = taken.sms
  taken.sms = null
  if (!sms) return undefined
  const sent = sms.answer.then(async (a) => (await import('../../config/http')).outcomeOf(a.status, a.headers, a.body))
  return { phone: sms.phone, sent }
}

/**
 * Answers the taps made before the takeover, in their order, on the elements they hit. Soon after
 * the takeover rather than during it: by then the form holds what was typed into it.
 */
export function answerDrawnTaps(): () => void {
  const t = setTimeout(() => {
    const taps = taken.taps
    taken.taps = []
    for (const el of taps) if (el instanceof HTMLElement && el.isConnected) el.click()
  }, 0)
  return () => clearTimeout(t)
}
