// Reading the fields of queries and bodies. A handler reads with `query` or `body` and a schema;
// a request that does not fit is answered 1001 "参数错误" by the listener's error handler.
import type { FastifyRequest } from 'fastify'
import { z } from 'zod'
import { Refusal } from '../context.ts'

export { z }

/** eleven digits beginning with 13 to 19 */
export const PHONE = /^1[3-9]\d{9}$/

/** Thrown by the readers: a request whose fields do not fit. */
export class FieldError extends Refusal {
  constructor() {
    super(1001, '参数错误')
  }
}

function read<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  const parsed = schema.safeParse(input ?? {})
  if (!parsed.success) throw new FieldError()
  return parsed.data
}

export function query<S extends z.ZodType>(req: FastifyRequest, schema: S): z.output<S> {
  return read(schema, req.query)
}

export function body<S extends z.ZodType>(req: FastifyRequest, schema: S): z.output<S> {
  return read(schema, req.body)
}

/** A whole number written as text (as queries carry it) or as a number; absent: `fallback`. */
export function wholeNumber(fallback?: number) {
  const n = z
    .union([
      z.number(),
      z
        .string()
        .regex(/^-?\d+$/)
        .transform(Number),
    ])
    .pipe(z.number().int().safe())
  return fallback === undefined ? n : n.optional().transform((v) => v ?? fallback)
}

/** The value when it is text, else undefined: for fields whose absence is answered by the area itself. */
export function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

/** A field read loosely: text or absent, never refused. */
export const optionalText = z.unknown().transform(text)
