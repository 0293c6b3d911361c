/*
 * Walks the recorder component through idle, recording and playback on fake timers, with a fake
 * recorder and player. Taps and recorder events are separate inputs: a tap asks the recorder to
 * start or stop, while the emitted onStart and onStop events run and halt the clock. Results are
 * read both from the screen and from the ref a page would hold. A stop tap has to come some time
 * after the start tap, because both go through one lock that outlasts a double tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { createRef } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakePlayer, FakeRecorder, resetFakes } from '../test/fakeMedia'
import { AudioRecord, type AudioRecordState } from './audioRecord'

vi.mock('../platform/recorder', () => ({ createRecorder: () => new FakeRecorder() }))
vi.mock('../platform/audioPlayer', () => ({ AudioPlayer: FakePlayer }))

/**
 * The async advance also lets promise callbacks run between timers, and act applies the resulting
 * state before the next expectation.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms))
/** the text button where there is one, else the image that acts as a button */
const control = (name: string) => {
  // While idle or recording, an image and a text button share one name, so a single-match query
  // would throw; 播放 has only its image, hence the fallback.
  const all = screen.getAllByRole('button', { name })
  return all.find((e) => e.tagName === 'BUTTON') ?? all[0]
}
const tap = (name: string) => act(() => fireEvent.click(control(name)))
/** a tap on 开始录音, and the doctor's pace before the next */
const startRecording = async () => {
  await tap('开始录音')
  // 300 ms outlasts the double-tap hold, which is still closed at 90 ms; a stop tap sent sooner
  // would be ignored.
  await tick(300)
}

beforeEach(() => {
  // On before any render, so the component's one-second interval and 500 ms timeout use the fake
  // clock.
  resetFakes()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

function setUp(props: { onRecorded?: () => Promise<void> | void; onReStart?: () => void; suffix?: string } = {}) {
  const ref = createRef<AudioRecordState>()
  const view = render(<AudioRecord ref={ref} {...props} />)
  // The recorder is created in an effect, which render has already flushed by the time it returns.
  return { ref, view, recorder: FakeRecorder.all[0] }
}

describe('AudioRecord', () => {
  it('counts from the recorder start event to its stop event, and shows the clip 500 ms after the stop', async () => {
    // Keeps the onRecorded promise open, so the state between the tap and the recorder's stop can
    // be examined.
    let finishNote!: () => void
    const onRecorded = vi.fn(() => new Promise<void>((r) => (finishNote = r)))
    const { ref, recorder } = setUp({ onRecorded })
    expect(recorder.calls).toEqual(['init'])
    expect(screen.getByText('00:00')).toBeInTheDocument()

    await startRecording()
    expect(recorder.calls).toContain('start')
    expect(ref.current!.status).toBe(1)
    // the clock waits for the recorder to report that recording began
    await tick(3000)
    expect(screen.getByRole('timer')).toHaveTextContent('00:00')
    act(() => recorder.emit({ msg: 'onStart' }))
    // Only these 61 ticks count, giving 01:01; the 3 s before onStart add nothing.
    await tick(61_000)
    expect(screen.getByRole('timer')).toHaveTextContent('01:01')
    expect(ref.current!.seconds).toBe(61)

    await tap('结束录音')
    expect(onRecorded).toHaveBeenCalledTimes(1)
    // The component awaits onRecorded before it tells the recorder to stop.
    expect(recorder.calls).not.toContain('stop')
    await act(async () => finishNote())
    expect(recorder.calls).toContain('stop')
    // still counting until the stop event
    await tick(1000)
    expect(ref.current!.seconds).toBe(62)
    // The seconds stay at the component's own count; the duration in the event is not read.
    act(() => recorder.emit({ msg: 'onStop', path: 'cache/rec-1.webm', duration: 62_400 }))
    await tick(1000)
    expect(ref.current!.seconds).toBe(62)
    expect(ref.current!.filePath).toBe('cache/rec-1.webm')
    expect(ref.current!.status).toBe(2)
    expect(screen.getByRole('button', { name: '重新录制' })).toBeInTheDocument()
    // Playback had already appeared with an empty path, as over 500 ms passed before onStop. The
    // new path changes the player's key and mounts another, so the newest one is checked.
    expect(FakePlayer.all.at(-1)!.named('setUrl')).toEqual([['setUrl', 'cache/rec-1.webm']])
  })

  it('reaches the recorded state exactly 500 ms after the stop, whatever was counted', async () => {
    const { ref, recorder } = setUp()
    await startRecording()
    act(() => recorder.emit({ msg: 'onStart' }))
    await tap('结束录音')
    act(() => recorder.emit({ msg: 'onStop', path: 'cache/rec-2.webm' }))
    // The 500 ms run from the stop request, not from this event; here no fake time separates the
    // two.
    await tick(499)
    expect(ref.current!.status).toBe(1)
    await tick(1)
    expect(ref.current!.status).toBe(2)
    // No full second passed between onStart and onStop, so a recorded clip can count 0 seconds.
    expect(ref.current!.seconds).toBe(0)
  })

  it('hands a stop event that comes after the player appeared to the player', async () => {
    const { ref, recorder } = setUp()
    await startRecording()
    act(() => recorder.emit({ msg: 'onStart' }))
    await tap('结束录音')
    // 600 ms passes the 500 ms switch with no onStop yet, so playback shows while the path is
    // still empty.
    await tick(600)
    expect(ref.current!.status).toBe(2)
    expect(ref.current!.filePath).toBe('')
    act(() => recorder.emit({ msg: 'onStop', path: 'cache/rec-late.webm' }))
    await tick(10)
    expect(ref.current!.filePath).toBe('cache/rec-late.webm')
    const player = FakePlayer.all.at(-1)!
    expect(player.named('setUrl')).toEqual([['setUrl', 'cache/rec-late.webm']])
    await tap('播放')
    expect(player.named('play')[0]).toEqual(['play', 'cache/rec-late.webm', { isLocal: true, position: undefined }])
  })

  it('a second tap 90 ms after 开始录音 or 结束录音 does nothing more; the next recording ends again', async () => {
    const onRecorded = vi.fn()
    const { ref, recorder } = setUp({ onRecorded })
    const stops = () => recorder.calls.filter((c) => c === 'stop').length
    await tap('开始录音')
    await tick(90)
    // it falls on 结束录音, which has just taken the place of 开始录音
    expect(control('结束录音')).toHaveAttribute('aria-disabled', 'true')
    // aria-disabled does not block clicks, so this tap reaches the handler and it is the lock that
    // refuses it.
    await tap('结束录音')
    expect(onRecorded).not.toHaveBeenCalled()
    expect(ref.current!.status).toBe(1)
    act(() => recorder.emit({ msg: 'onStart' }))
    await tick(4000)
    await tap('结束录音')
    await tick(90)
    // The first stop holds the lock until its 500 ms timeout, so a tap at 90 ms is dropped and
    // onRecorded is not called twice.
    await tap('结束录音')
    expect(onRecorded).toHaveBeenCalledTimes(1)
    expect(stops()).toBe(1)
    act(() => recorder.emit({ msg: 'onStop', path: 'cache/rec-5.webm' }))
    await tick(500)
    expect(ref.current!.status).toBe(2)

    // The timeout that showed the clip also released the lock, so a second recording can start and
    // stop.
    await tap('重新录制')
    await startRecording()
    await tap('结束录音')
    expect(onRecorded).toHaveBeenCalledTimes(2)
    expect(stops()).toBe(2)
  })

  it('"重新录制" tells the page, releases the player and starts over from an empty clip', async () => {
    const onReStart = vi.fn()
    const { ref, recorder } = setUp({ onReStart, suffix: '_group' })
    await startRecording()
    act(() => recorder.emit({ msg: 'onStart' }))
    await tick(2000)
    await tap('结束录音')
    act(() => recorder.emit({ msg: 'onStop', path: 'cache/rec-3.webm' }))
    await tick(500)
    const player = FakePlayer.all.at(-1)!
    await tap('重新录制')
    expect(onReStart).toHaveBeenCalledTimes(1)
    expect(player.released).toBe(true)
    // The 2 counted seconds and the old path must both go, or a page reading the ref would still
    // see the discarded clip.
    expect(ref.current).toMatchObject({ status: 0, seconds: 0, filePath: '' })
    expect(control('开始录音')).toBeInTheDocument()
    expect(screen.getByText('00:00')).toBeInTheDocument()
    // The image precedes the text button in the panel, so the first match carries the suffixed
    // picture.
    expect(screen.getAllByRole('button', { name: '开始录音' })[0].getAttribute('src')).toMatch(/record_start_group\.png$/)
  })

  it('stops and releases the recorder, its clock and the player when the view goes away', async () => {
    const { ref, view, recorder } = setUp()
    await startRecording()
    act(() => recorder.emit({ msg: 'onStart' }))
    await tick(2000)
    view.unmount()
    // Order matters here: the cleanup stops the recorder before releasing it, even in the middle
    // of a recording.
    expect(recorder.calls.slice(-2)).toEqual(['stop', 'release'])
    await tick(5000)
    expect(ref.current).toBeNull()

    // The second view leaves during playback instead, where the player has to be released.
    const second = setUp()
    await startRecording()
    await tap('结束录音')
    act(() => second.recorder.emit({ msg: 'onStop', path: 'cache/rec-4.webm' }))
    await tick(500)
    second.view.unmount()
    expect(FakePlayer.all.at(-1)!.released).toBe(true)
  })
})
