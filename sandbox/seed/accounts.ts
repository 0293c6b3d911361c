// Sign-in accounts and the doctors behind them.
import type { ContractStatus } from '../../src/pages/login/types.ts'
import { hashPassword } from '../passwords.ts'

export interface Doctor {
  id: number
  name: string
  title: string
  hosName: string
  deptName: string
  /** path of the photo on the main API listener */
  photoPath: string
  /** the kinds of cooperation the doctor has signed up for */
  cooperations: string[]
  contract: ContractStatus
}

export interface Account {
  phone: string
  /** the doctor signed in by this account; absent for refused accounts */
  doctorId?: number
  /** the refusal every sign-in of this account gets */
  refusal?: { code: number; message: string }
  /** for the password sign-in; absent: the account has none */
  passwordHash?: string
}

/** The password of every seeded account. */
export const SEED_PASSWORD = 'sandbox123'

export const SEED_PHONE = '13800138000'

export function seedDoctors(): Doctor[] {
  return [
    {
      id: 10001,
      name: '李明华',
      title: '主任医师',
      hosName: '湖南省人民医院',
      deptName: '心血管内科',
      photoPath: '/static/avatar.svg',
      cooperations: ['voice', 'ask', 'article'],
      // no contract yet
      contract: { flowStatus: 0, signUrl: '' },
    },
  ]
}

export function seedAccounts(): Account[] {
  const passwordHash = hashPassword(SEED_PASSWORD)
  return [
    { phone: SEED_PHONE, doctorId: 10001 },
    { phone: '13800138001', refusal: { code: 800001, message: '您还不是认证医生' } },
    { phone: '13800138002', refusal: { code: 8000001, message: '账号已停用' } },
    { phone: '13800138003', refusal: { code: 8000003, message: '您的账号正在审核中，请联系客服' } },
  ].map((a) => ({ ...a, passwordHash }))
}
