// The consultation chat's circle-service calls (signature, doctor record, entering and leaving,
// archive, transfer, earlier consultations) and the IM service they lead to.
import { fail, ok, userOf, type Area } from '../context.ts'
import { ImHub, type WireMessage } from '../im/hub.ts'
import { imService } from '../im/service.ts'
import { imDoctor, seedChatIm, seedChatOrders, seedChatPatients, seedColleagues, type ChatOrder } from '../seed/consultChat.ts'

/** The IM application id the sandbox build is configured with. */
export const SANDBOX_IM_APP_ID = process.env.SANDBOX_IM_APP_ID ?? '1400000001'

export interface StatusReport {
  consultId: number
  doctorId: number
  type: number
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** "yyyy-MM-dd HH:mm:ss" in Beijing time, as the platform writes times. */
export function timeText(ms: number): string {
  const d = new Date(ms + 8 * 3600_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

function positiveInt(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

const ELEM: Record<string, string> = { text: 'TIMTextElem', image: 'TIMImageElem', sound: 'TIMSoundElem', custom: 'TIMCustomElem' }

/** An IM message in the archive's element format. */
function archived(m: WireMessage, seq: number, nick: (from: string) => string) {
  const content =
    m.kind === 'text'
      ? { Text: m.text }
      : m.kind === 'image'
        ? { UUID: m.msgID, ImageFormat: 1, ImageInfoArray: [{ Type: 1, URL: m.url }, { Type: 3, URL: m.thumbUrl }] }
        : m.kind === 'sound'
          ? { Url: m.url, Second: m.second, UUID: m.msgID }
          : { Data: '' }
  return { msgSeq: seq, nickName: nick(m.from), poster: m.faceUrl, from_Account: m.from, msgBody: [{ MsgType: ELEM[m.kind], MsgContent: content }] }
}

export const consultChat: Area = ({ api, group, state, urls, log }) => {
  const orders = state.slice(() => new Map(seedChatOrders().map((o) => [o.id, { ...o }])))
  const reports = state.slice((): StatusReport[] => [])
  const resetAt = state.slice(() => Date.now())
  const patients = new Map(seedChatPatients().map((p) => [p.id, p]))
  const colleagues = seedColleagues()
  const doctorPhoto = (id: number) => {
    const doctor = state.doctors.get(id)
    return doctor ? urls.api(doctor.photoPath) : ''
  }
  const hub = new ImHub(SANDBOX_IM_APP_ID, () => {
    const seed = seedChatIm(urls.api, doctorPhoto)
    // the circle owner may read a colleague's consultation
    seed.groups.find((g) => g.groupID === 'g5104')?.members.push(imDoctor(10001))
    return seed
  })
  state.onReset(() => hub.reset())
  imService(api, { hub, url: urls.api, takeFault: (m, p) => state.takeFault(m, p), log })

  const orderOf = (raw: unknown): ChatOrder | string => {
    const id = positiveInt(raw)
    if (id === null) return '参数错误'
    const order = orders.value.get(id)
    if (!order) return '订单不存在'
    return order
  }

  const detailOf = (o: ChatOrder, user: number) => {
    const p = patients.get(o.patientId)
    return {
      id: o.id,
      consultId: o.id,
      orderNo: `YH${o.id}0001`,
      type: o.type,
      status: o.status,
      userId: o.patientId,
      groupId: 3001,
      roomIdShow: o.roomIdShow,
      isOwner: o.doctorId === user,
      isRelay: 0,
      name: p?.name,
      gender: p?.gender,
      age: p?.age,
      photo: p ? urls.api(p.photoPath) : '',
      description: o.description,
      pictureShow: o.pictures.map((x) => urls.api(x)),
      isBeenHospShow: o.isBeenHospShow,
      timeShow: o.timeShow,
      paidShow: '30',
      paidType: '微信支付',
      relayRecords: [],
      autoFinishTime: o.finishInMinutes === undefined ? undefined : timeText(resetAt.value + o.finishInMinutes * 60_000),
      pointShow: o.pointShow,
      commentShow: o.commentShow,
      textUnread: 0,
    }
  }

  group.get('/api/consult/doctor/group_userSig', (req) => {
    const order = orderOf((req.query as Record<string, unknown>).consult_id)
    if (typeof order === 'string') return fail(1, order)
    const uid = imDoctor(userOf(req))
    if (!hub.isMember(order.roomIdShow, uid)) return fail(1, '您不是该咨询的成员')
    return ok({ uid, sign: hub.issueSig(uid) })
  })

  group.get('/api/group/doctor/doctor_info', (req) => {
    const id = userOf(req)
    const doctor = state.doctors.get(id)
    return ok({ id, name: doctor?.name ?? '', photo: doctorPhoto(id), hosName: doctor?.hosName ?? '', deptName: doctor?.deptName ?? '' })
  })

  group.get('/api/consult/doctor/status_change', (req) => {
    const q = req.query as Record<string, unknown>
    const order = orderOf(q.consult_id)
    if (typeof order === 'string') return fail(1, order)
    const type = q.type === '1' ? 1 : q.type === '0' ? 0 : null
    if (type === null) return fail(1, '参数错误')
    reports.value.push({ consultId: order.id, doctorId: userOf(req), type })
    return ok()
  })

  group.get('/api/consult/doctor/consult_record', (req) => {
    const order = orderOf((req.query as Record<string, unknown>).consult_id)
    if (typeof order === 'string') return fail(1, order)
    const uid = imDoctor(userOf(req))
    if (!hub.isMember(order.roomIdShow, uid)) return fail(1, '您不是该咨询的成员')
    const nick = (from: string) => {
      const pid = Number(from.replace(/^patient_/, ''))
      return patients.get(pid)?.name ?? state.doctors.get(Number(from.replace(/^doctor_/, '')))?.name ?? ''
    }
    const all = hub.messages(order.roomIdShow)
    // newest first, as the archive hands them out
    const data = all.map((m, i) => archived(m, i + 1, nick)).reverse()
    return { code: 0, message: uid, data }
  })

  group.get('/api/consult/doctor/refer_doctor', (req) => {
    const order = orderOf((req.query as Record<string, unknown>).consult_id)
    if (typeof order === 'string') return fail(1, order)
    const me = userOf(req)
    const byRole = (role: number) =>
      colleagues.filter((c) => c.role === role && c.id !== me).map((c) => ({ id: c.id, name: c.name, photo: c.photoPath ? urls.api(c.photoPath) : '' }))
    return ok({ '16': byRole(16), '8': byRole(8), '4': byRole(4) })
  })

  group.post('/api/consult/doctor/refer_doctor', (req) => {
    const b = (req.body ?? {}) as Record<string, unknown>
    const order = orderOf(b.consultId)
    if (typeof order === 'string') return fail(1, order)
    const me = userOf(req)
    if (order.doctorId !== me) return fail(1, '您不是该咨询的接诊医生')
    if (order.status !== 3) return fail(1, '只有进行中的咨询可以转诊')
    const to = colleagues.find((c) => String(c.id) === String(b.id))
    if (!to || to.id === me) return fail(1, '转诊医生不存在')
    order.doctorId = to.id
    hub.ensureGroup(order.roomIdShow, [imDoctor(to.id)])
    return ok()
  })

  group.get('/api/consult/doctor/history', (req) => {
    const q = req.query as Record<string, unknown>
    const order = orderOf(q.consult_id)
    if (typeof order === 'string') return fail(1, order)
    const me = userOf(req)
    const page = positiveInt(q.page) ?? 1
    const size = Math.min(positiveInt(q.size) ?? 20, 100)
    const earlier = [...orders.value.values()].filter((o) => o.patientId === order.patientId && o.id !== order.id && (o.status === 4 || o.status === 5) && o.doctorId === me)
    const list = earlier.slice((page - 1) * size, page * size).map((o) => detailOf(o, me))
    return ok({ list, hasNextPage: page * size < earlier.length })
  })

  // the order detail belongs to the desk's area; this one serves the chat until that is merged
  group.get('/api/consult/doctor/detail', (req) => {
    const order = orderOf((req.query as Record<string, unknown>).consult_id)
    if (typeof order === 'string') return fail(1, order)
    return ok(detailOf(order, userOf(req)))
  })

  api.get('/__sandbox/consult/status-reports', () => reports.value)
  api.post('/__sandbox/consult/orders', (req, reply) => {
    // a test can move an order to another state (finish it, give it to a colleague)
    const b = (req.body ?? {}) as Record<string, unknown>
    const order = orders.value.get(positiveInt(b.id) ?? 0)
    if (!order) return reply.code(404).send(fail(404, 'no such order'))
    if (typeof b.status === 'number') order.status = b.status
    if (typeof b.doctorId === 'number') order.doctorId = b.doctorId
    return ok(detailOf(order, order.doctorId))
  })
}
