// The page stack: pages are pushed and awaited for the value they hand back ("update" means the
// page below reloads), replaced, or all replaced (sign-in, sign-out, HTTP 401). Pages below the top
// stay mounted and keep their state; only the top one is shown and takes input. Dialogs, sheets and
// toasts are not pages: they live on the overlay layer, and closing a page closes the ones it
// opened. Back (browser, Android, `goBack`) closes the topmost overlay before it pops a page.
//
// A page hands back one result however it closes (its own `close`, its back arrow, the system
// back): the result it keeps on its entry, undefined until it sets one (`usePage().setResult`).
// While the top page changes the input gate is held, until the new top page has arrived.
import { Suspense, useContext, useLayoutEffect, useMemo, useRef, type ReactElement } from 'react'
import { Boundary } from './boundary'
import { createStore, useStore } from '../base/store'
import { holdInput, useAnimationEnd } from './inputGate'
import { closeOverlaysOf, closeTopOverlay, onOverlaysChange, setTopPage, topHasBackableOverlay } from './overlays'
import { PageContext } from './pageContext'
import styles from './pageStack.module.css'

/** how a page comes on top: pushed over the stack, uncovered by a pop, or as the only page */
type Arrival = 'in' | 'back' | 'fade'

interface Entry {
  key: number
  element: ReactElement
  resolve: (value: unknown) => void
  /** what the page hands back however it closes */
  result: unknown
  arrival: Arrival | null
  /** history entries its frame made, each under a guard entry of ours (see `frameNavigated`) */
  frames: number
}

const stack = createStore<Entry[]>([])
let seq = 0

function entry(element: ReactElement, resolve: (v: unknown) => void = () => {}, arrival: Arrival | null = 'in'): Entry {
  return { key: ++seq, element, resolve, result: undefined, arrival, frames: 0 }
}

// ---- the gate while the top page changes
let arriving: { key: number; release: () => void } | null = null

function holdUntilArrived(top: Entry | undefined): void {
  arriving?.release()
  arriving = null
  if (!top?.arrival) return
  arriving = { key: top.key, release: holdInput() }
}

/** The page of `key` has arrived: it takes taps from now on. */
function arrived(key: number): void {
  const e = stack.get().find((x) => x.key === key)
  if (e?.arrival) {
    e.arrival = null
    stack.set([...stack.get()])
  }
  if (arriving?.key === key) {
    arriving.release()
    arriving = null
  }
}

/** Sets the stack; the overlays of the pages that left close with them. */
function setEntries(next: Entry[], uncovered = false): Entry[] {
  const before = stack.get()
  const gone = before.filter((e) => !next.includes(e))
  const top = next.at(-1)
  if (top && top !== before.at(-1) && uncovered) top.arrival = 'back'
  stack.set(next)
  if (top !== before.at(-1)) holdUntilArrived(top)
  setTopPage(top?.key ?? null)
  if (gone.length > 0) closeOverlaysOf(gone.map((e) => e.key))
  syncHistory()
  return gone
}

// ---- browser history
// Our entries above the first one, which stands for the bottom page: one per page, marked with its
// depth; after a page's frame navigated (its own entries come into the history), a guard of ours
// over them; and over everything a guard while the top page has an overlay that back closes (at
// the bottom page too, where back would otherwise leave the app). Back that takes any of a page's
// entries closes the page at once; back that takes the overlay guard closes the overlay.
type Slot = { depth: number; kind: 'mark' | 'frame' | 'overlay'; n: number }
interface Written extends Slot {
  /** the entry's key in the Navigation API, where the browser has one */
  navKey?: string
}
interface HistoryMark {
  appDepth: number
  guard?: 'frame' | 'overlay'
}

interface NavigationLike {
  currentEntry: { key: string } | null
  entries(): { key: string }[]
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> }
}
const navigationApi = (): NavigationLike | undefined => (globalThis as { navigation?: NavigationLike }).navigation

let historySync = false
/** the entries left by the last load are being walked back (after a reload) */
let rebuilding = false
let written: Written[] = []
let firstKey: string | undefined
/** our own moves through the history, each waiting for its popstate */
let moves = 0
let moveTimer: ReturnType<typeof setTimeout> | undefined
/** a browser that never answers a move (no entry to go to) does not hold the history forever */
const MOVE_LIMIT_MS = 1000

const markOf = (state: unknown): number | null => {
  const d = (state as Partial<HistoryMark> | null)?.appDepth
  return typeof d === 'number' && Number.isSafeInteger(d) && d >= 0 ? d : null
}
const kindOf = (state: unknown): Slot['kind'] => (state as Partial<HistoryMark> | null)?.guard ?? 'mark'
const stateOf = (s: Slot): HistoryMark => (s.kind === 'mark' ? { appDepth: s.depth } : { appDepth: s.depth, guard: s.kind })
const sameSlot = (a: Slot, b: Slot) => a.depth === b.depth && a.kind === b.kind && a.n === b.n

function wantedHistory(): Slot[] {
  const entries = stack.get()
  const out: Slot[] = []
  for (let d = 1; d < entries.length; d++) {
    out.push({ depth: d, kind: 'mark', n: 0 })
    for (let n = 0; n < entries[d].frames; n++) out.push({ depth: d, kind: 'frame', n })
  }
  if (entries.length > 0 && topHasBackableOverlay()) out.push({ depth: entries.length - 1, kind: 'overlay', n: 0 })
  return out
}

function startMove(): void {
  moves++
  clearTimeout(moveTimer)
  moveTimer = setTimeout(() => {
    moves = 0
    syncHistory()
  }, MOVE_LIMIT_MS)
}

function moveLanded(): void {
  moves = Math.max(0, moves - 1)
  if (moves === 0) {
    clearTimeout(moveTimer)
    syncHistory()
  }
}

/** Goes back to just after our entry `index - 1` (the first entry for 0), over whatever lies between. */
function moveBackTo(index: number): void {
  const nav = navigationApi()
  const target = index === 0 ? firstKey : written[index - 1].navKey
  const steps = written.length - index
  written = written.slice(0, index)
  if (nav && target && nav.currentEntry?.key === target) {
    // the browser stands there already
    syncHistory()
    return
  }
  startMove()
  if (nav && target && nav.entries().some((e) => e.key === target)) {
    const t = nav.traverseTo(target)
    t.committed.catch(() => moveLanded())
    t.finished.catch(() => undefined)
  } else {
    history.go(-steps)
  }
}

/** Brings the browser history in line with the stack and the overlays, one move at a time. */
function syncHistory(): void {
  if (!historySync || rebuilding || moves > 0) return
  const want = wantedHistory()
  let same = 0
  while (same < written.length && same < want.length && sameSlot(written[same], want[same])) same++
  if (same < written.length) {
    moveBackTo(same)
    return
  }
  for (const slot of want.slice(same)) {
    history.pushState(stateOf(slot), '')
    written.push({ ...slot, navKey: navigationApi()?.currentEntry?.key })
  }
}

/** Where the browser stands among our entries after a back or forward: -1 the first entry, null unknown. */
function positionOf(state: unknown): number | null {
  const key = navigationApi()?.currentEntry?.key
  if (key !== undefined) {
    if (key === firstKey) return -1
    const i = written.findIndex((w) => w.navKey === key)
    if (i >= 0) return i
  }
  const depth = markOf(state)
  if (depth === null) return -1
  const kind = kindOf(state)
  for (let i = written.length - 1; i >= 0; i--) if (written[i].depth === depth && written[i].kind === kind) return i
  return depth === 0 && kind === 'mark' ? -1 : null
}

function onPopState(e: PopStateEvent) {
  if (rebuilding) {
    // back at the first entry of this load: mark it and put the pages above it back
    rebuilding = false
    history.replaceState({ appDepth: 0 } satisfies HistoryMark, '')
    firstKey = navigationApi()?.currentEntry?.key
    written = []
    syncHistory()
    return
  }
  if (moves > 0) {
    moveLanded()
    return
  }
  const at = positionOf(e.state)
  // forward onto an entry of ours that is gone, or one we never wrote: back to where we are
  if (at === null || at >= written.length - 1) {
    if (at === null || at > written.length - 1) {
      startMove()
      history.back()
    }
    return
  }
  const taken = written.slice(at + 1)
  written = written.slice(0, at + 1)
  const pages = taken.filter((w) => w.kind !== 'overlay').map((w) => w.depth)
  // the overlay guard (or a page's entry taken before its guard was written): back closes the
  // overlay, the page stays and gets its entries back
  if (pages.length === 0 || (!taken.some((w) => w.kind === 'overlay') && closeTopOverlay())) {
    if (pages.length === 0) closeTopOverlay()
    syncHistory()
    return
  }
  // a page whose entries back took (its frame's among them) closes at once, with its result
  const down = Math.max(1, Math.min(...pages))
  while (stack.get().length > down && canPop()) popTop(stack.get().at(-1)?.result)
  syncHistory()
}

/**
 * Mirrors the stack in the browser history, so the browser's back button pops the top page. After a
 * reload the entries of the pages that were open are walked back first, so each back press pops
 * one page and the next one leaves the app.
 */
export function syncWithHistory(): () => void {
  historySync = true
  moves = 0
  written = []
  window.addEventListener('popstate', onPopState)
  const stopOverlays = onOverlaysChange(syncHistory)
  // never further back than this tab's history reaches
  const mark = markOf(history.state) ?? 0
  const left = Math.min(mark + (kindOf(history.state) === 'mark' ? 0 : 1), history.length - 1)
  if (left > 0) {
    rebuilding = true
    history.go(-left)
  } else {
    history.replaceState({ appDepth: 0 } satisfies HistoryMark, '')
    firstKey = navigationApi()?.currentEntry?.key
    syncHistory()
  }
  return () => {
    historySync = false
    rebuilding = false
    moves = 0
    clearTimeout(moveTimer)
    stopOverlays()
    window.removeEventListener('popstate', onPopState)
  }
}

// ---- the stack's operations

/** Opens a page on top; resolves with what it hands back when it closes. */
export function push(element: ReactElement): Promise<unknown> {
  return new Promise((resolve) => {
    setEntries([...stack.get(), entry(element, resolve)])
  })
}

function popTop(value: unknown, pages = 1): void {
  const entries = stack.get()
  const n = Math.min(pages, entries.length - 1)
  if (n < 1) return
  const gone = entries.slice(-n)
  setEntries(entries.slice(0, -n), true)
  gone.at(-1)?.resolve(value)
  for (const e of gone.slice(0, -1).reverse()) e.resolve(e.result)
}

/** Closes the top page with its result (or `value`, given). The bottom page is never popped. */
export function pop(...value: [] | [unknown]): void {
  const top = stack.get().at(-1)
  popTop(value.length > 0 ? value[0] : top?.result)
}

/** Puts a page in place of the top one; the waiting caller gets what the new page hands back. */
export function replace(element: ReactElement): void {
  const entries = stack.get()
  const old = entries[entries.length - 1]
  setEntries([...entries.slice(0, -1), entry(element, old?.resolve)])
}

/**
 * Puts a page in place of the top one and settles the replaced page's result now, with nothing:
 * the page below hears nothing from the new page either.
 */
export function replaceDetached(element: ReactElement): void {
  const entries = stack.get()
  const old = entries[entries.length - 1]
  setEntries([...entries.slice(0, -1), entry(element)])
  old?.resolve(undefined)
}

/**
 * Closes the pages on top that `leaving` picks, from the top down to the first it does not, and
 * opens `element` in their place (a flow of pages that ends in another page). Each closed page
 * hands back `result`, given, else its own. Nothing happens when the top page is not one of them.
 */
export function replaceTop(leaving: (page: ReactElement) => boolean, element: ReactElement, ...result: [] | [unknown]): void {
  const entries = stack.get()
  let keep = entries.length
  while (keep > 1 && leaving(entries[keep - 1].element)) keep--
  if (keep === entries.length) return
  const gone = entries.slice(keep)
  setEntries([...entries.slice(0, keep), entry(element)])
  for (const e of gone.reverse()) e.resolve(result.length > 0 ? result[0] : e.result)
}

/** Makes a page the only one. */
export function replaceAll(element: ReactElement): void {
  const dropped = stack.get()
  setEntries([entry(element, undefined, dropped.length > 0 ? 'fade' : null)])
  for (const e of dropped) e.resolve(undefined)
}

export function canPop(): boolean {
  return stack.get().length > 1
}

export function stackDepth(): number {
  return stack.get().length
}

/**
 * The back button: closes the topmost closable overlay, else pops the top page with its result.
 * False when there was nothing to close (the app may then leave).
 */
export function goBack(): boolean {
  if (closeTopOverlay()) return true
  if (!canPop()) return false
  pop()
  return true
}

/** Tests start from an empty stack. */
export function resetPageStack(first?: ReactElement): void {
  moves = 0
  written = []
  setEntries(first ? [entry(first, undefined, null)] : [])
}

// ---- a page's own handle

/** What a page does with its own place on the stack. */
export interface PageHandle {
  /** the page's key on the stack; null outside any page */
  readonly key: number | null
  /** Opens a page over this one and awaits what it hands back; refused (undefined) once this page is not on top. */
  push(element: ReactElement): Promise<unknown>
  /**
   * Closes this page, only while it is on top, with its result (`result`, when given, becomes it).
   * True when it closed. Work that ends after a wait closes its page this way: back meanwhile never
   * lets it close the page below.
   */
  close(...result: [] | [unknown]): boolean
  /** Closes this page and the pages under it, `pages` in all (the bottom one never), each with its result; only while on top. */
  closeDown(pages: number): boolean
  /** Keeps `result` as what the page hands back from now on, however it closes (its success). */
  setResult(result: unknown): void
  /** The page's web frame went to another page: back still closes this page at once. */
  frameNavigated(): void
}

const entryOf = (key: number | null) => (key === null ? undefined : stack.get().find((e) => e.key === key))
const onTop = (key: number | null) => key !== null && stack.get().at(-1)?.key === key

function handleOf(key: number | null): PageHandle {
  return {
    key,
    push: (element) => (key === null || onTop(key) ? push(element) : Promise.resolve(undefined)),
    close: (...result) => {
      const e = entryOf(key)
      if (!e) return false
      if (result.length > 0) e.result = result[0]
      if (!onTop(key) || !canPop()) return false
      popTop(e.result)
      return true
    },
    closeDown: (pages) => {
      const e = entryOf(key)
      if (!e || !onTop(key) || !canPop()) return false
      popTop(e.result, pages)
      return true
    },
    setResult: (result) => {
      const e = entryOf(key)
      if (e) e.result = result
    },
    frameNavigated: () => {
      const e = entryOf(key)
      // only a browser that can go to an entry by its key steps over the frame's own entries
      if (!e || !onTop(key) || !historySync || !navigationApi()) return
      e.frames++
      syncHistory()
    },
  }
}

/**
 * The calling page's handle (a sheet or dialog it opened gets the same). `result`, when given, is
 * what the page hands back from its start (a page that always makes the page below reload).
 */
export function usePage(...result: [] | [unknown]): PageHandle {
  const { key } = useContext(PageContext)
  const handle = useMemo(() => handleOf(key), [key])
  const start = useRef(result)
  useLayoutEffect(() => {
    if (start.current.length > 0) handle.setResult(start.current[0])
  }, [handle])
  return handle
}

function PageFailed() {
  const page = usePage()
  return (
    <div className={styles.failed}>
      <p>页面出错了</p>
      {canPop() ? (
        <button type="button" onClick={() => page.close()}>
          返回
        </button>
      ) : null}
    </div>
  )
}

function PageBox({ e, active, children }: { e: Entry; active: boolean; children: ReactElement }) {
  const box = useRef<HTMLDivElement>(null)
  useAnimationEnd(box, e.arrival, () => arrived(e.key))
  return (
    <div ref={box} className={styles.page} data-active={active} data-arrival={e.arrival ?? undefined} aria-hidden={!active} inert={!active}>
      {children}
    </div>
  )
}

export function PageStackView() {
  const entries = useStore(stack)
  return (
    <>
      {entries.map((e, i) => {
        const active = i === entries.length - 1
        return (
          <PageBox key={e.key} e={e} active={active}>
            <PageContext.Provider value={{ key: e.key }}>
              <Boundary fallback={<PageFailed />}>
                <Suspense fallback={null}>{e.element}</Suspense>
              </Boundary>
            </PageContext.Provider>
          </PageBox>
        )
      })}
    </>
  )
}
