// Sign-in accounts and the doctors behind them: the first doctor has every service and rich data,
// the second none (the empty states).
import type { Account, Doctor } from '../world/records.ts'
import { hashPassword } from '../passwords.ts'

/** The password of every seeded account. */
export const SEED_PASSWORD = 'sandbox123'

export const SEED_PHONE = '13800138000'
export const SEED_DOCTOR_ID = 10001

/** a doctor with no circles, orders, paid services or wallet */
export const SECOND_PHONE = '13800138009'
export const SECOND_DOCTOR_ID = 10002

/** a colleague without an account: owns a circle in which the first doctor assists */
export const COLLEAGUE_DOCTOR_ID = 10003

export function seedDoctors(): Doctor[] {
  return [
    {
      id: SEED_DOCTOR_ID,
      phone: SEED_PHONE,
      name: '李明华',
      title: '主任医师',
      hosName: '湖南省人民医院',
      deptName: '心血管内科',
      photoPath: '/static/avatar.svg',
      cooperations: ['voice', 'ask', 'article'],
      // no contract yet
      contract: { flowStatus: 0, signUrl: '' },
      // the platform keeps what the editor sent; the last tag must never run in the app
      experience:
        '<p>从事心血管内科临床工作二十余年，<b>湖南省医学会心血管病学专业委员会委员</b>。</p>' +
        '<p>主持省级科研课题3项，发表论文30余篇。</p>' +
        '<img src="x" onerror="window.__profileScriptRan=true" alt="">',
      goodat: null,
    },
    {
      id: SECOND_DOCTOR_ID,
      phone: SECOND_PHONE,
      name: '王晓雨',
      title: '主治医师',
      hosName: '长沙市第一医院',
      deptName: '内分泌科',
      photoPath: '/static/avatar.svg',
      cooperations: [],
      contract: { flowStatus: 0, signUrl: '' },
      experience: null,
      goodat: null,
    },
    // colleagues without accounts who take transferred consultations (seed/referrals.ts)
    ...[
      { id: 10031, name: '钱峰', title: '副主任医师', deptName: '心血管内科' },
      { id: 10032, name: '陈晨', title: '主治医师', deptName: '心血管内科' },
      { id: 10033, name: '韩梅', title: '主治医师', deptName: '内分泌科' },
    ].map((c) => ({
      ...c,
      phone: '',
      hosName: '湖南省人民医院',
      photoPath: '/static/avatar.svg',
      cooperations: [],
      contract: { flowStatus: 0, signUrl: '' },
      experience: null,
      goodat: null,
    })),
    {
      id: COLLEAGUE_DOCTOR_ID,
      phone: '13800138010',
      name: '周建国',
      title: '副主任医师',
      hosName: '湖南省人民医院',
      deptName: '心血管内科',
      photoPath: '/static/avatar.svg',
      cooperations: [],
      contract: { flowStatus: 2, signUrl: '' },
      experience: null,
      goodat: null,
    },
  ]
}

export function seedAccounts(): Account[] {
  const passwordHash = hashPassword(SEED_PASSWORD)
  return [
    { phone: SEED_PHONE, doctorId: SEED_DOCTOR_ID },
    { phone: SECOND_PHONE, doctorId: SECOND_DOCTOR_ID },
    { phone: '13800138001', refusal: { code: 800001, message: '您还不是认证医生' } },
    { phone: '13800138002', refusal: { code: 8000001, message: '账号已停用' } },
    { phone: '13800138003', refusal: { code: 8000003, message: '您的账号正在审核中，请联系客服' } },
  ].map((a) => ({ ...a, passwordHash }))
}
