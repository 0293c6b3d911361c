// Records of a member's profile as the circle service sends them, and how the pages read them.
import { asText } from '../../../base/text'
import { field, record, type RecordOf } from '../../../config/records'
import { bloodText, marriageText, readQuestionnaire, sexText } from './healthRecord'

/**
 * A member's health record: the header, the basic facts through their tables ("--" or "不详" where
 * missing), and the questionnaire, a JSON text of items inside the answer (unreadable: no items).
 */
export const HEALTH_RECORD = record({
  /** the header picture, as `circleAvatar` reads it */
  avatarUrl: field.raw(),
  /** the circle's remark on the member; absent when none was set (an empty one counts) */
  remark: field.kept(undefined),
  nickname: field.text(),
  realName: field.shown(),
  /** 1 male */
  sex: field.read(sexText),
  age: field.shown(),
  height: field.shown(),
  weight: field.shown(),
  /** 0 A, 1 B, 2 AB, 3 O, 4 unknown */
  blood: field.read(bloodText),
  /** 0 single, 1 married, 2 widowed, 3 divorced, 4 unknown */
  marriage: field.read(marriageText),
  history: field.read(readQuestionnaire),
})
export type HealthRecord = RecordOf<typeof HEALTH_RECORD>

/** The remark with the nickname in brackets when a remark was set (an empty one too), else the nickname. */
export function displayName(info: HealthRecord): string {
  return info.remark === undefined ? info.nickname : `${asText(info.remark)}(${info.nickname})`
}

/** The basic facts in their order, each as its row shows it. */
export function basicRows(info: HealthRecord): Array<[string, string]> {
  return [
    ['真实姓名', info.realName],
    ['性别', info.sex],
    ['年龄', info.age],
    ['身高（cm)', info.height],
    ['体重（kg）', info.weight],
    ['血型', info.blood],
    ['婚姻状况', info.marriage],
  ]
}

/** One visit of a member, as the visit list pages it; only the number 1 is a first visit. */
export const VISIT_RECORD = record({
  /** given to the case record page as it came */
  id: field.raw(),
  visitTime: field.shown(),
  type: field.kept(undefined),
  description: field.shown(),
  hosName: field.text(),
  depName: field.text(),
})
export type VisitRecord = RecordOf<typeof VISIT_RECORD>

/** One case record with its pictures: the full-size ones that are web addresses, in their order. */
export const CASE_RECORD = record({
  visitTime: field.shown(),
  depName: field.text(),
  hosName: field.text(),
  description: field.text(),
  /** an attachment's full-size picture; "" where it is no web address */
  sattachmentVos: field.list(record({ largeUri: field.webAddress() })),
})
export type CaseRecord = RecordOf<typeof CASE_RECORD>
