// More members of the free circle 301 for the member pages: names that start with an underscore,
// a full-width bracket and an emoji, two blacklisted members and two whose fee is owed.
import type { Membership } from '../world/records.ts'

/** [id, name, sex, age, phone], as the patients' rows */
export const MORE_MEMBERS: Array<[number, string, 1 | 2, number, string]> = [
  [20201, '_小明', 1, 12, '13900000201'],
  [20202, '（测试）', 2, 30, '13900000202'],
  [20203, '😀开心', 2, 26, '13900000203'],
  [20204, '黄黑名', 1, 44, '13900000204'],
  [20205, '马拉黑', 2, 51, '13900000205'],
  [20206, '欧阳欠', 1, 39, '13900000206'],
  [20207, '_未续', 2, 58, '13900000207'],
]

const BLACKLISTED = new Set([20204, 20205])
const OWED = new Set([20206, 20207])

export function moreMemberships(circleId: number, joinTime: string): Membership[] {
  return MORE_MEMBERS.map(([userId]) => ({
    circleId,
    userId,
    role: 1,
    joinTime,
    remark: '',
    blacklisted: BLACKLISTED.has(userId),
    ...(OWED.has(userId) ? { owed: true } : {}),
  }))
}
