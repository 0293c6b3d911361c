/*
 * Drives the image, video and document pickers without a real system chooser. A spy on the input's
 * `click` keeps the file input that a picker tries to open, and the tests then answer on that
 * input with a `change` or a `cancel` event. The sheets need the overlay layer rendered first, and
 * as they slide in and out, the tests wait for them between steps. Much of what is checked is
 * order: whether the sheet closes before or after the callback.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readLocalFile } from '../platform/files'
import type { LocalFile } from '../platform/files'
import { selectFile } from './selectFile'
import { selectImage } from './selectImage'
import { selectVideo } from './selectVideo'
import { OverlayHost } from '../navigation/overlays'

/** The chooser the pickers open: captured instead of shown. */
let chooser: HTMLInputElement | null = null
beforeEach(() => {
  // the sheets are drawn by the app's overlay layer
  render(<OverlayHost />)
  chooser = null
  // Patched on the prototype so that inputs the pickers create themselves are caught too. The taps
  // made with `fireEvent.click` dispatch an event and do not go through this method, so rows and
  // mask still react.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    const input = this as HTMLInputElement
    if (input.type === 'file') chooser = input
  })
})
afterEach(async () => {
  vi.restoreAllMocks()
  // let sheets of the test slide away
  await waitFor(() => expect(document.querySelector('[data-sheet]')).toBeNull(), { timeout: 3000 })
})

/**
 * A script cannot put a plain array into an input's `files`, so an own property hides the built-in
 * one. It must be in place before `change` fires, as the handler reads the files then.
 */
function pick(files: File[]) {
  const input = chooser!
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  fireEvent.change(input)
}

const sheetOpen = () => screen.queryByText('从相册中选择') !== null
/**
 * The limit is raised to 3 seconds because the sheet's row stays in the document until the closing
 * slide has finished.
 */
const sheetGone = () => waitFor(() => expect(screen.queryByText('从相册中选择')).toBeNull(), { timeout: 3000 })
const tapRow = async (text: string) => {
  const row = await screen.findByText(text)
  await act(() => fireEvent.click(row))
}

describe('selectImage', () => {
  it('offers the camera, the gallery and "取消"; "取消" and a tap outside call nothing', async () => {
    const cb = vi.fn()
    act(() => selectImage(cb))
    expect(await screen.findByText('相机拍摄')).toBeInTheDocument()
    expect(screen.getByText('从相册中选择')).toBeInTheDocument()
    await tapRow('取消')
    await sheetGone()

    act(() => selectImage(cb))
    // taps are taken once the sheet has slid up
    await waitFor(() => expect(document.documentElement).not.toHaveAttribute('data-input-gate'), { timeout: 3000 })
    await act(() => fireEvent.click(document.querySelector('[data-sheet-mask]')!))
    await sheetGone()
    // Checked after both ways of leaving, so a call from either the button or the outside tap
    // would fail here.
    expect(cb).not.toHaveBeenCalled()
    expect(chooser).toBeNull()
  })

  it('closes the sheet, opens the gallery and hands over the picked picture as a local file', async () => {
    let picked: LocalFile | null | undefined
    act(() => selectImage((f) => (picked = f)))
    await tapRow('从相册中选择')
    expect(chooser!.accept).toBe('image/*')
    expect(chooser!.hasAttribute('capture')).toBe(false)
    // The sheet has to be gone while the chooser is still unanswered: closing does not wait for a
    // picture.
    await sheetGone()
    pick([new File(['jpeg-bytes'], '化验单.jpg', { type: 'image/jpeg' })])
    await waitFor(() => expect(picked).toBeTruthy())
    // The picked name is replaced by a generated one under `cache/`; only the `.jpg` ending
    // remains.
    expect(picked!.path).toMatch(/^cache\/img-.+\.jpg$/)
    expect(picked!.mimeType).toBe('image/jpeg')
    expect(await (await readLocalFile(picked!.path)).text()).toBe('jpeg-bytes')
  })

  it('uses the rear camera and calls back with null when the doctor cancels', async () => {
    const cb = vi.fn()
    act(() => selectImage(cb))
    await tapRow('相机拍摄')
    expect(chooser!.getAttribute('capture')).toBe('environment')
    fireEvent(chooser!, new Event('cancel'))
    await waitFor(() => expect(cb).toHaveBeenCalledWith(null))
    // `toHaveBeenCalledWith` would also pass after several calls, so the count is checked
    // separately.
    expect(cb).toHaveBeenCalledTimes(1)
  })
})

describe('selectVideo', () => {
  it('keeps the sheet open while the camera records and closes it after the callback', async () => {
    let openWhenCalled: boolean | undefined
    // The callback notes whether the sheet is still there at the moment it runs. A true value
    // therefore proves the order, callback first and closing second, which a check afterwards
    // could not show.
    act(() => selectVideo(() => (openWhenCalled = sheetOpen())))
    await tapRow('相机拍摄')
    expect(chooser!.accept).toBe('video/*')
    expect(chooser!.getAttribute('capture')).toBe('environment')
    expect(sheetOpen()).toBe(true)
    pick([new File(['mp4'], 'clip.mp4', { type: 'video/mp4' })])
    await waitFor(() => expect(openWhenCalled).toBe(true))
    await sheetGone()
  })

  it('closes the sheet before the gallery opens', async () => {
    const cb = vi.fn()
    act(() => selectVideo(cb))
    await tapRow('从相册中选择')
    await sheetGone()
    // The cancel is sent only after the sheet has gone, so closing the sheet cannot depend on the
    // chooser's answer.
    fireEvent(chooser!, new Event('cancel'))
    await waitFor(() => expect(cb).toHaveBeenCalledWith(null))
  })
})

describe('selectFile', () => {
  it('offers PDF, Word and PowerPoint documents only', async () => {
    const results: unknown[] = []
    const first = selectFile((r) => results.push(r), { fileCategory: 'doc' })
    // Read without waiting, so `selectFile` must open the chooser synchronously within the call.
    expect(chooser!.accept).toBe('.pdf,.doc,.docx,.ppt,.pptx')
    pick([new File(['%PDF'], '病历.PDF', { type: 'application/pdf' })])
    await first
    const second = selectFile((r) => results.push(r))
    // `accept` does not stop this file from being handed over, so the picker has to refuse it
    // itself. The callback then gets null, the same as for a cancel.
    pick([new File(['text'], 'notes.txt', { type: 'text/plain' })])
    await second
    const third = selectFile((r) => results.push(r))
    fireEvent(chooser!, new Event('cancel'))
    await third
    expect(results).toHaveLength(3)
    expect(results[0]).toMatchObject({ files: [{ name: '病历.PDF', mimeType: 'application/pdf' }] })
    expect(results[1]).toBeNull()
    expect(results[2]).toBeNull()
  })
})
