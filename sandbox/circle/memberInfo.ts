// A member's profile: the health record with the questionnaire as a JSON text, the visits page by
// page, one case record with its pictures. Only a doctor who manages a circle the patient is in,
// or who answers one of the patient's consultations, reads them.
import { Refusal, ok, userOf, type Area } from '../context.ts'
import { query, wholeNumber, z } from '../shared/fields.ts'
import { pageOf, pagingQuery } from '../shared/paging.ts'
import type { CaseRecord, HealthRecord, VisitRecord } from '../shared/wire/memberInfo.ts'
import type { CaseSeed } from '../seed/healthRecords.ts'
import type { World } from '../world/index.ts'
import { MANAGER_ROLES, type Membership } from '../world/records.ts'

const NO_RIGHT = 40003
const NOT_FOUND = 40004

const manages = (m: Membership | undefined) => !!m && !m.blacklisted && MANAGER_ROLES.includes(m.role)

/**
 * Whether the doctor may read the patient's records: as the doctor of one of the patient's
 * consultations (in that circle, or in none), or as a manager of a circle the patient is in.
 */
export function mayRead(world: World, doctorId: number, userId: number, groupId?: number): boolean {
  const answers = world.orders.find(
    (o) =>
      o.patientId === userId &&
      (o.doctorId === doctorId || !!o.followerIds?.includes(doctorId)) &&
      (groupId === undefined || (o.circleId ?? 0) === groupId),
  )
  if (answers) return true
  const inCircle = (circleId: number) => manages(world.membership(circleId, doctorId)) && !!world.membership(circleId, userId)
  return groupId !== undefined ? inCircle(groupId) : world.memberships.some((m) => m.userId === doctorId && inCircle(m.circleId))
}

const visitOf = (c: CaseSeed): VisitRecord => ({
  id: c.id,
  visitTime: c.visitTime,
  type: c.type,
  description: c.description,
  hosName: c.hosName,
  depName: c.depName,
})

export const area: Area = ({ app, world, urls }) => {
  const mustRead = (doctorId: number, userId: number, groupId?: number) => {
    if (!mayRead(world, doctorId, userId, groupId)) throw new Refusal(NO_RIGHT, '您没有权限查看该用户的档案')
  }

  app.get('/api/user/userInfo/getHealthRecord', (req) => {
    const q = query(req, z.object({ userId: wholeNumber(), group_id: wholeNumber() }))
    mustRead(userOf(req), q.userId, q.group_id)
    const patient = world.patient(q.userId)
    const doctor = world.doctor(q.userId)
    const remark = world.membership(q.group_id, q.userId)?.remark
    const photoPath = patient?.photoPath ?? doctor?.photoPath
    const record: HealthRecord = {
      ...(photoPath ? { avatarUrl: urls.api(photoPath) } : {}),
      ...(remark ? { remark } : {}),
      nickname: world.nameOf(q.userId) ?? '',
      ...(patient ? { realName: patient.name, sex: patient.sex, age: patient.age, history: '[]' } : {}),
      ...world.health.profiles.get(q.userId),
    }
    return ok(record)
  })

  app.get('/api/user/userInfo/selectUserCaseByUserId', (req) => {
    const { userId } = query(req, z.object({ userId: wholeNumber() }))
    const { page, size } = query(req, pagingQuery({ size: 20, maxSize: 100 }))
    mustRead(userOf(req), userId)
    const cases = world.health.cases.filter((c) => c.userId === userId).map(visitOf)
    return ok(pageOf(cases, page, size).list)
  })

  app.get('/api/user/userInfo/getUserCaseById', (req) => {
    const { id } = query(req, z.object({ id: wholeNumber() }))
    const found = world.health.cases.find((c) => c.id === id)
    if (!found) throw new Refusal(NOT_FOUND, '病例不存在')
    mustRead(userOf(req), found.userId)
    const record: CaseRecord = {
      ...visitOf(found),
      sattachmentVos: found.pictures.map((path) => ({ largeUri: urls.group(path) })),
    }
    return ok(record)
  })
}
