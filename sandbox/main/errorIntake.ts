// Error intake in the error-reporting protocol: envelopes of newline-separated JSON.
import type { FastifyInstance } from 'fastify'
import { fail, NO_AUTH, type Area } from '../context.ts'

interface EnvelopeItem {
  header: Record<string, unknown>
  payload: Buffer
}

function readLine(raw: Buffer, from: number): [Buffer, number] {
  const end = raw.indexOf(0x0a, from)
  return end < 0 ? [raw.subarray(from), raw.length] : [raw.subarray(from, end), end + 1]
}

/** Splits an envelope into its header and items; throws on a malformed one. */
export function parseEnvelope(raw: Buffer): { header: unknown; items: EnvelopeItem[] } {
  let [line, pos] = readLine(raw, 0)
  const header: unknown = JSON.parse(line.toString('utf8'))
  const items: EnvelopeItem[] = []
  while (pos < raw.length) {
    ;[line, pos] = readLine(raw, pos)
    if (line.toString('utf8').trim() === '') continue
    const itemHeader = JSON.parse(line.toString('utf8')) as Record<string, unknown>
    let payload: Buffer
    if (typeof itemHeader.length === 'number') {
      // an explicit length may cover newlines
      payload = raw.subarray(pos, pos + itemHeader.length)
      pos += itemHeader.length
      if (raw[pos] === 0x0a) pos += 1
    } else {
      ;[payload, pos] = readLine(raw, pos)
    }
    items.push({ header: itemHeader, payload })
  }
  return { header, items }
}

export const area: Area = ({ app: api, world }) => {
  api.register(async (inst: FastifyInstance) => {
    inst.addContentTypeParser(['application/x-sentry-envelope', 'application/octet-stream'], { parseAs: 'buffer' }, (_req, body, done) =>
      done(null, body),
    )
    // the reporter's key comes as the query "sentry_key"; the key in the address is public, so it is not checked
    // the reporter sends no bearer
    inst.post('/api/:project/envelope/', NO_AUTH, (req, reply) => {
      const raw = Buffer.isBuffer(req.body) ? req.body : Buffer.from(String(req.body ?? ''), 'utf8')
      let parsed: ReturnType<typeof parseEnvelope>
      try {
        parsed = parseEnvelope(raw)
      } catch {
        return reply.code(400).send(fail(400, '信封格式错误'))
      }
      for (const item of parsed.items) {
        if (item.header.type !== 'event') continue
        try {
          const event = JSON.parse(item.payload.toString('utf8')) as Record<string, unknown>
          world.errors.push({ ...event, envelopeHeader: parsed.header })
        } catch {
          return reply.code(400).send(fail(400, '信封格式错误'))
        }
      }
      return reply.send({})
    })
  })
}
