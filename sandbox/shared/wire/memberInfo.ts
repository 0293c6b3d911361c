// What the circle service answers about a member's profile: the health record, the visits and a
// case record.

/** One option of a questionnaire item; `enable` 1 or "1" marks it picked. */
export interface QuestionOption {
  name: string
  enable: number | string
}

/** One item of the health questionnaire; `tab` 2 a life habit, 3 the health history, kept as stored. */
export interface QuestionItem {
  question?: string
  /** the heading of an item without `question` */
  prompt?: string
  answer?: QuestionOption[]
  choice?: QuestionOption[]
  tab: number | string
}

/**
 * `data` of GET /api/user/userInfo/getHealthRecord. `sex` 1 male; `blood` 0 A, 1 B, 2 AB, 3 O,
 * 4 unknown; `marriage` 0 single, 1 married, 2 widowed, 3 divorced, 4 unknown; the facts kept as
 * stored, a number or its text; `history` the questionnaire, a JSON text of `QuestionItem`s.
 */
export interface HealthRecord {
  avatarUrl?: string
  /** the circle's remark on the member, when one was set */
  remark?: string
  nickname: string
  realName?: string
  sex?: number | string
  age?: number | string
  height?: number | string
  weight?: number | string
  blood?: number | string
  marriage?: number | string
  history?: string
}

/** One visit of GET /api/user/userInfo/selectUserCaseByUserId: 1 a first visit, 2 a return visit. */
export interface VisitRecord {
  id: number
  visitTime: string
  type: number
  description: string
  hosName: string
  depName: string
}

/** `data` of GET /api/user/userInfo/getUserCaseById: the visit with its full-size pictures */
export interface CaseRecord extends VisitRecord {
  sattachmentVos: Array<{ largeUri: string }>
}
