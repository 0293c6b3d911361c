// A web view for pages of the app's own bundle: a sandboxed iframe (scripts, but an origin of its
// own, so the page can never reach the app's storage) and a message channel. The app never sends
// script text: it asks the page to run one of the operations the page offers, with data, and the
// page answers on the channel.
//
// App → page:  { webView: 'evaluate', id, op, args }
// Page → app:  { webView: 'channel', name, message }   a message on a named channel
//              { webView: 'reply', id, error? }        the operation `id` has finished
//              { webView: 'pageFinished' }             the page is ready for operations

/** What the frame may do: run its own scripts, nothing else (no same origin, no top navigation). */
export const WEB_VIEW_SANDBOX = 'allow-scripts'

export interface WebViewOptions {
  /** handlers of the named channels the page may post on */
  channels?: Record<string, (message: string) => void>
  onPageFinished?: () => void
}

interface Pending {
  resolve: () => void
  reject: (e: Error) => void
  timer: ReturnType<typeof setTimeout>
}

let nextId = 0

export class WebViewController {
  private readonly pending = new Map<number, Pending>()
  private disposed = false

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly options: WebViewOptions = {},
  ) {
    window.addEventListener('message', this.onMessage)
  }

  private onMessage = (e: MessageEvent) => {
    // only the page in this frame speaks on this controller's channel
    if (this.disposed || e.source === null || e.source !== this.frame.contentWindow) return
    const data = e.data as { webView?: unknown; name?: unknown; message?: unknown; id?: unknown; error?: unknown } | null
    if (!data || typeof data !== 'object') return
    if (data.webView === 'channel' && typeof data.name === 'string') {
      const handler = this.options.channels?.[data.name]
      if (handler && Object.prototype.hasOwnProperty.call(this.options.channels, data.name))
        handler(data.message == null ? '' : String(data.message))
    } else if (data.webView === 'reply' && typeof data.id === 'number') {
      const p = this.pending.get(data.id)
      if (!p) return
      this.pending.delete(data.id)
      clearTimeout(p.timer)
      if (data.error !== undefined && data.error !== null) p.reject(new Error(String(data.error)))
      else p.resolve()
    } else if (data.webView === 'pageFinished') {
      this.options.onPageFinished?.()
    }
  }

  /** Loads an address of the app's own bundle. */
  loadUrl(url: string): void {
    this.frame.src = url
  }

  /**
   * Asks the page to run `op` with `args`; settles when the page reports the operation finished
   * (messages it posted on the way have been delivered by then), or fails after `timeoutMs`.
   */
  evaluate(op: string, args: Record<string, unknown> = {}, timeoutMs = 5000): Promise<void> {
    const target = this.frame.contentWindow
    if (this.disposed || !target) return Promise.reject(new Error('web view is not ready'))
    const id = ++nextId
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id)
        reject(new Error(`web view did not answer ${op}`))
      }, timeoutMs)
      this.pending.set(id, { resolve, reject, timer })
      // the page has an origin of its own ("null"), so the target origin cannot be narrower
      target.postMessage({ webView: 'evaluate', id, op, args }, '*')
    })
  }

  dispose(): void {
    this.disposed = true
    window.removeEventListener('message', this.onMessage)
    for (const p of this.pending.values()) {
      clearTimeout(p.timer)
      p.reject(new Error('web view closed'))
    }
    this.pending.clear()
  }
}
