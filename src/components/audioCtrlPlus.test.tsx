/*
 * Checks the clip card against a test server and local files, with a fake player standing in for
 * playback. Downloads run through the card's own loading code, while the tests push lengths,
 * positions and completions into the fake and read its recorded calls back by name. One server
 * serves the whole run; the fakes, the error mock and the request handler are set again before
 * each test, so index 0 is that test's first player.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestServer, type TestServer } from '../test/testServer'
import { _reportError } from '../base/errorReporting'
import { localFileExists, readLocalFile } from '../platform/files'
import { FakePlayer, resetFakes } from '../test/fakeMedia'
import { AudioCtrlPlus } from './audioCtrlPlus'

// Vitest hoists this above the imports, so the card loads the fake.
vi.mock('../platform/audioPlayer', () => ({ AudioPlayer: FakePlayer }))
vi.mock('../base/errorReporting', () => ({ _reportError: vi.fn(async () => {}) }))

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())
beforeEach(() => {
  resetFakes()
  vi.mocked(_reportError).mockClear()
  // Any path but the one clip answers 404, which axios turns into a rejection; the failure test
  // relies on it.
  server.handle((req) => (req.path === '/voice/a.mp3' ? { text: 'ID3-voice-a' } : { status: 404, text: 'not found' }))
})

/**
 * The path given to setUrl comes out of the download, so this call marks a finished copy.
 */
const prepared = (p: FakePlayer) => p.named('setUrl').length > 0

describe('AudioCtrlPlus', () => {
  it('downloads each clip into a file of its own and shows the length the player reports before playing', async () => {
    const url = `${server.url}/voice/a.mp3`
    render(
      <>
        <div data-testid="one">
          <AudioCtrlPlus url={url} duration={9} />
        </div>
        <div data-testid="two">
          <AudioCtrlPlus url={url} duration={9} />
        </div>
      </>,
    )
    await waitFor(() => expect(FakePlayer.all.every(prepared)).toBe(true))
    // A recorded call is its name followed by its arguments, so [0][1] is the path of the first
    // setUrl.
    const [a, b] = FakePlayer.all.map((p) => String(p.named('setUrl')[0][1]))
    expect(a).toMatch(/^documents\/voice-.+\.mp3$/)
    expect(b).toMatch(/^documents\/voice-.+\.mp3$/)
    expect(a).not.toBe(b)
    expect(await (await readLocalFile(a)).text()).toBe('ID3-voice-a')
    // the request is a plain one: no token of the app's clients
    expect(server.hits('/voice/a.mp3')[0].headers.authorization).toBeUndefined()

    const one = within(screen.getByTestId('one'))
    // 4730 ms is 4.73 s, shown as 00:04 with the fraction dropped; the 9 passed as a prop plays no
    // part.
    act(() => FakePlayer.all[0].durations.emit(4730))
    expect(one.getByTestId('duration')).toHaveTextContent('00:04')

    await act(async () => fireEvent.click(one.getByRole('button', { name: '播放' })))
    // playing streams the server address, not the copy
    expect(FakePlayer.all[0].named('play')[0]).toEqual(['play', url, { isLocal: false, position: undefined }])
    expect(one.getByRole('button', { name: '暂停' }).getAttribute('src')).toMatch(/audio_ctrl_pause\.png$/)

    act(() => FakePlayer.all[0].positions.emit(2000))
    const knob = one.getByTestId('progress-knob').style.left
    act(() => FakePlayer.all[0].completions.emit())
    // the knob stays where the last position left it; the time shows the whole length
    expect(one.getByTestId('progress-knob').style.left).toBe(knob)
    expect(one.getByTestId('position')).toHaveTextContent('00:04')
  })

  it('a clip that cannot be downloaded reports the failure, shows no times, and still streams when tapped', async () => {
    const url = `${server.url}/voice/missing.mp3`
    render(<AudioCtrlPlus url={url} duration={5} />)
    // The 404 rejects before a local path is made, so setUrl has nothing to receive.
    await waitFor(() => expect(_reportError).toHaveBeenCalled())
    const player = FakePlayer.all[0]
    expect(player.named('setUrl')).toEqual([])
    act(() => player.durations.emit(4000))
    expect(screen.getByTestId('duration')).toHaveTextContent('00:00')
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '播放' })))
    expect(player.named('play')[0][1]).toBe(url)
  })

  it('downloads nothing from an address that is not http(s)', async () => {
    render(<AudioCtrlPlus url="file:///etc/passwd" duration={5} />)
    // The address check throws before any request; waiting for the report means loading has ended
    // when setUrl is checked.
    await waitFor(() => expect(_reportError).toHaveBeenCalled())
    expect(FakePlayer.all[0].named('setUrl')).toEqual([])
  })

  it('releases its player and removes its copy when it goes away', async () => {
    const { unmount } = render(<AudioCtrlPlus url={`${server.url}/voice/a.mp3`} duration={5} />)
    await waitFor(() => expect(prepared(FakePlayer.all[0])).toBe(true))
    const copy = String(FakePlayer.all[0].named('setUrl')[0][1])
    // Seeing the copy first makes its later absence proof of deletion.
    expect(await localFileExists(copy)).toBe(true)
    unmount()
    expect(FakePlayer.all[0].released).toBe(true)
    // The unmount cleanup starts the deletion without awaiting it, hence the polling.
    await waitFor(async () => expect(await localFileExists(copy)).toBe(false))
  })
})
