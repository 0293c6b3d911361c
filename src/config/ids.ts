// Ids that go into a path or a query: only safe positive whole numbers, so no text the server or a
// route sent can change the address.

/** A safe positive whole number. */
export function isSafeId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0
}

/** A route's or the server's id as a safe positive whole number (a number or its plain digits), else null. */
export function safeId(value: unknown): number | null {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value
  return isSafeId(n) ? n : null
}
