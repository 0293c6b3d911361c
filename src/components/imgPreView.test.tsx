/*
 * Runs the gallery as a page pushed onto the app's page stack, with a test server supplying the
 * web pictures and stored blobs supplying the device files. Before each test the server is set to
 * answer with plain text and the stack is reset, so a test only has to push the gallery and look
 * at the counter, the image sources and the failure text. The counter can be read right after
 * opening, while sources appear only once their reads settle and must be waited for.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test/testServer'
import { PageStackView, push, resetPageStack } from '../navigation/pageStack'
import { putLocalFile } from '../platform/files'
import { ImgPreView } from './imgPreView'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())
beforeEach(() => {
  server.handle(() => ({ text: 'png-bytes' }))
  resetPageStack(<div>话题详情</div>)
  render(<PageStackView />)
})

function localPictures(n: number): string[] {
  return Array.from({ length: n }, (_, i) => {
    const path = `cache/pic-${i}.png`
    putLocalFile(path, new Blob([`pic-${i}`], { type: 'image/png' }))
    return path
  })
}

/**
 * Pushes inside `act`, so the gallery is rendered when this returns. The promise is handed back
 * unawaited because the test itself has to leave the page before checking its result; the callback
 * runs synchronously, which is why `result` is set by then.
 */
function open(items: string[], initialIndex?: number) {
  let result!: Promise<unknown>
  act(() => {
    result = push(<ImgPreView galleryItems={items} initialIndex={initialIndex} />)
  })
  return result
}

const counter = () => screen.getByTestId('gallery-counter')
const sources = () => [...document.querySelectorAll('.adm-image-viewer-slide img')].map((img) => img.getAttribute('src'))

describe('ImgPreView', () => {
  it('opens on the given picture with its counter and goes back with nothing', async () => {
    const result = open(localPictures(5), 2)
    // The index counts from 0 and the counter from 1, so index 2 of five reads 3/5.
    expect(counter()).toHaveTextContent('3/5')
    // the picture on screen and its neighbours are read from this device's files
    await waitFor(() => expect(sources().filter(Boolean)).toHaveLength(3))
    expect(
      sources()
        .filter(Boolean)
        .every((s) => s!.startsWith('blob:')),
    ).toBe(true)
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })))
    expect(await result).toBeUndefined()
  })

  it('counts a single picture as 1/1', () => {
    open(localPictures(1))
    expect(counter()).toHaveTextContent('1/1')
  })

  it('reads an item beginning with "http" from the network and any other item as a local file', async () => {
    const [local] = localPictures(1)
    // Opening at index 1 makes items 0 and 2 neighbours, so all three are read without paging: two
    // end with a source, the third fails.
    open([`${server.url}/pics/a.png`, local, 'cache/never-made.png'], 1)
    await waitFor(() => expect(server.hits('/pics/a.png')).toHaveLength(1))
    await waitFor(() => expect(sources().filter(Boolean)).toHaveLength(2))
    // a path this device never made shows the failure text instead of a picture
    expect(await screen.findByText('图片加载失败')).toBeInTheDocument()
  })

  it.each([
    ['a web picture its host refuses to hand over', 404],
    ['a web picture that cannot be drawn', 200],
  ])('says "图片加载失败" for %s, not a black page', async (_, status) => {
    // With 404 the read gives up and the image gets the web address itself; with 200 the text
    // becomes a blob URL. Both paths put an `<img>` on the page, so one error event covers both.
    server.handle(() => ({ status, text: 'not a picture' }))
    open([`${server.url}/pics/broken-${status}.png`])
    // the picture is then the image's to read (or to draw): it fails there
    const img = await waitFor(() => {
      const found = document.querySelector('.adm-image-viewer-slide img')
      if (!found) throw new Error('no image yet')
      return found
    })
    fireEvent.error(img)
    expect(await screen.findByText('图片加载失败')).toBeVisible()
    // The picture never fired `load`, so the progress ring goes away only because the failure
    // hides it.
    expect(screen.queryByRole('progressbar')).toBeNull()
    expect(document.querySelector('.adm-image-viewer-slide img')).toBeNull()
    expect(counter()).toHaveTextContent('1/1')
  })
})
