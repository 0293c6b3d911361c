// Questions of the answer pools: waiting ones and one the first doctor answered.
import type { Question } from '../world/records.ts'
import { SEED_DOCTOR_ID } from './accounts.ts'

export function seedQuestions(): Question[] {
  return [
    { id: 7001, kind: 'voice', title: '高血压可以停药吗？', patientId: 20002, status: 0, deptName: '心血管内科', createTime: '2024-03-21 09:00:00' },
    { id: 7002, kind: 'text', title: '心率每分钟五十次正常吗？', patientId: 20005, status: 0, deptName: '心血管内科', createTime: '2024-03-21 10:30:00' },
    {
      id: 7003,
      kind: 'text',
      title: '早搏需要治疗吗？',
      patientId: 20006,
      doctorId: SEED_DOCTOR_ID,
      status: 1,
      deptName: '心血管内科',
      createTime: '2024-03-18 11:00:00',
    },
  ]
}
