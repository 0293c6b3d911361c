// Questions put to the doctor in the circles the doctor runs: the lists of waiting and answered
// questions, and answering one once, by text or by an uploaded voice clip.
import { Refusal, ok, userOf, type Area } from '../context.ts'
import type { TopicRecord } from '../seed/topics.ts'
import { body, query, wholeNumber, z } from '../shared/fields.ts'
import { pageOf, pagingQuery } from '../shared/paging.ts'
import type { Topic } from '../shared/wire/topics.ts'
import type { World } from '../world/index.ts'
import { topicOf } from './topics.ts'

const NO_TOPIC = 40004
const NO_RIGHT = 40003
const BAD_INPUT = 40001

/**
 * Compares createTime as text, so the order is right only while that text sorts the way time does.
 * Equal times fall back to the id: 5107 comes before 5106.
 */
const newestFirst = (a: TopicRecord, b: TopicRecord) => b.createTime.localeCompare(a.createTime) || b.id - a.id

/** Questions put to the doctor in circles the doctor runs, newest first. */
function questionsFor(world: World, me: number): TopicRecord[] {
  return world.topics
    .where((t) => {
      const circle = world.circle(t.circleId)
      // Ownership is looked up at request time, so a question addressed to the doctor drops out
      // once its circle is gone or has another owner.
      return t.answererId === me && circle !== undefined && circle.ownerId === me
    })
    .sort(newestFirst)
}

export function waitingQuestions(world: World, me: number): TopicRecord[] {
  return questionsFor(world, me).filter((t) => !t.answer)
}

/**
 * Values of type other than 0 and 1 don't pass the schema; leaving out groupId means all circles.
 */
const listQuery = z.object({ type: wholeNumber().pipe(z.union([z.literal(0), z.literal(1)])), groupId: wholeNumber().optional() })

const answerBody = z.object({
  id: wholeNumber(),
  answer: z.object({
    anonymous: z.boolean(),
    text: z.string(),
    attachments: z.array(z.object({ id: wholeNumber() })).max(1),
  }),
})

export const area: Area = ({ app, world, urls }) => {
  app.get('/api/group/topic/doctorQaList', (req) => {
    const me = userOf(req)
    const q = query(req, listQuery)
    const { page: pageNo, size } = query(req, pagingQuery({ size: 20 }))
    // With type 0 the left side is false, which equals "has an answer" just for unanswered
    // questions; type 1 works the other way round.
    const rows = questionsFor(world, me).filter(
      (t) => (q.type === 1) === (t.answer !== undefined) && (q.groupId === undefined || t.circleId === q.groupId),
    )
    // Filtering comes before paging, so page sizes and hasNextPage count matching rows alone.
    const page = pageOf(rows, pageNo, size)
    // the rows of this list carry the question's attachments beside its content
    return ok({
      list: page.rows.map((t): Topic => ({ ...topicOf(world, urls, t), attachments: t.attachments })),
      hasNextPage: page.hasNextPage,
    })
  })

  app.post('/api/group/topic/answer', (req) => {
    const me = userOf(req)
    const q = body(req, answerBody)
    const topic = world.topics.get(q.id)
    // An ordinary topic has no answererId and is reported as if it didn't exist.
    if (!topic || topic.answererId === undefined) throw new Refusal(NO_TOPIC, '该问题不存在或已删除')
    if (topic.answererId !== me || world.circle(topic.circleId)?.ownerId !== me) throw new Refusal(NO_RIGHT, '您无权回答该问题')
    // Nothing is awaited between this check and the assignment below, so two requests can't both
    // answer one question.
    if (topic.answer) throw new Refusal(BAD_INPUT, '该问题已回答')
    const fileId = q.answer.attachments[0]?.id
    // An attachment takes precedence: the text is then neither measured nor stored.
    if (fileId !== undefined) {
      const file = world.circleUploads.get(fileId)
      if (!file || file.type !== 'audio') throw new Refusal(BAD_INPUT, '语音文件不存在')
      topic.answer = { attachments: [{ type: 'audio', resUri: file.uri }] }
    } else {
      // Spreading counts code points, so an emoji made of one surrogate pair counts as one
      // character where length would give two.
      const length = [...q.answer.text].length
      if (length < 10 || length > 800) throw new Refusal(BAD_INPUT, '回答内容应为10到800个字')
      topic.answer = { text: q.answer.text, attachments: [] }
    }
    return ok()
  })
}
