import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DialogHost, closeAllDialogs } from '../config/dialog'
import { setFullHeight, setFullWidth } from '../config/screen'
import { PageStackView, push, resetPageStack, stackDepth } from '../navigation/pageStack'
import { localFileExists, putLocalFile, type LocalFile } from '../platform/files'
import { pickImage } from '../platform/pickers'
import { reduceImage } from './imageOps'
import { CropImage } from './cropImage'

vi.mock('../platform/pickers', () => ({ pickImage: vi.fn() }))
// jsdom has no canvas: a reduced copy is a new file of the same bytes
vi.mock('./imageOps', async (original) => {
  const files = await import('../platform/files')
  return {
    ...(await original<typeof import('./imageOps')>()),
    reduceImage: vi.fn(async (path: string) => {
      const copy = files.newLocalPath('cache', 'crop-preview', 'jpg')
      files.putLocalFile(copy, await files.readLocalFile(path))
      return copy
    }),
  }
})

function picture(name: string): LocalFile {
  const path = `cache/${name}.jpg`
  putLocalFile(path, new Blob(['jpeg'], { type: 'image/jpeg' }))
  return { path, name: `${name}.jpg`, size: 4, mimeType: 'image/jpeg' }
}

beforeEach(() => {
  resetPageStack(<div>圈子资料</div>)
  render(
    <>
      <PageStackView />
      <DialogHost />
    </>,
  )
})
afterEach(() => {
  closeAllDialogs()
  vi.mocked(pickImage).mockReset()
})

function open(file: string) {
  let result!: Promise<unknown>
  act(() => {
    result = push(<CropImage file={file} />)
  })
  return result
}

describe('CropImage', () => {
  it('the back arrow closes the page with no result and deletes the picture it was given', async () => {
    const { path } = picture('picked')
    const result = open(path)
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })))
    expect(await result).toBeUndefined()
    await waitFor(async () => expect(await localFileExists(path)).toBe(false))
  })

  it('a tick before the cropper has laid out a picture shows "裁切错误！" and keeps the page', async () => {
    const { path } = picture('picked')
    open(path)
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确认' })))
    expect(await screen.findByRole('alert')).toHaveTextContent('裁切错误！')
    expect(stackDepth()).toBe(2)
    expect(await localFileExists(path)).toBe(true)
  })

  it('each replacement deletes the earlier picture and its reduced copy; closing deletes the last pair', async () => {
    const first = picture('first')
    const second = picture('second')
    const third = picture('third')
    vi.mocked(pickImage).mockResolvedValueOnce(second).mockResolvedValueOnce(null).mockResolvedValueOnce(third)
    open(first.path)

    await act(async () => fireEvent.click(screen.getByText('重新选择')))
    await waitFor(() => expect(reduceImage).toHaveBeenCalledTimes(1))
    expect(pickImage).toHaveBeenLastCalledWith('gallery')
    // the copy for display is as large as the page's longer side
    expect(reduceImage).toHaveBeenLastCalledWith(second.path, Math.ceil(Math.max(setFullWidth(), setFullHeight())), 'crop-preview')
    const preview2 = await vi.mocked(reduceImage).mock.results[0].value
    await waitFor(async () => expect(await localFileExists(first.path)).toBe(false))

    // a cancelled pick changes nothing
    await act(async () => fireEvent.click(screen.getByText('相机拍照')))
    expect(pickImage).toHaveBeenLastCalledWith('camera')
    expect(await localFileExists(second.path)).toBe(true)

    await act(async () => fireEvent.click(screen.getByText('相机拍照')))
    await waitFor(() => expect(reduceImage).toHaveBeenCalledTimes(2))
    const preview3 = await vi.mocked(reduceImage).mock.results[1].value
    await waitFor(async () => {
      expect(await localFileExists(second.path)).toBe(false)
      expect(await localFileExists(preview2)).toBe(false)
    })
    expect(await localFileExists(third.path)).toBe(true)
    expect(await localFileExists(preview3)).toBe(true)

    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })))
    await waitFor(async () => {
      expect(await localFileExists(third.path)).toBe(false)
      expect(await localFileExists(preview3)).toBe(false)
    })
  })
})
