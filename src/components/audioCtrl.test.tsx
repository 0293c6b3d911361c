/*
 * Drives the audio control with a fake player in place of the platform one. The tests emit
 * durations, positions, completions and errors on the fake, then compare the times, knob and
 * button on screen with the calls the fake recorded. `setUp` has to come first in each case: it
 * waits for the player's set-up and then reports a length of 4000 ms, on which the knob arithmetic
 * below relies.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setSize } from '../config/screen'
import { FakePlayer, resetFakes } from '../test/fakeMedia'
import { AudioCtrl } from './audioCtrl'

// Vitest hoists this call above the imports, so the control gets the fake although its import is
// written earlier.
vi.mock('../platform/audioPlayer', () => ({ AudioPlayer: FakePlayer }))

/** lets the player's set-up (a few awaited steps) run, with real or fake timers */
const flush = () =>
  act(async () => {
    // Only microtasks are awaited, never a timer, so this also works while the clock is faked.
    for (let i = 0; i < 10; i++) await Promise.resolve()
  })
const knobLeft = () => parseFloat(screen.getByTestId('progress-knob').style.left)
const times = () => [screen.getByTestId('position').textContent, screen.getByTestId('duration').textContent]

async function setUp() {
  const reStart = vi.fn()
  render(<AudioCtrl url="cache/rec-1.webm" isLocal reStart={reStart} suffix="" />)
  await flush()
  const player = FakePlayer.all[0]
  act(() => player.durations.emit(4000))
  return { player, reStart }
}

async function tapPlayPause() {
  // The button's name changes with the playing state, so the pattern accepts either one.
  await act(async () => fireEvent.click(screen.getByRole('button', { name: /播放|暂停/ })))
}

beforeEach(() => resetFakes())
// Restores the real clock even when the case that fakes it fails midway.
afterEach(() => vi.useRealTimers())

describe('AudioCtrl', () => {
  it('plays from the start, resumes where it paused, and starts over after the end', async () => {
    const { player } = await setUp()
    expect(player.named('setUrl')).toEqual([['setUrl', 'cache/rec-1.webm']])
    expect(times()).toEqual(['00:00', '00:04'])

    await tapPlayPause()
    // No position has been reported yet, so none is passed and playback begins at the start.
    expect(player.named('play').at(-1)).toEqual(['play', 'cache/rec-1.webm', { isLocal: true, position: undefined }])
    expect(player.named('rate')).toEqual([['rate', 1]])
    expect(screen.getByRole('button', { name: '暂停' }).getAttribute('src')).toMatch(/audio_pause\.png$/)

    act(() => player.positions.emit(1500))
    // Times are cut to whole seconds: 1500 ms shows as 00:01.
    expect(times()).toEqual(['00:01', '00:04'])
    // The knob's place is the played share of the track length, here 0.375 of `setSize(465)`.
    expect(knobLeft()).toBeCloseTo((1500 / 4000) * setSize(465))
    await tapPlayPause()
    expect(player.named('pause')).toHaveLength(1)
    await tapPlayPause()
    // Resuming is another `play` call that carries the last reported position.
    expect(player.named('play').at(-1)![2]).toEqual({ isLocal: true, position: 1500 })

    act(() => player.completions.emit())
    // At the end the knob rests at 462 design units, slightly short of the 465 that the share
    // formula would give for a full track.
    expect(knobLeft()).toBeCloseTo(setSize(462))
    expect(times()).toEqual(['00:04', '00:04'])
    expect(screen.getByRole('button', { name: '播放' })).toBeInTheDocument()
    await tapPlayPause()
    expect(player.named('play').at(-1)![2]).toEqual({ isLocal: true, position: undefined })
  })

  it('a failed play changes nothing; an error stops and zeroes both times', async () => {
    const { player } = await setUp()
    // A result of 0 stands for a refused play, after which the button must still offer 播放.
    player.playResult = 0
    await tapPlayPause()
    expect(screen.getByRole('button', { name: '播放' })).toBeInTheDocument()
    player.playResult = 1
    await tapPlayPause()
    act(() => player.positions.emit(2000))
    act(() => player.errors.emit('decode failed'))
    // The error clears the duration as well as the position.
    expect(times()).toEqual(['00:00', '00:00'])
    expect(screen.getByRole('button', { name: '播放' })).toBeInTheDocument()
  })

  it('a touch on the track moves the knob without seeking; a drag on the knob seeks and starts playback', async () => {
    vi.useFakeTimers()
    const { player } = await setUp()
    const bar = screen.getByTestId('progress-bar')
    const knob = screen.getByTestId('progress-knob')
    // jsdom lays nothing out: the bar starts at x = 0
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 60 })
    fireEvent.pointerUp(bar, { pointerId: 1, clientX: 60 })
    // The knob's left edge lands 10 design units before the touch.
    expect(knobLeft()).toBeCloseTo(60 - setSize(10))
    expect(player.named('seek')).toHaveLength(0)

    fireEvent.pointerDown(knob, { pointerId: 2, clientX: 100 })
    fireEvent.pointerMove(knob, { pointerId: 2, clientX: 110 }) // becomes a drag
    fireEvent.pointerMove(knob, { pointerId: 2, clientX: 150 })
    // Only the second move counts, 150 − 110 = 40 px; the first 10 px merely turn the touch into a
    // drag.
    const offset = 60 - setSize(10) + 40
    expect(knobLeft()).toBeCloseTo(offset)
    // while dragging, positions move the time text but not the knob
    act(() => player.positions.emit(3000))
    expect(knobLeft()).toBeCloseTo(offset)
    expect(times()[0]).toBe('00:03')
    // past the end the knob stops at the last accepted place
    fireEvent.pointerMove(knob, { pointerId: 2, clientX: 1000 })
    expect(knobLeft()).toBeCloseTo(offset)
    await act(async () => fireEvent.pointerUp(knob, { pointerId: 2, clientX: 1000 }))
    // The reverse of the knob formula, cut to whole milliseconds. It uses the last accepted place,
    // not the release at x = 1000.
    const target = Math.trunc(4000 * (offset / setSize(465)))
    expect(player.named('seek')).toEqual([['seek', target]])
    // not playing: the seek starts playback from the position last reported
    expect(player.named('play').at(-1)![2]).toEqual({ isLocal: true, position: 3000 })
    // Gives the control 20 ms of fake time after the release, after which reported positions move
    // the knob again.
    await act(() => vi.advanceTimersByTimeAsync(20))
    act(() => player.positions.emit(3500))
    expect(knobLeft()).toBeCloseTo((3500 / 4000) * setSize(465))
  })

  it('hands control back with "重新录制" and releases its player when it goes away', async () => {
    const { player, reStart } = await setUp()
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新录制' })))
    expect(reStart).toHaveBeenCalledTimes(1)
    // Rendered beside the first control, which stays mounted; hence index 1 for the second button
    // and the second player.
    const { unmount } = render(<AudioCtrl url="cache/rec-2.webm" reStart={() => {}} suffix="_group" />)
    await flush()
    expect(screen.getAllByRole('button', { name: '播放' })[1].getAttribute('src')).toMatch(/audio_play_group\.png$/)
    unmount()
    expect(FakePlayer.all[1].released).toBe(true)
    // Removing one control must leave the other's player alone.
    expect(player.released).toBe(false)
  })
})
