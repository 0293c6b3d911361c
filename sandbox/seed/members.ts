// Members of the free circle 301 whose names test the letter grouping and search of the member
// lists: a name given twice, names starting with a digit, a question mark, Latin letters in both
// cases, an empty name, and two managers beside the owner: an assistant and the colleague doctor
// as guest.
import type { CircleRole } from '../world/records.ts'

export const ASSISTANT_ID = 20109

/** [id, name, sex, age, phone], as the patients' rows */
export const MENTION_MEMBERS: Array<[number, string, 1 | 2, number, string]> = [
  [20101, '张三', 1, 40, '13900000101'],
  [20102, '张三', 1, 52, '13900000102'],
  [20103, '阿姨', 2, 66, '13900000103'],
  [20104, 'bob', 1, 30, '13900000104'],
  [20105, 'Tom', 1, 33, '13900000105'],
  [20106, '3号床', 2, 70, '13900000106'],
  [20107, '？问号', 2, 45, '13900000107'],
  [20108, '', 1, 50, '13900000108'],
  [ASSISTANT_ID, '吴助理', 2, 29, '13900000109'],
  [20110, '钱多多', 1, 48, '13900000110'],
  [20111, '李四', 1, 38, '13900000111'],
]

export function roleOfMentionMember(id: number): CircleRole {
  return id === ASSISTANT_ID ? 8 : 1
}
