// Circles of the first doctor and who is in them; the second doctor is in none.
import type { Circle, Membership } from '../world/records.ts'
import { SEED_DOCTOR_ID } from './accounts.ts'

export interface CircleSeed {
  circles: Circle[]
  memberships: Membership[]
}

export function seedCircles(): CircleSeed {
  const member = (circleId: number, userId: number, role: Membership['role'], joinTime: string): Membership => ({
    circleId,
    userId,
    role,
    joinTime,
    remark: '',
    blacklisted: false,
  })
  return {
    circles: [
      {
        id: 301,
        name: '高血压患者之家',
        ownerId: SEED_DOCTOR_ID,
        intro: '高血压的日常管理、用药与饮食交流。',
        paid: false,
        createTime: '2024-01-10 09:00:00',
      },
      {
        id: 302,
        name: '心脏康复训练营',
        ownerId: SEED_DOCTOR_ID,
        intro: '心脏术后康复指导，付费入圈。',
        paid: true,
        createTime: '2024-02-20 14:30:00',
      },
    ],
    memberships: [
      member(301, SEED_DOCTOR_ID, 16, '2024-01-10 09:00:00'),
      member(301, 10031, 8, '2024-01-11 09:00:00'),
      member(301, 10032, 4, '2024-01-11 09:30:00'),
      member(301, 10033, 8, '2024-01-11 10:00:00'),
      member(301, 20001, 1, '2024-01-12 10:00:00'),
      member(301, 20002, 1, '2024-01-15 16:20:00'),
      member(302, SEED_DOCTOR_ID, 16, '2024-02-20 14:30:00'),
      member(302, 20003, 2, '2024-02-22 08:45:00'),
    ],
  }
}
