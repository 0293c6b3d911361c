// Client answers for tests that stand in for the server calls of a page.
import type { Response } from '../config/http'

/** An HTTP 200 answer with the envelope { code, message, data }. */
export function answer<T>(code: number, data?: T, message = ''): Response<T> {
  return { status: 200, headers: {}, data: { code, message, data } as Response<T>['data'] }
}

/** A promise the test settles itself, for answers that arrive late. */
export function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
