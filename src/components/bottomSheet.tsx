// The one bottom sheet of the app, opened from code: it slides up over the current page as an entry
// of the overlay layer (messages opened while it shows draw above it) and belongs to that page.
// One rule closes it without a choice: a tap outside, back, a flick down (`closeOnSwipe`) and the
// closing of its page all dismiss it, and `closed` settles with nothing; a choice closes it through
// the handle, `close(value)`. A sheet that must not close on a tap outside says so
// (`closeOnMaskClick: false`). Its buttons answer as soon as it has slid up: until then (and while
// it slides away) the input gate holds taps, so none falls on its mask. It is gone when its slide
// away has ended (or was cut short, as when its page closed), never after a timer of its own.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode, type RefObject } from 'react'
import { useAnimationEnd } from '../navigation/inputGate'
import { openOverlay } from '../navigation/overlays'
import styles from './bottomSheet.module.css'

/** a flick down: at least this far, this fast (px per ms), within this time */
const SWIPE = { distance: 50, speed: 0.5, within: 250 }

export interface SheetHandle {
  /** slides the sheet away; `value` is what `closed` settles with (the first close counts) */
  close(value?: unknown): void
  /** settles once the sheet has gone: with the value it was closed with, undefined when dismissed */
  closed: Promise<unknown>
}

export interface SheetOptions {
  bodyStyle?: CSSProperties
  maskStyle?: CSSProperties
  className?: string
  /** a tap outside dismisses the sheet (default); false where a sheet must be closed by its own buttons */
  closeOnMaskClick?: boolean
  /** a flick down dismisses the sheet */
  closeOnSwipe?: boolean
}

/**
 * A drag on the sheet scrolls only what scrolls inside it, never what lies under it: nor does it
 * fling (a fling spends the doctor's next tap on stopping itself).
 */
function useDragStaysInSheet(root: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = root.current
    if (!el) return
    let lastY = 0
    const start = (e: TouchEvent) => {
      lastY = e.touches[0]?.clientY ?? 0
    }
    const move = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY ?? lastY
      const down = y > lastY
      lastY = y
      for (let at = e.target as Element | null; at && at !== el; at = at.parentElement) {
        if (at.scrollHeight <= at.clientHeight || !/(auto|scroll)/.test(getComputedStyle(at).overflowY)) continue
        if (down ? at.scrollTop > 0 : at.scrollTop + at.clientHeight < at.scrollHeight - 1) return
      }
      if (e.cancelable) e.preventDefault()
    }
    el.addEventListener('touchstart', start, { passive: true })
    el.addEventListener('touchmove', move, { passive: false })
    return () => {
      el.removeEventListener('touchstart', start)
      el.removeEventListener('touchmove', move)
    }
  }, [root])
}

interface SheetViewProps {
  options: SheetOptions
  open: boolean
  dismiss: () => void
  /** it has slid up */
  onArrived: () => void
  /** it has slid away */
  onGone: () => void
  children?: ReactNode
}

/** The sheet itself: a mask and a body that slides up from the bottom edge, and away again. */
function SheetView({ options, open, dismiss, onArrived, onGone, children }: SheetViewProps) {
  const { bodyStyle, maskStyle, className, closeOnMaskClick = true, closeOnSwipe = false } = options
  const sheet = useRef<HTMLDivElement>(null)
  const body = useRef<HTMLDivElement>(null)
  useDragStaysInSheet(sheet)
  const flick = useRef<{ id: number; y: number; t: number } | null>(null)
  // the end of its slide, up or away
  useAnimationEnd(body, open, open ? onArrived : onGone)
  const down = (e: PointerEvent) => {
    flick.current = closeOnSwipe ? { id: e.pointerId, y: e.clientY, t: e.timeStamp } : null
  }
  const up = (e: PointerEvent) => {
    const f = flick.current
    flick.current = null
    if (!f || f.id !== e.pointerId) return
    const dy = e.clientY - f.y
    const dt = Math.max(1, e.timeStamp - f.t)
    if (dy >= SWIPE.distance && dt <= SWIPE.within && dy / dt >= SWIPE.speed) dismiss()
  }
  return (
    <div ref={sheet} className={styles.sheet} data-sheet={open ? 'open' : 'closing'}>
      <div className={styles.mask} style={maskStyle} onClick={closeOnMaskClick ? dismiss : undefined} data-sheet-mask="" />
      <div
        ref={body}
        className={`${styles.body} ${className ?? ''}`}
        style={bodyStyle}
        data-sheet-body=""
        onPointerDown={down}
        onPointerUp={up}
        onPointerCancel={() => (flick.current = null)}
      >
        {children}
      </div>
    </div>
  )
}

/**
 * Opens a sheet over the page on top; `content` draws what it holds and gets the sheet's handle.
 * What the sheet shows of the page's state it keeps itself (a field starts from the page's text
 * and tells the page what is typed), as the page goes on drawing beneath it.
 */
export function showBottomSheet(content: (handle: SheetHandle) => ReactNode, options: SheetOptions = {}): SheetHandle {
  let resolveClosed!: (value: unknown) => void
  const closed = new Promise<unknown>((r) => (resolveClosed = r))
  let closing: { value: unknown } | null = null
  let gone = false
  /** slides the drawn sheet away; null until it is drawn */
  let slideAway: (() => void) | null = null

  const finish = () => {
    if (gone) return
    gone = true
    control.remove()
    resolveClosed(closing?.value)
  }
  const close = (value?: unknown) => {
    if (closing) return
    closing = { value }
    control.leaving()
    // one not drawn yet has nothing to slide away
    if (slideAway) slideAway()
    else finish()
  }
  const handle: SheetHandle = { close, closed }
  const dismiss = () => close()

  function Sheet() {
    const [open, setOpen] = useState(true)
    useLayoutEffect(() => {
      slideAway = () => setOpen(false)
      // taken off the layer however it went (the layer emptied, its drawing failed): it is gone
      return () => {
        slideAway = null
        finish()
      }
    }, [])
    return (
      <SheetView options={options} open={open} dismiss={dismiss} onArrived={() => control.arrived()} onGone={finish}>
        {content(handle)}
      </SheetView>
    )
  }

  const control = openOverlay({ closable: true, cancel: dismiss, render: () => <Sheet /> })
  return handle
}
