// The member pages' control: POST /__sandbox/circle/members {"groupId": …, "count": N} adds N
// generated members to a circle (the benchmark's large circle). Reset forgets them.
import { fail, ok, type Area } from '../context.ts'
import { timeText } from '../world/clock.ts'

export const area: Area = ({ app, world }) => {
  app.post('/__sandbox/circle/members', (req, reply) => {
    const b = (req.body ?? {}) as { groupId?: unknown; count?: unknown }
    const groupId = Number(b.groupId)
    const count = Number(b.count)
    // A missing field becomes NaN and is refused, while a numeric string such as "50" is accepted.
    // The upper limit bounds the work done by the loop below.
    if (!world.circle(groupId) || !Number.isInteger(count) || count < 1 || count > 20000) {
      return reply.code(400).send(fail(400, 'groupId must name a circle and count be a whole number from 1 to 20000'))
    }
    const syllables = '安白陈邓方高韩金孔李马倪欧潘钱任宋唐王夏杨张赵周'
    const joinTime = timeText(world.now())
    for (let i = 0; i < count; i++) {
      // The counter lives in the world, so a second call continues with new ids instead of
      // overwriting earlier patients.
      const id = world.nextGeneratedMember++
      // There are 24 syllables, so i = 30 takes index 6 and then index 1, giving 韩白30. The
      // trailing number keeps names distinct within one call.
      const name = `${[...syllables][i % syllables.length]}${[...syllables][Math.floor(i / syllables.length) % syllables.length]}${i}`
      world.patients.put({
        id,
        name,
        sex: i % 2 === 0 ? 1 : 2,
        age: 20 + (i % 60),
        phone: `139${String(id).padStart(8, '0')}`,
        photoPath: '/static/avatar.svg',
      })
      world.memberships.push({ circleId: groupId, userId: id, role: 1, joinTime, remark: '', blacklisted: false })
    }
    return ok({ groupId, members: world.membersOf(groupId).length })
  })
}
