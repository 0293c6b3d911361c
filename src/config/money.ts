// Amounts of money, computed and compared exactly: every amount the app adds, multiplies, rounds or
// compares goes through here, never through floating point. The one user of decimal.js.
import Decimal from 'decimal.js'

/**
 * Decimals of the app's own settings: digits enough for any amount a field admits (20 digits of
 * yuan) and for the products of its tax; a half rounds away from zero.
 */
const Exact = Decimal.clone({ precision: 60, rounding: Decimal.ROUND_HALF_UP })

/** An exact amount; its methods (`plus`, `mul`, `lte`, `toFixed(2)` …) keep it exact. */
export type Money = Decimal

/** a numeral as the services and the fields write one: digits, a point, an exponent */
const NUMERAL = /^[-+]?(\d+(\.\d*)?|\.\d+)(e[-+]?\d+)?$/i

/**
 * An amount read exactly: a finite number as the shortest digits that read back as it (0.1 is
 * 0.1), a numeral text as it is written ("12.50", "1e3"); null for anything else.
 */
export function money(value: unknown): Money | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Exact(value) : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  return NUMERAL.test(text) ? new Exact(text) : null
}

/** The exact sum of the amounts; one that cannot be read counts 0. */
export function sumOf(values: Iterable<unknown>): Money {
  let sum: Money = new Exact(0)
  for (const v of values) sum = sum.plus(money(v) ?? 0)
  return sum
}

/** Whether the amount lies below `min` or above `max`, both included; a bound counts only as a finite number. */
export function outOfBounds(amount: Money, min: unknown, max: unknown): boolean {
  const low = typeof min === 'number' ? money(min) : null
  const high = typeof max === 'number' ? money(max) : null
  return (low !== null && amount.lt(low)) || (high !== null && amount.gt(high))
}
