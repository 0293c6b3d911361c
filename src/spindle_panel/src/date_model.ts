// What the wheels of the picker sheet list and which date-time they add up to.
// Values are Date objects read in local time; every date the models build is at 00:00.
import { calcDateCount } from './datetime_util'
import { i18nObjInLocale, LocaleType } from './i18n_model'

/**
 * What a picker needs from a model: a label for a position on each of three wheels, the selected
 * positions, and the resulting date. A null label means the position is outside the list.
 */
export abstract class BasePickerModel {
  abstract leftStringAtIndex(index: number): string | null
  abstract middleStringAtIndex(index: number): string | null
  abstract rightStringAtIndex(index: number): string | null
  abstract setLeftIndex(index: number): void
  abstract setMiddleIndex(index: number): void
  abstract setRightIndex(index: number): void
  abstract get leftIndex(): number
  abstract get middleIndex(): number
  abstract get rightIndex(): number
  abstract finalTime(): Date | null
  abstract layoutProportions(): number[]
}

/**
 * Turns an index outside the list into null, so a caller can probe past either end, and an empty
 * list gives null for every index.
 */
function at(list: string[], index: number): string | null {
  return index >= 0 && index < list.length ? list[index] : null
}

/**
 * Holds the three lists and positions without any date rules. Its set methods only record an
 * index, and it yields no date until a subclass overrides finalTime.
 */
export class CommonPickerModel extends BasePickerModel {
  leftItems: string[] = []
  middleItems: string[] = []
  rightItems: string[] = []
  /**
   * In the range models this date is the source of truth: lists and indexes are worked out from it
   * after a change.
   */
  currentTime: Date
  private _leftIndex = 0
  private _middleIndex = 0
  private _rightIndex = 0
  locale: LocaleType

  constructor(opts: { currentTime?: Date; locale?: LocaleType } = {}) {
    super()
    this.currentTime = opts.currentTime ?? new Date()
    this.locale = opts.locale ?? LocaleType.en
  }

  get leftIndex() {
    return this._leftIndex
  }
  /**
   * Stores the position only. Assigning it doesn't move currentTime; in the range models that is
   * the work of setLeftIndex, and the same goes for the other two wheels.
   */
  set leftIndex(i: number) {
    this._leftIndex = i
  }
  get middleIndex() {
    return this._middleIndex
  }
  set middleIndex(i: number) {
    this._middleIndex = i
  }
  get rightIndex() {
    return this._rightIndex
  }
  set rightIndex(i: number) {
    this._rightIndex = i
  }

  leftStringAtIndex(index: number) {
    return at(this.leftItems, index)
  }
  middleStringAtIndex(index: number) {
    return at(this.middleItems, index)
  }
  rightStringAtIndex(index: number) {
    return at(this.rightItems, index)
  }
  setLeftIndex(index: number) {
    this.leftIndex = index
  }
  setMiddleIndex(index: number) {
    this.middleIndex = index
  }
  setRightIndex(index: number) {
    this.rightIndex = index
  }
  finalTime(): Date | null {
    return null
  }
  layoutProportions(): number[] {
    return [1, 1, 1]
  }
}

/**
 * Takes months from 1 and gives local midnight. A day past the month's end would roll over into
 * the next month, so callers fit the day to the month first.
 */
const day0 = (y: number, m: number, d: number) => new Date(y, m - 1, d)

/** The year, month and day wheels over a range; the day wheel is hidden in the month model. */
abstract class RangePickerModel extends CommonPickerModel {
  maxTime: Date
  minTime: Date

  /**
   * The order matters. The lists read locale, both limits and the clamped currentTime, so these
   * are set first, and the indexes are measured from the same limits. dayLabel of the subclass
   * runs from here, before any field initialisers of that subclass, so it must not rely on its own
   * fields.
   */
  constructor(currentTime: Date, locale: LocaleType, maxTime: Date, minTime: Date) {
    super({ currentTime, locale })
    this.maxTime = maxTime
    this.minTime = minTime
    this.currentTime = this.clamp(currentTime)
    this._fillLeftLists()
    this._fillMiddleLists()
    this._fillRightLists()
    // Positions are distances from the first entry: May 2024 in a range from January 2018 gives
    // year index 6 and month index 4.
    this.leftIndex = this.currentTime.getFullYear() - this.minTime.getFullYear()
    this.middleIndex = this.currentTime.getMonth() + 1 - this._minMonthOfCurrentYear()
    this.rightIndex = this.currentTime.getDate() - this._minDayOfCurrentMonth()
  }

  /** later than the maximum: the maximum itself, time of day included; earlier than the minimum: the minimum */
  protected clamp(t: Date): Date {
    // A copy keeps currentTime separate from the limit. A time inside the range, limits included,
    // comes back as the same object.
    if (t.getTime() > this.maxTime.getTime()) return new Date(this.maxTime.getTime())
    if (t.getTime() < this.minTime.getTime()) return new Date(this.minTime.getTime())
    return t
  }

  /**
   * One label is asked for per day, and the result is stored even when blank.
   */
  protected abstract dayLabel(day: number): string

  private yearSuffix(): string {
    if (this.locale === LocaleType.zh || this.locale === LocaleType.jp) return '年'
    if (this.locale === LocaleType.ko) return '년'
    return ''
  }

  protected daySuffix(): string {
    if (this.locale === LocaleType.zh || this.locale === LocaleType.jp) return '日'
    if (this.locale === LocaleType.ko) return '일'
    return ''
  }

  _fillLeftLists() {
    const suffix = this.yearSuffix()
    this.leftItems = []
    for (let y = this.minTime.getFullYear(); y <= this.maxTime.getFullYear(); y++) this.leftItems.push(`${y}${suffix}`)
  }

  /**
   * Depends on the year of currentTime, so it has to run again after a year change. Only the first
   * and last year of the range can list fewer than twelve months.
   */
  _fillMiddleLists() {
    this.middleItems = []
    for (let m = this._minMonthOfCurrentYear(); m <= this._maxMonthOfCurrentYear(); m++) this.middleItems.push(this._localeMonth(m))
  }

  /**
   * Depends on year and month, so a turn of either wheel calls for a refill.
   */
  _fillRightLists() {
    this.rightItems = []
    for (let d = this._minDayOfCurrentMonth(); d <= this._maxDayOfCurrentMonth(); d++) this.rightItems.push(this.dayLabel(d))
  }

  _minMonthOfCurrentYear(): number {
    return this.currentTime.getFullYear() === this.minTime.getFullYear() ? this.minTime.getMonth() + 1 : 1
  }

  _maxMonthOfCurrentYear(): number {
    return this.currentTime.getFullYear() === this.maxTime.getFullYear() ? this.maxTime.getMonth() + 1 : 12
  }

  _minDayOfCurrentMonth(): number {
    const c = this.currentTime
    // Year and month must both match. With the month alone, a minimum of 10 March 2018 would also
    // cut off the start of March 2019.
    return c.getFullYear() === this.minTime.getFullYear() && c.getMonth() === this.minTime.getMonth() ? this.minTime.getDate() : 1
  }

  _maxDayOfCurrentMonth(): number {
    const c = this.currentTime
    // The last month of the range stops at the maximum's day; any other month runs to its full
    // length.
    return c.getFullYear() === this.maxTime.getFullYear() && c.getMonth() === this.maxTime.getMonth()
      ? this.maxTime.getDate()
      : calcDateCount(c.getFullYear(), c.getMonth() + 1)
  }

  _localeMonth(month: number): string {
    if (this.locale === LocaleType.zh || this.locale === LocaleType.jp) return `${month}月`
    if (this.locale === LocaleType.ko) return `${month}월`
    // monthLong starts with January at 0, hence the - 1. A language without a row falls back to
    // the bare number.
    return i18nObjInLocale(this.locale)?.monthLong[month - 1] ?? String(month)
  }

  /**
   * Keeps month and day where it can, then rebuilds both dependent wheels. The new date must be in
   * place before the lists are filled, because they read it.
   */
  override setLeftIndex(index: number) {
    this.leftIndex = index
    const year = this.minTime.getFullYear() + index
    const c = this.currentTime
    // 29 February is the one day that can be missing in another year, so it takes the last day of
    // the new year's February: 2020 to 2021 gives the 28th. Other days carry over unchanged.
    const candidate =
      c.getMonth() === 1 && c.getDate() === 29 ? day0(year, 2, calcDateCount(year, 2)) : day0(year, c.getMonth() + 1, c.getDate())
    this.currentTime = this.clamp(candidate)
    this._fillMiddleLists()
    this._fillRightLists()
    // The index is measured again because the list may now start at another month, or the clamp
    // may have moved the date.
    this.middleIndex = this.currentTime.getMonth() + 1 - this._minMonthOfCurrentYear()
    this.rightIndex = this.currentTime.getDate() - this._minDayOfCurrentMonth()
  }

  override setMiddleIndex(index: number) {
    this.middleIndex = index
    // The index counts from the first listed month: with a minimum in March, index 2 is May. This
    // is read while currentTime still has the old month; the year stays the same, so the month
    // list needs no refill.
    const month = this._minMonthOfCurrentYear() + index
    const year = this.currentTime.getFullYear()
    const days = calcDateCount(year, month)
    // Without the Math.min, 31 January turned to February would roll over into March. The
    // shortened day is kept, and a later turn to a longer month doesn't bring the 31st back.
    this.currentTime = this.clamp(day0(year, month, Math.min(this.currentTime.getDate(), days)))
    this._fillRightLists()
    this.rightIndex = this.currentTime.getDate() - this._minDayOfCurrentMonth()
  }

  override setRightIndex(index: number) {
    this.rightIndex = index
    const c = this.currentTime
    // Counts from the first listed day and drops the time of day. There is no clamp, so on the
    // minimum's own day the result can be earlier than the minimum's time.
    this.currentTime = day0(c.getFullYear(), c.getMonth() + 1, this._minDayOfCurrentMonth() + index)
  }

  /**
   * Hands out the model's own Date, so a caller that changes it changes the model. The wheel
   * methods replace the object instead of altering it, so a date read earlier stays as it was.
   */
  override finalTime(): Date {
    return this.currentTime
  }
}

export class DatePickerModel extends RangePickerModel {
  constructor(opts: { currentTime?: Date; locale?: LocaleType; maxTime?: Date; minTime?: Date } = {}) {
    super(
      opts.currentTime ?? new Date(),
      opts.locale ?? LocaleType.en,
      opts.maxTime ?? new Date(2049, 11, 31),
      opts.minTime ?? new Date(1970, 0, 1),
    )
  }

  protected dayLabel(day: number) {
    return `${day}${this.daySuffix()}`
  }
}

/** A year wheel and a month wheel; the day is tracked without a wheel of its own. */
export class MonthPickerModel extends RangePickerModel {
  constructor(opts: { currentTime: Date; locale: LocaleType; maxTime: Date; minTime: Date }) {
    super(opts.currentTime, opts.locale, opts.maxTime, opts.minTime)
  }

  /**
   * Blank, but the list keeps one entry per day, so the day index still corresponds to the tracked
   * date.
   */
  protected dayLabel() {
    return ''
  }

  override layoutProportions(): number[] {
    return [1, 1, 0]
  }
}
