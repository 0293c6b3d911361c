// What the main-API client hands a page for a raw answer body: a body that is no envelope is no
// answer at all (the client has already shown its failure), and `code` is always a number.
import type { Response } from '../config/http'

export function clientAnswer(body: unknown): Response<never> | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null
  const env = body as Record<string, unknown>
  const code = typeof env.code === 'number' ? env.code : Number(env.code ?? Number.NaN)
  return { status: 200, headers: {}, data: { ...env, code } } as Response<never>
}
