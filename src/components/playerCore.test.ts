/*
 * Checks the pure calculations behind the voice players and the picture cropper against tables of
 * inputs and results. Nothing is rendered and no state is shared, so the rows are independent of
 * each other. The units differ between the clocks: the recorder's takes seconds, the players'
 * takes milliseconds.
 */
import { describe, expect, it } from 'vitest'
import { secondToString as recorderClock } from './audioRecord'
import { secondToString as playerClock } from './audioCtrl'
import { seekTarget, startPosition } from './playerCore'
import { fitSize, sampleSizeFor } from './imageOps'

describe('clock texts', () => {
  // Fractions are cut, not rounded (61.9 gives 01:01), and minutes run past 99.
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [59, '00:59'],
    [61, '01:01'],
    [600, '10:00'],
    [6000, '100:00'],
    [61.9, '01:01'],
  ])('the recorder shows %d s as %s', (s, text) => {
    expect(recorderClock(s)).toBe(text)
  })

  // The last row is 3,903,000 ms, or 3903 s: 65 whole minutes and 3 s, with no hours field.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [4_730, '00:04'],
    [(60 * 60 + 5 * 60 + 3) * 1000, '65:03'],
  ])('the players show %d ms as %s', (ms, text) => {
    expect(playerClock(ms)).toBe(text)
  })
})

describe('where play starts', () => {
  // Both values are truncated before they are compared, so 0.6 becomes 0 and counts as nothing
  // played. A position equal to the duration gives no start, which makes a finished clip begin
  // again.
  it.each([
    { position: 0, duration: 4000, start: undefined, why: 'nothing played yet' },
    { position: 0.6, duration: 4000, start: undefined, why: 'below 1 ms' },
    { position: 1, duration: 4000, start: 1, why: 'from 1 ms on' },
    { position: 2500.7, duration: 4000, start: 2500, why: 'whole milliseconds' },
    { position: 3999, duration: 4000, start: 3999, why: 'just before the end' },
    { position: 4000, duration: 4000, start: undefined, why: 'after completion (position = duration)' },
    { position: 1500, duration: 0, start: undefined, why: 'length not known' },
  ])('$why', ({ position, duration, start }) => {
    expect(startPosition(position, duration)).toBe(start)
  })

  it('seeks to the knob share of the length, never outside the clip', () => {
    // The bar is 465 units long, so 232.5 is half of 4000 ms. An offset of 480 works out at 4129
    // and is cut to 4000; -8 works out at -68 and is raised to 0.
    expect(seekTarget(4000, 232.5)).toBe(2000)
    expect(seekTarget(4000, 465)).toBe(4000)
    expect(seekTarget(4000, -8)).toBe(0)
    expect(seekTarget(4000, 480)).toBe(4000)
  })
})

describe('crop sampling', () => {
  // The expected sizes are 2000 divided by the scale, in whole pixels: 2000 / 0.3 is 6666.7,
  // giving 6667.
  it.each([
    [1, 2000],
    [0.5, 4000],
    [0.3, 6667],
  ])('a cropper scale of %d asks for a copy of largest size %d', (scale, size) => {
    expect(sampleSizeFor(scale)).toBe(size)
  })

  it('reduces to the largest size and never enlarges', () => {
    // The longer side sets the factor: 600 / 1200 is 0.5, so 800 becomes 400. A limit above both
    // sides leaves the size alone.
    expect(fitSize(1200, 800, 600)).toEqual({ width: 600, height: 400 })
    expect(fitSize(800, 1200, 600)).toEqual({ width: 400, height: 600 })
    expect(fitSize(1200, 800, 3000)).toEqual({ width: 1200, height: 800 })
  })
})
