// The page stack: pages are pushed and awaited for the value they pop with ("update" means the
// page below reloads), replaced, or all replaced (sign-in, sign-out, HTTP 401). Pages below the top
// stay mounted and keep their state; only the top one is shown and takes input. Dialogs, sheets and
// toasts are not pages: they live on the overlay layer, and closing a page closes the ones it
// opened. Back (browser, Android, `goBack`) closes the topmost overlay before it pops a page.
import { Suspense, useCallback, useContext, useEffect, type ReactElement } from 'react'
import { Boundary } from './boundary'
import { createStore, useStore } from '../config/store'
import { closeOverlaysOf, closeTopOverlay, setTopPage } from './overlays'
import { PageContext } from './pageContext'
import styles from './pageStack.module.css'

interface Entry {
  key: number
  element: ReactElement
  resolve: (value: unknown) => void
  /** what back (browser, Android, `goBack`) closes the page with; see `useBackResult` */
  backResult?: unknown
}

const stack = createStore<Entry[]>([])
let seq = 0

function entry(element: ReactElement, resolve: (v: unknown) => void = () => {}): Entry {
  return { key: ++seq, element, resolve }
}

/** Sets the stack; the overlays of the pages that left close with them. */
function setEntries(next: Entry[]): Entry[] {
  const gone = stack.get().filter((e) => !next.includes(e))
  stack.set(next)
  setTopPage(next.at(-1)?.key ?? null)
  if (gone.length > 0) closeOverlaysOf(gone.map((e) => e.key))
  return gone
}

// ---- browser history: one entry per page above the bottom one, marked with its depth
interface HistoryMark {
  appDepth: number
}
let historySync = false
/** popstates our own history moves cause, to be passed over */
let ignorePops = 0
/** the entries left by the last load are being walked back (after a reload) */
let rebuilding = false

const markOf = (state: unknown): number | null => {
  const d = (state as Partial<HistoryMark> | null)?.appDepth
  return typeof d === 'number' && Number.isSafeInteger(d) && d >= 0 ? d : null
}

function pushMark(depth: number) {
  if (historySync && !rebuilding) history.pushState({ appDepth: depth } satisfies HistoryMark, '')
}

function goHistory(delta: number) {
  if (!historySync || rebuilding || delta === 0) return
  ignorePops++
  history.go(delta)
}

/** Opens a page on top; resolves with what it pops with (undefined when left by the back button). */
export function push(element: ReactElement): Promise<unknown> {
  return new Promise((resolve) => {
    setEntries([...stack.get(), entry(element, resolve)])
    pushMark(stack.get().length - 1)
  })
}

function popTop(value: unknown, fromHistory: boolean): void {
  if (!canPop()) return
  const entries = stack.get()
  const top = entries[entries.length - 1]
  setEntries(entries.slice(0, -1))
  if (!fromHistory) goHistory(-1)
  top.resolve(value)
}

/** Closes the top page with a value for the page below. The bottom page is never popped. */
export function pop(value?: unknown): void {
  popTop(value, false)
}

/** Closes the page of this key with a value, only while it is the page on top; true when it did. */
export function popPage(key: number | null, value?: unknown): boolean {
  if (key === null || stack.get().at(-1)?.key !== key || !canPop()) return false
  popTop(value, false)
  return true
}

/**
 * The calling page's own closing, for the work that ends after a wait (a toast's callback, an
 * answer): it closes this page only while it is still open and on top, never the page that back
 * has uncovered meanwhile. A sheet or dialog the page opened closes its page the same way.
 */
export function usePagePop(): (value?: unknown) => boolean {
  const { key } = useContext(PageContext)
  return useCallback((value?: unknown) => popPage(key, value), [key])
}

/** Puts a page in place of the top one. */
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

/** Makes a page the only one. */
export function replaceAll(element: ReactElement): void {
  const dropped = stack.get()
  setEntries([entry(element)])
  if (dropped.length > 1) goHistory(-(dropped.length - 1))
  for (const e of dropped) e.resolve(undefined)
}

export function canPop(): boolean {
  return stack.get().length > 1
}

export function stackDepth(): number {
  return stack.get().length
}

/**
 * The back button: closes the topmost closable overlay, else pops the top page. False when there
 * was nothing to close (the app may then leave).
 */
export function goBack(): boolean {
  if (closeTopOverlay()) return true
  if (!canPop()) return false
  pop(stack.get().at(-1)?.backResult)
  return true
}

function onPopState(e: PopStateEvent) {
  if (rebuilding) {
    // back at the first entry of this load: mark it and put the pages above it back
    rebuilding = false
    history.replaceState({ appDepth: 0 } satisfies HistoryMark, '')
    for (let d = 1; d < stack.get().length; d++) pushMark(d)
    return
  }
  if (ignorePops > 0) {
    ignorePops--
    return
  }
  const mark = markOf(e.state)
  const depth = stack.get().length - 1
  if (mark !== null && mark >= depth) {
    // forward onto an entry of a page already closed: no page to open, step back again
    goHistory(depth - mark)
    return
  }
  if (closeTopOverlay()) {
    // the browser took one entry for a page that stays: give it back
    pushMark(mark === null ? depth : mark + 1)
    return
  }
  popTop(stack.get().at(-1)?.backResult, true)
}

/**
 * Mirrors the stack in the browser history, so the browser's back button pops the top page. After a
 * reload the entries of the pages that were open are walked back first, so each back press pops
 * one page and the next one leaves the app.
 */
export function syncWithHistory(): () => void {
  historySync = true
  ignorePops = 0
  window.addEventListener('popstate', onPopState)
  // never further back than this tab's history reaches
  const left = Math.min(markOf(history.state) ?? 0, history.length - 1)
  if (left > 0) {
    rebuilding = true
    history.go(-left)
  } else {
    history.replaceState({ appDepth: 0 } satisfies HistoryMark, '')
    for (let d = 1; d < stack.get().length; d++) pushMark(d)
  }
  return () => {
    historySync = false
    rebuilding = false
    window.removeEventListener('popstate', onPopState)
  }
}

/** Tests start from an empty stack. */
export function resetPageStack(first?: ReactElement): void {
  ignorePops = 0
  setEntries(first ? [entry(first)] : [])
}

/** Whether the calling page is the one on top. */
export function usePageActive(): boolean {
  return useContext(PageContext).active
}

/**
 * The value back (browser, Android, `goBack`) closes the calling page with, so that it closes the
 * page as the page's own back arrow does; without it back closes the page with nothing.
 */
export function useBackResult(value: unknown): void {
  const { key } = useContext(PageContext)
  useEffect(() => {
    const page = stack.get().find((e) => e.key === key)
    if (page) page.backResult = value
  }, [key, value])
}

function PageFailed() {
  return (
    <div className={styles.failed}>
      <p>页面出错了</p>
      {canPop() ? (
        <button type="button" onClick={() => pop()}>
          返回
        </button>
      ) : null}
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
          <div
            key={e.key}
            className={`${styles.page} ${i > 0 ? styles.pushed : ''}`}
            data-active={active}
            aria-hidden={!active}
            inert={!active}
          >
            <PageContext.Provider value={{ active, key: e.key }}>
              <Boundary fallback={<PageFailed />}>
                <Suspense fallback={null}>{e.element}</Suspense>
              </Boundary>
            </PageContext.Provider>
          </div>
        )
      })}
    </>
  )
}
