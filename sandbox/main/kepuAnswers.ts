// The review of text answers. Its list, record and pass share their paths with the answering
// services (the doctor's own questions), so they are told apart before routing: a list asked for
// with the review types, and a record or a pass naming an answer under review, are answered here;
// anything else goes on to whichever route owns the path.
import type { FastifyRequest } from 'fastify'
import { ok, pathOf, Refusal, userOf, type Area } from '../context.ts'
import { body, query, z } from '../shared/fields.ts'
import { pageOf, pagingQuery } from '../shared/paging.ts'
import type { ReviewPage, ReviewQuestionRecord, ReviewQuestionRow } from '../shared/wire/review.ts'
import type { ReviewAnswer } from '../world/records.ts'
import type { World } from '../world/index.ts'
import { ALREADY_REVIEWED, NOT_YOURS } from './kepu.ts'

/**
 * One list serves both the schema of a pass and the test that recognises a review list, so a new
 * kind is added in one place.
 */
const REVIEW_KINDS = ['review_text', 'review_palvo'] as const
const listQuery = pagingQuery({ size: 20, maxSize: 100 }).and(z.object({ type: z.string().max(100) }))
const statusBody = z.array(z.number().int()).max(10)
const passBody = z.object({
  id: z.number().int().positive(),
  answer: z.string().min(1).max(20_000),
  type: z.enum(REVIEW_KINDS),
  answerId: z.number().int(),
  mediaDuration: z.number().int().min(0),
  mediaId: z.number().int(),
})
const rejectBody = z.object({ id: z.number().int().positive(), rejectReason: z.string().min(1).max(2000), answer: z.string().max(20_000) })

/**
 * Matches digits right up to the end, so named paths such as `/api/qa/get_mine_question` are not
 * mistaken for a record.
 */
const RECORD_PATH = /^\/api\/qa\/(\d{1,15})$/

function isReviewList(req: FastifyRequest): boolean {
  const type = (req.query as { type?: unknown } | null)?.type
  // One known kind among the comma-separated ones is enough. A `type` given twice in the query is
  // parsed as an array and therefore does not count.
  return typeof type === 'string' && type.split(',').some((t) => (REVIEW_KINDS as readonly string[]).includes(t))
}

/**
 * Looks only at whether the answer exists, not whose it is. Another doctor's answer is thus still
 * taken over here and refused by `answerOf`, instead of falling through to the other route.
 */
function namedAnswer(world: World, req: FastifyRequest): boolean {
  const id = (req.body as { id?: unknown } | null)?.id
  return typeof id === 'number' && world.reviewAnswers.has(id)
}

export const area: Area = ({ app, world }) => {
  const answerOf = (id: number, doctorId: number): ReviewAnswer => {
    const a = world.reviewAnswers.get(id)
    if (!a || a.reviewerId !== doctorId) throw new Refusal(NOT_YOURS.code, NOT_YOURS.message)
    return a
  }
  const waiting = (id: number, doctorId: number): ReviewAnswer => {
    const a = answerOf(id, doctorId)
    if (a.status !== 0) throw new Refusal(ALREADY_REVIEWED.code, ALREADY_REVIEWED.message)
    return a
  }

  const list = (req: FastifyRequest) => {
    const doctorId = userOf(req)
    const { type, page, size } = query(req, listQuery)
    const kinds = type.split(',')
    const statuses = body(req, statusBody)
    // Rows keep the order of the store, unlike the article and video lists, which are reversed. A
    // record whose status was not asked for is left out.
    const rows = world.reviewAnswers
      .where((a) => a.reviewerId === doctorId && kinds.includes(a.type) && statuses.includes(a.status))
      .map((a): ReviewQuestionRow => ({ id: a.id, questionTitle: a.questionTitle }))
    return ok<ReviewPage<ReviewQuestionRow>>(pageOf(rows, page, size).list)
  }

  const record = (req: FastifyRequest, id: number) => {
    const a = answerOf(id, userOf(req))
    return ok<ReviewQuestionRecord>({
      questionTitle: a.questionTitle,
      addDate: a.addDate,
      mediaId: a.mediaId,
      answerId: a.answerId,
      status: a.status,
      answerText: a.answerText,
      type: a.type,
      rejectReason: a.rejectReason,
    })
  }

  const pass = (req: FastifyRequest) => {
    const b = body(req, passBody)
    const a = waiting(b.id, userOf(req))
    // The pass must describe the same answer that is stored, and the check comes before the write,
    // so a mismatch changes nothing.
    if (a.type !== b.type || a.answerId !== b.answerId || a.mediaId !== b.mediaId) throw new Refusal(1001, '参数错误')
    // The reviewer's text replaces the stored answer in the same step that sets status 6, after
    // which `waiting` refuses further decisions.
    Object.assign(a, { answerText: b.answer, status: 6 })
    return ok(undefined, '提交成功')
  }

  // after the listener's own hooks: the request is recorded and its token checked
  app.addHook('preHandler', async (req, reply) => {
    const path = pathOf(req.url)
    // Requests without a signed-in user are left to the route, since the functions below need the
    // doctor's id. The body is already parsed at this stage, which `namedAnswer` relies on.
    if (!path.startsWith('/api/qa/') || req.userId == null) return
    let answer: unknown
    if (req.method === 'POST' && path === '/api/qa/get_mine_question' && isReviewList(req)) answer = list(req)
    else if (req.method === 'POST' && path === '/api/qa/answer_question' && namedAnswer(world, req)) answer = pass(req)
    else if (req.method === 'GET' && RECORD_PATH.test(path)) {
      const id = Number(RECORD_PATH.exec(path)![1])
      if (world.reviewAnswers.has(id)) answer = record(req, id)
    }
    // Nothing was recognised as a review request, so the route that owns the path handles it as
    // usual.
    if (answer === undefined) return
    await reply.code(200).send(answer)
    // Returning the reply from an async hook tells Fastify that the response is done, so the
    // route's handler does not run as well.
    return reply
  })

  // This path belongs to reviews alone and can be an ordinary route. The schema already demands a
  // reason of at least one character, so a single space passes.
  app.post('/api/qa/reject_question/', (req) => {
    const b = body(req, rejectBody)
    const a = waiting(b.id, userOf(req))
    Object.assign(a, { status: 3, rejectReason: b.rejectReason, answerText: b.answer })
    return ok(undefined, '提交成功')
  })
}
