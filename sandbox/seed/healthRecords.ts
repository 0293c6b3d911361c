// Health questionnaires and visits of the patients in the circles: 周敏 with a whole questionnaire
// (blood type as a text, no marital status) and 25 visits, the newest with three pictures; 张伟 with
// a few visits; 吴强 whose questionnaire text is broken and who has no visits. The other patients
// have only what their patient record says and an empty questionnaire.
import type { HealthRecord, QuestionItem } from '../shared/wire/memberInfo.ts'

export const FULL_RECORD_ID = 20007
export const BROKEN_RECORD_ID = 20008

/** What the questionnaire adds to a patient's record, kept as the platform stores it. */
export type HealthProfile = Pick<HealthRecord, 'realName' | 'height' | 'weight' | 'blood' | 'marriage' | 'history'>

export interface CaseSeed {
  id: number
  userId: number
  visitTime: string
  /** 1 a first visit, 2 a return visit */
  type: number
  description: string
  hosName: string
  depName: string
  /** paths of the pictures on the circle service's host */
  pictures: string[]
}

export interface HealthSeed {
  profiles: Map<number, HealthProfile>
  /** newest first */
  cases: CaseSeed[]
}

const pick = (name: string, on = true) => ({ name, enable: on ? 1 : 0 })

const QUESTIONNAIRE: QuestionItem[] = [
  { question: '吸烟情况', answer: [pick('从不吸烟'), pick('已戒烟', false)], choice: [], tab: 2 },
  { question: '饮食习惯', answer: [], choice: [pick('清淡'), { name: '少油', enable: '1' }, pick('偏咸', false)], tab: 2 },
  { question: '运动情况', answer: [pick('每周三次以上', false), pick('很少运动', false)], tab: 2 },
  { prompt: '睡眠质量', answer: [pick('一般'), pick('较差')], tab: 2 },
  { question: '既往病史', choice: [pick('高血压'), pick('高血脂'), pick('糖尿病', false)], tab: 3 },
  { question: '过敏史', answer: [], choice: [], tab: 3 },
  { question: '家族病史', answer: [pick('父亲高血压')], tab: 3 },
  // a text tab puts it under neither
  { question: '手术史', answer: [pick('阑尾切除')], tab: '3' },
]

const COMPLAINTS = [
  '血压控制不佳，晨起头晕乏力两周',
  '复查血压，调整降压药剂量',
  '胸闷气短，活动后加重，休息可缓解',
  '复查血脂与肝功能',
  '夜间睡眠差，血压波动明显',
]

const HOSPITAL = '沅鹤安泰医院'

function visitsOf(userId: number, firstId: number, count: number): CaseSeed[] {
  return Array.from({ length: count }, (_, i) => {
    // one a month, newest first, from December 2024 backwards
    const month = 2024 * 12 + 11 - i
    const visitTime = `${Math.floor(month / 12)}-${String((month % 12) + 1).padStart(2, '0')}-15 09:30:00`
    return {
      id: firstId + i,
      userId,
      visitTime,
      type: i === count - 1 || i % 8 === 0 ? 1 : 2,
      description: COMPLAINTS[i % COMPLAINTS.length],
      hosName: HOSPITAL,
      depName: i % 3 === 2 ? '内分泌科' : '心内科',
      pictures: [],
    }
  })
}

export function seedHealth(): HealthSeed {
  const full = visitsOf(FULL_RECORD_ID, 7001, 25)
  full[0].pictures = ['/media/photo.jpg', '/media/report.jpg', '/pages/page-1.png']
  full[1].pictures = ['/media/report.jpg']
  return {
    profiles: new Map<number, HealthProfile>([
      [FULL_RECORD_ID, { realName: '周敏', height: 158, weight: '55.5', blood: '2', history: JSON.stringify(QUESTIONNAIRE) }],
      [20001, { realName: '张伟', height: 172, weight: 70, blood: 0, marriage: 1, history: JSON.stringify(QUESTIONNAIRE.slice(0, 2)) }],
      [BROKEN_RECORD_ID, { realName: '吴强', blood: 3, marriage: 3, history: '[{"question":"吸烟情况","tab":2,' }],
    ]),
    cases: [...full, ...visitsOf(20001, 7101, 3)],
  }
}
