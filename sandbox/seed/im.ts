// IM groups of the consultations and their conversations. IM user ids are the world's user ids as
// text (doctors and patients never share an id); pictures and sounds are the sample media.
import type { ImGroup, ImMessage } from '../world/records.ts'
import { SEED_DOCTOR_ID } from './accounts.ts'

/** A message with what a picture or a sound carries besides the world's common fields. */
export interface ImRecord extends ImMessage {
  /** path on the main API listener (seed) or an absolute address (sent through the IM service) */
  url?: string
  /** whole seconds of a sound */
  second?: number
}

export interface ImSeed {
  groups: ImGroup[]
  messages: ImRecord[]
}

const D = SEED_DOCTOR_ID
const PHOTO = '/media/photo.jpg'
const CLIP = '/media/clip.wav'

type Line = [sender: number, kind: 'text' | 'image' | 'sound' | 'custom', text: string, extra?: { url?: string; second?: number }]

const CONVERSATIONS: Array<{ id: string; name: string; orderId: number; patient: number; doctors?: number[]; lines: Line[] }> = [
  {
    id: 'g5002',
    name: '陈静的咨询',
    orderId: 5002,
    patient: 20004,
    lines: [
      [20004, 'text', '李医生您好，我最近胸口偶尔发闷。'],
      [D, 'text', '您好，发闷一般持续多久？有没有出汗、心慌？'],
      [20004, 'image', '', { url: PHOTO }],
      [20004, 'sound', '', { url: CLIP, second: 4 }],
      [D, 'sound', '', { url: CLIP, second: 12 }],
      [20004, 'custom', ''],
      [20004, 'text', '每次大概几分钟，休息一下就好了。'],
    ],
  },
  { id: 'g5201', name: '孕期血压', orderId: 5201, patient: 20002, lines: [[20002, 'text', '医生您好，我怀孕28周，血压140/90。']] },
  { id: 'g5202', name: '运动后心悸', orderId: 5202, patient: 20005, lines: [] },
  {
    id: 'g5203',
    name: '糖尿病合并高血压',
    orderId: 5203,
    patient: 20003,
    doctors: [D, 10031],
    lines: [[20003, 'text', '医生，血糖和血压都偏高。']],
  },
  {
    id: 'g5301',
    name: '复查结果',
    orderId: 5301,
    patient: 20006,
    lines: [
      [20006, 'text', '复查结果出来了，帮忙看看。'],
      [20006, 'image', '', { url: PHOTO }],
      [D, 'text', '指标都在正常范围，继续按时服药。'],
      [20006, 'sound', '', { url: CLIP, second: 3 }],
    ],
  },
  {
    id: 'g5302',
    name: '脚踝水肿',
    orderId: 5302,
    patient: 20001,
    lines: [
      [20001, 'text', '换药后脚踝有点水肿。'],
      [D, 'text', '可能是药物的副作用，先观察三天。'],
      [20001, 'text', '好的，谢谢医生！'],
    ],
  },
  { id: 'g5303', name: '血压控制', orderId: 5303, patient: 20002, lines: [[20002, 'text', '血压控制得不错了。']] },
  { id: 'g5304', name: '感谢', orderId: 5304, patient: 20003, lines: [[20003, 'text', '谢谢医生。']] },
]

export function seedIm(): ImSeed {
  const groups: ImGroup[] = []
  const messages: ImRecord[] = []
  let id = 0
  for (const c of CONVERSATIONS) {
    groups.push({ id: c.id, name: c.name, memberIds: [...(c.doctors ?? [D]), c.patient], orderId: c.orderId })
    c.lines.forEach(([senderId, kind, text, extra], i) => {
      id += 1
      const minute = String(10 + i).padStart(2, '0')
      messages.push({ id, groupId: c.id, senderId, kind, text, time: `2024-03-19 15:${minute}:00`, ...extra })
    })
  }
  return { groups, messages }
}
