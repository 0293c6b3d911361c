/** The months that have 31 days. */
export const _leapYearMonths: readonly number[] = [1, 3, 5, 7, 8, 10, 12]

/** Number of days of a month (1 = January). */
export function calcDateCount(year: number, month: number): number {
  if (_leapYearMonths.includes(month)) return 31
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28
  return 30
}
