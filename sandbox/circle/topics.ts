// The topic feed of a circle and its moderation: essence, pins (at most three) and deletion, each
// checked against the doctor's rights in the topic's circle.
import { Refusal, ok, userOf, type Area, type SandboxUrls } from '../context.ts'
import { ROLE_RIGHTS, NO_RIGHTS, type TopicRecord, type TopicRights } from '../seed/topics.ts'
import { body, optionalText, wholeNumber, z } from '../shared/fields.ts'
import type { FeedPage, PinnedTopic, Topic } from '../shared/wire/topics.ts'
import type { World } from '../world/index.ts'

const FEED_PAGE_SIZE = 10
const MAX_PINS = 3
const NOT_A_MEMBER = 50004

/** What a member may do follows the role in the membership alone, so a role change moves the rights with it. */
export function rightsIn(world: World, circleId: number, userId: number): TopicRights {
  const m = world.membership(circleId, userId)
  if (!world.circle(circleId) || !m) return NO_RIGHTS
  return ROLE_RIGHTS[m.role] ?? NO_RIGHTS
}

export function topicOf(world: World, urls: SandboxUrls, r: TopicRecord): Topic {
  const owner = world.doctor(r.ownerId)
  const role = world.membership(r.circleId, r.ownerId)?.role
  const topic: Topic = {
    id: r.id,
    groupId: r.circleId,
    groupName: world.circle(r.circleId)?.name ?? '',
    owner: r.ownerId,
    ownerName: world.nameOf(r.ownerId) ?? '',
    ownerAvatar: owner ? urls.api(owner.photoPath) : '',
    ownerIsDoctor: owner !== undefined,
    createTime: r.createTime,
    content: r.text === undefined ? { attachments: r.attachments } : { text: r.text, attachments: r.attachments },
    prime: r.prime,
    stick: r.pinOrder > 0 ? 1 : 0,
    isLike: false,
    likesCount: r.likes,
    commentsCount: r.comments,
  }
  if (role !== undefined) topic.ownerRole = role
  if (r.atUserName) topic.atUserName = r.atUserName
  // a question names its answerer only once answered: the app reads `answerer` as "answered"
  if (r.answererId !== undefined && r.answer) {
    const answerer = world.doctor(r.answererId)
    topic.answerer = r.answererId
    topic.answererName = world.nameOf(r.answererId) ?? ''
    topic.answererAvatar = answerer ? urls.api(answerer.photoPath) : ''
    topic.answererIsDoctor = answerer !== undefined
    const role = world.membership(r.circleId, r.answererId)?.role
    if (role !== undefined) topic.answererRole = role
    topic.answer = r.answer
  }
  return topic
}

const newestFirst = (a: TopicRecord, b: TopicRecord) => b.createTime.localeCompare(a.createTime) || b.id - a.id

const feedBody = z.object({
  groupId: wholeNumber(),
  keyword: optionalText,
  pageNo: wholeNumber(1),
  queryType: wholeNumber(0),
})
const topicIdBody = z.object({ topicId: wholeNumber() })

export const area: Area = ({ app, world, urls }) => {
  /** the live topic a moderation request names, with the caller's rights in its circle */
  const target = (userId: number, topicId: number) => {
    const topic = world.topics.get(topicId)
    if (!topic) throw new Refusal(40004, '该动态不存在或已删除')
    if (!world.membership(topic.circleId, userId)) throw new Refusal(NOT_A_MEMBER, '您尚未加入该圈子')
    return { topic, rights: rightsIn(world, topic.circleId, userId) }
  }

  // one page of a circle's feed: the doctor's own topics (queryType 5) or all, newest first
  app.post('/api/group/topic/groupIndex', (req) => {
    const me = userOf(req)
    const q = body(req, feedBody)
    const circle = world.circle(q.groupId)
    if (!circle || !world.membership(circle.id, me)) throw new Refusal(NOT_A_MEMBER, '您尚未加入该圈子')
    const keyword = q.keyword ?? ''
    // a question waiting for its answer is not in the feed
    const inCircle = world.topics.where((t) => t.circleId === circle.id && !(t.answererId !== undefined && !t.answer)).sort(newestFirst)
    const matching = inCircle.filter((t) => (q.queryType !== 5 || t.ownerId === me) && (keyword === '' || (t.text ?? '').includes(keyword)))
    const page = Math.max(1, q.pageNo)
    const rows = matching.slice((page - 1) * FEED_PAGE_SIZE, page * FEED_PAGE_SIZE)
    const pins = inCircle.filter((t) => t.pinOrder > 0).sort((a, b) => b.pinOrder - a.pinOrder)
    const rights = rightsIn(world, circle.id, me)
    return ok<FeedPage>({
      topics: rows.map((r) => topicOf(world, urls, r)),
      topTopics: pins.map((p): PinnedTopic => {
        const pin: PinnedTopic = { id: p.id, content: p.text ?? '' }
        const type = p.attachments[0]?.type
        if (type) pin.type = type
        return pin
      }),
      total: matching.length,
      isTopAuth: rights.isTopAuth,
      deleteAuth: rights.deleteAuth,
      groupName: circle.name ?? '',
    })
  })

  // essence on or off, whichever it is not
  app.post('/api/group/topic/addEssence', (req) => {
    const { topic, rights } = target(userOf(req), body(req, topicIdBody).topicId)
    if (!rights.primeAuth) throw new Refusal(40003, '您没有设置精华的权限')
    topic.prime = !topic.prime
    return ok()
  })

  // pinned or not, whichever it is not; a fourth pin takes the place of the oldest
  app.post('/api/group/topic/topTopics', (req) => {
    const me = userOf(req)
    const q = body(req, z.object({ topicId: wholeNumber(), groupId: wholeNumber() }))
    const { topic, rights } = target(me, q.topicId)
    if (topic.circleId !== q.groupId) throw new Refusal(40004, '该动态不存在或已删除')
    if (!rights.isTopAuth) throw new Refusal(40003, '您没有置顶的权限')
    if (topic.pinOrder > 0) {
      topic.pinOrder = 0
      return ok()
    }
    const pins = world.topics.where((t) => t.circleId === topic.circleId && t.pinOrder > 0).sort((a, b) => a.pinOrder - b.pinOrder)
    for (const old of pins.slice(0, Math.max(0, pins.length - MAX_PINS + 1))) old.pinOrder = 0
    topic.pinOrder = ++world.topicPinSeq
    return ok()
  })

  app.post('/api/group/topic/deleteTopic', (req) => {
    const { topic, rights } = target(userOf(req), body(req, z.object({ id: wholeNumber() })).id)
    if (!rights.deleteAuth) throw new Refusal(40003, '您没有删除动态的权限')
    world.topics.delete(topic.id)
    return ok()
  })
}
