// The desk's control: POST /__sandbox/desk {"relayCount": N} sets the relay count the desk reports
// (null: counted from the orders again). Reset restores the count.
import { fail, ok, type Area } from '../context.ts'

export const area: Area = ({ app, world }) => {
  app.post('/__sandbox/desk', (req, reply) => {
    const n = (req.body as { relayCount?: unknown } | null)?.relayCount
    if (n !== null && !(typeof n === 'number' && Number.isInteger(n) && n >= 0)) {
      return reply.code(400).send(fail(400, 'relayCount must be a whole number from 0, or null'))
    }
    world.deskRelayCount = n
    return ok({ relayCount: n })
  })
}
