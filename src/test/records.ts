// The malformed bodies thrown at a record's schema, once per record: what it reads of each is no
// record (the page shows its failure) or one of the record's own shape, whatever came.
import { expect } from 'vitest'
import { readRecord, type Reader } from '../config/records'
import { asRecord } from '../base/text'
import { MALFORMED_BODIES } from './malformed'

/** What a schema may be given of a malformed body: the body itself, its `data` and the first row of that. */
function inputs(body: unknown): Array<readonly [string, unknown]> {
  const data = asRecord(body)?.data
  const row = Array.isArray(data) ? data[0] : asRecord(data)?.list
  return [
    ['body', body],
    ['data', data],
    ['row', Array.isArray(row) ? row[0] : row],
  ]
}

/**
 * Whether `read` has the shape of `like`: the same kind of value, field by field (a list as a list,
 * its rows unchecked); where `like` holds no value (null, undefined) any plain value may stand.
 */
function sameShape(read: unknown, like: unknown): boolean {
  if (like === null || like === undefined) return read === null || read === undefined || typeof read !== 'object'
  if (Array.isArray(like)) return Array.isArray(read)
  if (typeof like === 'object') {
    const r = asRecord(read)
    return r !== null && Object.entries(like).every(([key, value]) => sameShape(r[key], value))
  }
  return typeof read === typeof like
}

/** Every malformed body read by `schema`: no record, or one shaped as `like` (the record it reads of nothing, `{}`). */
export function expectReadsMalformed<T>(schema: Reader<T>, like: T | null = readRecord(schema, {})) {
  for (const [name, body] of MALFORMED_BODIES) {
    for (const [part, data] of inputs(body)) {
      const read = readRecord(schema, data)
      if (read !== null) expect(sameShape(read, like), `${name}, ${part}: ${JSON.stringify(read)?.slice(0, 200)}`).toBe(true)
    }
  }
}
