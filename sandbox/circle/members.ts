// The member pages' writes and lists: role, status and remark changes under the role rules, the
// blacklist and the unrenewed list, notices to a member.
import { Refusal, ok, userOf, type Area } from '../context.ts'
import type { FastifyRequest } from 'fastify'
import { body, query, wholeNumber, z } from '../shared/fields.ts'
import type { CircleRole, Membership } from '../world/records.ts'

const NOT_A_MEMBER = 50004
const NO_RIGHT = 40003
const BAD_INPUT = 40001

/**
 * The codes are also a ranking: checks such as `role > PAID` and `role < ASSISTANT` depend on 16 >
 * 8 > 4 > 2, so a new role needs a number that fits this order.
 */
const OWNER = 16
const ASSISTANT = 8
const GUEST = 4
const PAID = 2

/** 1 normal, 3 blacklisted, -1 removed from the circle */
const STATUSES = [1, 3, -1] as const

/**
 * `role`, `status` and `nickName` are optional here because each belongs to one `type`;
 * `applyRoleChange` refuses when the one it needs is missing.
 */
const roleBody = z.object({
  groupId: wholeNumber(),
  userId: wholeNumber(),
  type: z.union([z.literal(1), z.literal(2), z.literal(3)]),
  role: wholeNumber().optional(),
  status: wholeNumber().optional(),
  nickName: z.string().max(100).optional(),
})

/**
 * Applies one change of the member pages, or says why it may not be made: the owner alone changes
 * roles and remarks; the owner and assistants blacklist, remove and restore ordinary members.
 */
export function applyRoleChange(members: Membership[], caller: Membership, target: Membership, q: z.output<typeof roleBody>): void {
  const refuse = () => {
    throw new Refusal(NO_RIGHT, '您没有权限进行该操作')
  }
  // Stands before the split by type, so it holds for all three: nobody changes their own entry,
  // and nobody changes the owner's.
  if (target.userId === caller.userId || target.role === OWNER) refuse()
  if (q.type === 1) {
    if (caller.role !== OWNER) refuse()
    if (q.role === ASSISTANT || q.role === GUEST) {
      // Guests (4) and assistants (8) are above 2, so a guest cannot become an assistant directly;
      // the role has to be ended first.
      if (target.role > PAID || target.blacklisted) throw new Refusal(BAD_INPUT, '该成员已是圈子管理者')
    } else if (q.role === PAID) {
      // Role 2 is accepted only to end a guest or assistant. A member of role 1 cannot be raised
      // to it here.
      if (target.role !== ASSISTANT && target.role !== GUEST) throw new Refusal(BAD_INPUT, '该成员不是助理或嘉宾')
    } else {
      throw new Refusal(BAD_INPUT, '角色不正确')
    }
    // Reached only with 8, 4 or 2, which is what makes the cast hold.
    target.role = q.role as CircleRole
  } else if (q.type === 2) {
    const status = STATUSES.find((s) => s === q.status)
    // Comes before the check of rights, so a guest who sends status 7 gets 40001, not 40003.
    if (status === undefined) throw new Refusal(BAD_INPUT, '状态不正确')
    // Binds the owner too: a guest or assistant must lose that role before being blacklisted or
    // removed.
    if (caller.role < ASSISTANT || target.role > PAID) refuse()
    if (status === 1) {
      if (!target.blacklisted) throw new Refusal(BAD_INPUT, '该成员不在黑名单中')
      target.blacklisted = false
    } else if (status === 3) {
      if (target.blacklisted) throw new Refusal(BAD_INPUT, '该成员已在黑名单中')
      target.blacklisted = true
    } else {
      // Removes in place, so `members` must be the live array and `target` the very object in it:
      // for a copy `indexOf` gives -1, and `splice` would drop the last member instead.
      members.splice(members.indexOf(target), 1)
    }
  } else {
    if (caller.role !== OWNER) refuse()
    if (q.nickName === undefined) throw new Refusal(BAD_INPUT, '备注不能为空')
    target.remark = q.nickName
  }
}

export const area: Area = ({ app, world, urls }) => {
  // A blacklisted caller is treated like someone who never joined, and gets 50004 whatever their
  // role.
  const callerIn = (groupId: number, userId: number) => {
    const m = world.membership(groupId, userId)
    if (!m || m.blacklisted) throw new Refusal(NOT_A_MEMBER, '您尚未加入该圈子')
    return m
  }

  // The doctor record wins over a patient record with the same id. With neither, the poster is
  // null; an empty remark also goes out as null.
  const record = (m: Membership) => {
    const person = world.doctor(m.userId) ?? world.patient(m.userId)
    return {
      id: m.userId,
      name: world.nameOf(m.userId) ?? '',
      nickName: m.remark || null,
      poster: person ? urls.api(person.photoPath) : null,
      role: m.role,
      isDoctor: world.doctor(m.userId) ? 1 : 0,
    }
  }

  app.post('/api/group/doctor/role_manage', (req) => {
    const q = body(req, roleBody)
    const caller = callerIn(q.groupId, userOf(req))
    const target = world.membership(q.groupId, q.userId)
    if (!target) throw new Refusal(BAD_INPUT, '该成员不在圈子中')
    // Takes the memberships of all circles, not a filtered list, because a removal has to reach
    // the world's own array.
    applyRoleChange(world.memberships, caller, target, q)
    return ok()
  })

  // the two lists only the owner opens
  const ownerList = (pick: (m: Membership) => boolean) => (req: FastifyRequest) => {
    // Runs for each request, while `pick` is fixed when the route is registered.
    const { groupId } = query(req, z.object({ groupId: wholeNumber() }))
    if (callerIn(groupId, userOf(req)).role !== OWNER) throw new Refusal(NO_RIGHT, '您没有权限查看')
    return ok(world.membersOf(groupId).filter(pick).map(record))
  }
  app.get(
    '/api/group/doctor/black_list',
    ownerList((m) => m.blacklisted),
  )
  app.get(
    '/api/group/doctor/owed_list',
    ownerList((m) => !!m.owed && !m.blacklisted),
  )

  app.post('/api/group/user/msg_send', (req) => {
    const q = body(req, z.object({ content: z.string(), groupId: wholeNumber(), userId: wholeNumber() }))
    // Guests, assistants and the owner may write; roles 1 and 2 may not.
    if (callerIn(q.groupId, userOf(req)).role < GUEST) throw new Refusal(NO_RIGHT, '您没有权限进行该操作')
    // The schema lets an empty text through so that it gets this message.
    if (q.content === '') throw new Refusal(BAD_INPUT, '发送内容不能为空！')
    if (!world.membership(q.groupId, q.userId)) throw new Refusal(BAD_INPUT, '该成员不在圈子中')
    return ok()
  })
}
