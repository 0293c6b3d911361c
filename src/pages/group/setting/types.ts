// Records of the circle service for creating and configuring the doctor's own circles; the
// sandbox serves the same shapes.
import type { ListPage } from '../../../config/pageShapes'

/** One disease tag of the fixed list. */
export interface DiseaseCategory {
  id: number
  catName?: string | null
}

/** One fee type a new paid circle may charge; `min`/`max` whole numbers, both included. */
export interface FeeType {
  intro?: string
  min?: number
  max?: number
  type?: number | string
}

/** The fee types of a new circle. */
export interface PriceConfig {
  voList: FeeType[]
}

/** One service of a circle: a switch (with children shown while on) or an input. */
export interface ServiceSetting {
  name?: string
  type?: string
  value?: boolean | string | number | null
  inputType?: string
  unit?: string
  min?: number
  max?: number
  childDto?: ServiceSetting[]
  [key: string]: unknown
}

export interface CreateCircleBody {
  prices: { voList: Array<{ price: number; type: unknown; intro: unknown }> }
  name: string
  avatar: string
  intro: string
  id: number
  isFree: 'Y' | 'N'
  settingVos: ServiceSetting[] | null
}

export interface FunctionSettingBody {
  groupId: number
  settingVos: ServiceSetting[]
}

/** One bookable slot of a weekday. */
export interface ServiceTimeSlot {
  sectionId: number
  value?: string
  flag?: boolean
}

export interface ServiceTimeSection {
  label?: string
  isAllPick?: boolean
  data?: ServiceTimeSlot[]
}

export interface ServiceTimeDay {
  sections?: ServiceTimeSection[]
}

/** 1 周一 … 7 周日 */
export interface ServiceTimeBody {
  sections: number[]
  timeIndex: number
}

export interface AuthOption {
  id: number
  name?: string
}

/** The rights and switches of one circle. */
export interface CircleRights {
  isFree?: number
  authVoList?: { authList?: AuthOption[] }
  publishAuthId?: number
  commentAuthId?: number
  openMember?: 'Y' | 'N'
  allowShare?: 'Y' | 'N'
  allowSearch?: 'Y' | 'N'
}

export interface RightsUpdateBody {
  id: number
  allowSearch?: unknown
  allowShare?: unknown
  openMember?: unknown
  publishAuthId?: unknown
  commentAuthId?: unknown
}

/** One fee of a paid circle: `price`/`prePrice` in fen, `min`/`max` whole yuan. */
export interface GroupFee {
  id: number
  groupId: number
  intro?: string
  price?: number
  prePrice?: number
  min?: number
  max?: number
}

export interface PriceUpdateBody {
  feeListDto: Array<{ groupId: unknown; id: unknown; price: number }>
  groupId: number
}

/** One line of the doctor's circle income. */
export interface IncomeRecord {
  poster?: string
  des?: string
  category?: string
  time?: string
  price?: string | number
}

export interface IncomeAnswer {
  totalFee?: string
  list?: ListPage<IncomeRecord>
}

/** 0 待结算, 1 已结算 */
export interface IncomeQuery {
  page: number
  size: number
  date: string
  type: 0 | 1
}

/** The profile of one circle as its owner edits it. */
export interface CircleProfile {
  id?: number
  name?: string
  intro?: string
  poster?: string
  categoryId?: number | null
  categoryName?: string
  creator?: string
  docPhoto?: string
  isDoctor?: number
}

export interface ProfileUpdateBody {
  categoryId: unknown
  id: unknown
  intro: string
  name: string
  poster: unknown
}
