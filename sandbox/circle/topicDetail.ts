// One topic with its comments, likes and the doctor's rights in its circle; the circle's members;
// posting a topic to the doctor's circles; the shared topic's web page and the file preview pages.
import { Resvg } from '@resvg/resvg-js'
import { Refusal, ok, userOf, type Area } from '../context.ts'
import type { CommentRecord } from '../seed/topicDetail.ts'
import { body, query, text, wholeNumber, z } from '../shared/fields.ts'
import type { Topic, TopicAttachment, TopicComment } from '../shared/wire/topics.ts'
import { timeText } from '../world/clock.ts'
import { MANAGER_ROLES } from '../world/records.ts'
import { rightsIn, topicOf } from './topics.ts'

/** the feed's code for a circle the doctor is not in */
const NOT_A_MEMBER = 50004
const NO_TOPIC = 40004
const NO_RIGHT = 40003
const BAD_INPUT = 40001

/**
 * Takes a number or numeric text, so "301" and 301 both become 301. Empty text converts to 0 and
 * is refused, as are fractions, negatives and words. z.NEVER just satisfies the return type once
 * the issue is recorded.
 */
const id = z.union([z.number(), z.string()]).transform((v, ctx) => {
  const n = Number(v)
  if (!Number.isSafeInteger(n) || n <= 0) {
    ctx.addIssue({ code: 'custom', message: 'not an id' })
    return z.NEVER
  }
  return n
})

export const area: Area = ({ app, world, urls }) => {
  // A blacklisted user counts as no member at all, which shuts them out of each handler that asks
  // here and makes them impossible to mention.
  const member = (circleId: number, userId: number) => {
    const m = world.membership(circleId, userId)
    return m && !m.blacklisted ? m : undefined
  }

  /** the live topic, in a circle the caller belongs to */
  const visibleTopic = (userId: number, topicId: number) => {
    const topic = world.topics.get(topicId)
    // Existence is tested before membership, so an unknown id gives 40004 and a topic in a circle
    // not joined gives 50004.
    if (!topic) throw new Refusal(NO_TOPIC, '该动态不存在或已删除')
    if (!member(topic.circleId, userId)) throw new Refusal(NOT_A_MEMBER, '您尚未加入该圈子')
    return topic
  }

  // The right to delete comments isn't kept separately; it follows deleteAuth.
  const allRights = (circleId: number, userId: number) => {
    const r = rightsIn(world, circleId, userId)
    return { ...r, canDelComment: r.deleteAuth }
  }

  // Turns a stored comment into its wire form. A root is stored with toCommentId 0 but sent with
  // an empty string. People are looked up among doctors first, then patients; an unknown author
  // yields an empty name and avatar instead of failing.
  const commentOf = (c: CommentRecord): TopicComment => {
    const person = world.doctor(c.ownerId) ?? world.patient(c.ownerId)
    return {
      commentId: c.commentId,
      topicId: c.topicId,
      toCommentId: c.toCommentId || '',
      owner: c.ownerId,
      ownerName: world.nameOf(c.ownerId) ?? '',
      ownerAvatarUrl: person ? urls.api(person.photoPath) : '',
      commentText: c.text,
      createTime: c.createTime,
      toUserName: world.nameOf(c.toUserId) ?? '',
      commentType: c.commentType,
    }
  }

  app.get('/api/group/topic/topicInfo', (req) => {
    const me = userOf(req)
    const topic = visibleTopic(me, query(req, z.object({ topicId: wholeNumber() })).topicId)
    const comments = world.topicComments.filter((c) => c.topicId === topic.id)
    // Comments are split by toCommentId into roots and replies, in stored order. Replies aren't
    // matched against the roots, so one whose root is missing stays in the second list.
    const record: Topic = {
      ...topicOf(world, urls, topic),
      isLike: world.topicLikes.has(`${topic.id}:${me}`),
      commentList: comments.filter((c) => !c.toCommentId).map(commentOf),
      secondCommentList: comments.filter((c) => c.toCommentId).map(commentOf),
    }
    return ok(record)
  })

  // the six rights of the caller in one circle
  app.get('/api/group/user/get_auth', (req) => {
    const me = userOf(req)
    const { groupId } = query(req, z.object({ groupId: wholeNumber() }))
    const m = member(groupId, me)
    if (!m) throw new Refusal(NOT_A_MEMBER, '您尚未加入该圈子')
    return ok({ ...allRights(groupId, me), role: m.role, groupId })
  })

  app.post('/api/group/topic/topicLike', (req) => {
    const me = userOf(req)
    const q = body(req, z.object({ liked: z.boolean(), topicId: wholeNumber() }))
    const topic = visibleTopic(me, q.topicId)
    // The key has to be built exactly as in topicInfo, topic first, for example "5102:10001", or
    // isLike would stay false after a like.
    const key = `${topic.id}:${me}`
    const has = world.topicLikes.has(key)
    // The set and the counter change together, and just on a real change of state, so repeated
    // requests can't push the counter away from the set.
    if (q.liked && !has) {
      world.topicLikes.add(key)
      topic.likes++
    } else if (!q.liked && has) {
      world.topicLikes.delete(key)
      topic.likes = Math.max(0, topic.likes - 1)
    } else {
      throw new Refusal(BAD_INPUT, q.liked ? '您已点过赞' : '您尚未点赞')
    }
    return ok()
  })

  // Never fails: whatever isn't a positive whole number becomes 0, meaning "none". So "702" gives
  // 702, while an empty string, null and 1.5 give 0.
  const optionalId = z.unknown().transform((v) => {
    const n = typeof v === 'number' || typeof v === 'string' ? Number(v) : 0
    return Number.isSafeInteger(n) && n > 0 ? n : 0
  })

  app.post('/api/group/topic/commentSave', (req) => {
    const me = userOf(req)
    const q = body(
      req,
      z.object({
        topicId: wholeNumber(),
        text: z.string(),
        commentType: wholeNumber(0),
        toCommentId: optionalId,
        toRealCommentId: optionalId,
        toUser: optionalId,
      }),
    )
    const topic = visibleTopic(me, q.topicId)
    if (q.text === '') throw new Refusal(BAD_INPUT, '评论内容不能为空')
    // length counts UTF-16 units, so 2000 passes and 2001 is refused, and an emoji may use up two
    // or more.
    if (q.text.length > 2000) throw new Refusal(BAD_INPUT, '评论内容不能超过2000字')
    const comments = world.topicComments
    // For a root comment the addressee is the user sent, or the topic's owner when that is 0. A
    // reply overrides this below.
    let toUserId = q.toUser || topic.ownerId
    if (q.toCommentId) {
      // The parent must be a root of the same topic, which keeps threads two levels deep.
      const root = comments.find((c) => c.commentId === q.toCommentId && c.topicId === topic.id && !c.toCommentId)
      if (!root) throw new Refusal(NO_TOPIC, '该评论不存在或已删除')
      // A reply may answer another comment of the topic; without toRealCommentId it answers the
      // root. The addressee is that comment's author, whatever the client sent as toUser.
      const answered = q.toRealCommentId ? comments.find((c) => c.commentId === q.toRealCommentId && c.topicId === topic.id) : root
      if (!answered) throw new Refusal(NO_TOPIC, '该评论不存在或已删除')
      toUserId = answered.ownerId
    }
    // A reply is stored as type 2 regardless of the type sent; a root keeps 1 and turns other
    // values into 0.
    const record: CommentRecord = {
      commentId: world.nextTopicCommentId++,
      topicId: topic.id,
      ownerId: me,
      text: q.text,
      createTime: timeText(world.now()),
      toCommentId: q.toCommentId,
      toUserId,
      commentType: q.toCommentId ? 2 : q.commentType === 1 ? 1 : 0,
    }
    comments.push(record)
    // This counter is kept beside the comment array, so adding or removing comments has to adjust
    // both.
    topic.comments++
    return ok(commentOf(record))
  })

  // only a comment of that topic, by its author or a holder of the right; a root takes its replies
  app.post('/api/group/topic/commentDelete', (req) => {
    const me = userOf(req)
    const q = body(req, z.object({ topicId: wholeNumber(), id: wholeNumber() }))
    const topic = visibleTopic(me, q.topicId)
    const comment = world.topicComments.find((c) => c.commentId === q.id && c.topicId === topic.id)
    if (!comment) throw new Refusal(NO_TOPIC, '该评论不存在或已删除')
    // Authors may delete their own comments without holding the right.
    if (comment.ownerId !== me && !allRights(topic.circleId, me).canDelComment) throw new Refusal(NO_RIGHT, '您没有删除该评论的权限')
    // The second half applies just when the target is a root: deleting 702 also matches comments
    // with toCommentId 702, while deleting a reply matches itself alone.
    const gone = (c: CommentRecord) => c.commentId === comment.commentId || (!comment.toCommentId && c.toCommentId === comment.commentId)
    const before = world.topicComments.length
    // The array is replaced, not edited, so a reference held from before would go stale; handlers
    // have to read world.topicComments afresh.
    world.topicComments = world.topicComments.filter((c) => !gone(c))
    // Subtracts the number actually removed, so a root with two replies lowers the count by 3, and
    // never below zero.
    topic.comments = Math.max(0, topic.comments - (before - world.topicComments.length))
    return ok()
  })

  app.get('/api/group/doctor/member_list', (req) => {
    const me = userOf(req)
    const { groupId } = query(req, z.object({ groupId: wholeNumber() }))
    const circle = world.circle(groupId)
    // An unknown circle and one the caller hasn't joined give the same code.
    if (!circle || !member(groupId, me)) throw new Refusal(NOT_A_MEMBER, '您尚未加入该圈子')
    const all = world.membersOf(groupId)
    const record = (m: (typeof all)[number]) => {
      const person = world.doctor(m.userId) ?? world.patient(m.userId)
      return {
        id: m.userId,
        name: world.nameOf(m.userId) ?? '',
        nickName: m.remark || null,
        poster: person ? urls.api(person.photoPath) : null,
        role: m.role,
        isDoctor: world.doctor(m.userId) ? 1 : 0,
      }
    }
    // Blacklisted members are left out of both lists but still needed in all, from which blacks is
    // counted.
    const live = all.filter((m) => !m.blacklisted)
    // Managers are sorted by role number, highest first, for example 16, 8, 4. Sorting works on
    // the array made by filter, so the order of live is untouched.
    return ok({
      manager: live
        .filter((m) => MANAGER_ROLES.includes(m.role))
        .sort((a, b) => b.role - a.role)
        .map(record),
      user: live.filter((m) => !MANAGER_ROLES.includes(m.role)).map(record),
      isFree: circle.paid ? 0 : 1,
      blacks: all.filter((m) => m.blacklisted).length,
      owed: all.filter((m) => m.owed && !m.blacklisted).length,
    })
  })

  const saveBody = z.object({
    groupIds: z.array(id).min(1),
    topic: z.object({
      type: z.literal('talk'),
      prime: z.boolean(),
      stick: z.union([z.literal(0), z.literal(1)]),
      atUser: z.array(id).max(10),
      content: z.object({
        anonymous: z.boolean(),
        text: z.string().max(10000),
        attachments: z.array(z.object({ id })).max(6),
      }),
    }),
  })

  app.post('/api/group/topic/doctorTopicSave', (req) => {
    const me = userOf(req)
    const q = body(req, saveBody)
    // Ids are already numbers here, so 301 and "301" collapse into one and the circle gets a
    // single topic.
    const groupIds = [...new Set(q.groupIds)]
    // All circles are checked before anything is stored, so a refusal for the second circle
    // doesn't leave a topic behind in the first.
    for (const gid of groupIds) {
      if (!member(gid, me)) throw new Refusal(NOT_A_MEMBER, '您尚未加入该圈子')
      const rights = allRights(gid, me)
      if (q.topic.prime && !rights.primeAuth) throw new Refusal(NO_RIGHT, '您没有设置精华的权限')
      if (q.topic.stick === 1 && !rights.isTopAuth) throw new Refusal(NO_RIGHT, '您没有置顶的权限')
      for (const uid of q.topic.atUser) if (!member(gid, uid)) throw new Refusal(BAD_INPUT, '提醒的成员不在该圈子中')
    }
    // map keeps the order sent, and one unknown upload refuses the whole post.
    const attachments = q.topic.content.attachments.map(({ id: fileId }) => {
      const file = world.circleUploads.get(fileId)
      if (!file) throw new Refusal(BAD_INPUT, '附件不存在，请重新上传')
      return attachmentOfUpload(file.type, file.uri, file.name)
    })
    // Several pictures pass, a picture with a video doesn't; a post without attachments has no
    // kinds and passes too.
    const kinds = new Set(attachments.map((a) => a.type))
    if (kinds.size > 1) throw new Refusal(BAD_INPUT, '附件只能是同一种类型')
    if (q.topic.content.text === '' && attachments.length === 0) throw new Refusal(BAD_INPUT, '发布内容不能为空')
    // Taken once, so the copies in different circles share the same time.
    const createTime = timeText(world.now())
    const names = q.topic.atUser.map((uid) => world.nameOf(uid) ?? '')
    // Each circle gets a topic with its own id, counters and attachment objects, so the copies
    // don't share them. A pinned copy takes the next higher pinOrder, while 0 marks an unpinned
    // one.
    for (const gid of groupIds) {
      world.topics.put({
        id: world.topics.nextId(),
        circleId: gid,
        ownerId: me,
        createTime,
        text: q.topic.content.text,
        attachments: attachments.map((a) => ({ ...a })),
        prime: q.topic.prime,
        pinOrder: q.topic.stick === 1 ? ++world.topicPinSeq : 0,
        likes: 0,
        comments: 0,
        ...(names.length ? { atUserName: names } : {}),
      })
    }
    return ok()
  })

  // the page a shared topic opens on the circle's web host
  app.get('/topicItemDetail', { config: { auth: 'none' } }, (req, reply) => {
    const topicId = Number(text((req.query as Record<string, unknown>).id) ?? '')
    // Text that isn't a number becomes NaN and skips the lookup; the page then shows the not-found
    // sentence instead of an error reply.
    const topic = Number.isSafeInteger(topicId) ? world.topics.get(topicId) : undefined
    const words = topic ? escapeHtml(topic.text ?? '') : '该动态不存在或已删除'
    reply.type('text/html; charset=utf-8')
    return `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>岐和堂动态</title><body><p>${words}</p></body></html>`
  })

  // preview pages of a document, drawn on demand
  const pages = new Map<number, Buffer>()
  app.get('/pages/:file', { config: { auth: 'none' } }, (req, reply) => {
    const parsed = z.object({ file: z.string().regex(/^page-\d{1,3}\.png$/) }).safeParse(req.params)
    if (!parsed.success) return reply.code(404).send({ code: 404, message: '接口不存在' })
    // Cuts off "page-" and ".png": "page-12.png" gives 12, and "page-012.png" shares the same
    // entry.
    const n = Number(parsed.data.file.slice(5, -4))
    let png = pages.get(n)
    if (!png) {
      png = Buffer.from(new Resvg(pageSvg(n)).render().asPng())
      pages.set(n, png)
    }
    reply.header('access-control-allow-origin', '*').type('image/png')
    return png
  })
}

/**
 * Builds the attachment shape for each upload type: sound and video carry resUri, pictures
 * largeUri. Types without a case of their own are treated as pictures.
 */
function attachmentOfUpload(type: string, uri: string, name: string): TopicAttachment {
  switch (type) {
    case 'video':
      return { type, resUri: uri }
    case 'audio':
      return { type, resUri: uri }
    case 'file':
      return { type, name, largeUri: '0' }
    default:
      return { type: 'image', largeUri: uri }
  }
}

function escapeHtml(s: string): string {
  // Replaces each special character by its numeric reference in one pass, so the ampersands it
  // inserts aren't escaped again.
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * n goes into the markup as it is, which works because the caller passes a number parsed from
 * digits.
 */
function pageSvg(n: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800"><rect width="600" height="800" fill="#fff"/><rect x="40" y="40" width="520" height="720" fill="none" stroke="#999"/><text x="300" y="420" font-size="96" text-anchor="middle" fill="#333">${n}</text></svg>`
}
