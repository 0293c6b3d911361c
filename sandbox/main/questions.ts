// The answering services on the world's questions: the square, taken questions, the doctor's own
// by status with their counts, ignore, take, next question, drop and answer. Every write checks
// that the question is the caller's to take, drop or answer.
import { ok, Refusal, userOf, type Area } from '../context.ts'
import { body, FieldError, query, wholeNumber, z } from '../shared/fields.ts'
import { yuan } from '../shared/money.ts'
import { pageOf, pagingQuery } from '../shared/paging.ts'
import type {
  OwnPage,
  OwnQuestion,
  QaCount,
  QaRecord,
  QaType,
  SquarePage,
  SquareQuestion,
  TakenQuestion,
} from '../shared/wire/questions.ts'
import type { Question } from '../world/records.ts'
import type { World } from '../world/index.ts'

const TYPES = ['voice', 'text', 'palvo'] as const
/**
 * Prefixes that hasService compares with the appPath of the home's entries. The Record type makes
 * a new QaType fail to compile until it has a prefix here.
 */
const SERVICE_AREA: Record<QaType, string> = { voice: 'page://audioAnswer/', text: 'page://textAnswer/', palvo: 'page://palvoAnswer/' }

const typeQuery = z.object({ type: z.enum(TYPES) })
const listQuery = pagingQuery({ size: 20, maxSize: 100 }).and(z.object({ type: z.enum(TYPES), keyword: z.string().max(50).optional() }))
/**
 * An empty list is valid and means no filter by status, as get_mine_question reads it.
 */
const statusBody = z.array(z.number().int()).max(10)
/**
 * answerId and mediaId may hold anything, since the answer handler never reads them. An empty
 * answer passes this schema on purpose of order: the handler refuses it later with its own code,
 * 4000408.
 */
const answerBody = z.object({
  id: z.number().int().positive(),
  answer: z.string().max(20_000),
  type: z.enum(TYPES),
  answerId: z.unknown(),
  mediaDuration: z.number().int().min(0),
  mediaId: z.unknown(),
})

/** the question id of the path: digits only */
function idOf(params: unknown): number {
  const raw = (params as { id?: unknown } | null)?.id
  // Fifteen digits at most keep the number exact, as 999999999999999 is below 2^53. Text that does
  // not match becomes 0 and falls into the same refusal as a literal "0"; "007" gives 7.
  const id = typeof raw === 'string' && /^\d{1,15}$/.test(raw) ? Number(raw) : 0
  if (id <= 0) throw new FieldError()
  return id
}

/** whether the doctor's home offers the service */
function hasService(world: World, doctorId: number, type: QaType): boolean {
  const home = world.homes.get(doctorId)
  // One matching child entry under any nav is enough, and whatever follows the prefix in its path
  // is ignored. A doctor without a home has no service.
  return !!home?.navs.some((s) => s.children?.some((e) => typeof e.appPath === 'string' && e.appPath.startsWith(SERVICE_AREA[type])))
}

/**
 * Throws instead of returning a flag, so a handler can call it as a guard and go on knowing the
 * service is there.
 */
function service(world: World, doctorId: number, type: QaType): void {
  if (!hasService(world, doctorId, type)) throw new Refusal(1403, '您未开通该服务')
}

function matches(q: Question, keyword: string | undefined): boolean {
  // A missing or empty keyword matches every question. Otherwise this is a case-sensitive
  // substring test, and a question without a title never matches.
  return !keyword || (q.title ?? '').includes(keyword)
}

function inSquare(q: Question, type: QaType, doctorId: number): boolean {
  // Ignoring hides a question from the one doctor who ignored it; for the others it stays in the
  // square until it gets a doctorId or leaves status 0.
  return q.kind === type && q.doctorId === undefined && q.status === 0 && !q.ignoredBy?.includes(doctorId)
}

/** the doctor's own questions: asked of the doctor or answered, not the taken ones waiting */
function isOwn(q: Question, type: QaType, doctorId: number): boolean {
  // A taken question enters this list once it is answered, because answer_question sets taken back
  // to false and keeps the doctorId.
  return q.kind === type && q.doctorId === doctorId && !q.taken
}

export const area: Area = ({ app, world, urls }) => {
  // Finds a question that ignore and take_question may act on, and hands back the record they then
  // change. Unknown, owned, already processed, palvo and ignored questions all get the same
  // refusal.
  const ofPool = (id: number, doctorId: number): Question => {
    const q = world.question(id)
    if (!q || q.doctorId !== undefined || q.status !== 0 || q.kind === 'palvo') throw new Refusal(4000404, '问题不存在或已被领取')
    if (q.ignoredBy?.includes(doctorId)) throw new Refusal(4000404, '问题不存在或已被领取')
    return q
  }
  // Guards the handlers that work on a question the doctor already holds. An unknown id and
  // another doctor's question get the same answer, so the caller cannot tell them apart.
  const ofCaller = (id: number, doctorId: number): Question => {
    const q = world.question(id)
    if (!q || q.doctorId !== doctorId) throw new Refusal(4000403, '该问题不属于您')
    return q
  }

  app.get('/api/qa/get_square_question', (req) => {
    const doctorId = userOf(req)
    const { type, page, size, keyword } = query(req, listQuery)
    service(world, doctorId, type)
    const rows = world.questions.where((q) => inSquare(q, type, doctorId) && matches(q, keyword))
    // A question without a bonus or price is shown with 0.
    const items = rows.map((q): SquareQuestion => ({ id: q.id, question: q.title, bonus: yuan(q.bonus ?? 0), price: yuan(q.price ?? 0) }))
    return ok<SquarePage>(pageOf(items, page, size).slice)
  })

  app.get('/api/qa/get_doc_take_question', (req) => {
    const doctorId = userOf(req)
    const { type } = query(req, typeQuery)
    service(world, doctorId, type)
    // These are the questions isOwn leaves out, so a question of this doctor is in one of the two
    // lists and not in both.
    const rows = world.questions.where((q) => q.kind === type && q.doctorId === doctorId && q.taken === true)
    return ok<TakenQuestion[]>(rows.map((q) => ({ id: q.id, question: q.title })))
  })

  app.get('/api/qa/count_mine_question', (req) => {
    const doctorId = userOf(req)
    const { type } = query(req, typeQuery)
    service(world, doctorId, type)
    const mine = world.questions.where((q) => isOwn(q, type, doctorId))
    // Counts within the same list as all. A question with a status other than 0, 1, 3, 4 or 6 is
    // counted in all alone, so the parts can add up to less than the total.
    const n = (s: number) => mine.filter((q) => q.status === s).length
    return ok<QaCount>({ all: mine.length, init: n(0), reviewing: n(1), reject: n(3), pass: n(6), publish: n(4) })
  })

  app.post('/api/qa/get_mine_question', (req) => {
    const doctorId = userOf(req)
    const { type, page, size, keyword } = query(req, listQuery)
    const statuses = body(req, statusBody)
    service(world, doctorId, type)
    const rows = world.questions
      .where((q) => isOwn(q, type, doctorId) && (statuses.length === 0 || statuses.includes(q.status)) && matches(q, keyword))
      .map((q): OwnQuestion => ({ id: q.id, questionTitle: q.title, status: q.status, view: q.views ?? 0, addDate: q.createTime }))
    return ok<OwnPage>(pageOf(rows, page, size).list)
  })

  app.get('/api/qa/ignore/:id', (req) => {
    const doctorId = userOf(req)
    const id = idOf(req.params)
    const q = ofPool(id, doctorId)
    // ofPool has already refused a doctor who is in the list, so no id is added twice.
    q.ignoredBy = [...(q.ignoredBy ?? []), doctorId]
    return ok(undefined, '已忽略')
  })

  app.post('/api/qa/take_question/:id', (req) => {
    const doctorId = userOf(req)
    const id = idOf(req.params)
    const q = ofPool(id, doctorId)
    // The type comes from the question itself, so the question has to be found before the service
    // can be checked.
    service(world, doctorId, q.kind as QaType)
    // A question can carry its own refusal. It is thrown before anything is assigned, so the
    // question stays in the square.
    if (q.takeRefusal) throw new Refusal(q.takeRefusal.code, q.takeRefusal.message)
    // The status stays 0; it is the doctorId that takes the question out of the square, and taken
    // that puts it in the list of taken ones.
    Object.assign(q, { doctorId, taken: true })
    return ok(undefined, '领取成功')
  })

  app.post('/api/qa/get_square_random_qa', (req) => {
    const doctorId = userOf(req)
    const { type, drop_id: dropId } = query(req, z.object({ type: z.enum(['voice', 'text']), drop_id: wholeNumber() }))
    const dropped = ofCaller(dropId, doctorId)
    // The next question is looked up before the current one is given back, so a doctor keeps the
    // current one when nothing is left. Questions with a takeRefusal are skipped, since taking
    // them would fail.
    const next = world.questions.find((q) => inSquare(q, type, doctorId) && q.id !== dropId && !q.takeRefusal)
    if (!next) throw new Refusal(4000405, '暂无更多问题')
    // Only a taken question returns to the pool. One that was asked of the doctor, or is already
    // answered, stays with the doctor.
    if (dropped.taken) Object.assign(dropped, { doctorId: undefined, taken: false })
    Object.assign(next, { doctorId, taken: true })
    return ok(next.id)
  })

  app.post('/api/qa/drop_question/:id', (req) => {
    const doctorId = userOf(req)
    const id = idOf(req.params)
    const q = ofCaller(id, doctorId)
    // Questions asked directly of the doctor and answered ones are not marked taken, so they
    // cannot be put into the square this way.
    if (!q.taken) throw new Refusal(4000406, '该问题不能放弃')
    // Clearing doctorId is what makes inSquare accept the question again.
    Object.assign(q, { doctorId: undefined, taken: false })
    return ok(undefined, '已放弃')
  })

  app.get('/api/qa/:id', (req) => {
    const doctorId = userOf(req)
    const id = idOf(req.params)
    const q = ofCaller(id, doctorId)
    // A mediaSource that starts with a slash is a path of this API and is turned into a full
    // address; any other value goes out as stored.
    return ok<QaRecord>({
      id: q.id,
      questionTitle: q.title,
      addDate: q.createTime,
      expireDate: q.expireDate,
      status: q.status,
      mediaId: q.mediaId,
      answerId: q.answerId,
      mediaSource: q.mediaSource ? (q.mediaSource.startsWith('/') ? urls.api(q.mediaSource) : q.mediaSource) : undefined,
      mediaDuration: q.mediaDuration,
      answerText: q.answerText,
      rejectReason: q.rejectReason,
    })
  })

  app.post('/api/qa/answer_question', (req) => {
    const doctorId = userOf(req)
    const a = body(req, answerBody)
    const q = ofCaller(a.id, doctorId)
    if (q.kind !== a.type) throw new Refusal(1001, '参数错误')
    // Statuses 6 and 4 are the ones counted as pass and publish. In any other status, such as 3
    // for rejected, the answer can be sent again and replaces the earlier one.
    if (q.status === 6 || q.status === 4) throw new Refusal(4000407, '该回答已通过审核，不能修改')
    if (a.answer === '') throw new Refusal(4000408, '回答内容不能为空')
    // For a voice question the answer text is stored as the media source together with its
    // duration. The other types store it as text and leave mediaDuration unused.
    if (q.kind === 'voice') Object.assign(q, { mediaSource: a.answer, mediaDuration: a.mediaDuration })
    else q.answerText = a.answer
    // Status 1 puts the answer under review, and an old reject reason goes with the answer it
    // belonged to. The doctorId is kept, so the question moves from the taken list to the doctor's
    // own.
    Object.assign(q, { status: 1, taken: false, rejectReason: undefined })
    return ok(undefined, '提交成功')
  })
}
