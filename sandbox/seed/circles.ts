// Circles of the first doctor and who is in them: two of the doctor's own (free and paid), a
// colleague's in which the doctor assists, and a paid one whose name and picture were never set. The
// second doctor is in none.
import type { Circle, Membership } from '../world/records.ts'
import { COLLEAGUE_DOCTOR_ID, SEED_DOCTOR_ID } from './accounts.ts'
import { moreMemberships } from './circleMembers.ts'
import { FULL_RECORD_ID } from './healthRecords.ts'
import { MENTION_MEMBERS, roleOfMentionMember } from './members.ts'

export interface CircleSeed {
  circles: Circle[]
  memberships: Membership[]
}

/** patients 20001 to 20012 */
const patients = (from: number, n: number) => Array.from({ length: n }, (_, i) => 20001 + ((from - 1 + i) % 12))

export function seedCircles(): CircleSeed {
  const member = (circleId: number, userId: number, role: Membership['role'], joinTime: string): Membership => ({
    circleId,
    userId,
    role,
    joinTime,
    remark: '',
    blacklisted: false,
  })
  const patientsOf = (circleId: number, role: Membership['role'], ids: number[], joinTime: string) =>
    ids.map((id) => member(circleId, id, role, joinTime))
  return {
    circles: [
      {
        id: 301,
        name: '高血压患者之家',
        poster: 'photo',
        ownerId: SEED_DOCTOR_ID,
        intro: '高血压的日常管理、用药与饮食交流。',
        paid: false,
        createTime: '2024-01-10 09:00:00',
      },
      {
        id: 302,
        name: '心脏康复训练营',
        poster: 'report',
        ownerId: SEED_DOCTOR_ID,
        intro: '心脏术后康复指导，付费入圈。',
        paid: true,
        createTime: '2024-02-20 14:30:00',
      },
      {
        id: 303,
        name: '冠心病防治交流圈',
        poster: 'photo',
        ownerId: COLLEAGUE_DOCTOR_ID,
        intro: '冠心病的预防、用药与复查提醒。',
        paid: true,
        createTime: '2024-03-05 10:00:00',
      },
      {
        // created before the circle had a name or a picture
        id: 304,
        ownerId: SEED_DOCTOR_ID,
        intro: '',
        paid: false,
        createTime: '2024-04-01 08:00:00',
      },
    ],
    memberships: [
      // 12 members: the owner and eleven patients
      member(301, SEED_DOCTOR_ID, 16, '2024-01-10 09:00:00'),
      member(301, 20001, 1, '2024-01-12 10:00:00'),
      member(301, 20002, 1, '2024-01-15 16:20:00'),
      // the owner's remark on 周敏, whose profile is the whole one
      ...patientsOf(301, 1, patients(3, 9), '2024-01-20 11:00:00').map((m) =>
        m.userId === FULL_RECORD_ID ? { ...m, remark: '周阿姨' } : m,
      ),
      ...MENTION_MEMBERS.map(([id]) => member(301, id, roleOfMentionMember(id), '2024-05-01 10:00:00')),
      member(301, COLLEAGUE_DOCTOR_ID, 4, '2024-05-02 10:00:00'),
      ...moreMemberships(301, '2024-06-01 10:00:00'),
      member(302, SEED_DOCTOR_ID, 16, '2024-02-20 14:30:00'),
      member(302, 20003, 2, '2024-02-22 08:45:00'),
      ...patientsOf(302, 2, patients(4, 3), '2024-02-25 19:10:00'),
      member(303, COLLEAGUE_DOCTOR_ID, 16, '2024-03-05 10:00:00'),
      member(303, SEED_DOCTOR_ID, 8, '2024-03-06 09:30:00'),
      ...patientsOf(303, 2, patients(1, 6), '2024-03-10 15:00:00'),
      member(304, SEED_DOCTOR_ID, 16, '2024-04-01 08:00:00'),
    ],
  }
}
