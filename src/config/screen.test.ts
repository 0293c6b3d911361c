/*
 * Checks the conversions between design units and screen lengths, then two texts made from a date.
 * The sizing cases set the static width and text scale of ScreenUtil, or let init read a stubbed
 * window, and then call the helpers, which read those same fields.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MAX_APP_WIDTH, ScreenUtil, setFont, setFullWidth, setSize, sizeSet } from './screen'
import { formatCNDate, formatDay } from './utils'

afterEach(() => {
  // The fields are static and outlive a case, so the starting values 375 and 1 are put back here.
  vi.unstubAllGlobals()
  ScreenUtil._screenWidth = 375
  ScreenUtil._textScaleFactor = 1
})

describe('sizing against the 750-unit design', () => {
  it('on a screen 375 wide scales by one half', () => {
    ScreenUtil._screenWidth = 375
    expect(setSize(750)).toBe(375)
    expect(setSize(36)).toBe(18)
    expect(sizeSet(18)).toBe(36)
  })

  it('setFont divides by the system text scaling', () => {
    ScreenUtil._textScaleFactor = 1.3
    expect(setFont(28)).toBeCloseTo(14 / 1.3)
    // drawn at the system's scaling again, the text is 14 high
    expect(setFont(28) * 1.3).toBeCloseTo(setSize(28))
  })

  it.each([
    { innerWidth: 390, width: 390 },
    { innerWidth: 1280, width: MAX_APP_WIDTH },
  ])('init on a window $innerWidth wide takes $width', ({ innerWidth, width }) => {
    // init reads the window when called, so the stub comes first; 1280 is cut to 540.
    vi.stubGlobal('innerWidth', innerWidth)
    ScreenUtil.getIst().init()
    expect(setFullWidth()).toBe(width)
    expect(setSize(750)).toBeCloseTo(width)
  })
})

describe('date texts', () => {
  it.each([
    [new Date(2021, 2, 5), '2021-03-05 00:00:00', '2021年3月5日'],
    [new Date(2021, 11, 15, 18, 30), '2021-12-15 00:00:00', '2021年12月15日'],
  ])('%s', (d, day, cn) => {
    // The time of day is dropped: 18:30 becomes 00:00:00.
    expect(formatDay(d)).toBe(day)
    expect(formatCNDate(d)).toBe(cn)
  })
})
