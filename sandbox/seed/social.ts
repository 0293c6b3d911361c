// WeChat users and Apple IDs of the sandbox. A bound one signs its doctor in; an unbound one is
// answered with 8000006 and must bind a phone number first.
import type { SocialSignIn } from '../world/records.ts'
import { SEED_PHONE } from './accounts.ts'

export interface SocialAccount {
  provider: 'wechat' | 'apple'
  /** the sandbox's key of the account */
  account: string
  /** what the stand-in's sheet shows */
  label: string
  doctorId?: number
  email?: string
  givenName?: string
  familyName?: string
}

export function seedSocial(): SocialAccount[] {
  return [
    { provider: 'wechat', account: 'wx-limh', label: '李明华', doctorId: 10001 },
    { provider: 'wechat', account: 'wx-new', label: '新医生（未绑定）' },
    {
      provider: 'apple',
      account: 'apple-limh',
      label: 'limh@icloud.example',
      doctorId: 10001,
      email: 'limh@icloud.example',
      givenName: '明华',
      familyName: '李',
    },
    { provider: 'apple', account: 'apple-new', label: '新 Apple ID（未绑定）', givenName: '新', familyName: '王' },
  ]
}

/** Nothing handed out yet; the carrier offers one-key sign-in for the first doctor's number. */
export function seedSocialSignIn(): SocialSignIn {
  return {
    wxCodes: new Map(),
    appleCodes: new Map(),
    pending: new Map(),
    oneKey: { available: true, phone: SEED_PHONE },
    oneKeyTokens: new Map(),
  }
}
