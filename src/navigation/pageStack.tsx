// The page stack: pages are pushed and awaited for the value they pop with ("update" means the
// page below reloads), replaced, or all replaced (sign-in, sign-out, HTTP 401). Pages below the top
// stay mounted and keep their state; only the top one is shown and takes input. Dialogs, sheets and
// toasts are not pages and never touch this stack.
import { Suspense, createContext, useContext, useSyncExternalStore, type ReactElement, type ReactNode } from 'react'
import { Component } from 'react'
import { _reportError } from '../errorReporting'
import styles from './pageStack.module.css'

interface Entry {
  key: number
  element: ReactElement
  resolve: (value: unknown) => void
}

let entries: Entry[] = []
let seq = 0
let version = 0
const listeners = new Set<() => void>()
let historySync = false
let ignorePops = 0

function changed() {
  version++
  for (const l of [...listeners]) l()
}

function entry(element: ReactElement, resolve: (v: unknown) => void = () => {}): Entry {
  return { key: ++seq, element, resolve }
}

/** Opens a page on top; resolves with what it pops with (undefined when left by the back button). */
export function push(element: ReactElement): Promise<unknown> {
  return new Promise((resolve) => {
    entries = [...entries, entry(element, resolve)]
    if (historySync) history.pushState({ depth: entries.length - 1 }, '')
    changed()
  })
}

function popTop(value: unknown, fromHistory: boolean): void {
  if (!canPop()) return
  const top = entries[entries.length - 1]
  entries = entries.slice(0, -1)
  if (historySync && !fromHistory) {
    ignorePops++
    history.back()
  }
  changed()
  top.resolve(value)
}

/** Closes the top page with a value for the page below. The bottom page is never popped. */
export function pop(value?: unknown): void {
  popTop(value, false)
}

/** Puts a page in place of the top one. */
export function replace(element: ReactElement): void {
  const old = entries[entries.length - 1]
  entries = [...entries.slice(0, -1), entry(element, old?.resolve)]
  changed()
}

/** Makes a page the only one. */
export function replaceAll(element: ReactElement): void {
  const dropped = entries
  entries = [entry(element)]
  if (historySync && dropped.length > 1) {
    ignorePops++
    history.go(-(dropped.length - 1))
  }
  changed()
  for (const e of dropped) e.resolve(undefined)
}

export function canPop(): boolean {
  return entries.length > 1
}

export function stackDepth(): number {
  return entries.length
}

function onPopState() {
  if (ignorePops > 0) {
    ignorePops--
    return
  }
  popTop(undefined, true)
}

/** Mirrors the stack in the browser history, so the browser's back button pops the top page. */
export function syncWithHistory(): () => void {
  historySync = true
  window.addEventListener('popstate', onPopState)
  return () => {
    historySync = false
    window.removeEventListener('popstate', onPopState)
  }
}

/** Tests start from an empty stack. */
export function resetPageStack(first?: ReactElement): void {
  entries = first ? [entry(first)] : []
  ignorePops = 0
  changed()
}

const PageContext = createContext<{ active: boolean }>({ active: true })

/** Whether the calling page is the one on top. */
export function usePageActive(): boolean {
  return useContext(PageContext).active
}

class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false }

  static getDerivedStateFromError() {
    return { failed: true }
  }

  componentDidCatch(error: unknown, info: { componentStack?: string | null }) {
    void _reportError(error, info.componentStack ?? undefined)
  }

  render() {
    if (!this.state.failed) return this.props.children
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
}

function subscribe(l: () => void) {
  listeners.add(l)
  return () => listeners.delete(l)
}

export function PageStackView() {
  useSyncExternalStore(subscribe, () => version, () => version)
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
            <PageContext.Provider value={{ active }}>
              <PageErrorBoundary>
                <Suspense fallback={null}>{e.element}</Suspense>
              </PageErrorBoundary>
            </PageContext.Provider>
          </div>
        )
      })}
    </>
  )
}
