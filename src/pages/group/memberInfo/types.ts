// Records of a member's profile as the circle service sends them, and the sandbox serves.

/** One option of a questionnaire item; `enable` 1 or "1" marks it picked. */
export interface QuestionOption {
  name?: string
  enable?: number | string
}

/** One item of the health questionnaire; `tab` 2 is a life habit, 3 the health history. */
export interface QuestionItem {
  question?: string
  /** the heading when there is no `question` */
  prompt?: string
  answer?: QuestionOption[]
  choice?: QuestionOption[]
  tab?: number | string
}

/** A member's health record: the header, the basic facts and the questionnaire. */
export interface HealthRecord {
  avatarUrl?: string
  /** the circle's remark on the member; absent when none was set */
  remark?: string
  nickname?: string
  realName?: string
  /** 1 male */
  sex?: number | string
  age?: number | string
  height?: number | string
  weight?: number | string
  /** 0 A, 1 B, 2 AB, 3 O, 4 unknown */
  blood?: number | string
  /** 0 single, 1 married, 2 widowed, 3 divorced, 4 unknown */
  marriage?: number | string
  /** the questionnaire: a JSON text of `QuestionItem`s */
  history?: string
}

/** One visit of a member, as the visit list pages it. */
export interface VisitRecord {
  id: number
  visitTime?: string
  /** 1 a first visit, anything else a return visit */
  type?: number
  description?: string
  hosName?: string
  depName?: string
}

/** One attachment of a case record: the full-size picture. */
export interface CaseAttachment {
  largeUri?: string
}

/** One case record with its pictures. */
export interface CaseRecord extends VisitRecord {
  sattachmentVos?: CaseAttachment[]
}
