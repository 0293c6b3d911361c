// Server records read by their schema. Each record a page reads is described once, in the area that
// owns it, field by field with the default a missing or malformed field takes; pages read every
// answer's `data` through it and never cast. It brings zod with it: the first page (the sign-in
// page and the core it draws with) never imports it; page chunks and the main-API client, which
// loads after the first drawing, do.
import * as z from 'zod/mini'
import { asList, asNumber, asText, isHttpUrl, textOr } from '../base/text'

/** What a schema reads from whatever the server sent: its output type. */
export type RecordOf<S extends z.ZodMiniType> = z.output<S>

/** A schema that reads any value (the fields below, records and lists of them). */
export type Reader<T> = z.ZodMiniType<T>

type Shape = Record<string, z.ZodMiniType>

/**
 * The record in `data`, each field read with its default; null where `data` is no record the schema
 * takes (for a record: anything but a plain record), which the page shows as a failure.
 */
export function readRecord<S extends z.ZodMiniType>(schema: S, data: unknown): RecordOf<S> | null {
  const read = schema.safeParse(data)
  return read.success ? read.data : null
}

/** A record of the fields of `shape`; keys it does not name are left out. */
export function record<T extends Shape>(shape: T) {
  return z.object(shape)
}

/** A record of the fields of `shape` that keeps every other key as it came: one that goes back to the server. */
export function openRecord<T extends Shape>(shape: T) {
  return z.looseObject(shape)
}

/** A list of what `item` reads, an element it does not take left out; anything but a list is refused. */
export function listOf<S extends z.ZodMiniType>(item: S) {
  return z.pipe(
    z.array(z.unknown()),
    z.transform((list): RecordOf<S>[] => readEach(item, list)),
  )
}

/** The rows of a page read by `schema`; a row it does not take is left out. */
export function readRows<S extends z.ZodMiniType, P extends { items: unknown[] }>(
  schema: S,
  page: P | null,
): (Omit<P, 'items'> & { items: RecordOf<S>[] }) | null {
  if (!page) return null
  return { ...page, items: readEach(schema, page.items) }
}

function readEach<S extends z.ZodMiniType>(schema: S, list: unknown[]): RecordOf<S>[] {
  return list.flatMap((item) => {
    const read = schema.safeParse(item)
    return read.success ? [read.data] : []
  })
}

/** a text as sent, a finite number as its digits; anything else `fallback` ("" unless given) */
function text(): z.ZodMiniTransform<string, unknown>
function text<F>(fallback: F): z.ZodMiniTransform<string | F, unknown>
function text(...given: [unknown?]) {
  // `text(undefined)` falls back to undefined, not to ""
  const fallback = given.length > 0 ? given[0] : ''
  return z.transform((v: unknown) => {
    const t = asText(v)
    return t !== '' || v === '' ? t : fallback
  })
}

/** The kinds of fields, each with its default. */
export const field = {
  text,
  /** a text shown as it stands: as `text`, with "--" (or `fallback`) also for an empty one */
  shown: (fallback = '--') => z.transform((v: unknown) => textOr(v, fallback)),
  /** a text the record cannot be read without: a record whose field is no text is refused */
  requiredText: () => z.string(),
  /** a finite number, or the text of one; anything else `fallback` */
  number: (fallback = 0) => z.transform((v: unknown) => asNumber(v, fallback)),
  /** a whole number (or the text of one); anything else `fallback` */
  whole: <F>(fallback: F) =>
    z.transform((v: unknown): number | F => {
      const n = asNumber(v, Number.NaN)
      return Number.isInteger(n) ? n : fallback
    }),
  /** an address the app may load (http or https, trimmed); anything else "" */
  webAddress: () => z.transform((v: unknown) => (isHttpUrl(v) ? v.trim() : '')),
  /** true for true only */
  flag: () => z.transform((v: unknown) => v === true),
  /** a number or a text exactly as sent (an id that goes back unchanged); anything else `fallback` */
  kept: <F>(fallback: F) =>
    z.transform((v: unknown): number | string | F => (typeof v === 'number' || typeof v === 'string' ? v : fallback)),
  /** read by a reader of the area's own (an amount as the server wrote it, a code into a table) */
  read: <T>(reader: (value: unknown) => T) => z.transform(reader),
  /** the value as it came (missing stays missing), for a reader of its own: a date, a record kept as sent */
  raw: () => z.optional(z.unknown()),
  /** a list of what `item` reads: anything but a list is empty, an element `item` does not take is left out */
  list: <S extends z.ZodMiniType>(item: S) => z.transform((v: unknown): RecordOf<S>[] => readEach(item, asList(v))),
  /** a record that is always there: where it is missing or no record, `none` or else the defaults of `shape` */
  nested: <T extends Shape>(shape: T, none?: z.output<z.ZodMiniObject<T>>) => {
    const inner = z.object(shape)
    return z.catch(inner, () => none ?? inner.parse({}))
  },
  /** as `nested`, keeping every other key as it came: a record that goes on whole (a circle from page to page) */
  openNested: <T extends Shape>(shape: T) => {
    const inner = z.looseObject(shape)
    return z.catch(inner, () => inner.parse({}))
  },
}
