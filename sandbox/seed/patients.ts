// Patients of the platform; they meet the doctors in circles, orders, IM groups and questions.
import type { Patient } from '../world/records.ts'

export function seedPatients(): Patient[] {
  const rows: Array<[number, string, 1 | 2, number, string]> = [
    [20001, '张伟', 1, 56, '13900000001'],
    [20002, '王芳', 2, 42, '13900000002'],
    [20003, '刘洋', 1, 35, '13900000003'],
    [20004, '陈静', 2, 63, '13900000004'],
    [20005, '赵磊', 1, 28, '13900000005'],
    [20006, '孙丽', 2, 71, '13900000006'],
  ]
  return rows.map(([id, name, sex, age, phone]) => ({ id, name, sex, age, phone, photoPath: '/static/avatar.svg' }))
}
