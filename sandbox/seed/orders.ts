// Consultation orders of the first doctor, text and phone in every status; the second doctor has
// none. Enough new text orders to page through, transferred orders with their relay records,
// pictures 0/3/4/6, ratings 3.5 / 7 / none, a running order with unread messages, and call records
// a careless reader would trip over.
import type { ConsultOrder } from '../world/records.ts'
import { SEED_DOCTOR_ID } from './accounts.ts'

const PHOTO = '/media/photo.jpg'
const REPORT = '/media/report.jpg'

/** n pictures, alternating the two sample images (each address distinct) */
function pics(n: number): string[] {
  // The `n` in the query is what makes addresses distinct, as the files themselves repeat: pics(3)
  // gives the photo with n=1, the report with n=2 and the photo with n=3. An `n` of 0 gives an
  // empty list.
  return Array.from({ length: n }, (_, i) => `${i % 2 === 0 ? PHOTO : REPORT}?n=${i + 1}`)
}

/** "2024-03-20 HH:mm:00", earlier for a larger `minutesAgo` */
function at(day: number, minutesAgo: number): string {
  // Counts back from 23:50, which is minute 1430 of the day. With `minutesAgo` 178 the total is
  // 1252, giving 20:52. The day is never borrowed from, so `minutesAgo` must stay between 0 and
  // 1430; beyond that the total turns negative and the text is no longer a valid time.
  const total = 23 * 60 + 50 - minutesAgo
  const hh = String(Math.floor(total / 60)).padStart(2, '0')
  const mm = String(total % 60).padStart(2, '0')
  return `2024-03-${String(day).padStart(2, '0')} ${hh}:${mm}:00`
}

/**
 * Five complaints are cycled against six patients, so a pairing of the two comes back only after
 * 30 orders. The 26 new text orders therefore all differ in patient or complaint.
 */
const COMPLAINTS = [
  '最近血压偏高，早上头晕，想咨询用药是否需要调整。',
  '体检发现血脂偏高，需要吃药吗？',
  '晚上睡觉时心跳很快，偶尔胸闷。',
  '降压药吃了两周，血压还是在150左右。',
  '父亲心衰住院后出院，饮食上要注意什么？',
]

/**
 * Patients for the generated orders, picked by index modulo the length. Order 5001 already stands
 * for index 0, which is why the generated ones start at `i + 1`.
 */
const PATIENTS = [20001, 20002, 20003, 20004, 20005, 20006]

/**
 * The list is grouped by type and status and is not in time order as a whole: phone order 5501
 * from 20 March comes after text orders from 10 March. A caller that needs newest first has to
 * sort. The fixed-width `createTime` text sorts correctly as a string.
 */
export function seedOrders(): ConsultOrder[] {
  // Spread first in each order, so the fields written after it win: 5002 sets its own price of
  // 3500, and 5203 replaces `doctorId` with 10031 while keeping the first doctor in `followerIds`.
  // Placing the spread last would undo these. Optional fields such as `pictures` and `calls` are
  // not defaulted here and stay absent unless an order sets them.
  const base = { doctorId: SEED_DOCTOR_ID, circleId: 301, price: 2000, paidType: '微信支付', beenHosp: '已就诊' }
  // The generated orders run from 5101 to 5125, clear of the running ones that start at 5201. For
  // `i` = 0 the result is id 5101, patient 20002, the second complaint marked as number 2, three
  // pictures and 23:40; for `i` = 24 it is id 5125, number 26, no pictures and 20:52. Each
  // `imGroupId` further down must match a group in seed/im.ts whose `orderId` points back to the
  // same order.
  const orders: ConsultOrder[] = [
    // new text orders: the first four carry 0, 3, 4 and 6 pictures
    { ...base, id: 5001, patientId: 20001, type: 1, status: 2, description: COMPLAINTS[0], createTime: at(20, 0), pictures: [] },
    ...Array.from({ length: 25 }, (_, i): ConsultOrder => ({
      ...base,
      id: 5101 + i,
      patientId: PATIENTS[(i + 1) % PATIENTS.length],
      type: 1,
      status: 2,
      description: `${COMPLAINTS[(i + 1) % COMPLAINTS.length]}（第${i + 2}单）`,
      createTime: at(20, 10 + i * 7),
      beenHosp: i % 2 === 0 ? '未就诊' : '已就诊',
      pictures: i === 0 ? pics(3) : i === 1 ? pics(4) : i === 2 ? pics(6) : [],
    })),
    // running text orders: one with unread messages, each with its IM group (seed/im.ts), two transferred to this
    // doctor (relay records with fromId null and set, toRole as number and as text), one this
    // doctor transferred away and still follows
    {
      ...base,
      id: 5002,
      patientId: 20004,
      type: 1,
      status: 3,
      price: 3500,
      description: '心脏支架术后三个月，胸口偶尔发闷。',
      createTime: '2024-03-19 15:10:00',
      imGroupId: 'g5002',
      textUnread: 3,
      relayRecords: [{ fromId: null, date: '2024-03-19 15:18', toName: '李明华', toRole: 16 }],
      autoFinishTime: '2024-03-21 15:18:00',
    },
    {
      ...base,
      id: 5201,
      patientId: 20002,
      type: 1,
      status: 3,
      description: '孕期血压升高，医生建议转心内科看看。',
      createTime: '2024-03-19 10:00:00',
      imGroupId: 'g5201',
      isRelay: 1,
      pictures: pics(1),
      relayRecords: [
        { fromId: null, date: '2024-03-19 10:05', toName: '周建国', toRole: 8 },
        { fromId: 10031, date: '2024-03-19 11:20', toName: '李明华', toRole: '16' },
      ],
    },
    {
      ...base,
      id: 5202,
      patientId: 20005,
      type: 1,
      status: 3,
      description: '运动后心悸，心电图提示早搏。',
      createTime: '2024-03-18 20:30:00',
      imGroupId: 'g5202',
      isRelay: 1,
      relayRecords: [
        { fromId: null, date: '2024-03-18 20:40', toName: '周建国', toRole: '8' },
        { fromId: 10031, date: '2024-03-18 21:00', toName: '李明华', toRole: 16 },
      ],
    },
    {
      ...base,
      id: 5203,
      doctorId: 10031,
      followerIds: [SEED_DOCTOR_ID],
      patientId: 20003,
      type: 1,
      status: 3,
      description: '糖尿病合并高血压，想请内分泌科一起看。',
      createTime: '2024-03-18 09:00:00',
      imGroupId: 'g5203',
      textUnread: 2,
      relayRecords: [
        { fromId: null, date: '2024-03-18 09:10', toName: '李明华', toRole: 16 },
        { fromId: SEED_DOCTOR_ID, date: '2024-03-18 10:00', toName: '周建国', toRole: 4 },
      ],
    },
    // finished and rated text orders: ratings 3.5, 7 and none
    {
      ...base,
      id: 5301,
      patientId: 20006,
      type: 1,
      status: 4,
      description: '复查结果出来了，帮忙看看。',
      createTime: '2024-03-15 09:00:00',
      imGroupId: 'g5301',
      textUnread: 4,
    },
    {
      ...base,
      id: 5302,
      patientId: 20001,
      type: 1,
      status: 5,
      description: '换药后脚踝水肿。',
      createTime: '2024-03-14 09:00:00',
      imGroupId: 'g5302',
      point: 3.5,
      comments: ['回复及时', '很专业'],
    },
    {
      ...base,
      id: 5303,
      patientId: 20002,
      type: 1,
      status: 5,
      description: '血压控制得不错了。',
      createTime: '2024-03-13 09:00:00',
      imGroupId: 'g5303',
      point: 7,
      comments: ['耐心细致'],
    },
    {
      ...base,
      id: 5304,
      patientId: 20003,
      type: 1,
      status: 5,
      description: '谢谢医生。',
      createTime: '2024-03-12 09:00:00',
      imGroupId: 'g5304',
    },
    // cancelled and refused text orders
    {
      ...base,
      id: 5401,
      patientId: 20004,
      type: 1,
      status: -1,
      description: '超时未接诊。',
      createTime: '2024-03-11 09:00:00',
      rejectReason: '医生超时未接诊，已自动退款',
    },
    {
      ...base,
      id: 5402,
      patientId: 20005,
      type: 1,
      status: -2,
      description: '想开点药。',
      createTime: '2024-03-10 09:00:00',
      rejectReason: '门诊接诊中',
    },
    // phone orders in every status
    {
      ...base,
      id: 5501,
      patientId: 20006,
      type: 2,
      status: 2,
      price: 5000,
      description: '想电话详细问问支架术后的注意事项。',
      createTime: at(20, 5),
      appointTime: '2024-03-21 10:00',
      pictures: pics(3),
    },
    {
      ...base,
      id: 5502,
      patientId: 20001,
      type: 2,
      status: 2,
      price: 5000,
      description: '电话咨询降压药。',
      createTime: at(20, 30),
      appointTime: '2024-03-21 14:00',
    },
    {
      ...base,
      id: 5601,
      patientId: 20002,
      type: 2,
      status: 3,
      price: 5000,
      description: '电话复诊。',
      createTime: '2024-03-19 08:00:00',
      appointTime: '2024-03-20 16:00',
    },
    {
      ...base,
      id: 5701,
      patientId: 20003,
      type: 2,
      status: 4,
      price: 5000,
      description: '电话咨询心悸。',
      createTime: '2024-03-16 08:00:00',
      appointTime: '2024-03-17 09:00',
      calls: [
        { beginTime: '2024-03-17 09:00:00', endTime: '2024-03-17 09:02:05', status: '已接通' },
        { beginTime: '2024-03-17 09:05:00', endTime: null, status: '未接通' },
        { beginTime: '2024-03-17 09:10:00', endTime: '2024-03-17 09:08:05', status: '已接通' },
        { beginTime: '2024-03-17 09:20:00', endTime: '2024-03-17 09:20:00.500', status: '已挂断' },
        { beginTime: '2024-03-17T09:30:00', endTime: '2024-03-17T10:45:00', status: '已接通' },
      ],
    },
    {
      ...base,
      id: 5702,
      patientId: 20004,
      type: 2,
      status: 5,
      price: 5000,
      description: '电话复查。',
      createTime: '2024-03-15 08:00:00',
      appointTime: '2024-03-16 09:00',
      point: 5,
      comments: ['讲解清楚'],
      calls: [],
    },
    {
      ...base,
      id: 5801,
      patientId: 20005,
      type: 2,
      status: -1,
      price: 5000,
      description: '临时有事取消。',
      createTime: '2024-03-09 08:00:00',
      appointTime: '2024-03-10 09:00',
      rejectReason: '患者取消',
    },
    {
      ...base,
      id: 5802,
      patientId: 20006,
      type: 2,
      status: -2,
      price: 5000,
      description: '想约周末通话。',
      createTime: '2024-03-08 08:00:00',
      appointTime: '2024-03-09 20:00',
      rejectReason: '手术中',
    },
  ]
  // Order 5701 holds the awkward calls: one of 125 seconds, one with a null end, one ending 115
  // seconds before it begins, one of half a second, and one of 75 minutes written with a "T"
  // between date and time. Order 5702 has an empty call list, while other phone orders have no
  // `calls` at all, so code reading them must handle both.
  return orders
}
