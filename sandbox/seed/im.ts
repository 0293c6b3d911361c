// IM groups of the consultations and their messages.
import type { ImGroup, ImMessage } from '../world/records.ts'
import { SEED_DOCTOR_ID } from './accounts.ts'

export interface ImSeed {
  groups: ImGroup[]
  messages: ImMessage[]
}

export function seedIm(): ImSeed {
  return {
    groups: [{ id: 'g5002', name: '陈静的咨询', memberIds: [SEED_DOCTOR_ID, 20004], orderId: 5002 }],
    messages: [
      { id: 1, groupId: 'g5002', senderId: 20004, kind: 'text', text: '李医生您好，我最近胸口偶尔发闷。', time: '2024-03-19 15:12:00' },
      { id: 2, groupId: 'g5002', senderId: SEED_DOCTOR_ID, kind: 'text', text: '您好，发闷一般持续多久？', time: '2024-03-19 15:20:00' },
    ],
  }
}
