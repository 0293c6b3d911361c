// The one overlay layer of the app: dialogs, toasts, the loading overlay, sheets and pickers are
// entries of one ordered list, drawn by `OverlayHost` newest on top. An entry belongs to the page
// that was on top when it opened: it shows only while that page is on top, and it is cancelled
// when that page is closed. Back cancels the topmost closable entry before any page
// is popped (see `goBack` in the page stack). An entry back closes holds the input gate while it
// comes and while it goes: it takes taps once it has arrived, and a tap meanwhile lands nowhere.
import type { ReactNode } from 'react'
import { Boundary } from './boundary'
import { createStore, useStore } from '../base/store'
import { holdInput } from './inputGate'
import { PageContext } from './pageContext'
import styles from './overlays.module.css'

interface OverlayEntry {
  id: number
  /** key of the page it belongs to; null: the app's own (toasts), shown over every page */
  owner: number | null
  /** back cancels it */
  closable: boolean
  /** what the host draws */
  render: OverlayRender
  cancel: () => void
  /** on its way out: back passes over it */
  leaving: boolean
}

/** `leaving`: the entry is on its way out (a dialog fades) */
export type OverlayRender = (state: { leaving: boolean }) => ReactNode

export interface OverlayOptions {
  closable: boolean
  /** what back, the owner page's closing and `closeAllOverlays` do: close as a cancel does */
  cancel: () => void
  render: OverlayRender
  /** false: the app's own, not closed with a page (a toast runs out by itself) */
  owned?: boolean
  /**
   * it holds the input gate while it comes, until `arrived()` (default: when back closes it, which
   * holds it while it goes as well: what a tap meets under it then is not what the doctor saw)
   */
  holdsInput?: boolean
}

export interface OverlayControl {
  id: number
  /** it has come (its opening animation ended): it takes taps from now on */
  arrived(): void
  /** back and the owner's closing pass over it from now on; taps wait until it is gone */
  leaving(): void
  /** takes it off the layer */
  remove(): void
}

const overlays = createStore<OverlayEntry[]>([])
const topPage = createStore<number | null>(null)
let seq = 0

/** The page stack tells which page is on top, so new entries know their owner. */
export function setTopPage(key: number | null): void {
  if (topPage.get() !== key) topPage.set(key)
}

export function openOverlay({ closable, cancel, render, owned = true, holdsInput = closable }: OverlayOptions): OverlayControl {
  const id = ++seq
  // what back closes is what a tap opens: it holds the gate while it changes
  let release = holdsInput ? holdInput() : () => {}
  overlays.update((list) => [...list, { id, owner: owned ? topPage.get() : null, closable, render, cancel, leaving: false }])
  return {
    id,
    arrived: () => {
      release()
      release = () => {}
    },
    leaving: () => {
      if (!overlays.get().some((o) => o.id === id && !o.leaving)) return
      release()
      if (closable) release = holdInput()
      overlays.update((list) => list.map((o) => (o.id === id && !o.leaving ? { ...o, leaving: true } : o)))
    },
    remove: () => {
      release()
      release = () => {}
      if (overlays.get().some((o) => o.id === id)) overlays.update((list) => list.filter((o) => o.id !== id))
    },
  }
}

/** Tells `listener` of every change of the layer or of the page on top; the returned function stops it. */
export function onOverlaysChange(listener: () => void): () => void {
  const a = overlays.subscribe(listener)
  const b = topPage.subscribe(listener)
  return () => {
    a()
    b()
  }
}

/** Whether the page on top shows an entry that back closes. */
export function topHasBackableOverlay(): boolean {
  const top = topPage.get()
  return overlays.get().some((o) => shown(o, top) && o.closable && !o.leaving)
}

const shown = (o: OverlayEntry, top: number | null) => o.owner === null || o.owner === top

/** Back: cancels the topmost closable entry on screen; false when there is none. */
export function closeTopOverlay(): boolean {
  const top = topPage.get()
  const target = overlays
    .get()
    .filter((o) => shown(o, top) && o.closable && !o.leaving)
    .at(-1)
  if (!target) return false
  target.cancel()
  return true
}

/** The pages of these keys have closed: so do their entries. */
export function closeOverlaysOf(pageKeys: readonly number[]): void {
  for (const o of overlays.get()) if (o.owner !== null && pageKeys.includes(o.owner) && !o.leaving) o.cancel()
}

/** Cancels every entry (a new doctor starts without leftovers). */
export function closeAllOverlays(): void {
  for (const o of overlays.get()) if (!o.leaving) o.cancel()
}

/** How many entries are on the layer, leaving ones included (tests). */
export function overlayCount(): number {
  return overlays.get().length
}

/** One entry that fails to render closes, as on a cancel, instead of taking the app down with it. */
function dropFailed(entry: OverlayEntry): void {
  if (!entry.leaving) entry.cancel()
  overlays.update((list) => list.filter((o) => o.id !== entry.id))
}

/** Should the layer itself fail, it is emptied and drawn again: the pages stay usable under it. */
function emptyLayer(): true {
  closeAllOverlays()
  overlays.set([])
  return true
}

/** The layer itself; the root view draws it beside the page stack, outside every page's boundary. */
export function OverlayHost() {
  return (
    <Boundary onError={emptyLayer}>
      <OverlayList />
    </Boundary>
  )
}

function OverlayList() {
  const list = useStore(overlays)
  const top = useStore(topPage)
  return (
    <div className={styles.host}>
      {list.map((o, i) => {
        const visible = shown(o, top)
        return (
          <div
            key={o.id}
            className={styles.layer}
            style={{ zIndex: i + 1, display: visible ? undefined : 'none' }}
            data-overlay={o.id}
            inert={!visible}
          >
            <PageContext.Provider value={{ key: o.owner }}>
              <Boundary onError={() => dropFailed(o)}>{o.render({ leaving: o.leaving })}</Boundary>
            </PageContext.Provider>
          </div>
        )
      })}
    </div>
  )
}
