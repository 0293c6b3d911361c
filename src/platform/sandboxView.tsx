// The sandbox stand-ins of the sign-in SDKs draw their own screens over the app, as the real SDKs
// do with native views: a React root of their own, outside the page stack and the dialogs. Back
// while one shows answers as its cancel does, as the phone's back does with a native screen.
import { useEffect, useState, type ReactNode } from 'react'
import { createRoot } from 'react-dom/client'
import { useLockClosed, usePostingLock } from '../base/postingLock'
import { openOverlay } from '../navigation/overlays'

/**
 * Shows `view` over everything; the returned function takes it away again. Back takes it away too
 * and runs `onBack`, the screen's own cancel.
 */
export function mountOverApp(view: (close: () => void) => ReactNode, onBack: () => void): () => void {
  const host = document.createElement('div')
  host.setAttribute('data-sandbox-sdk', '')
  host.style.cssText = 'position:fixed;inset:0;z-index:3000;display:flex;justify-content:center'
  document.body.appendChild(host)
  const root = createRoot(host)
  let open = true
  // an entry of the overlay layer that draws nothing: back closes it before it pops a page, and at
  // the first page it is what back takes instead of leaving the app
  const place = openOverlay({
    closable: true,
    render: () => null,
    cancel: () => {
      if (!open) return
      close()
      onBack()
    },
  })
  const close = () => {
    if (!open) return
    open = false
    place.remove()
    root.unmount()
    host.remove()
  }
  root.render(view(close))
  // drawn at once: it takes taps from the start
  place.arrived()
  return close
}

/** The sandbox's own services live on the main API listener, outside /api/. */
export async function askSandbox<T>(base: string, path: string, body?: unknown): Promise<T | null> {
  try {
    const res = await fetch(`${base}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(10_000),
    })
    if (!res.ok) return null
    return (await res.json()) as T
  } catch {
    return null
  }
}

export const sheetButton = {
  display: 'block',
  width: '100%',
  height: 44,
  marginTop: 10,
  border: 'none',
  borderRadius: 6,
  fontSize: 16,
} as const

/** An account of the sandbox that a stand-in's sheet offers. */
export interface SheetAccount {
  account: string
  label: string
}

interface AccountSheetProps {
  base: string
  /** where the sandbox lists its accounts */
  listPath: string
  title: string
  subtitle: string
  background: string
  /** the accounts' buttons */
  accent: { background: string; color: string }
  choiceText: (label: string) => string
  onChoose: (account: string) => Promise<void>
  /** further buttons under the accounts */
  footer: (ctl: { busy: boolean; accounts: SheetAccount[] | null; run: (f: () => Promise<void>) => void }) => ReactNode
}

/** The sheet of a stand-in: the sandbox's accounts to choose from, and the sheet's other answers. */
export function AccountSheet({ base, listPath, title, subtitle, background, accent, choiceText, onChoose, footer }: AccountSheetProps) {
  const [accounts, setAccounts] = useState<SheetAccount[] | null>(null)
  const lock = usePostingLock()
  const busy = useLockClosed(lock)
  useEffect(() => {
    void askSandbox<SheetAccount[]>(base, listPath).then((u) => setAccounts(u ?? []))
  }, [base, listPath])
  const run = (f: () => Promise<void>) => void lock.run(() => f())
  return (
    <div
      role="dialog"
      aria-label={title}
      style={{ width: '100%', maxWidth: 540, height: '100%', background, padding: '48px 24px', boxSizing: 'border-box' }}
    >
      <div style={{ textAlign: 'center', fontSize: 18, fontWeight: 600 }}>{title}</div>
      <p style={{ textAlign: 'center', color: '#666', fontSize: 14 }}>{subtitle}</p>
      {accounts === null ? <p style={{ textAlign: 'center', color: '#999' }}>加载中…</p> : null}
      {accounts?.map((a) => (
        <button
          key={a.account}
          type="button"
          disabled={busy}
          style={{ ...sheetButton, ...accent }}
          onClick={() => run(() => onChoose(a.account))}
        >
          {choiceText(a.label)}
        </button>
      ))}
      {footer({ busy, accounts, run })}
    </div>
  )
}
