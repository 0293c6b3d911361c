// Toasts, messages, the loading overlay and the three kinds of dialog, drawn on the one overlay
// layer. They are not pages: each one closes itself (a toast by its own timer, the overlay through
// its handle) and never pops a page. Texts that may come from the server are taken as `unknown`
// and shown only as text: an object there must not take the app down.
import { DotLoading } from 'antd-mobile'
import { useRef, type CSSProperties, type MouseEvent, type ReactNode } from 'react'
import { useAnimationEnd } from '../navigation/inputGate'
import { OverlayHost, closeAllOverlays, openOverlay, type OverlayControl } from '../navigation/overlays'
import { getAssetImage } from '../base/assets'
import { useKeyboardInset } from './keyboard'
import { refusalText } from './envelope'
import { createStore, useStore } from '../base/store'
import { asText } from '../base/text'
import { argb, du } from '../base/theme'
import styles from './dialog.module.css'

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

interface LayerOptions extends DialogOptions {
  /** back closes it (as a tap outside does); toasts and the loading overlay are left to run */
  closable?: boolean
  /** false: the app's own, not closed with the page that was on top */
  owned?: boolean
  /** a toast: its barrier keeps taps from the page, but for a retry it covers (`passToRetry`) */
  toast?: boolean
  /** taps wait until it has faded in (a dialog that back closes does so by itself) */
  holdsInput?: boolean
}

function openDialog({
  barrierDismissible = false,
  barrierColor = 0x8a000000,
  builder,
  child,
  closable = true,
  owned = true,
  toast = false,
  holdsInput = closable,
}: LayerOptions): DialogHandle {
  let resolve!: (v: unknown) => void
  const closed = new Promise<unknown>((r) => (resolve = r))
  let done = false
  let control: OverlayControl | undefined
  const close = (value?: unknown) => {
    if (done) return
    done = true
    control?.leaving()
    setTimeout(() => {
      control?.remove()
      resolve(value)
    }, FADE_MS)
  }
  const content = child ?? builder?.(close)
  const background = argb(barrierColor)
  control = openOverlay({
    closable,
    owned,
    holdsInput,
    cancel: () => close(),
    render: ({ leaving }) => (
      <DialogLayer
        background={background}
        leaving={leaving}
        toast={toast}
        onBarrier={barrierDismissible ? () => close() : toast ? passToRetry : undefined}
        onArrived={() => control?.arrived()}
      >
        {content}
      </DialogLayer>
    ),
  })
  return { close, closed }
}

/** Opens a dialog above the current page; completes with the value it is closed with. */
export function customShowDialog(options: DialogOptions): Promise<unknown> {
  return openDialog(options).closed
}

/** Closes every dialog, sheet and popup at once (a new doctor starts without leftovers). */
export function closeAllDialogs(): void {
  closeAllOverlays()
}

/** The overlay layer, under the name the root view and the tests know it by. */
export const DialogHost = OverlayHost

function DialogLayer({
  background,
  leaving,
  toast,
  onBarrier,
  onArrived,
  children,
}: {
  background: string
  leaving: boolean
  toast: boolean
  onBarrier?: (e: MouseEvent) => void
  /** it has faded in: its barrier and buttons take taps */
  onArrived: () => void
  children: ReactNode
}) {
  const inset = useKeyboardInset()
  const layer = useRef<HTMLDivElement>(null)
  useAnimationEnd(layer, 'in', onArrived)
  return (
    <div ref={layer} className={`${styles.layer} ${leaving ? styles.closing : ''}`} role="presentation" data-toast={toast ? '' : undefined}>
      <div className={styles.barrier} style={{ background }} aria-label="关闭" onClick={onBarrier} />
      <div className={styles.content} style={{ paddingBottom: inset }}>
        {children}
      </div>
    </div>
  )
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

/** A server text, or the caller's fallback where it is not one. */
interface ShownText {
  /** shown where the message is not a text (an object, null, a list) */
  fallback?: string
}

// The toasts and messages open, oldest first. They share one place on the screen, so only the newest
// is drawn there: a newer one takes the place of an older one, whose timer and callback still run.
const openToasts = createStore<readonly number[]>([])
let toastSeq = 0

/** Whether a toast or a message is on screen: a box that stays up meanwhile can stand clear of it. */
export function useToastShown(): boolean {
  return useStore(openToasts).length > 0
}

function NewestToast({ id, children }: { id: number; children: ReactNode }) {
  const newest = useStore(openToasts).at(-1) === id
  return (
    <div className={styles.toastPlace} style={newest ? undefined : { visibility: 'hidden' }} aria-hidden={!newest}>
      {children}
    </div>
  )
}

/**
 * A toast keeps taps from the page below, but for the retry of a failure state (`data-retry`) that
 * it covers: the failure it tells is the one the retry asks again.
 */
function passToRetry(e: MouseEvent): void {
  const barrier = e.currentTarget
  const under = document.elementsFromPoint?.(e.clientX, e.clientY) ?? []
  // the first thing under the toasts (their layers and what holds them aside); another overlay
  // there (a sheet, a dialog) keeps the tap
  const below = under.find((el) => !el.closest('[data-toast]') && !el.contains(barrier))
  const retry = below?.closest('[data-retry]')
  if (retry instanceof HTMLElement && !retry.closest('[data-overlay]')) retry.click()
}

/** Opens a toast-like box that closes itself after 1.5 s (the timer starts first), then runs `callback`. */
function openToast(child: ReactNode, callback?: () => void): void {
  let handle: DialogHandle | undefined
  const id = ++toastSeq
  setTimeout(() => {
    openToasts.update((ids) => ids.filter((i) => i !== id))
    handle?.close()
    void handle?.closed.then(() => callback?.())
  }, TOAST_MS)
  openToasts.update((ids) => [...ids, id])
  // the app's own: a page closed meanwhile does not cut it short, and its callback still runs
  handle = openDialog({
    barrierColor: 0x00ffffff,
    barrierDismissible: false,
    closable: false,
    owned: false,
    toast: true,
    child: <NewestToast id={id}>{child}</NewestToast>,
  })
}

/** A message with a success or failure sign that closes itself after 1.5 s, then runs `callback`. */
export function showToast(
  msg: unknown,
  { callback, isSuccess = true, fallback = '' }: { callback?: () => void; isSuccess?: boolean; duration?: number } & ShownText = {},
): void {
  openToast(
    <CustomDialog background={0x88000000} elevation={0} radius={12} role="alert" className={styles.toast}>
      {isSuccess ? <CheckIcon /> : <ErrorIcon />}
      <div className={styles.toastText}>{asText(msg, fallback)}</div>
    </CustomDialog>,
    callback,
  )
}

/** A short text that closes itself after 1.5 s, then runs `callback`. */
export function showMsg(msg: unknown, { callback, fallback = '' }: { callback?: () => void; duration?: number } & ShownText = {}): void {
  openToast(
    <CustomDialog
      background={0x88000000}
      elevation={0}
      radius={8}
      minWidth={300}
      maxWidth={650}
      minHeight={64}
      role="alert"
      className={styles.msg}
    >
      <div className={styles.msgText}>{asText(msg, fallback)}</div>
    </CustomDialog>,
    callback,
  )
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
    closable: false,
    // from the moment the request starts: a second tap never slips in before it is drawn
    holdsInput: true,
    child: (
      <div className={styles.loading} role="progressbar" aria-label="加载中">
        <DotLoading color="#666666" style={{ fontSize: du(36) }} />
      </div>
    ),
  })
  return { close: () => handle.close() }
}

/** A notice with one button; a tap outside closes it without running `callback`. */
export function showAlert(
  msg: unknown,
  { callback, comfirmTitle = '确认', fallback = '' }: { callback?: () => void; comfirmTitle?: string } & ShownText = {},
): void {
  const handle = openDialog({
    barrierDismissible: true,
    builder: (close) => (
      <CustomDialog background={0xffffffff} radius={16} width={520} minHeight={248} maxHeight={528}>
        <div className={styles.alertMsg}>{asText(msg, fallback)}</div>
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
  msg: unknown,
  comfirm: () => void,
  {
    cancel,
    cancelTitle = '取消',
    comfirmTitle = '确认',
    fallback = '',
  }: { cancel?: () => void; cancelTitle?: string; comfirmTitle?: string } & ShownText = {},
): void {
  const handle = openDialog({
    barrierDismissible: true,
    builder: (close) => (
      <CustomDialog background={0xffffffff} radius={16} width={480} minHeight={240}>
        <div className={styles.confirmMsg}>{asText(msg, fallback)}</div>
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
  msg: unknown,
  cancelTitle: string,
  comfrimTitle: string,
  { cancel, comfirm, title = '', fallback = '' }: { cancel?: () => void; comfirm?: () => void; title?: unknown } & ShownText = {},
): void {
  const handle = openDialog({
    barrierDismissible: true,
    builder: (close) => (
      <CustomDialog background={0xffffffff} radius={12} width={520} minHeight={320} className={styles.model}>
        <div className={styles.modelBand} />
        <div className={styles.modelCloseRow}>
          <img src={getAssetImage('model_close.png')} alt="关闭" className={styles.modelClose} onClick={() => close()} />
        </div>
        {asText(title) !== '' ? <div className={styles.modelTitle}>{asText(title)}</div> : null}
        <div className={styles.modelMsg}>{asText(msg, fallback)}</div>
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

/** A refusal as an error toast. */
export function toastRefusal(answer: { message?: unknown }, fallback?: string): void {
  showToast(refusalText(answer, fallback), { isSuccess: false })
}
