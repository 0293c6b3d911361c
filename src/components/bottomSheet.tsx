// A modal bottom sheet opened from code (not a page): it slides up over the current page and
// closes by a choice, a tap outside, back, the closing of its page, or the owner's handle. It is an
// entry of the overlay layer. Its buttons answer as soon as it has slid up: until then (and while it
// slides away) the input gate holds taps, so none falls on its mask.
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode, type RefObject } from 'react'
import { createPortal } from 'react-dom'
import { useAnimationEnd } from '../navigation/inputGate'
import { openOverlay, usePageOverlay } from '../navigation/overlays'
import styles from './bottomSheet.module.css'

const CLOSE_FALLBACK_MS = 1000
/** a flick down: at least this far, this fast (px per ms), within this time */
const SWIPE = { distance: 50, speed: 0.5, within: 250 }

export interface SheetHandle {
  /** slides the sheet away; safe to call twice */
  close(): void
  /** settles once the sheet has gone */
  closed: Promise<void>
}

interface SheetLook {
  bodyStyle?: CSSProperties
  maskStyle?: CSSProperties
  className?: string
}

interface SheetViewProps extends SheetLook {
  open: boolean
  onMaskClick?: () => void
  /** a flick down on the sheet */
  onSwipeDown?: () => void
  /** it has slid up */
  onArrived: () => void
  /** it has slid away */
  onGone: () => void
  children?: ReactNode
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

/** The sheet itself: a mask and a body that slides up from the bottom edge, and away again. */
function SheetView({ open, onMaskClick, onSwipeDown, onArrived, onGone, bodyStyle, maskStyle, className, children }: SheetViewProps) {
  const sheet = useRef<HTMLDivElement>(null)
  const body = useRef<HTMLDivElement>(null)
  useDragStaysInSheet(sheet)
  const flick = useRef<{ id: number; y: number; t: number } | null>(null)
  // the end of its slide, up or away
  useAnimationEnd(body, open, open ? onArrived : onGone)
  const down = (e: PointerEvent) => {
    flick.current = onSwipeDown ? { id: e.pointerId, y: e.clientY, t: e.timeStamp } : null
  }
  const up = (e: PointerEvent) => {
    const f = flick.current
    flick.current = null
    if (!f || f.id !== e.pointerId || !onSwipeDown) return
    const dy = e.clientY - f.y
    const dt = Math.max(1, e.timeStamp - f.t)
    if (dy >= SWIPE.distance && dt <= SWIPE.within && dy / dt >= SWIPE.speed) onSwipeDown()
  }
  return (
    <div ref={sheet} className={styles.sheet} data-sheet={open ? 'open' : 'closing'}>
      <div className={styles.mask} style={maskStyle} onClick={onMaskClick} data-sheet-mask="" />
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

interface SheetOptions extends SheetLook {
  /** a tap outside closes the sheet (default) */
  closeOnMaskClick?: boolean
  /** a swipe down closes the sheet */
  closeOnSwipe?: boolean
}

export function showBottomSheet(content: (handle: SheetHandle) => ReactNode, options: SheetOptions = {}): SheetHandle {
  let closeWanted = false
  let requestClose: () => void = () => {
    closeWanted = true
  }
  let resolveClosed!: () => void
  const closed = new Promise<void>((r) => (resolveClosed = r))
  let gone = false
  const handle: SheetHandle = { close: () => requestClose(), closed }

  const finish = () => {
    if (gone) return
    gone = true
    control.remove()
    resolveClosed()
  }

  function Sheet() {
    const [visible, setVisible] = useState(true)
    useEffect(() => {
      requestClose = () => {
        control.leaving()
        setVisible(false)
        // a sheet whose slide never reports its end is taken away all the same
        setTimeout(finish, CLOSE_FALLBACK_MS)
      }
      if (closeWanted) finish()
    }, [])
    return (
      <SheetView
        open={visible}
        onMaskClick={(options.closeOnMaskClick ?? true) ? () => requestClose() : undefined}
        onSwipeDown={options.closeOnSwipe ? () => requestClose() : undefined}
        onArrived={() => control.arrived()}
        onGone={finish}
        bodyStyle={options.bodyStyle}
        maskStyle={options.maskStyle}
        className={options.className}
      >
        {content(handle)}
      </SheetView>
    )
  }

  const control = openOverlay({ closable: true, cancel: () => handle.close(), render: () => <Sheet /> })
  return handle
}

interface PageSheetProps {
  open: boolean
  /** a tap outside, a drag down (with `closeOnSwipe`) or back */
  onClose: () => void
  closeOnSwipe?: boolean
  bodyStyle?: CSSProperties
  children?: ReactNode
}

/**
 * A bottom sheet a page draws itself, on the page's own overlay layer: back closes it before the
 * page, and messages opened while it shows draw above it. Its content is drawn only while it shows.
 */
export function PageSheet({ open, onClose, closeOnSwipe = false, bodyStyle, children }: PageSheetProps) {
  const { layer, arrived, release } = usePageOverlay(open, onClose)
  if (!layer) return null
  return createPortal(
    <SheetView
      open={open}
      onMaskClick={onClose}
      onSwipeDown={closeOnSwipe ? onClose : undefined}
      onArrived={arrived}
      onGone={release}
      bodyStyle={bodyStyle}
    >
      {children}
    </SheetView>,
    layer,
  )
}
