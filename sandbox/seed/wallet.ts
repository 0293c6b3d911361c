// The money of the first doctor: the ledger, the wallet, the income entries (dated around the
// moment of seeding) and the withdrawals. The second doctor has no wallet.
import { timeText } from '../world/clock.ts'
import type { Amount, Fen, YuanForm } from '../shared/money.ts'
import type { IncomeRecord, LedgerEntry, Wallet, WithdrawalRecord } from '../world/records.ts'
import { SEED_DOCTOR_ID } from './accounts.ts'

export function seedLedger(): LedgerEntry[] {
  return [
    { id: 9001, doctorId: SEED_DOCTOR_ID, kind: 'income', amount: 2000, title: '图文咨询', status: 1, createTime: '2024-03-01 12:00:00' },
    { id: 9002, doctorId: SEED_DOCTOR_ID, kind: 'income', amount: 5000, title: '语音答题', status: 1, createTime: '2024-03-05 18:00:00' },
    { id: 9003, doctorId: SEED_DOCTOR_ID, kind: 'withdrawal', amount: -3000, title: '提现', status: 1, createTime: '2024-03-10 09:00:00' },
  ]
}

/** the month's income entries add up to this (in fen) */
export const MONTH_SUM_FEN = 123450
export const MONTH_ENTRIES = 45

const DES = [
  '平台奖励',
  '患者陈晓的图文咨询',
  '患者刘洋的电话咨询',
  '患者赵敏的视频咨询',
  '私人医生服务（月度）',
  '课程《高血压的日常管理》',
  '语音问答：孩子反复咳嗽怎么办',
  '文字问答：胃痛需要做胃镜吗',
  '叠枫问答：失眠的调理',
  '审核问答：糖尿病饮食',
]
const amount = (fen: Fen, form: YuanForm): Amount => ({ fen, form })
// written 15.00, 20, 25.5 and 10.0
const FILLERS: Amount[] = [amount(1500, 'number.00'), amount(2000, 'number'), amount(2550, 'number'), amount(1000, 'number.0')]
const STATUSES = ['审核中', '已到账', '提现失败：收款账户信息有误，请联系客服', '已打款，请注意查收微信零钱']

const pad = (n: number) => String(n).padStart(2, '0')

export function seedMoney(now: number): { wallets: Wallet[]; incomes: IncomeRecord[]; withdrawals: WithdrawalRecord[] } {
  const today = timeText(now).slice(0, 10)
  const [y, m, d] = today.split('-').map(Number)
  const day = (n: number) => `${y}-${pad(m)}-${pad(n)}`
  const nextFirst = m === 12 ? `${y + 1}-01-01` : `${y}-${pad(m + 1)}-01`
  const lastMonth = m === 1 ? `${y - 1}-12` : `${y}-${pad(m - 1)}`

  const incomes: IncomeRecord[] = []
  let id = 20001
  const add = (type: number, date: string, time: string, income: Amount) =>
    incomes.push({ id: id++, doctorId: SEED_DOCTOR_ID, type, des: DES[type] ?? '其他收入', createTime: `${date} ${time}`, income })

  // today: 35.5 in all, as the wallet says, written 12.50, "8.00" and 15
  add(1, today, '09:12:00', amount(1250, 'number.00'))
  add(6, today, '08:40:00', amount(800, 'text.00'))
  add(2, today, '07:05:00', amount(1500, 'number'))
  // the rest of the month, back from today; 100.0 and 100 as the platform writes them
  const rest: Amount[] = [amount(10000, 'number.0'), amount(10000, 'number')]
  while (rest.length < MONTH_ENTRIES - 4) rest.push(FILLERS[rest.length % FILLERS.length])
  rest.forEach((income, i) => {
    const n = 3 + i
    // one entry of a code the app has no name for
    const type = n === 20 ? 12 : n % 10
    add(type, day(Math.max(1, d - 1 - Math.floor(i / 3))), `${pad(20 - (i % 3) * 4)}:30:00`, income)
  })
  const sofar = incomes.reduce((s, e) => s + e.income.fen, 0)
  const last = MONTH_SUM_FEN - sofar
  if (last <= 0) throw new Error('the month entries add up to more than the month sum')
  add(7, day(1), '06:00:00', amount(last, 'number.00'))
  // the first day of the next month belongs to the next month
  add(3, nextFirst, '00:00:00', amount(6660, 'number'))
  add(4, nextFirst, '10:00:00', amount(5000, 'number'))
  // the month before: one telephone and one voice answer
  add(2, `${lastMonth}-15`, '11:00:00', amount(3050, 'number'))
  add(6, `${lastMonth}-20`, '15:00:00', amount(10000, 'number.0'))

  const withdrawals: WithdrawalRecord[] = Array.from({ length: 31 }, (_, i) => {
    // written 300.0 and 9.00, 200 and 6, 1000.00 and 134.40, 500.5 and 15.02
    const amounts: Array<[Amount, Amount]> = [
      [amount(30000, 'number.0'), amount(900, 'number.00')],
      [amount(20000, 'number'), amount(600, 'number')],
      [amount(100000, 'number.00'), amount(13440, 'number.00')],
      [amount(50050, 'number'), amount(1502, 'number.00')],
    ]
    const [withdraw, tax] = amounts[i % amounts.length]
    return {
      id: 30001 + i,
      doctorId: SEED_DOCTOR_ID,
      time: timeText(now - (i + 1) * 3 * 24 * 60 * 60 * 1000),
      status: STATUSES[i % STATUSES.length],
      withdraw,
      tax,
    }
  })

  return {
    wallets: [{ doctorId: SEED_DOCTOR_ID, todayIncome: 3550, total: 120000, active: 120000, withdraw: 0, freeze: 8880 }],
    incomes,
    withdrawals,
  }
}
