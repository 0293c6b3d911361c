// Toasts, messages, the loading overlay and the three kinds of dialog. They are not pages: each one
// closes itself (a toast by its own timer, the overlay through its handle) and never pops a page.
import { DotLoading } from 'antd-mobile'
import { useEffect, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react'
import { getAssetImage } from './assets'
import { argb, du } from './theme'
import styles from './dialog.module.css'

interface OpenDialog {
  id: number
  barrierColor: string
  barrierDismissible: boolean
  content: ReactNode
  closing: boolean
  close: (value?: unknown) => void
}

let dialogs: OpenDialog[] = []
let seq = 0
let version = 0
const listeners = new Set<() => void>()

function changed() {
  version++
  for (const l of [...listeners]) l()
}

const FADE_MS = 150

export interface DialogHandle {
  close(value?: unknown): void
  /** settles once the dialog has gone, with the value it was closed with */
  closed: Promise<unknown>
}

interface DialogOptions {
  barrierDismissible?: boolean
  /** 0xAARRGGBB */
  barrierColor?: number
  builder?: (close: (value?: unknown) => void) => ReactNode
  child?: ReactNode
}

function openDialog({ barrierDismissible = false, barrierColor = 0x8a000000, builder, child }: DialogOptions): DialogHandle {
  const id = ++seq
  let resolve!: (v: unknown) => void
  const closed = new Promise<unknown>((r) => (resolve = r))
  let done = false
  const close = (value?: unknown) => {
    if (done) return
    done = true
    dialogs = dialogs.map((d) => (d.id === id ? { ...d, closing: true } : d))
    changed()
    setTimeout(() => {
      dialogs = dialogs.filter((d) => d.id !== id)
      changed()
      resolve(value)
    }, FADE_MS)
  }
  dialogs = [
    ...dialogs,
    { id, barrierColor: argb(barrierColor), barrierDismissible, content: child ?? builder?.(close), closing: false, close },
  ]
  changed()
  return { close, closed }
}

/** Opens a dialog above the current page; completes with the value it is closed with. */
export function customShowDialog(options: DialogOptions): Promise<unknown> {
  return openDialog(options).closed
}

function subscribe(l: () => void) {
  listeners.add(l)
  return () => listeners.delete(l)
}

/** Closes every dialog at once (a new doctor starts without leftovers). */
export function closeAllDialogs(): void {
  for (const d of dialogs) d.close()
}

export function DialogHost() {
  useSyncExternalStore(subscribe, () => version, () => version)
  const inset = useKeyboardInset()
  return (
    <>
      {dialogs.map((d) => (
        <div key={d.id} className={`${styles.layer} ${d.closing ? styles.closing : ''}`} role="presentation">
          <div
            className={styles.barrier}
            style={{ background: d.barrierColor }}
            aria-label="关闭"
            onClick={() => {
              if (d.barrierDismissible) d.close()
            }}
          />
          <div className={styles.content} style={{ paddingBottom: inset }}>
            {d.content}
          </div>
        </div>
      ))}
    </>
  )
}

/** The keyboard's height over the layout viewport, so a dialog box rises above it. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0)
  useEffect(() => {
    const vv = window.visualViewport
    if (!vv) return
    const update = () => setInset(Math.max(0, window.innerHeight - vv.height - vv.offsetTop))
    vv.addEventListener('resize', update)
    return () => vv.removeEventListener('resize', update)
  }, [])
  return inset
}

interface CustomDialogProps {
  /** 0xAARRGGBB */
  background: number
  elevation?: number
  radius: number
  minWidth?: number
  maxWidth?: number
  minHeight?: number
  maxHeight?: number
  width?: number
  className?: string
  role?: string
  children: ReactNode
}

/** The box of every dialog; bounds are design units. */
export function CustomDialog({
  background,
  elevation = 24,
  radius,
  minWidth = 200,
  maxWidth = 600,
  minHeight = 200,
  maxHeight = 860,
  width,
  className,
  role = 'dialog',
  children,
}: CustomDialogProps) {
  const style: CSSProperties = {
    background: argb(background),
    borderRadius: du(radius),
    minWidth: du(width ?? minWidth),
    maxWidth: du(width ?? maxWidth),
    width: width === undefined ? undefined : du(width),
    minHeight: du(minHeight),
    maxHeight: du(maxHeight),
    boxShadow: elevation > 0 ? `0 ${elevation / 4}px ${elevation}px rgba(0,0,0,0.2)` : 'none',
  }
  return (
    <div className={`${styles.box} ${className ?? ''}`} style={style} role={role}>
      {children}
    </div>
  )
}

const TOAST_MS = 1500

function CheckIcon() {
  return (
    <svg viewBox="0 0 24 24" className={styles.icon} aria-label="成功">
      <path d="M4.5 12.5l5 5 10-11" fill="none" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  )
}

function ErrorIcon() {
  return (
    <svg viewBox="0 0 24 24" className={styles.icon} aria-label="失败">
      <circle cx="12" cy="12" r="10" fill="#fff" />
      <rect x="10.8" y="6" width="2.4" height="8" rx="1.2" fill="#555" />
      <circle cx="12" cy="17.2" r="1.4" fill="#555" />
    </svg>
  )
}

/** A message with a success or failure sign that closes itself after 1.5 s, then runs `callback`. */
export function showToast(
  msg: string,
  { callback, isSuccess = true }: { callback?: () => void; isSuccess?: boolean; duration?: number } = {},
): void {
  let handle: DialogHandle | undefined
  setTimeout(() => {
    handle?.close()
    void handle?.closed.then(() => callback?.())
  }, TOAST_MS)
  handle = openDialog({
    barrierColor: 0x00ffffff,
    barrierDismissible: false,
    child: (
      <CustomDialog background={0x88000000} elevation={0} radius={12} role="alert" className={styles.toast}>
        {isSuccess ? <CheckIcon /> : <ErrorIcon />}
        <div className={styles.toastText}>{msg}</div>
      </CustomDialog>
    ),
  })
}

/** A short text that closes itself after 1.5 s, then runs `callback`. */
export function showMsg(msg: string, { callback }: { callback?: () => void; duration?: number } = {}): void {
  let handle: DialogHandle | undefined
  setTimeout(() => {
    handle?.close()
    void handle?.closed.then(() => callback?.())
  }, TOAST_MS)
  handle = openDialog({
    barrierColor: 0x00ffffff,
    barrierDismissible: false,
    child: (
      <CustomDialog background={0x88000000} elevation={0} radius={8} minWidth={300} maxWidth={650} minHeight={64} role="alert" className={styles.msg}>
        <div className={styles.msgText}>{msg}</div>
      </CustomDialog>
    ),
  })
}

export interface LoadingHandle {
  /** closes exactly this overlay; safe to call twice */
  close(): void
}

/** Blocks the page with the loading animation until the returned handle closes it. */
export function showLoading(): LoadingHandle {
  const handle = openDialog({
    barrierColor: 0x4fffffff,
    barrierDismissible: false,
    child: (
      <div className={styles.loading} role="progressbar" aria-label="加载中">
        <DotLoading color="#666666" style={{ fontSize: du(36) }} />
      </div>
    ),
  })
  return { close: () => handle.close() }
}

/** A notice with one button; a tap outside closes it without running `callback`. */
export function showAlert(msg: string, { callback, comfirmTitle = '确认' }: { callback?: () => void; comfirmTitle?: string } = {}): void {
  const handle = openDialog({
    barrierDismissible: true,
    builder: (close) => (
      <CustomDialog background={0xffffffff} radius={16} width={520} minHeight={248} maxHeight={528}>
        <div className={styles.alertMsg}>{msg}</div>
        <button type="button" className={styles.alertButton} onClick={() => close('confirm')}>
          {comfirmTitle}
        </button>
      </CustomDialog>
    ),
  })
  void handle.closed.then((v) => {
    if (v === 'confirm') callback?.()
  })
}

/** A confirmation with "取消" and "确认"; a tap outside closes it and runs nothing. */
export function showComfirm(
  msg: string,
  comfirm: () => void,
  { cancel, cancelTitle = '取消', comfirmTitle = '确认' }: { cancel?: () => void; cancelTitle?: string; comfirmTitle?: string } = {},
): void {
  const handle = openDialog({
    barrierDismissible: true,
    builder: (close) => (
      <CustomDialog background={0xffffffff} radius={16} width={480} minHeight={240}>
        <div className={styles.confirmMsg}>{msg}</div>
        <div className={styles.confirmRow}>
          <button type="button" className={styles.cancelHalf} onClick={() => close('cancel')}>
            {cancelTitle}
          </button>
          <span className={styles.vRule} />
          <button type="button" className={styles.confirmHalf} onClick={() => close('confirm')}>
            {comfirmTitle}
          </button>
        </div>
      </CustomDialog>
    ),
  })
  void handle.closed.then((v) => {
    if (v === 'confirm') comfirm()
    else if (v === 'cancel') cancel?.()
  })
}

/** A prompt with an optional title and two pill buttons; the close image and a tap outside run nothing. */
export function showModel(
  msg: string,
  cancelTitle: string,
  comfrimTitle: string,
  { cancel, comfirm, title = '' }: { cancel?: () => void; comfirm?: () => void; title?: string } = {},
): void {
  const handle = openDialog({
    barrierDismissible: true,
    builder: (close) => (
      <CustomDialog background={0xffffffff} radius={12} width={520} minHeight={320} className={styles.model}>
        <div className={styles.modelBand} />
        <div className={styles.modelCloseRow}>
          <img src={getAssetImage('model_close.png')} alt="关闭" className={styles.modelClose} onClick={() => close()} />
        </div>
        {title !== '' ? <div className={styles.modelTitle}>{title}</div> : null}
        <div className={styles.modelMsg}>{msg}</div>
        <div className={styles.modelButtons}>
          <button type="button" className={styles.modelCancel} onClick={() => close('cancel')}>
            {cancelTitle}
          </button>
          <button type="button" className={styles.modelConfirm} onClick={() => close('confirm')}>
            {comfrimTitle}
          </button>
        </div>
        <div style={{ height: du(20) }} />
      </CustomDialog>
    ),
  })
  void handle.closed.then((v) => {
    if (v === 'confirm') comfirm?.()
    else if (v === 'cancel') cancel?.()
  })
}
