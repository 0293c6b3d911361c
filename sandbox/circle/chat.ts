// The consultation chat's circle-service calls: the IM signature, the doctor's record, entering
// and leaving, the archived conversation, the transfer and the patient's earlier consultations.
import { fail, ok, userOf, type Area } from '../context.ts'
import type { WireMessage } from '../im/hub.ts'
import type { ConsultOrder } from '../world/index.ts'

/**
 * Takes a number or a text of 1 to 15 digits, a length that stays below the largest safe integer.
 * "5002" gives 5002, while "0", "-3", "1e3" and 4.5 give null.
 */
function positiveInt(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

const ELEM: Record<string, string> = { text: 'TIMTextElem', image: 'TIMImageElem', sound: 'TIMSoundElem', custom: 'TIMCustomElem' }

/** An IM message in the archive's element format. */
function archived(m: WireMessage, nick: string) {
  // Whatever is not text, image or sound falls through to the last shape, with empty `Data`.
  const content =
    m.kind === 'text'
      ? { Text: m.text }
      : m.kind === 'image'
        ? {
            UUID: m.msgID,
            ImageFormat: 1,
            ImageInfoArray: [
              { Type: 1, URL: m.url },
              { Type: 3, URL: m.thumbUrl },
            ],
          }
        : m.kind === 'sound'
          ? { Url: m.url, Second: m.second, UUID: m.msgID }
          : { Data: '' }
  return {
    msgSeq: Number(m.msgID),
    nickName: nick,
    poster: m.faceUrl,
    from_Account: m.from,
    msgBody: [{ MsgType: ELEM[m.kind], MsgContent: content }],
  }
}

/**
 * Built once and returned by many handlers, so these two objects must not be altered. An order the
 * doctor may not see gets the same answer as one that does not exist.
 */
const NOT_FOUND = fail(404, '订单不存在')
const NOT_MEMBER = fail(403002, '您不是该咨询的成员')

/** the doctor holds the order, or held it and follows it */
const sees = (o: ConsultOrder, me: number) => o.doctorId === me || (o.followerIds ?? []).includes(me)

export const area: Area = ({ app, world, urls, im: hub }) => {
  // Gate of the consultation routes: a malformed id, an unknown order and one the doctor neither
  // holds nor follows all end as null, which the handlers answer with `NOT_FOUND`.
  const orderOf = (raw: unknown, me: number): ConsultOrder | null => {
    const o = world.order(positiveInt(raw))
    return o && sees(o, me) ? o : null
  }
  const q = (req: { query: unknown }) => (req.query ?? {}) as Record<string, unknown>

  app.get('/api/consult/doctor/group_userSig', (req) => {
    const me = userOf(req)
    const order = orderOf(q(req).consult_id, me)
    if (!order) return NOT_FOUND
    const uid = String(me)
    // the platform opens the group when a consultation starts
    if (!order.imGroupId && order.status === 3 && order.doctorId === me) {
      order.imGroupId = `g${order.id}`
      world.imGroups.put({
        id: order.imGroupId,
        name: `${world.patient(order.patientId)?.name ?? ''}的咨询`,
        memberIds: [me, order.patientId],
        orderId: order.id,
      })
    }
    // Seeing the order is not enough for a signature: a follower passes `orderOf` but must also be
    // a member of the group.
    if (!order.imGroupId || !hub.isMember(order.imGroupId, uid)) return NOT_MEMBER
    return ok({ uid, sign: hub.issueSig(uid) })
  })

  app.get('/api/group/doctor/doctor_info', (req) => {
    const me = userOf(req)
    const d = world.doctor(me)
    // one record for the chat and the doctor card: `hospital` and `docUserId` are the card's and the comments' names
    return ok({
      id: me,
      docUserId: me,
      name: d?.name ?? '',
      photo: d ? urls.api(d.photoPath) : '',
      hosName: d?.hosName ?? '',
      hospital: d?.hosName ?? '',
      deptName: d?.deptName ?? '',
      title: d?.title ?? '',
    })
  })

  app.get('/api/consult/doctor/status_change', (req) => {
    const me = userOf(req)
    const order = orderOf(q(req).consult_id, me)
    if (!order) return NOT_FOUND
    // Compared as text, so a missing type becomes "undefined" and is refused like any other value.
    const t = String(q(req).type)
    if (t !== '0' && t !== '1') return fail(400, '参数错误')
    world.statusReports.push({ consultId: order.id, doctorId: me, type: Number(t) })
    return ok()
  })

  app.get('/api/consult/doctor/consult_record', (req) => {
    const me = userOf(req)
    const order = orderOf(q(req).consult_id, me)
    if (!order) return NOT_FOUND
    // An order without a conversation is a success with an empty list, not a refusal.
    if (!order.imGroupId || !hub.hasGroup(order.imGroupId)) return { code: 0, message: String(me), data: [] }
    // newest first, as the archive hands them out; `message` is the doctor's own IM account
    const data = hub
      .messages(order.imGroupId)
      .map((m) => archived(m, world.nameOf(Number(m.from)) ?? ''))
      .reverse()
    return { code: 0, message: String(me), data }
  })

  app.get('/api/consult/doctor/refer_doctor', (req) => {
    const me = userOf(req)
    const order = orderOf(q(req).consult_id, me)
    if (!order) return NOT_FOUND
    // Looks only at the order's own circle and leaves out the caller. `flatMap` also drops a
    // referral whose doctor has no record.
    const byRole = (role: number) =>
      world.referrals
        .filter((r) => r.circleId === order.circleId && r.role === role && r.doctorId !== me)
        .flatMap((r) => {
          const d = world.doctor(r.doctorId)
          return d ? [{ id: d.id, name: d.name, photo: d.photoPath ? urls.api(d.photoPath) : '' }] : []
        })
    // Integer-like keys are serialized in ascending order, so the answer lists 4, 8, 16 however
    // they are written here.
    return ok({ '16': byRole(16), '8': byRole(8), '4': byRole(4) })
  })

  app.post('/api/consult/doctor/refer_doctor', (req) => {
    const me = userOf(req)
    const b = (req.body ?? {}) as Record<string, unknown>
    const order = orderOf(b.consultId, me)
    if (!order) return NOT_FOUND
    // A follower gets past `orderOf` and is stopped here. After 10001 hands order 5002 to 10031, a
    // second attempt by 10001 ends with 403001.
    if (order.doctorId !== me) return fail(403001, '您不是该订单的接诊医生，无权操作')
    if (order.status !== 3) return fail(400, '只有进行中的咨询可以转诊')
    const to = world.doctor(positiveInt(b.id))
    // The role is looked up in the order's circle, so a doctor who is a manager only elsewhere is
    // refused below.
    const role = to ? world.referrals.find((r) => r.circleId === order.circleId && r.doctorId === to.id)?.role : undefined
    if (!to || to.id === me || role === undefined) return fail(400, '转诊医生不存在')
    // All checks are done by now, so a refused transfer changes nothing.
    order.doctorId = to.id
    // Following keeps the order visible to the doctor who gave it away. The set prevents a double
    // entry when an order comes back and is handed on again.
    order.followerIds = [...new Set([...(order.followerIds ?? []), me])]
    // The first 16 characters drop the seconds: "2026-12-26 10:00:00" becomes "2026-12-26 10:00".
    order.relayRecords = [...(order.relayRecords ?? []), { fromId: me, date: world.nowText().slice(0, 16), toName: to.name, toRole: role }]
    // The new doctor is added and nobody is removed here. Without this step the signature route
    // would answer the new doctor with `NOT_MEMBER`.
    if (order.imGroupId) hub.addMember(order.imGroupId, to.id)
    return ok()
  })

  app.get('/api/consult/doctor/history', (req) => {
    const me = userOf(req)
    const order = orderOf(q(req).consult_id, me)
    if (!order) return NOT_FOUND
    // Unusable paging values are not refused: the page falls back to 1 and the size to 20, with
    // 100 as the upper limit.
    const page = positiveInt(q(req).page) ?? 1
    const size = Math.min(positiveInt(q(req).size) ?? 20, 100)
    // Keeps the same patient's orders in status 3, 4 or 5 that this doctor sees, without the
    // current one. Times are compared as text, newest first.
    const earlier = world.orders
      .where((o) => o.patientId === order.patientId && o.id !== order.id && [3, 4, 5].includes(o.status) && sees(o, me))
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
    const list = earlier.slice((page - 1) * size, page * size).map((o) => {
      const p = world.patient(o.patientId)
      return {
        id: o.id,
        type: o.type,
        status: o.status,
        timeShow: o.createTime,
        isBeenHospShow: o.beenHosp ?? '',
        photo: p ? urls.api(p.photoPath) : '',
        name: p?.name ?? '',
        gender: p ? (p.sex === 1 ? '男' : '女') : '',
        age: p?.age ?? 0,
        isRelay: o.isRelay ?? 0,
        description: o.description,
        pictureShow: (o.pictures ?? []).map((x) => urls.group(x)),
        ...(o.point === undefined ? {} : { pointShow: o.point }),
        commentShow: o.comments ?? [],
      }
    })
    // With 2 orders and size 1, page 1 gives 1 < 2 and has a next page; page 2 gives 2 < 2 and has
    // none.
    return ok({ list, hasNextPage: page * size < earlier.length })
  })
}
