// What the circle service answers about the doctor's own circles: the lists a new circle picks
// from, its services, schedule, rights, fees and profile. Prices are fen, bounds whole yuan.

/** One disease tag; `catName` absent on a tag whose name was never set. */
export interface DiseaseCategory {
  id: number
  catName?: string
}

/** One fee type of a new paid circle, in `voList` of GET /api/group/common/price_config; `min`/`max` whole yuan, both included. */
export interface FeeType {
  intro: string
  min: number
  max: number
  type: number
}

/**
 * One service of a circle: a switch (its settings in `childDto`, shown while it is on) or an input
 * ("int", "double" or "text", `min`/`max` for the numbers). A saved item keeps every key the
 * client sent.
 */
export interface ServiceSetting {
  id?: number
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

/** One bookable slot of a weekday; `flag` picked. */
export interface ServiceTimeSlot {
  sectionId: number
  value: string
  flag?: boolean
}

export interface ServiceTimeSection {
  label: string
  isAllPick?: boolean
  data: ServiceTimeSlot[]
}

/** `data` of GET /api/consult/doctor/get_srvTime */
export interface ServiceTimeDay {
  sections: ServiceTimeSection[]
}

export interface AuthOption {
  id: number
  name: string
}

/** `data` of GET /api/group/doctor/setting: the rights and switches of one circle */
export interface CircleRights {
  isFree: 0 | 1
  authVoList: { authList: AuthOption[] }
  publishAuthId: number
  commentAuthId: number
  openMember: 'Y' | 'N'
  allowShare: 'Y' | 'N'
  allowSearch: 'Y' | 'N'
}

/** One fee of a paid circle: `price`/`prePrice` in fen, `min`/`max` whole yuan. */
export interface GroupFee {
  id: number
  groupId: number
  intro: string
  price: number
  prePrice?: number
  min: number
  max: number
}

/** `data` of GET /api/group/common/group_info */
export interface CircleProfile {
  id: number
  name?: string
  intro: string
  poster: string
  categoryId: number | null
  categoryName?: string
  creator: string
  docPhoto: string
  isDoctor: 0 | 1
}
