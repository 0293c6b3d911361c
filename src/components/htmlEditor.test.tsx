/*
 * Checks the editor in two layers: the pure text conversions on their own, then the component
 * against a fake page. The fake listens on the frame's window, records each request and posts
 * messages back as if from that frame, so loading, writing and reading run without the real editor
 * page. A read depends on order, since the content has to arrive before the reply that ends the
 * call.
 */
import { act, render } from '@testing-library/react'
import { createRef } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HtmlEditor, normalizeEditorText, toEditorContent, type HtmlEditorState } from './htmlEditor'

describe('editor content', () => {
  it('keeps apostrophes, double quotes, brackets and backslashes as they are', () => {
    const value = `张三's "复诊" [备注] C:\\temp\\new \\' \\"`
    expect(toEditorContent(value)).toBe(value)
  })

  // The break is written as `<br/>` but comes out as `<br>`, because the sanitiser serialises the
  // markup anew.
  it.each([
    ['a\nb', 'a<br>b'],
    ['a\r\nb', 'a <br>b'],
    ['a\rb', 'a b'],
    ['<p>一</p>\n<p>二</p>', '<p>一</p><br><p>二</p>'],
  ])('turns line feeds into breaks and carriage returns into blanks: %j', (value, html) => {
    expect(toEditorContent(value)).toBe(html)
  })

  it('removes what could run script and keeps the formatting', () => {
    const html = toEditorContent(
      '<p><b>粗体</b><img src="x.png" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链接</a></p>',
    )
    // The script element goes together with its text, while the image and the link stay and lose
    // only the dangerous attribute.
    expect(html).toBe('<p><b>粗体</b><img src="x.png"><a>链接</a></p>')
  })

  // Only exact matches count as empty, so a paragraph holding a blank is returned as content.
  it.each([
    ['', ''],
    ['<p></p>', ''],
    ['<p><br></p>', ''],
    ['<p><br/></p>', ''],
    ['<p> </p>', '<p> </p>'],
    ['<p>血压正常</p>', '<p>血压正常</p>'],
  ])('reads %j from the page as %j', (message, text) => {
    expect(normalizeEditorText(message)).toBe(text)
  })
})

interface Evaluate {
  op: string
  id: number
  args: { html?: string }
}

/** Stands in for the editor page inside the frame: records what it is asked, answers as told. */
function fakePage(frame: HTMLIFrameElement) {
  const asked: Evaluate[] = []
  // By default a read is answered with an empty text, and other requests get just the reply.
  let answer: ((m: Evaluate) => unknown[]) | null = (m) =>
    m.op === 'getText' ? [{ webView: 'channel', name: 'GetTextSummernote', message: '' }] : []
  const page = frame.contentWindow!
  // `source` defaults to the frame's own window, because the component takes messages from no
  // other; a test passes a different one to play a stranger.
  const send = (data: unknown, source: Window = page) => window.dispatchEvent(new MessageEvent('message', { data, source }))
  page.addEventListener('message', (e) => {
    const m = e.data as Evaluate & { webView: string }
    if (m.webView !== 'evaluate') return
    asked.push(m)
    // With no answer function not even the reply is sent, so the caller's request runs into its
    // timeout.
    if (!answer) return
    // Channel messages go out before the reply: `getText` returns the stored text as soon as the
    // reply ends its wait, so later content would be missed.
    for (const out of answer(m)) send(out)
    send({ webView: 'reply', id: m.id })
  })
  return {
    asked,
    send,
    finished: () => send({ webView: 'pageFinished' }),
    answer(fn: ((m: Evaluate) => unknown[]) | null) {
      answer = fn
    },
  }
}

/**
 * Posted messages arrive as separate tasks, so a short real delay lets requests and replies pass
 * before the assertions.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 10)))

// The last test switches to fake timers; left on, they would stall any later `settle`.
afterEach(() => vi.useRealTimers())

describe('HtmlEditor', () => {
  it('loads the bundled page in a frame with an origin of its own, then goes full screen and writes the sanitised value', async () => {
    const ref = createRef<HtmlEditorState>()
    const { container } = render(<HtmlEditor ref={ref} value={'<p>简介</p>\n<img src="a.png" onerror="steal()">'} height={300} />)
    const frame = container.querySelector('iframe')!
    // Without `allow-same-origin` in the list, the browser gives the frame an opaque origin, cut
    // off from the app's storage and document.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts')
    expect(frame.getAttribute('src')).toMatch(/assets\/summernote\/summernote\.html$/)
    expect(frame.style.height).toBe('300px')
    const page = fakePage(frame)
    page.finished()
    await settle()
    expect(page.asked.map((m) => m.op)).toEqual(['fullscreen', 'setText'])
    expect(page.asked[1].args.html).toBe('<p>简介</p><br><img src="a.png">')
    // a reload of the page writes the value again
    page.finished()
    await settle()
    expect(page.asked.map((m) => m.op)).toEqual(['fullscreen', 'setText', 'fullscreen', 'setText'])
  })

  it('leaves the page as it starts when there is no value', async () => {
    const { container } = render(<HtmlEditor height={200} />)
    const page = fakePage(container.querySelector('iframe')!)
    page.finished()
    await settle()
    expect(page.asked.map((m) => m.op)).toEqual(['fullscreen'])
  })

  it('getText gives the content this call read, the empty text for an empty editor', async () => {
    const ref = createRef<HtmlEditorState>()
    const { container } = render(<HtmlEditor ref={ref} height={200} />)
    const page = fakePage(container.querySelector('iframe')!)
    let content = '<p>主治：高血压</p>'
    // The function reads `content` when asked, so changing the variable below changes the next
    // answer.
    page.answer((m) => (m.op === 'getText' ? [{ webView: 'channel', name: 'GetTextSummernote', message: content }] : []))
    expect(await act(() => ref.current!.getText())).toBe('<p>主治：高血压</p>')
    content = '<p><br></p>'
    expect(await act(() => ref.current!.getText())).toBe('')
  })

  it('ignores messages from anything but its own frame', async () => {
    const ref = createRef<HtmlEditorState>()
    const { container } = render(
      <>
        <HtmlEditor ref={ref} height={200} />
        <iframe title="别的页面" />
      </>,
    )
    const [own, other] = [...container.querySelectorAll('iframe')]
    const page = fakePage(own)
    page.answer((m) => {
      if (m.op !== 'getText') return []
      page.send({ webView: 'channel', name: 'GetTextSummernote', message: '<p>真实</p>' })
      // another frame posts on the same channel name just before the answer
      page.send({ webView: 'channel', name: 'GetTextSummernote', message: '<p>伪造</p>' }, other.contentWindow!)
      // Both messages were already sent by hand, true one first. If the source were not checked,
      // the later forged text would overwrite it before the reply.
      return []
    })
    expect(await act(() => ref.current!.getText())).toBe('<p>真实</p>')
  })

  it('never fails: a page that does not answer leaves the content read last', async () => {
    const ref = createRef<HtmlEditorState>()
    const { container } = render(<HtmlEditor ref={ref} height={200} />)
    const page = fakePage(container.querySelector('iframe')!)
    page.answer((m) => (m.op === 'getText' ? [{ webView: 'channel', name: 'GetTextSummernote', message: '<p>第一次</p>' }] : []))
    expect(await act(() => ref.current!.getText())).toBe('<p>第一次</p>')

    // Switched on only after the first read, which stores the content that the second one must
    // fall back to.
    vi.useFakeTimers()
    page.answer(null)
    // Not awaited here: under fake timers the timeout passes only when the clock is advanced, so
    // awaiting now would hang.
    const pending = ref.current!.getText()
    // 3100 ms is just past the 3000 ms limit of a read; the request then fails, the failure is
    // swallowed, and the stored text is returned.
    await act(() => vi.advanceTimersByTimeAsync(3100))
    expect(await pending).toBe('<p>第一次</p>')
  })
})
