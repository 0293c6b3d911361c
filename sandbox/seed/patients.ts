// Patients of the platform; they meet the doctors in circles, orders, IM groups and questions.
import type { Patient } from '../world/records.ts'
import { MORE_MEMBERS } from './circleMembers.ts'
import { MENTION_MEMBERS } from './members.ts'

/**
 * Builds new records on each call, so changing one result does not affect the next.
 */
export function seedPatients(): Patient[] {
  // Other seeds use these ids as literals: relevant comments take 20001 + (i % 12), so 20001 to
  // 20012 must all stay.
  const rows: Array<[number, string, 1 | 2, number, string]> = [
    [20001, '张伟', 1, 56, '13900000001'],
    [20002, '王芳', 2, 42, '13900000002'],
    [20003, '刘洋', 1, 35, '13900000003'],
    [20004, '陈静', 2, 63, '13900000004'],
    [20005, '赵磊', 1, 28, '13900000005'],
    [20006, '孙丽', 2, 71, '13900000006'],
    [20007, '周敏', 2, 49, '13900000007'],
    [20008, '吴强', 1, 60, '13900000008'],
    [20009, '郑红', 2, 38, '13900000009'],
    [20010, '冯军', 1, 67, '13900000010'],
    [20011, '何雪', 2, 31, '13900000011'],
    [20012, '林涛', 1, 54, '13900000012'],
    ...MENTION_MEMBERS,
    ...MORE_MEMBERS,
  ]
  // Fields are matched by position; id and age are both numbers, so swapping them would still
  // compile.
  return rows.map(([id, name, sex, age, phone]) => ({ id, name, sex, age, phone, photoPath: '/static/avatar.svg' }))
}
