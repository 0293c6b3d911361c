// The test control surface under /__sandbox/ (main listener only).
import { fail, ok, type Area } from './context.ts'
import { parseMoment, timeText } from './world/clock.ts'
import type { Fault, Service, Share } from './world/control.ts'

/**
 * Ten minutes (600,000 ms) is the longest delay parseFault accepts; its refusal text prints the
 * same constant.
 */
const MAX_DELAY_MS = 10 * 60 * 1000
const SERVICES: readonly Service[] = ['main', 'circle']
/** a captured poster may come as a data: address */
const SHARE_BODY_LIMIT = 20 * 1024 * 1024

/**
 * The type test comes first, so the text "5" is refused, not converted. NaN, Infinity and 1.5 fail
 * Number.isInteger. Both bounds are inclusive.
 */
function isInt(v: unknown, min: number, max: number): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max
}

/** A fault from its JSON form, or a reason it is refused. */
export function parseFault(input: unknown): Fault | string {
  // An array gets past this check, but it has no path text and is refused by the next one.
  if (typeof input !== 'object' || input === null) return 'body must be a JSON object'
  const f = input as Record<string, unknown>
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) return 'path must start with "/"'
  if (f.path.startsWith('/__sandbox/')) return 'faults do not apply to /__sandbox/'
  if (f.method !== undefined && typeof f.method !== 'string') return 'method must be text'
  if (f.service !== undefined && !SERVICES.includes(f.service as Service)) return 'service must be "main" or "circle"'
  if (f.status !== undefined && !isInt(f.status, 100, 599)) return 'status must be 100 to 599'
  if (f.delayMs !== undefined && !isInt(f.delayMs, 0, MAX_DELAY_MS)) return `delayMs must be 0 to ${MAX_DELAY_MS}`
  if (f.body !== undefined && typeof f.body !== 'string') return 'body must be text'
  if (f.drop !== undefined && typeof f.drop !== 'boolean') return 'drop must be true or false'
  if (f.times !== undefined && !isInt(f.times, 1, 1_000_000)) return 'times must be at least 1'
  // Defaults are filled in here, so a stored fault needs no further checks. A bare path
  // "/api/x?y=1" becomes "/api/x" with status 500, delay 0, no drop, one use. With delayMs 2000
  // alone the status stays undefined; adding a body brings back 500.
  return {
    path: f.path.split('?')[0],
    method: f.method === undefined ? undefined : f.method.toUpperCase(),
    service: f.service as Service | undefined,
    // a delay without status or body is a slow network: the real answer, late; otherwise 500
    status: f.status ?? (f.body === undefined && f.delayMs !== undefined ? undefined : 500),
    delayMs: f.delayMs ?? 0,
    body: f.body,
    drop: f.drop ?? false,
    times: f.times ?? 1,
  }
}

/**
 * A missing or non-text field becomes empty text, so no single field can get a share refused.
 */
const shareText = (v: unknown) => (typeof v === 'string' ? v : '')

/**
 * Both values come from the caller, which keeps one answer shape for reading, fixing and releasing
 * the clock. `now` must be a finite time, because toISOString throws on NaN.
 */
function clockState(fixedAt: number | null, now: number) {
  return { fixed: fixedAt !== null, now: timeText(now), iso: new Date(now).toISOString() }
}

/**
 * Calls that change the world answer through ok(); the GET routes give their data bare. Callers
 * therefore read `code` from /sms directly, without a `data` wrapper.
 */
export const control: Area = ({ app: api, world }) => {
  api.post('/__sandbox/reset', () => {
    world.reset()
    return ok()
  })

  api.get('/__sandbox/sms', (req, reply) => {
    const { phone } = req.query as { phone?: string }
    // A repeated `phone` parameter arrives as an array; the type test turns that into the same 404
    // as an unknown number.
    const sent = typeof phone === 'string' ? world.sessions.sms.get(phone) : undefined
    if (!sent) return reply.code(404).send({})
    return { code: sent.code }
  })

  api.post('/__sandbox/faults', (req, reply) => {
    const fault = parseFault(req.body)
    // parseFault returns text only for a refusal, so the type alone tells the two results apart.
    if (typeof fault === 'string') return reply.code(400).send(fail(400, fault))
    world.faults.add(fault)
    // Echoes the completed fault, so the caller sees which defaults were applied.
    return ok(fault)
  })

  api.delete('/__sandbox/faults', () => {
    world.faults.clear()
    return ok()
  })

  api.get('/__sandbox/errors', () => world.errors)

  api.post('/__sandbox/expire-tokens', () => {
    world.sessions.expireMainTokens()
    return ok()
  })

  // the /api/ requests received, oldest first; path may hold `*`
  api.get('/__sandbox/recorded', (req, reply) => {
    const q = req.query as Record<string, unknown>
    // An empty parameter such as `?method=` counts as not given.
    const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined)
    const service = text(q.service)
    if (service !== undefined && !SERVICES.includes(service as Service))
      return reply.code(400).send(fail(400, 'service must be "main" or "circle"'))
    return world.recorded.find({ path: text(q.path), method: text(q.method), service: service as Service | undefined })
  })

  // the app's sandbox WeChat posts each share here
  api.post('/__sandbox/shares', { bodyLimit: SHARE_BODY_LIMIT }, (req, reply) => {
    const b = req.body
    // Arrays are excluded explicitly: their fields would all read as absent and an empty share
    // would be stored.
    if (typeof b !== 'object' || b === null || Array.isArray(b)) return reply.code(400).send(fail(400, 'body must be a JSON object'))
    const s = b as Record<string, unknown>
    // Only these fields are kept. The time is taken from the world's clock, and a `time` in the
    // body is ignored.
    const share: Share = {
      kind: shareText(s.kind),
      title: shareText(s.title),
      description: shareText(s.description),
      url: shareText(s.url),
      image: shareText(s.image),
      scene: shareText(s.scene),
      time: new Date(world.now()).toISOString(),
    }
    world.shares.push(share)
    return ok()
  })

  api.get('/__sandbox/shares', () => world.shares)

  api.get('/__sandbox/clock', () => clockState(world.clock.fixedAt, world.now()))

  api.post('/__sandbox/clock', (req, reply) => {
    const now = (req.body as { now?: unknown } | null)?.now
    // NaN stands for every failure, whether `now` is missing, not text or not a readable moment,
    // so one check below covers them.
    const ms = typeof now === 'string' ? parseMoment(now) : NaN
    if (Number.isNaN(ms)) return reply.code(400).send(fail(400, 'now must be "YYYY-MM-DD HH:mm:ss" (Beijing time) or an ISO time'))
    world.clock.fix(ms)
    return ok(clockState(ms, ms))
  })

  api.delete('/__sandbox/clock', () => {
    world.clock.release()
    // Read after the release, so the answer shows the running time and not the moment that was
    // fixed.
    return ok(clockState(null, world.now()))
  })
}
