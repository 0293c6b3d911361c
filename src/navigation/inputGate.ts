// The one input gate of the app. While the top page or an overlay changes (a page pushed or
// popped, a dialog or sheet opening or closing), taps are absorbed, so the tap that started the
// change, or a second one a moment later, never lands on what appears under the finger. Each
// change holds the gate until it has arrived; `<html data-input-gate>` tells that it is held.
import { useLayoutEffect, useRef, type RefObject } from 'react'
import './inputGate.css'

/** a hold whose end is never told (an animation that never ran) lets go after this */
const HOLD_LIMIT_MS = 1000

const holds = new Set<symbol>()
/** pointers whose touch began while the gate was held: their whole tap is absorbed */
const absorbed = new Set<number>()
let touchAbsorbed = false
let installed = false

function show(): void {
  if (typeof document === 'undefined') return
  if (holds.size > 0) document.documentElement.setAttribute('data-input-gate', 'held')
  else document.documentElement.removeAttribute('data-input-gate')
}

/** Holds the gate until the returned function is called (once is enough; more are harmless). */
export function holdInput(limitMs = HOLD_LIMIT_MS): () => void {
  install()
  const token = Symbol('hold')
  holds.add(token)
  show()
  let timer: ReturnType<typeof setTimeout> | undefined
  const release = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    if (holds.delete(token)) show()
  }
  timer = setTimeout(release, limitMs)
  return release
}

/** Whether taps are absorbed now. */
export function inputHeld(): boolean {
  return holds.size > 0
}

/** Tests start with the gate open. */
export function resetInputGate(): void {
  holds.clear()
  absorbed.clear()
  touchAbsorbed = false
  show()
}

/**
 * An event of the doctor's finger (or mouse): the code's own clicks (`input.click()` opening a file
 * chooser once its sheet has gone) are never absorbed.
 */
const byFinger = (e: Event) => e.isTrusted || (e as UIEvent).detail > 0

function swallow(e: Event): void {
  e.stopPropagation()
  if (e.cancelable) e.preventDefault()
}

function install(): void {
  if (installed || typeof window === 'undefined') return
  installed = true
  const capture = { capture: true }
  window.addEventListener(
    'pointerdown',
    (e) => {
      if (!inputHeld() || !byFinger(e)) {
        absorbed.delete(e.pointerId)
        return
      }
      absorbed.add(e.pointerId)
      e.stopPropagation()
    },
    capture,
  )
  for (const type of ['pointerup', 'pointercancel', 'pointermove'] as const)
    window.addEventListener(
      type,
      (e) => {
        if (absorbed.has(e.pointerId)) e.stopPropagation()
      },
      capture,
    )
  window.addEventListener(
    'touchstart',
    (e) => {
      if (!inputHeld() || !byFinger(e)) return
      touchAbsorbed = true
      e.stopPropagation()
    },
    { capture: true, passive: true },
  )
  // a touch that began while held ends without its click
  window.addEventListener(
    'touchend',
    (e) => {
      if (!byFinger(e) || (!touchAbsorbed && !inputHeld())) return
      if (e.touches.length === 0) touchAbsorbed = false
      swallow(e)
    },
    { capture: true, passive: false },
  )
  for (const type of ['mousedown', 'mouseup'] as const)
    window.addEventListener(
      type,
      (e) => {
        if (inputHeld() && byFinger(e)) swallow(e)
      },
      capture,
    )
  window.addEventListener(
    'click',
    (e) => {
      if (!byFinger(e)) return
      const id = (e as PointerEvent).pointerId
      const late = typeof id === 'number' && absorbed.delete(id)
      if (late || inputHeld()) swallow(e)
    },
    capture,
  )
}

/**
 * Tells `done` when the element's own animations have ended, each time `phase` changes to one that
 * is not null: the moment what it draws has arrived (or gone). An animation cut short ends it as
 * well (the element hidden, as a sheet whose page was covered or closed): `done` is never left
 * waiting. Where nothing is animated (as in tests) that is at once.
 */
export function useAnimationEnd(ref: RefObject<Element | null>, phase: unknown, done: () => void): void {
  const latest = useRef(done)
  useLayoutEffect(() => {
    latest.current = done
  })
  useLayoutEffect(() => {
    const el = ref.current
    if (phase === null || !el) return
    const running = typeof el.getAnimations === 'function' ? el.getAnimations() : []
    if (running.length === 0) {
      latest.current()
      return
    }
    let current = true
    // finished or cancelled, either way over
    void Promise.allSettled(running.map((a) => a.finished)).then(() => {
      if (current) latest.current()
    })
    return () => {
      current = false
    }
  }, [ref, phase])
}
