// Ids that go into a path, a query or a body: only safe positive whole numbers (or their digits), so
// no text the server or a route sent can change the address or stand for another record.

/** A safe positive whole number. */
export function isSafeId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0
}

/** A route's or the server's id as a safe positive whole number (a number or its plain digits), else null. */
export function safeId(value: unknown): number | null {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value
  return isSafeId(n) ? n : null
}

/**
 * An id the server sent that goes back exactly as it came, number or text (an order's, whose JSON
 * type varies): whether it is a safe positive whole number or the plain digits of one.
 */
export function isKeptId(value: unknown): value is number | string {
  return safeId(value) !== null
}
