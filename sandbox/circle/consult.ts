// The consultation desk and the order pages: figures, order lists, the detail, accept, refuse,
// finish, the call request and the call records, on the world's orders. Only an order's doctor
// changes it; a doctor who transferred an order away still reads it.
import type { FastifyRequest } from 'fastify'
import { ok, Refusal, userOf, type Area, type SandboxUrls } from '../context.ts'
import { body, query, wholeNumber, z } from '../shared/fields.ts'
import { yuanBare } from '../shared/money.ts'
import { pageOf, pagingQuery } from '../shared/paging.ts'
import type { ConsultOrder as OrderRecord, World } from '../world/index.ts'
import type { CallRecord, ConsultDetail, ConsultListItem, ConsultPage, DocStat } from '../shared/wire/consult.ts'

/** list filter code → the order statuses it selects */
const FILTERS: Record<number, readonly number[]> = { 1: [2], 2: [3], 3: [4, 5], 4: [-1, -2] }

/**
 * One answer for an order that does not exist and for one the caller may not read, so the two
 * cannot be told apart.
 */
const notFound = () => new Refusal(404, '订单不存在')

/**
 * Reading is open to the order's doctor and its followers; an order without `followerIds` has
 * none.
 */
const sees = (o: OrderRecord, me: number) => o.doctorId === me || (o.followerIds ?? []).includes(me)

/**
 * A patient missing from the world gives empty texts and age 0 instead of failing the whole list
 * or detail.
 */
function patientOf(world: World, urls: SandboxUrls, o: OrderRecord) {
  const p = world.patient(o.patientId)
  return {
    photo: p ? urls.api(p.photoPath) : '',
    name: p?.name ?? '',
    gender: p ? (p.sex === 1 ? '男' : '女') : '',
    age: p?.age ?? 0,
  }
}

/**
 * The part that list rows and the detail share. `status` is the stored one, not a filter code.
 * `pointShow` is left out only when undefined, so a score of 0 would still be sent.
 */
function shown(world: World, urls: SandboxUrls, o: OrderRecord) {
  return {
    ...patientOf(world, urls, o),
    status: o.status,
    isRelay: o.isRelay ?? 0,
    timeShow: o.createTime,
    isBeenHospShow: o.beenHosp ?? '',
    description: o.description,
    pictureShow: (o.pictures ?? []).map((p) => urls.group(p)),
    ...(o.point === undefined ? {} : { pointShow: o.point }),
    commentShow: o.comments ?? [],
  }
}

function listItem(world: World, urls: SandboxUrls, o: OrderRecord): ConsultListItem {
  return {
    consultId: o.id,
    type: o.type,
    textUnread: o.textUnread ?? 0,
    ...(o.appointTime === undefined ? {} : { appointTimeShow: o.appointTime }),
    ...shown(world, urls, o),
  }
}

/**
 * `isOwner` depends on the caller, so a follower gets the same order with false. The order number
 * joins YH, the first ten characters of `createTime` without dashes, and the id: a day written
 * YYYY-MM-DD and id 5001 give YH, eight digits, then 5001.
 */
function detailOf(world: World, urls: SandboxUrls, o: OrderRecord, me: number): ConsultDetail {
  return {
    ...shown(world, urls, o),
    orderNo: `YH${o.createTime.slice(0, 10).replaceAll('-', '')}${o.id}`,
    userId: o.patientId,
    groupId: o.circleId ?? 0,
    roomIdShow: o.imGroupId ?? '',
    isOwner: o.doctorId === me,
    ...(o.appointTime === undefined ? {} : { appointTimeShow: o.appointTime }),
    paidShow: yuanBare(o.price),
    paidType: o.paidType ?? '',
    ...(o.rejectReason === undefined ? {} : { rejectReason: o.rejectReason }),
    relayRecords: o.relayRecords ?? [],
    ...(o.autoFinishTime === undefined ? {} : { autoFinishTime: o.autoFinishTime }),
  }
}

const byId = z.object({ consult_id: wholeNumber() })

/**
 * Reads go through `seenOrder`, writes through `ownOrder`, and status changes through `move`, each
 * building on the one before. A request is therefore checked for visibility, then ownership, then
 * status, and a refusal at any step leaves the order unchanged.
 */
export const area: Area = ({ app, world, urls }) => {
  /** The order a request names, when the caller may read it. */
  function seenOrder(req: FastifyRequest, id: number): OrderRecord {
    const o = world.order(id)
    if (!o || !sees(o, userOf(req))) throw notFound()
    return o
  }

  /** The order a write names, when the caller is its doctor. */
  function ownOrder(req: FastifyRequest, id: number): OrderRecord {
    // Visibility comes first, so only a follower gets the 403001 refusal; a stranger gets the 404.
    const o = seenOrder(req, id)
    if (o.doctorId !== userOf(req)) throw new Refusal(403001, '您不是该订单的接诊医生，无权操作')
    return o
  }

  /** Moves an own order from one status to the next. */
  function move(req: FastifyRequest, id: number, from: number, to: number, refusal: string): OrderRecord {
    const o = ownOrder(req, id)
    // The stored status must be exactly `from`, which makes a repeated request fail: after one
    // accept (2 to 3) a second finds 3 and is refused.
    if (o.status !== from) throw new Refusal(4002, refusal)
    o.status = to
    return o
  }

  app.get('/api/consult/doctor/doc_stat', (req) => {
    const me = userOf(req)
    // Only orders the doctor now holds count; those merely followed are left out.
    const mine = world.orders.where((o) => o.doctorId === me)
    const relayed = mine.filter((o) => o.type === 1 && o.status === 3 && o.isRelay === 1)
    // `??` lets a count of 0 set by the control stand, where `||` would fall back to the orders.
    // `consultId` is left out when no relayed order is running. `servTotal` takes status 3 and up,
    // so new orders (2) and refused ones (-2) stay out.
    const data: DocStat = {
      relayCount: world.deskRelayCount ?? relayed.length,
      ...(relayed.length > 0 ? { consultId: relayed[0].id } : {}),
      reactTime: mine.length > 0 ? 61 : 0,
      servPercent: mine.length > 0 ? 98 : 0,
      comments: mine.filter((o) => o.status === 5).length,
      servTotal: mine.filter((o) => o.status >= 3).length,
      textUnDeal: mine.filter((o) => o.type === 1 && o.status === 2).length,
      voiceUnDeal: mine.filter((o) => o.type === 2 && o.status === 2).length,
    }
    return ok(data)
  })

  app.get('/api/consult/doctor/consult_list_new', (req) => {
    const me = userOf(req)
    const { page, size } = query(req, pagingQuery({ size: 10, maxSize: 100 }))
    const q = query(req, z.object({ status: wholeNumber(), type: wholeNumber(), is_relay: wholeNumber(0) }))
    // An unknown filter code selects no status and gives an empty page rather than a refusal.
    const statuses = FILTERS[q.status] ?? []
    // `is_relay` 1 keeps transferred orders the caller still holds; other values do not narrow.
    // Creation times are compared as text, newest first, and the higher id wins a tie, so rows
    // with equal times keep their place from page to page.
    const rows = world.orders
      .where(
        (o) =>
          sees(o, me) && o.type === q.type && statuses.includes(o.status) && (q.is_relay !== 1 || (o.isRelay === 1 && o.doctorId === me)),
      )
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
      .map((o) => listItem(world, urls, o))
    // The `list` taken here is itself the page object, holding the rows and `hasNextPage`.
    const data: ConsultPage = pageOf(rows, page, size).list
    return ok(data)
  })

  app.get('/api/consult/doctor/detail', (req) => {
    const o = seenOrder(req, query(req, byId).consult_id)
    return ok(detailOf(world, urls, o, userOf(req)))
  })

  app.post('/api/consult/doctor/accept', (req) => {
    // Moving first means that a refused accept adds no relay record and opens no group.
    const o = move(req, query(req, byId).consult_id, 2, 3, '订单已处理，无法接受')
    const doctor = world.doctor(o.doctorId)
    o.relayRecords = [
      ...(o.relayRecords ?? []),
      { fromId: null, date: world.nowText().slice(0, 16), toName: doctor?.name ?? '', toRole: 16 },
    ]
    // Only a type 1 order without a group gets one, so an order that already has a room keeps it.
    // Order 5001 gets "g5001".
    if (o.type === 1 && !o.imGroupId) {
      o.imGroupId = `g${o.id}`
      // A group already stored under this id is kept, with its members, instead of being
      // overwritten.
      if (!world.imGroup(o.imGroupId))
        world.imGroups.put({
          id: o.imGroupId,
          name: `${world.nameOf(o.patientId) ?? ''}的咨询`,
          memberIds: [o.doctorId, o.patientId],
          orderId: o.id,
        })
    }
    return ok()
  })

  app.post('/api/consult/doctor/finish', (req) => {
    move(req, query(req, byId).consult_id, 3, 4, '咨询不在进行中，无法结束')
    return ok()
  })

  app.post('/api/consult/doctor/reject', (req) => {
    // The body is checked before the order is touched: a reason must have 1 to 800 characters, or
    // the status stays 2.
    const b = body(req, z.object({ consultId: wholeNumber(), reason: z.string().min(1).max(800) }))
    const o = move(req, b.consultId, 2, -2, '订单已处理，无法拒绝')
    o.rejectReason = b.reason
    return ok()
  })

  // the platform dials both sides; the sandbox only takes the request (see /__sandbox/recorded)
  app.post('/api/consult/doctor/start_voice_consult', (req) => {
    const o = ownOrder(req, query(req, byId).consult_id)
    // Needs a phone order (type 2) that is running (status 3). Nothing on the order changes, so
    // the request can be repeated while it runs.
    if (o.type !== 2 || o.status !== 3) throw new Refusal(4002, '该订单当前不能拨打电话')
    return ok()
  })

  app.get('/api/consult/doctor/voice_record', (req) => {
    // Followers may read the calls too; an order without any gives an empty list, not null.
    const o = seenOrder(req, query(req, byId).consult_id)
    const data: CallRecord[] = o.calls ?? []
    return ok(data)
  })
}
