// Rich text (HTML) editing in a web view running the summernote editor page of the app's bundle.
// The content goes in as data over the web view's channel, sanitised first, and comes back on the
// "GetTextSummernote" channel when the owning page asks for it.
import DOMPurify from 'dompurify'
import { useEffect, useImperativeHandle, useRef, type Ref } from 'react'
import { setSize } from '../config/screen'
import { _reportError } from '../base/errorReporting'
import { WEB_VIEW_SANDBOX, WebViewController } from '../platform/webView'

export const EDITOR_PAGE = 'assets/summernote/summernote.html'
export const TEXT_CHANNEL = 'GetTextSummernote'
/** how long a read waits for the page before it settles for the last content it had */
const GET_TEXT_TIMEOUT_MS = 3000

const EMPTY_MARKUPS = new Set(['', '<p></p>', '<p><br></p>', '<p><br/></p>'])

/** What the page posted, with an empty editor read as the empty text. */
export function normalizeEditorText(message: string): string {
  return EMPTY_MARKUPS.has(message) ? '' : message
}

/**
 * The content as the editor shows it: each line feed a line break, each carriage return a blank
 * (so CR LF gives a blank and a break), every other character unchanged; markup that could run
 * script is removed.
 */
export function toEditorContent(value: string): string {
  const withBreaks = value.replace(/\n/g, '<br/>').replace(/\r/g, ' ')
  return DOMPurify.sanitize(withBreaks)
}

export interface HtmlEditorState {
  /** the current content as HTML, "" for an empty editor; never fails (gives the last content read) */
  getText(): Promise<string>
}

interface HtmlEditorProps {
  ref?: Ref<HtmlEditorState>
  /** written into the editor once its page has loaded; none leaves the page as it starts */
  value?: string | null
  /** logical pixels */
  height: number
  /** further settings some callers pass are not read */
  [setting: string]: unknown
}

export function HtmlEditor({ ref, value, height }: HtmlEditorProps) {
  const frame = useRef<HTMLIFrameElement>(null)
  const controller = useRef<WebViewController | null>(null)
  const text = useRef('')
  const latestValue = useRef(value)
  useEffect(() => {
    latestValue.current = value
  })

  useEffect(() => {
    const el = frame.current
    if (!el) return
    let live = true
    const report = (e: unknown) => {
      if (live) void _reportError(e)
    }
    const c = new WebViewController(el, {
      channels: {
        [TEXT_CHANNEL]: (message) => {
          text.current = normalizeEditorText(message)
        },
      },
      // every load of the page toggles full screen and writes the value again
      onPageFinished: () => {
        c.evaluate('fullscreen').catch(report)
        const v = latestValue.current
        if (v !== null && v !== undefined) c.evaluate('setText', { html: toEditorContent(v) }).catch(report)
      },
    })
    controller.current = c
    c.loadUrl(`${import.meta.env.BASE_URL}${EDITOR_PAGE}`)
    return () => {
      live = false
      controller.current = null
      c.dispose()
    }
  }, [])

  useImperativeHandle(
    ref,
    () => ({
      async getText() {
        const c = controller.current
        if (!c) return text.current
        try {
          await c.evaluate('getText', {}, GET_TEXT_TIMEOUT_MS)
        } catch {
          // no page or no answer: the last content read stands
        }
        return text.current
      },
    }),
    [],
  )

  return (
    <iframe
      ref={frame}
      title="编辑器"
      sandbox={WEB_VIEW_SANDBOX}
      referrerPolicy="no-referrer"
      style={{ display: 'block', width: setSize(670), height, border: 'none' }}
    />
  )
}
