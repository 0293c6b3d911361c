// Test control of the circle notifications' unread flags (on the main-API listener, as all controls).
import { fail, ok, type Area } from '../context.ts'
import { SEED_DOCTOR_ID } from '../seed/accounts.ts'
import { z } from '../shared/fields.ts'
import { UNREAD_FLAG_KEYS, type UnreadFlags } from '../shared/wire/circles.ts'

const flagsBody = z.strictObject(Object.fromEntries(UNREAD_FLAG_KEYS.map((k) => [k, z.boolean().optional()]))) as z.ZodType<
  Partial<UnreadFlags>
>

export const area: Area = ({ app, world }) => {
  // {"commentUnread": true, …}: the first doctor's flags from now on; absent flags are false
  app.post('/__sandbox/unread', (req, reply) => {
    const parsed = flagsBody.safeParse(req.body ?? {})
    if (!parsed.success)
      return reply.code(400).send(fail(400, `body: an object of the flags ${UNREAD_FLAG_KEYS.join(', ')}, each true or false`))
    world.unread.set(SEED_DOCTOR_ID, parsed.data)
    return ok()
  })
}
