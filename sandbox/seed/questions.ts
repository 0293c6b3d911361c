// Questions of the answering services. Per platform service (voice, text): 45 in the square, two
// the first doctor took, 25 of the doctor's own over every status, and one whose take is refused.
// The partner service has only the doctor's own. The second doctor has none.
import type { Question } from '../world/records.ts'
import { SEED_DOCTOR_ID } from './accounts.ts'

/** a take of this question is refused: the doctor must first answer what was taken */
export const TAKE_REFUSED = { code: 4000001, message: '您还有未回答的问题，请先完成回答' }

const TOPICS = ['高血压', '糖尿病', '心律不齐', '冠心病', '失眠', '胃炎', '咳嗽', '偏头痛', '湿疹']
// 5, 12.5, 8 and 3 yuan, or none
const BONUS = [500, 0, 1250, 800, 0, 300]
const PRICE = [1000, 0, 0, 350, 2000, 600]
const PATIENTS = [20002, 20005, 20006]

/** the first id of each service's questions */
export const QUESTION_BASE = { voice: 7100, text: 7300, palvo: 7500 } as const

/** seconds of the voice clip served for answered voice questions */
export const CLIP_SECONDS = 5

/** the HTML answer of a published text question: markup, a script and an image whose onerror calls home */
export const HTML_ANSWER =
  '<p>建议<b>低盐饮食</b>，规律服药。</p><script>window.__qaScript = 1</script><img src="/media/photo.jpg" onerror="fetch(\'/api/qa/leak\')" alt="">'

function date(day: number, hour: number): string {
  return `2026-12-${String(day).padStart(2, '0')} ${String(hour).padStart(2, '0')}:00:00`
}

function square(kind: 'voice' | 'text'): Question[] {
  const base = QUESTION_BASE[kind]
  return Array.from({ length: 45 }, (_, i): Question => {
    const q: Question = {
      id: base + i + 1,
      kind,
      title: `${TOPICS[i % TOPICS.length]}患者日常要注意什么？（${kind === 'voice' ? '语音' : '文字'}${i + 1}）`,
      patientId: PATIENTS[i % PATIENTS.length],
      status: 0,
      deptName: '心血管内科',
      createTime: date(1 + (i % 25), 9),
      bonus: BONUS[i % BONUS.length],
      price: PRICE[i % PRICE.length],
      views: 10 + i,
      expireDate: date(27, 18),
      mediaId: 9000 + i,
      answerId: null,
    }
    if (i === 4) delete q.title
    if (i === 1) q.takeRefusal = TAKE_REFUSED
    return q
  })
}

function taken(kind: 'voice' | 'text'): Question[] {
  const base = QUESTION_BASE[kind] + 60
  return [
    {
      id: base + 1,
      kind,
      title: `服用降压药后头晕怎么办？（限时${kind === 'voice' ? '语音' : '文字'}）`,
      patientId: 20002,
      doctorId: SEED_DOCTOR_ID,
      status: 0,
      taken: true,
      deptName: '心血管内科',
      createTime: date(25, 8),
      expireDate: '2026-12-28 18:30:00',
      views: 3,
      mediaId: 9101,
      answerId: 8101,
    },
    {
      id: base + 2,
      kind,
      title: '运动后胸闷需要做什么检查？',
      patientId: 20005,
      doctorId: SEED_DOCTOR_ID,
      status: 0,
      taken: true,
      deptName: '心血管内科',
      createTime: date(25, 10),
      expireDate: '2026-12-28',
      views: 1,
      mediaId: null,
      answerId: null,
    },
  ]
}

const OWN_STATUSES: Question['status'][] = [0, 1, 3, 6, 4]

function own(kind: 'voice' | 'text' | 'palvo', count: number): Question[] {
  const base = QUESTION_BASE[kind] + 100
  return Array.from({ length: count }, (_, i): Question => {
    const status = OWN_STATUSES[i % OWN_STATUSES.length]
    const q: Question = {
      id: base + i + 1,
      kind,
      title: `${TOPICS[(i + 3) % TOPICS.length]}可以吃什么药？（我的${i + 1}）`,
      patientId: PATIENTS[i % PATIENTS.length],
      doctorId: SEED_DOCTOR_ID,
      status,
      deptName: '心血管内科',
      createTime: date(1 + (i % 20), 14),
      views: 100 + i,
      mediaId: 9500 + i,
      answerId: 8500 + i,
    }
    if (status === 0) q.expireDate = i === 0 ? undefined : '2026-12-29 20:15:30'
    if (status !== 0) {
      if (kind === 'voice') {
        q.mediaSource = '/media/clip.wav'
        q.mediaDuration = CLIP_SECONDS
      } else {
        q.answerText = `${TOPICS[i % TOPICS.length]}的治疗要遵医嘱，按时服药，定期复查。`.repeat(i % 3 === 0 ? 6 : 1)
      }
    }
    if (status === 3 && i !== 12) q.rejectReason = '回答内容与问题无关，请重新作答'
    if (status === 4 && i === 4 && kind !== 'voice') q.answerText = HTML_ANSWER
    if (i === 6) delete q.title
    return q
  })
}

export function seedQuestions(): Question[] {
  return [
    ...square('voice'),
    ...taken('voice'),
    ...own('voice', 25),
    ...square('text'),
    ...taken('text'),
    ...own('text', 25),
    ...own('palvo', 12),
  ]
}
