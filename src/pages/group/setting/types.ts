// Records of the circle service for creating and configuring the doctor's own circles, and how the
// pages read them.
import { field, listOf, openRecord, record, type RecordOf } from '../../../config/records'

/** One disease tag of the fixed list; its id goes back as it came. */
export const DISEASE_CATEGORY = record({ id: field.kept(null), catName: field.text(null) })
export type DiseaseCategory = RecordOf<typeof DISEASE_CATEGORY>
export const DISEASE_CATEGORIES = field.list(DISEASE_CATEGORY)

/**
 * One fee type a new paid circle may charge, kept whole as received: `type` goes back with the
 * price, `min`/`max` (whole numbers, both included) are compared as they came.
 */
const FEE_TYPE = openRecord({ intro: field.raw(), min: field.raw(), max: field.raw(), type: field.raw() })

/** `data` of GET /api/group/common/price_config: the fee types of a new circle, what is no record left out. */
export const PRICE_CONFIG = record({ voList: field.list(FEE_TYPE) })

/**
 * One service of a circle: a switch (with children shown while on) or an input. It is kept as it
 * came, for the list goes back whole with every key unchanged but `value`; the rows and the check
 * read its fields by their own rules (a missing switch is off, a missing input empty).
 */
export const SERVICE_SETTING = openRecord({
  name: field.raw(),
  /** "switch" or "input"; any other shows nothing */
  type: field.raw(),
  value: field.raw(),
  /** "int", "double" or free text */
  inputType: field.raw(),
  unit: field.raw(),
  min: field.raw(),
  max: field.raw(),
  childDto: field.raw(),
})
export type ServiceSetting = RecordOf<typeof SERVICE_SETTING>
/** the services of a circle; what is no record is neither shown nor sent back */
export const SERVICE_SETTINGS = field.list(SERVICE_SETTING)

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

/** One bookable slot of a weekday: its id goes back when it is picked (`flag`). */
const SERVICE_TIME_SLOT = record({ sectionId: field.kept(null), value: field.shown(), flag: field.flag() })
export type ServiceTimeSlot = RecordOf<typeof SERVICE_TIME_SLOT>

/** `isAllPick` is the page's own: recomputed from the slots after every load and tap */
const SERVICE_TIME_SECTION = record({ label: field.text(), isAllPick: field.flag(), data: field.list(SERVICE_TIME_SLOT) })
export type ServiceTimeSection = RecordOf<typeof SERVICE_TIME_SECTION>

/** `data` of the slots of one weekday */
export const SERVICE_TIME_DAY = record({ sections: field.list(SERVICE_TIME_SECTION) })
export type ServiceTimeDay = RecordOf<typeof SERVICE_TIME_DAY>

/** 1 周一 … 7 周日 */
export interface ServiceTimeBody {
  sections: Array<number | string | null>
  timeIndex: number
}

/** One choice of a right: `name` shown, `id` sent as it came */
const AUTH_OPTION = record({ id: field.kept(undefined), name: field.shown() })
export type AuthOption = RecordOf<typeof AUTH_OPTION>

/**
 * The rights and switches of one circle; every value that can be set goes back as it came with
 * each update ("Y" or "N" for the switches, the id of a choice for the rights).
 */
export const CIRCLE_RIGHTS = record({
  /** 1 free, anything else paid */
  isFree: field.number(Number.NaN),
  authVoList: field.nested({ authList: field.list(AUTH_OPTION) }),
  publishAuthId: field.kept(undefined),
  commentAuthId: field.kept(undefined),
  openMember: field.kept(undefined),
  allowShare: field.kept(undefined),
  allowSearch: field.kept(undefined),
})
export type CircleRights = RecordOf<typeof CIRCLE_RIGHTS>

export interface RightsUpdateBody {
  id: number
  allowSearch?: unknown
  allowShare?: unknown
  openMember?: unknown
  publishAuthId?: unknown
  commentAuthId?: unknown
}

/** One fee of a paid circle: `price`/`prePrice` in fen, `min`/`max` whole yuan; the ids go back as they came. */
export const GROUP_FEE = record({
  id: field.kept(undefined),
  groupId: field.kept(undefined),
  intro: field.shown(),
  /** none: no amount, shown "--" */
  price: field.kept(undefined),
  /** none: no price set for next month */
  prePrice: field.kept(undefined),
  min: field.kept(undefined),
  max: field.kept(undefined),
})
export type GroupFee = RecordOf<typeof GROUP_FEE>
/** the fees of a circle; anything but a list never came */
export const GROUP_FEES = listOf(GROUP_FEE)

export interface PriceUpdateBody {
  feeListDto: Array<{ groupId: unknown; id: unknown; price: number }>
  groupId: number
}

/**
 * The profile of one circle as its owner edits it (`data` of GET /api/group/common/group_info);
 * the id, poster and tag go back with every update as they came.
 */
export const CIRCLE_PROFILE = record({
  id: field.kept(undefined),
  name: field.text(),
  intro: field.text(),
  poster: field.kept(undefined),
  /** the disease tag's id; none preselects no tag */
  categoryId: field.kept(undefined),
  categoryName: field.shown(),
  creator: field.shown(),
  docPhoto: field.text(),
  /** 1 when the creator is a doctor */
  isDoctor: field.whole(null),
})
export type CircleProfile = RecordOf<typeof CIRCLE_PROFILE>

export interface ProfileUpdateBody {
  categoryId: unknown
  id: unknown
  intro: string
  name: string
  poster: unknown
}
