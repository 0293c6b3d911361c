/*
 * Runs parseServerDate over texts it must read, compared in microseconds, and over values it must
 * answer with null.
 */
import { describe, expect, it } from 'vitest'
import { parseServerDate } from './serverDate'

describe('server dates', () => {
  // Takes the month from 1, as the texts write it. 09:02:05 at +08:00 is 01:02:05 UTC, while a
  // text with no zone is read in the local zone of the machine.
  const local = (y: number, mo: number, d: number, h: number, mi: number, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime() * 1000

  it.each([
    ['2024-03-17 09:02:05', local(2024, 3, 17, 9, 2, 5)],
    ['2024-03-17T09:02:05', local(2024, 3, 17, 9, 2, 5)],
    ['2024-03-17 09:02', local(2024, 3, 17, 9, 2)],
    ['2024-03-17 09:02:05.5', local(2024, 3, 17, 9, 2, 5) + 500_000],
    ['2024-03-17 09:02:05.123456789', local(2024, 3, 17, 9, 2, 5) + 123_456],
    ['2024-03-17T01:02:05Z', Date.UTC(2024, 2, 17, 1, 2, 5) * 1000],
    ['2024-03-17T09:02:05+08:00', Date.UTC(2024, 2, 17, 1, 2, 5) * 1000],
    ['2024-03-17T09:02:05+0800', Date.UTC(2024, 2, 17, 1, 2, 5) * 1000],
    ['2024-03-17 09:02:05+08:00', Date.UTC(2024, 2, 17, 1, 2, 5) * 1000],
    ['2024-02-29 00:00:00', local(2024, 2, 29, 0, 0)],
  ])('reads %j', (text, micros) => {
    expect(parseServerDate(text)).toBe(micros)
  })

  // 2023-02-29 fits the pattern but fails the count of days, 28 for that month.
  it.each([
    ['2023-02-29 00:00:00'],
    ['2024-13-01 00:00:00'],
    ['2024-03-17 24:00:00'],
    ['2024-03-17'],
    ['17/03/2024 09:00'],
    ['昨天'],
    [''],
    [null],
    [1710637325000],
    [{}],
  ])('refuses %j', (value) => {
    expect(parseServerDate(value)).toBeNull()
  })
})
