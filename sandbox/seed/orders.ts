// Consultation orders of the first doctor; the second doctor has none.
import type { ConsultOrder } from '../world/records.ts'
import { SEED_DOCTOR_ID } from './accounts.ts'

export function seedOrders(): ConsultOrder[] {
  return [
    {
      id: 5001,
      doctorId: SEED_DOCTOR_ID,
      patientId: 20001,
      kind: 'text',
      status: 0,
      price: 2000,
      description: '最近血压偏高，早上头晕，想咨询用药是否需要调整。',
      createTime: '2024-03-20 08:30:00',
    },
    {
      id: 5002,
      doctorId: SEED_DOCTOR_ID,
      patientId: 20004,
      kind: 'text',
      status: 1,
      price: 2000,
      description: '心脏支架术后三个月，胸口偶尔发闷。',
      createTime: '2024-03-19 15:10:00',
      imGroupId: 'g5002',
    },
  ]
}
