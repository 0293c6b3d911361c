// Consultations with their IM groups: a running one with a mixed history, finished ones of the same
// patient (the earlier consultations), one run by a colleague, and the colleagues it can go to.
import type { ImGroupSeed, ImUser } from '../im/hub.ts'

/**
 * An order and its conversation are tied by text alone: `roomIdShow` must equal the `groupID` of a
 * group built in seedChatIm, as with 'g5101' in both places. Rename one and the other has to
 * follow.
 */
export interface ChatOrder {
  id: number
  doctorId: number
  patientId: number
  /** 1 text, 2 phone */
  type: 1 | 2
  /** 2 new, 3 running, 4 finished, 5 finished and rated */
  status: number
  roomIdShow: string
  /** minutes from the reset until the automatic end; absent: none */
  finishInMinutes?: number
  /**
   * Display text to the minute, fixed in the seed, whereas `finishInMinutes` counts from the
   * reset. The two are independent: changing one does not shift the other.
   */
  timeShow: string
  description: string
  pictures: string[]
  isBeenHospShow: string
  /**
   * In the seed only order 5102, with status 5, carries a score and comments. Order 5103 is
   * finished with status 4 and leaves both out, so a reader has to cope with their absence.
   */
  pointShow?: number
  commentShow?: string[]
}

export interface ChatPatient {
  id: number
  name: string
  gender: string
  age: number
  photoPath: string
}

export interface ChatColleague {
  id: number
  name: string
  /**
   * May be empty, as it is for colleague 10006.
   */
  photoPath: string
  /** 16 owner, 8 assistant, 4 guest */
  role: 16 | 8 | 4
}

/**
 * The prefix keeps a doctor and a patient apart even if their numbers were equal: 10001 becomes
 * "doctor_10001". Group members and message senders in seedChatIm must both be built with this
 * pair of helpers, because `msg` there compares the ids as strings.
 */
export const imDoctor = (id: number) => `doctor_${id}`
export const imPatient = (id: number) => `patient_${id}`

export function seedChatPatients(): ChatPatient[] {
  return [
    { id: 20001, name: '王芳', gender: '女', age: 46, photoPath: '/static/avatar.svg' },
    { id: 20002, name: '赵建国', gender: '男', age: 63, photoPath: '/static/avatar.svg' },
  ]
}

export function seedChatOrders(): ChatOrder[] {
  // Four entries over two files, so addresses repeat within one order and cannot serve as unique
  // keys.
  const pictures = ['/media/report.jpg', '/media/photo.jpg', '/media/report.jpg', '/media/photo.jpg']
  // Orders 5101, 5102 and 5103 share doctor 10001 and patient 20001, which is what makes the last
  // two earlier consultations of the first. Order 5104 differs in both, so it stays out of that
  // history.
  return [
    {
      id: 5101,
      doctorId: 10001,
      patientId: 20001,
      type: 1,
      status: 3,
      roomIdShow: 'g5101',
      finishInMinutes: 119.5,
      timeShow: '2026-12-20 09:12',
      description: '最近两周胸口偶尔发闷，爬楼梯时明显，休息后缓解。没有既往心脏病史，血压偏高，平时吃降压药。想问一下需要做哪些检查，是否需要调整用药。',
      pictures,
      isBeenHospShow: '已就诊',
    },
    {
      id: 5102,
      doctorId: 10001,
      patientId: 20001,
      type: 1,
      status: 5,
      roomIdShow: 'g5102',
      timeShow: '2026-11-02 14:30',
      description: '血压控制不好，早上起床时头晕。',
      pictures: ['/media/photo.jpg'],
      isBeenHospShow: '未就诊',
      pointShow: 4,
      commentShow: ['耐心细致', '回复及时'],
    },
    {
      id: 5103,
      doctorId: 10001,
      patientId: 20001,
      type: 1,
      status: 4,
      roomIdShow: 'g5103',
      timeShow: '2026-09-15 10:05',
      description: '体检发现心电图异常，想咨询一下。',
      pictures: [],
      isBeenHospShow: '已就诊',
    },
    {
      id: 5104,
      doctorId: 10002,
      patientId: 20002,
      type: 1,
      status: 3,
      roomIdShow: 'g5104',
      finishInMinutes: 30,
      timeShow: '2026-12-21 16:40',
      description: '术后复查，伤口有点痒。',
      pictures: [],
      isBeenHospShow: '已就诊',
    },
  ]
}

export function seedColleagues(): ChatColleague[] {
  return [
    { id: 10003, name: '张伟', photoPath: '/static/avatar.svg', role: 16 },
    { id: 10004, name: '刘洋', photoPath: '/static/avatar.svg', role: 8 },
    { id: 10005, name: '陈晨', photoPath: '/static/avatar.svg', role: 8 },
    { id: 10006, name: '孙丽', photoPath: '', role: 4 },
  ]
}

/** The groups of the orders above with their conversations; `media` makes an absolute address. */
export function seedChatIm(media: (path: string) => string, doctorFace: (id: number) => string): { groups: ImGroupSeed[]; users: ImUser[] } {
  const d = imDoctor(10001)
  const p = imPatient(20001)
  const pFace = media('/static/avatar.svg')
  // Lists each user who appears in the `members` of a group below; a group with a new member needs
  // an entry here too.
  const users: ImUser[] = [
    { userID: d, faceUrl: doctorFace(10001) },
    { userID: imDoctor(10002), faceUrl: doctorFace(10002) },
    { userID: p, faceUrl: pFace },
    { userID: imPatient(20002), faceUrl: pFace },
  ]
  // Fills in what a kind of message does not carry: a text gets empty addresses and 0 seconds, a
  // picture gets empty text. The face has just two cases, the doctor `d` or else the patient
  // avatar, so another doctor as sender would need a case of its own.
  const msg = (from: string, kind: 'text' | 'image' | 'sound', body: { text?: string; url?: string; second?: number }) => ({
    from,
    faceUrl: from === d ? doctorFace(10001) : pFace,
    kind,
    text: body.text ?? '',
    url: body.url ?? '',
    thumbUrl: body.url ?? '',
    second: body.second ?? 0,
  })
  const photo = media('/media/photo.jpg')
  // One clip serves all the sounds; their lengths, such as 4 and 12 seconds, are stated by hand
  // and not read from the file.
  const clip = media('/media/clip.wav')
  return {
    users,
    groups: [
      {
        groupID: 'g5101',
        members: [d, p],
        messages: [
          msg(p, 'text', { text: '李医生您好，我最近胸口偶尔发闷。' }),
          msg(d, 'text', { text: '您好，发闷一般持续多久？有没有出汗、心慌？' }),
          msg(p, 'image', { url: photo }),
          msg(p, 'sound', { url: clip, second: 4 }),
          msg(d, 'sound', { url: clip, second: 12 }),
          msg(p, 'text', { text: '每次大概几分钟，休息一下就好了。' }),
        ],
      },
      {
        groupID: 'g5102',
        members: [d, p],
        messages: [
          msg(p, 'text', { text: '早上起床头晕，血压150/95。' }),
          msg(d, 'text', { text: '降压药请按时服用，一周后复测血压。' }),
          msg(p, 'sound', { url: clip, second: 3 }),
          msg(p, 'text', { text: '好的，谢谢医生！' }),
        ],
      },
      {
        groupID: 'g5103',
        members: [d, p],
        messages: [
          msg(p, 'text', { text: '体检心电图提示ST段改变。' }),
          msg(d, 'text', { text: '建议做一个运动平板试验。' }),
        ],
      },
      { groupID: 'g5104', members: [imDoctor(10002), imPatient(20002)], messages: [msg(imPatient(20002), 'text', { text: '医生您好。' })] },
    ],
  }
}
