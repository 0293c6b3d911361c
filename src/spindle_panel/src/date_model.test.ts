/*
 * Drives the picker models the way wheels would, by index, and checks the date, the labels and the
 * indexes that result. The month cases share one table: each row gives a start, an optional range,
 * a series of wheel turns and the expected state. The later tests cover label languages, defaults
 * and indexes outside a list. The leap-year rules of calcDateCount, on which the day lists rest,
 * are checked on their own at the end.
 */
import { describe, expect, it } from 'vitest'
import { DatePickerModel, MonthPickerModel } from './date_model'
import { calcDateCount } from './datetime_util'
import { LocaleType } from './i18n_model'

/**
 * Months count from 1 here, while Date counts them from 0: d(2024, 5, 1) is 1 May 2024.
 */
const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min)
/**
 * The default maximum has a time of day, 10:30, so a clamped result can be told from a date the
 * model built itself at 00:00.
 */
const monthModel = (currentTime: Date, minTime = d(2018, 1, 1), maxTime = d(2024, 5, 20, 10, 30)) =>
  new MonthPickerModel({ currentTime, locale: LocaleType.zh, minTime, maxTime })

/**
 * A wheel turn. The number is a position in the wheel's current list, not a year or month: with
 * 2018 as the first year, ['year', 5] means 2023.
 */
type Step = ['year' | 'month', number]

describe('MonthPickerModel', () => {
  // One row traced: from 1 May 2024, year index 5 gives 1 May 2023, and month index 11 gives 1
  // December 2023. Year index 6 then asks for 1 December 2024, which lies past the maximum, so the
  // result is 20 May 2024 at 10:30.
  const cases: {
    name: string
    start: Date
    min?: Date
    max?: Date
    steps: Step[]
    time: Date
    /**
     * First and last month number on the wheel, both included.
     */
    months: [number, number]
    middleIndex: number
    /**
     * First and last day of the list, both included. The month model blanks its day labels, so
     * only their count can be compared.
     */
    days: [number, number]
    /**
     * Counted from the first listed day: in a range starting on the 3rd, the 12th has index 9.
     */
    rightIndex: number
  }[] = [
    {
      name: 'opens on the given month inside the range',
      start: d(2024, 5, 1),
      steps: [],
      time: d(2024, 5, 1),
      months: [1, 5],
      middleIndex: 4,
      days: [1, 20],
      rightIndex: 0,
    },
    {
      name: 'a year change keeps month and day',
      start: d(2024, 5, 1),
      steps: [['year', 5]],
      time: d(2023, 5, 1),
      months: [1, 12],
      middleIndex: 4,
      days: [1, 31],
      rightIndex: 0,
    },
    {
      name: 'a year change past the maximum clamps to the maximum, time of day included',
      start: d(2024, 5, 1),
      steps: [
        ['year', 5],
        ['month', 11],
        ['year', 6],
      ],
      time: d(2024, 5, 20, 10, 30),
      months: [1, 5],
      middleIndex: 4,
      days: [1, 20],
      rightIndex: 19,
    },
    {
      name: 'after a clamp, turning the month keeps the day and drops the time of day',
      start: d(2024, 5, 1),
      steps: [
        ['year', 5],
        ['month', 11],
        ['year', 6],
        ['month', 2],
      ],
      time: d(2024, 3, 20),
      months: [1, 5],
      middleIndex: 2,
      days: [1, 31],
      rightIndex: 19,
    },
    {
      name: '29 February to a common year gives the 28th',
      start: d(2020, 2, 29),
      steps: [['year', 3]],
      time: d(2021, 2, 28),
      months: [1, 12],
      middleIndex: 1,
      days: [1, 28],
      rightIndex: 27,
    },
    {
      name: 'the 29 February rule applies only on the 29th: 28 February stays the 28th in a leap year',
      start: d(2020, 2, 29),
      steps: [
        ['year', 3],
        ['year', 6],
      ],
      time: d(2024, 2, 28),
      months: [1, 5],
      middleIndex: 1,
      days: [1, 29],
      rightIndex: 27,
    },
    {
      name: '31 January to February gives the last day of February',
      start: d(2023, 1, 31),
      steps: [['month', 1]],
      time: d(2023, 2, 28),
      months: [1, 12],
      middleIndex: 1,
      days: [1, 28],
      rightIndex: 27,
    },
    {
      name: '31 January straight to April gives 30 April',
      start: d(2023, 1, 31),
      steps: [['month', 3]],
      time: d(2023, 4, 30),
      months: [1, 12],
      middleIndex: 3,
      days: [1, 30],
      rightIndex: 29,
    },
    {
      name: '31 January through February to April ends on the 28th',
      start: d(2023, 1, 31),
      steps: [
        ['month', 1],
        ['month', 3],
      ],
      time: d(2023, 4, 28),
      months: [1, 12],
      middleIndex: 3,
      days: [1, 30],
      rightIndex: 27,
    },
    {
      name: 'a start before the minimum becomes the minimum',
      start: d(2017, 6, 1),
      min: d(2018, 3, 10, 8),
      steps: [],
      time: d(2018, 3, 10, 8),
      months: [3, 12],
      middleIndex: 0,
      days: [10, 31],
      rightIndex: 0,
    },
    {
      name: 'a range inside one month',
      start: d(2024, 5, 12),
      min: d(2024, 5, 3),
      max: d(2024, 5, 20),
      steps: [],
      time: d(2024, 5, 12),
      months: [5, 5],
      middleIndex: 0,
      days: [3, 20],
      rightIndex: 9,
    },
  ]

  it.each(cases)('$name', ({ start, min, max, steps, time, months, middleIndex, days, rightIndex }) => {
    // A row without min or max passes undefined, which makes monthModel use its defaults.
    const m = monthModel(start, min, max)
    // Order matters, because each turn starts from the date the one before it left. 31 January
    // straight to April gives the 30th, but by way of February the day has already shrunk to 28
    // and stays there.
    for (const [wheel, i] of steps) {
      if (wheel === 'year') m.setLeftIndex(i)
      else m.setMiddleIndex(i)
    }
    expect(m.finalTime()).toEqual(time)
    // Rebuilds the expected labels from the two bounds: [3, 12] gives ten labels, 3月 to 12月.
    expect(m.middleItems).toEqual(Array.from({ length: months[1] - months[0] + 1 }, (_, i) => `${months[0] + i}月`))
    expect(m.middleIndex).toBe(middleIndex)
    expect(m.rightItems).toHaveLength(days[1] - days[0] + 1)
    expect(m.rightIndex).toBe(rightIndex)
    // Holds after a clamp as well, where the year comes from the limit and not from the last turn.
    expect(m.leftIndex).toBe(time.getFullYear() - m.minTime.getFullYear())
  })

  it('lists the years of the range with "年", hides the day wheel and keeps its labels empty', () => {
    const m = monthModel(d(2024, 5, 1))
    expect(m.leftItems).toEqual(['2018年', '2019年', '2020年', '2021年', '2022年', '2023年', '2024年'])
    expect(m.leftIndex).toBe(6)
    // The list still has one entry per day. Only the text is blank, and the last proportion of 0
    // leaves the wheel no width.
    expect(m.rightItems.every((t) => t === '')).toBe(true)
    expect(m.layoutProportions()).toEqual([1, 1, 0])
  })

  it('gives null outside a list', () => {
    const m = monthModel(d(2024, 5, 1))
    expect(m.leftStringAtIndex(-1)).toBeNull()
    // Seven years occupy indexes 0 to 6, so 7 is the first position past the end. The maximum of
    // 20 May cuts the months to 0 to 4 and the days to 0 to 19 in the same way.
    expect(m.leftStringAtIndex(7)).toBeNull()
    expect(m.leftStringAtIndex(0)).toBe('2018年')
    expect(m.middleStringAtIndex(5)).toBeNull()
    expect(m.middleStringAtIndex(4)).toBe('5月')
    expect(m.rightStringAtIndex(20)).toBeNull()
  })

  it("opens the callers' way on the first of the present month at 00:00", () => {
    const now = new Date()
    // The first of the month is never later than now, so the maximum passed below doesn't clamp it
    // and the time stays 00:00.
    const first = d(now.getFullYear(), now.getMonth() + 1, 1)
    const m = new MonthPickerModel({ currentTime: first, locale: LocaleType.zh, minTime: d(2018, 1, 1), maxTime: now })
    expect(m.finalTime()).toEqual(first)
    expect(m.leftItems[0]).toBe('2018年')
    expect(m.leftItems.at(-1)).toBe(`${now.getFullYear()}年`)
    expect(m.middleItems.at(-1)).toBe(`${now.getMonth() + 1}月`)
  })
})

describe('DatePickerModel', () => {
  it('defaults to English labels from 1970 to 2049 on the present day', () => {
    // Taken before the model exists, so the present moment the model reads can't be earlier. The
    // check also shows that an untouched model keeps its time of day.
    const before = Date.now()
    const m = new DatePickerModel()
    expect(m.locale).toBe(LocaleType.en)
    // 1970 to 2049 with both ends counted is 80 years.
    expect(m.leftItems).toHaveLength(80)
    expect(m.leftItems[0]).toBe('1970')
    expect(m.minTime).toEqual(d(1970, 1, 1))
    expect(m.maxTime).toEqual(d(2049, 12, 31))
    expect(m.finalTime().getTime()).toBeGreaterThanOrEqual(before)
    expect(m.layoutProportions()).toEqual([1, 1, 1])
    // Moves off the present day so that the labels checked next don't depend on when the test
    // runs. 2024 is at neither end of the range, so its month wheel runs from January to December.
    m.setLeftIndex(54) // 2024
    m.setMiddleIndex(0)
    expect(m.middleItems[0]).toBe('January')
    expect(m.middleItems[11]).toBe('December')
    expect(m.rightItems[0]).toBe('1')
  })

  it('labels days with "日" in Chinese and sets the day without clamping, at 00:00', () => {
    // The minimum has a time of day on purpose. Choosing its day gives 3 May at 00:00, earlier
    // than the minimum's 15:00, which shows that setRightIndex applies no clamp.
    const m = new DatePickerModel({
      currentTime: d(2024, 5, 10),
      locale: LocaleType.zh,
      minTime: d(2024, 5, 3, 15),
      maxTime: d(2024, 12, 31),
    })
    expect(m.rightItems[0]).toBe('3日')
    m.setRightIndex(0)
    expect(m.finalTime()).toEqual(d(2024, 5, 3))
    // The list starts at the 3rd, so index 4 is the 7th.
    m.setRightIndex(4)
    expect(m.finalTime()).toEqual(d(2024, 5, 7))
  })

  it('labels Korean years, months and days', () => {
    // No range is given, so the day list starts at 1 and the 10th stands at index 9.
    const m = new DatePickerModel({ currentTime: d(2024, 5, 10), locale: LocaleType.ko })
    expect(m.leftStringAtIndex(m.leftIndex)).toBe('2024년')
    expect(m.middleStringAtIndex(m.middleIndex)).toBe('5월')
    expect(m.rightStringAtIndex(m.rightIndex)).toBe('10일')
  })
})

describe('calcDateCount', () => {
  // 1900 and 2000 cover the century rule: a year divisible by 100 is a leap year only when 400
  // divides it too. July and August are both here because the alternation of 31 and 30 days breaks
  // between them.
  it.each([
    [2023, 1, 31],
    [2023, 2, 28],
    [2024, 2, 29],
    [1900, 2, 28],
    [2000, 2, 29],
    [2023, 4, 30],
    [2023, 7, 31],
    [2023, 8, 31],
    [2023, 9, 30],
    [2023, 12, 31],
  ])('%i-%i has %i days', (y, m, n) => {
    expect(calcDateCount(y, m)).toBe(n)
  })
})
