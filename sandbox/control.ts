// The test control surface under /__sandbox/ (main listener only).
import { fail, ok, type Area } from './context.ts'
import type { Fault } from './state.ts'

const MAX_DELAY_MS = 10 * 60 * 1000

function isInt(v: unknown, min: number, max: number): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max
}

/** A fault from its JSON form, or a reason it is refused. */
export function parseFault(input: unknown): Fault | string {
  if (typeof input !== 'object' || input === null) return 'body must be a JSON object'
  const f = input as Record<string, unknown>
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) return 'path must start with "/"'
  if (f.path.startsWith('/__sandbox/')) return 'faults do not apply to /__sandbox/'
  if (f.method !== undefined && typeof f.method !== 'string') return 'method must be text'
  if (f.status !== undefined && !isInt(f.status, 100, 599)) return 'status must be 100 to 599'
  if (f.delayMs !== undefined && !isInt(f.delayMs, 0, MAX_DELAY_MS)) return `delayMs must be 0 to ${MAX_DELAY_MS}`
  if (f.body !== undefined && typeof f.body !== 'string') return 'body must be text'
  if (f.times !== undefined && !isInt(f.times, 1, 1_000_000)) return 'times must be at least 1'
  return {
    path: f.path.split('?')[0],
    method: f.method === undefined ? undefined : f.method.toUpperCase(),
    status: f.status ?? 500,
    delayMs: f.delayMs ?? 0,
    body: f.body,
    times: f.times ?? 1,
  }
}

export const control: Area = ({ api, state }) => {
  api.post('/__sandbox/reset', () => {
    state.reset()
    return ok()
  })

  api.get('/__sandbox/sms', (req, reply) => {
    const { phone } = req.query as { phone?: string }
    const sent = typeof phone === 'string' ? state.sms.get(phone) : undefined
    if (!sent) return reply.code(404).send({})
    return { code: sent.code }
  })

  api.post('/__sandbox/faults', (req, reply) => {
    const fault = parseFault(req.body)
    if (typeof fault === 'string') return reply.code(400).send(fail(400, fault))
    state.faults.push(fault)
    return ok(fault)
  })

  api.delete('/__sandbox/faults', () => {
    state.faults = []
    return ok()
  })

  api.get('/__sandbox/errors', () => state.errors)

  api.post('/__sandbox/expire-tokens', () => {
    state.expireMainTokens()
    return ok()
  })
}
