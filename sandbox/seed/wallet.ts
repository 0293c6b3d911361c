// The wallet ledger of the first doctor; the second doctor has no wallet.
import type { LedgerEntry } from '../world/records.ts'
import { SEED_DOCTOR_ID } from './accounts.ts'

export function seedLedger(): LedgerEntry[] {
  return [
    { id: 9001, doctorId: SEED_DOCTOR_ID, kind: 'income', amount: 2000, title: '图文咨询', status: 1, createTime: '2024-03-01 12:00:00' },
    { id: 9002, doctorId: SEED_DOCTOR_ID, kind: 'income', amount: 5000, title: '语音答题', status: 1, createTime: '2024-03-05 18:00:00' },
    { id: 9003, doctorId: SEED_DOCTOR_ID, kind: 'withdrawal', amount: -3000, title: '提现', status: 1, createTime: '2024-03-10 09:00:00' },
  ]
}
