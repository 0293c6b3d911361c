// Who takes transferred consultations of a circle, by the circle role they are listed under
// (16 owner, 8 assistant, 4 guest): the circle's own managers and colleagues of the platform.
import { COLLEAGUE_DOCTOR_ID, SECOND_DOCTOR_ID, SEED_DOCTOR_ID } from './accounts.ts'

export interface Referral {
  circleId: number
  doctorId: number
  role: 16 | 8 | 4
}

export function seedReferrals(): Referral[] {
  return [
    { circleId: 301, doctorId: SEED_DOCTOR_ID, role: 16 },
    { circleId: 301, doctorId: COLLEAGUE_DOCTOR_ID, role: 16 },
    { circleId: 301, doctorId: 10031, role: 8 },
    { circleId: 301, doctorId: 10033, role: 8 },
    { circleId: 301, doctorId: 10032, role: 4 },
    { circleId: 301, doctorId: SECOND_DOCTOR_ID, role: 4 },
  ]
}
