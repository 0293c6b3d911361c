// What the doctor's own circles are set up with: disease tags, fee types, services, rights, fees,
// the consultation schedule and the circle income. Any circle without an entry of its own (one
// created in the app) starts from the defaults.
import type { Fen } from '../shared/money.ts'
import type { AuthOption, DiseaseCategory, ServiceSetting, ServiceTimeSection } from '../shared/wire/circleSettings.ts'
import type { CircleIncome, CircleSetup, Schedule } from '../world/records.ts'
import { SEED_DOCTOR_ID } from './accounts.ts'

export const CATEGORIES: DiseaseCategory[] = [
  { id: 1, catName: '高血压' },
  { id: 2, catName: '糖尿病' },
  { id: 3, catName: '冠心病' },
  { id: 4, catName: '心律失常' },
  { id: 5, catName: '心力衰竭' },
  { id: 6, catName: '高血脂' },
  { id: 7, catName: '脑卒中' },
  { id: 8, catName: '慢阻肺' },
  { id: 9, catName: '哮喘' },
  { id: 10, catName: '痛风' },
  { id: 11, catName: '甲状腺疾病' },
  // a tag whose name was never set
  { id: 12 },
]

/** The fee types of a new paid circle: a price is whole yuan from `min` to `max`, both included. */
export const FEE_TYPES: ReadonlyArray<{ intro: string; type: number; min: Fen; max: Fen }> = [
  { intro: '按月付费', min: 100, max: 10000, type: 1 },
  { intro: '按季付费', min: 100, max: 30000, type: 2 },
  { intro: '按年付费', min: 100, max: 100000, type: 3 },
]

export const AUTH_LIST: AuthOption[] = [
  { id: 1, name: '所有成员' },
  { id: 2, name: '付费成员' },
  { id: 3, name: '圈主和管理员' },
  { id: 4, name: '仅圈主' },
]

/** The services of a new circle: a phone consultation with its settings, a top-level input, and one of a kind the app does not know. */
export function defaultServices(): ServiceSetting[] {
  return [
    {
      id: 1,
      name: '电话咨询',
      type: 'switch',
      value: false,
      childDto: [
        { id: 11, name: '咨询次数', type: 'input', inputType: 'int', min: 1, max: 1000, unit: '次/月', value: 10 },
        { id: 12, name: '咨询价格', type: 'input', inputType: 'double', min: 0.5, max: 500, unit: '元', value: '20' },
        { id: 13, name: '允许夜间咨询', type: 'switch', value: false },
      ],
    },
    { id: 2, name: '欢迎语', type: 'input', inputType: 'text', value: '欢迎加入本圈' },
    { id: 3, name: '直播间', type: 'live', value: 'Y' },
  ]
}

export function defaultSetup(paid: boolean): CircleSetup {
  return {
    categoryId: null,
    services: defaultServices(),
    publishAuthId: 1,
    commentAuthId: 1,
    openMember: 'Y',
    allowShare: 'Y',
    allowSearch: 'N',
    fees: paid ? FEE_TYPES.map((f, i) => ({ id: 900 + i, intro: f.intro, price: f.min, min: f.min, max: f.max })) : [],
  }
}

/** The seeded circles of the first doctor: 301 free, 302 paid, 304 without name or tag. */
export function seedSetups(): Map<number, CircleSetup> {
  const free = defaultSetup(false)
  const paid = defaultSetup(true)
  return new Map([
    [301, { ...free, categoryId: 1 }],
    [
      302,
      {
        ...paid,
        categoryId: 3,
        // who may publish was set to a right that no longer exists
        publishAuthId: 99,
        commentAuthId: 2,
        allowSearch: 'Y',
        fees: [
          { id: 801, intro: '按月付费', price: 9900, min: 100, max: 10000 },
          { id: 802, intro: '按年付费', price: 19990, prePrice: 12000, min: 10000, max: 100000 },
        ],
      },
    ],
    [304, free],
  ])
}

const weekdaySections = (day: number): ServiceTimeSection[] => {
  let id = day * 100
  const slot = (value: string, flag?: boolean) => (flag === undefined ? { sectionId: ++id, value } : { sectionId: ++id, value, flag })
  const sections: ServiceTimeSection[] = [
    {
      label: '上午',
      isAllPick: true,
      data: [slot('08:00-09:00', day === 1), slot('09:00-10:00', false), slot('10:00-11:00', false), slot('11:00-12:00')],
    },
    { label: '下午', data: [slot('14:00-15:00', false), slot('15:00-16:00', false), slot('16:00-17:00', false)] },
  ]
  // the weekend has an evening section with no slots
  if (day >= 6) sections.push({ label: '晚上', data: [] })
  return sections
}

/** 1 周一 … 7 周日 */
export function seedSchedule(): Schedule {
  return new Map(Array.from({ length: 7 }, (_, i) => [i + 1, weekdaySections(i + 1)]))
}

/** A doctor's week before any hours are set up: seven days without sections. */
export function emptySchedule(): Schedule {
  return new Map(Array.from({ length: 7 }, (_, i) => [i + 1, []]))
}

/** one schedule per doctor; only the first doctor has consultations */
export function seedSchedules(): Map<number, Schedule> {
  return new Map([[SEED_DOCTOR_ID, seedSchedule()]])
}

/** Income of the first doctor: this month 25 to settle and none settled; March 2021 some of each; rows with fields missing. */
export function seedIncome(thisMonth: string, poster: string): CircleIncome[] {
  const rows: Array<Omit<CircleIncome, 'id' | 'doctorId'>> = []
  for (let i = 1; i <= 25; i++) {
    const day = String(Math.min(i, 28)).padStart(2, '0')
    rows.push({
      month: thisMonth,
      type: 0,
      poster,
      des: `患者${i}号加入圈子`,
      category: '心脏康复训练营',
      time: `${thisMonth}-${day} 10:00:00`,
      price: { fen: ((i % 5) + 1) * 100, form: 'text.00' },
    })
  }
  // a row whose fields were lost
  rows.push({ month: thisMonth, type: 0 })
  rows.push({
    month: '2021-03',
    type: 0,
    poster,
    des: '三月待结算',
    category: '高血压患者之家',
    time: '2021-03-05 09:00:00',
    price: { fen: 1000, form: 'text.00' },
  })
  // written as a number, 30
  rows.push({ month: '2021-03', type: 1, des: '三月已结算', time: '2021-03-02 08:00:00', price: { fen: 3000, form: 'number' } })
  rows.push({ month: '2021-03', type: 1, poster, des: '三月已结算二', category: '心脏康复训练营' })
  return rows.map((r, i) => ({ id: i + 1, doctorId: SEED_DOCTOR_ID, ...r }))
}
