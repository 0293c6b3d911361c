// Money inside the sandbox is whole fen; an answer writes it in yuan, in the way its endpoint
// always has, only where the answer is made.
import Decimal from 'decimal.js'
import type { FastifyReply } from 'fastify'

/** a sum of money in whole fen */
export type Fen = number

/**
 * How the platform writes an amount of yuan into an answer:
 * `number` a JSON number as short as it goes (20, 25.5); `number.0` a JSON number with at least one
 * decimal (100.0, 500.5); `number.00` a JSON number with two decimals (12.50); `text.00` a text with
 * two decimals ("8.00"); `text` a text, whole yuan bare and else two decimals ("35", "12.50").
 */
export type YuanForm = 'number' | 'number.0' | 'number.00' | 'text.00' | 'text'

/** A sum as a record keeps it: its fen and the way its answer writes it. */
export interface Amount {
  fen: Fen
  form: YuanForm
}

/** Fen of yuan as a client sends or a form holds it ("12.5", 8, "199.99"); half a fen rounds up; null: not an amount. */
export function fenOf(yuan: number | string): Fen | null {
  if (typeof yuan === 'string' ? !/^-?\d+(\.\d+)?$/.test(yuan.trim()) : !Number.isFinite(yuan)) return null
  return new Decimal(typeof yuan === 'string' ? yuan.trim() : yuan).mul(100).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toNumber()
}

/** Fen of an exact sum of yuan (a tax, a share), half a fen rounded up. */
export function fenOfDecimal(yuan: Decimal): Fen {
  return yuan.mul(100).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toNumber()
}

/** yuan as a JSON number: 3550 → 35.5 */
export function yuan(fen: Fen): number {
  return fen / 100
}

/** yuan with two decimals: 3550 → "35.50" */
export function yuanText(fen: Fen): string {
  const abs = Math.abs(fen)
  return `${fen < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** yuan as a text, whole yuan bare: 3500 → "35", 3550 → "35.50" */
export function yuanBare(fen: Fen): string {
  return fen % 100 === 0 ? String(yuan(fen)) : yuanText(fen)
}

/** A value written into the answer exactly as its JSON text says (`100.0` stays `100.0`). */
export class Raw {
  constructor(readonly text: string) {}
}

/** The JSON text of `fen` in `form`. */
export function lexeme(fen: Fen, form: YuanForm): string {
  switch (form) {
    case 'number':
      return String(yuan(fen))
    case 'number.0':
      return fen % 100 === 0 ? `${yuan(fen)}.0` : String(yuan(fen))
    case 'number.00':
      return yuanText(fen)
    case 'text.00':
      return JSON.stringify(yuanText(fen))
    case 'text':
      return JSON.stringify(yuanBare(fen))
  }
}

/** The amount as its answer writes it: a number or text where JSON writes it so, else a `Raw` for `rawJson`. */
export function written({ fen, form }: Amount): number | string | Raw {
  if (form === 'number') return yuan(fen)
  if (form === 'text.00') return yuanText(fen)
  if (form === 'text') return yuanBare(fen)
  return new Raw(lexeme(fen, form))
}

/** The envelope as JSON text, with each `Raw` written as it is. */
export function rawJson(value: unknown): string {
  const raws: string[] = []
  const text = JSON.stringify(value, (_k, v: unknown) => (v instanceof Raw ? `\u0000${raws.push(v.text) - 1}\u0000` : v))
  return text.replace(/"\\u0000(\d+)\\u0000"/g, (_m, i: string) => raws[Number(i)])
}

/** Sends the envelope with its `Raw` values written as they are. */
export function sendRaw(reply: FastifyReply, value: unknown): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(rawJson(value))
}
