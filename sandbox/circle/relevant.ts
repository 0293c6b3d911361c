// What concerns the doctor in the circles: comments, likes and mentions in both directions, one
// comment with its thread, and the platform's messages to doctors.
import { Refusal, ok, userOf, type Area } from '../context.ts'
import { SEED_DOCTOR_ID } from '../seed/accounts.ts'
import { query, wholeNumber, z } from '../shared/fields.ts'
import { pageOf, pagingQuery } from '../shared/paging.ts'

const NOT_FOUND = 40004
/**
 * The accepted values double as indexes into the comment and like arrays below, so widening this
 * union needs matching entries there.
 */
const typeQuery = z.object({ type: wholeNumber().pipe(z.union([z.literal(0), z.literal(1)])) })

export const area: Area = ({ app, world }) => {
  // The seeded rows belong to one doctor; other callers get an empty list.
  const mine = <T>(me: number, rows: T[]): T[] => (me === SEED_DOCTOR_ID ? rows : [])
  const paged = <T>(req: Parameters<typeof userOf>[0], rows: T[]) => {
    const { page, size } = query(req, pagingQuery({ size: 20 }))
    // Ownership is applied before paging, so another doctor also sees no further page.
    return ok(pageOf(mine(userOf(req), rows), page, size).list)
  }

  app.get('/api/group/topic/relevantComment', (req) => paged(req, world.relevant.comments[query(req, typeQuery).type]))
  app.get('/api/group/topic/relevantLike', (req) => paged(req, world.relevant.likes[query(req, typeQuery).type]))
  app.get('/api/group/topic/relevantAt', (req) => paged(req, world.relevant.mentions))

  app.get('/api/group/topic/commentInfo', (req) => {
    const { commentId } = query(req, z.object({ commentId: wholeNumber() }))
    // flat() joins both directions, so an id is found in either. Because mine runs first, another
    // doctor gets 40004 even for an id that exists.
    const found = mine(userOf(req), world.relevant.comments.flat()).find((c) => c.commentId === commentId)
    if (!found) throw new Refusal(NOT_FOUND, '该评论不存在或已删除')
    return ok(found)
  })

  // messages to doctors are those of port 2
  app.get('/api/message/msg/pageMag', (req) => {
    const { msgPort } = query(req, z.object({ msgPort: wholeNumber() }))
    // Another port still goes through paged with no rows, so page and size are parsed in the same
    // way.
    return paged(req, msgPort === 2 ? world.relevant.messages : [])
  })

  app.get('/api/message/msg/msgInfo', (req) => {
    const { msgId } = query(req, z.object({ msgId: wholeNumber() }))
    // As with comments, a message the caller doesn't own is indistinguishable from one that
    // doesn't exist.
    const found = mine(userOf(req), world.relevant.messages).find((m) => m.id === msgId)
    if (!found) throw new Refusal(NOT_FOUND, '该消息不存在')
    return ok(found)
  })
}
