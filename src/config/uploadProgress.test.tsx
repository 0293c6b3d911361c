/*
 * Drives the progress box of an upload through the real page stack and overlay host. Each case
 * passes run a send function whose promise the test settles by hand, then reads the boxes on
 * screen by their role. Between the two it reports percents, goes back, or starts further uploads,
 * to see what changes a box and what closes it.
 */
import { act, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { goBack, PageStackView, resetPageStack } from '../navigation/pageStack'
import { closeAllOverlays, OverlayHost } from '../navigation/overlays'
import { createUploadProgress, type ProgressLook } from './uploadProgress'

const LOOK: ProgressLook = { box: 'box', text: 'text', indicator: <i data-testid="indicator" /> }

const boxes = () => screen.queryAllByRole('progressbar', { name: '上传进度' })
const texts = () => boxes().map((b) => b.textContent)

/** An upload the test ends by hand, with the progress callback it was given. */
function pending() {
  // Both are filled in only when run calls send, so progress and settle can be used only after
  // that.
  let progress!: (p: number) => void
  let settle!: (ok: boolean) => void
  const send = (set: (p: number) => void) =>
    new Promise<string>((resolve, reject) => {
      progress = set
      settle = (ok) => (ok ? resolve('sent') : reject(new Error('unreadable')))
    })
  // Settling goes through an async act, so the closing of the box is drawn before the test goes
  // on.
  return { send, progress: (p: number) => act(() => progress(p)), settle: (ok: boolean) => act(async () => settle(ok)) }
}

beforeEach(() => {
  resetPageStack(<p>首页</p>)
  render(
    <>
      <PageStackView />
      <OverlayHost />
    </>,
  )
})

// Closes what a case left open, so that its boxes are not counted in the next one.
afterEach(() => act(() => closeAllOverlays()))

describe('createUploadProgress', () => {
  it.each([
    ['answers', true],
    ['throws', false],
  ])('shows the percents the upload reports and closes before its caller goes on when it %s', async (_name, ok) => {
    const progress = createUploadProgress(LOOK)
    const up = pending()
    let seenAfter: number | undefined
    // Counts the boxes at the moment the caller gets its answer; 0 means the box was gone by then.
    // A failure is turned into text, so awaiting run below does not throw.
    const run = progress.run(up.send).then(
      (v) => ((seenAfter = boxes().length), v),
      (e: unknown) => ((seenAfter = boxes().length), String(e)),
    )
    // An empty async act lets the box appear before it is looked for.
    await act(async () => {})
    expect(texts()).toEqual(['已上传0%'])
    expect(boxes()[0]).toHaveClass('box')
    expect(screen.getByText('已上传0%')).toHaveClass('text')
    expect(screen.getByTestId('indicator')).toBeInTheDocument()
    up.progress(40)
    expect(texts()).toEqual(['已上传40%'])
    expect(boxes()[0]).toHaveAttribute('aria-valuenow', '40')
    await up.settle(ok)
    expect(await run).toBe(ok ? 'sent' : 'Error: unreadable')
    expect(seenAfter).toBe(0)
  })

  it('keeps the last percent for the next upload until set(0); uploads at once each close their own', async () => {
    const progress = createUploadProgress(LOOK)
    const first = pending()
    // This upload is made to fail, and without the catch its rejection would go unhandled.
    void progress.run(first.send).catch(() => {})
    await act(async () => {})
    first.progress(70)
    await first.settle(false)
    expect(boxes()).toHaveLength(0)

    const [a, b] = [pending(), pending()]
    void progress.run(a.send)
    void progress.run(b.send)
    await act(async () => {})
    // Both start at 70, the percent left by the failed upload, as nothing set it back.
    expect(texts()).toEqual(['已上传70%', '已上传70%'])
    await a.settle(true)
    expect(texts()).toEqual(['已上传70%'])
    // The box of the second upload is still open, and set(0) changes its text at once.
    act(() => progress.set(0))
    expect(texts()).toEqual(['已上传0%'])
    await b.settle(true)
    expect(boxes()).toHaveLength(0)
  })

  it('is not closed by back: only its upload closes it', async () => {
    const progress = createUploadProgress(LOOK)
    const up = pending()
    void progress.run(up.send)
    await act(async () => {})
    // The braces of void drop what goBack returns, so act is not handed a value.
    act(() => void goBack())
    expect(boxes()).toHaveLength(1)
    await up.settle(true)
    expect(boxes()).toHaveLength(0)
  })
})
