/*
 * Covers the life of a topic from the outside: reading it with its comments, liking, commenting,
 * deleting comments, listing a circle's members and posting to circles. Requests go through one
 * helper that returns the reply envelope, and most changes are confirmed by reading the topic or
 * the feed again rather than by the reply alone. Counts and comment ids come from the seed, and
 * several tests alter the same topic, so each of them relies on starting from unaltered data.
 */
import { describe, expect, it } from 'vitest'
import { sandboxForTests } from '../fixture.ts'
import { SECOND_PHONE } from '../seed/accounts.ts'
import { RICH_TOPIC_ID } from '../seed/topicDetail.ts'
import type { Topic } from '../shared/wire/topics.ts'

const fx = sandboxForTests()

type Answer<T = unknown> = { code: number; message: string; data?: T }

async function call<T = unknown>(
  qjtToken: string,
  method: 'GET' | 'POST',
  url: string,
  data: Record<string, unknown> = {},
): Promise<Answer<T>> {
  // A GET sends data as the query, and the cast doesn't convert anything, so callers have to pass
  // strings themselves. A POST sends it as the body.
  const res =
    method === 'GET'
      ? await fx.circle(qjtToken, { url, query: data as Record<string, string> })
      : await fx.circle(qjtToken, { method, url, payload: data })
  return res.json() as Answer<T>
}

const info = (t: string, topicId: number | string = RICH_TOPIC_ID) =>
  call<Topic>(t, 'GET', '/api/group/topic/topicInfo', { topicId: String(topicId) })

async function uploadImage(qjtToken: string) {
  const boundary = '----detail-test'
  // Each part ends with its own line break, and the blank line between headers and value is
  // required by the multipart format. A filename also adds a Content-Type header.
  const part = (name: string, value: string, filename?: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${filename ? `; filename="${filename}"\r\nContent-Type: application/octet-stream` : ''}\r\n\r\n${value}\r\n`
  // The closing boundary carries two extra dashes at its end; without them the form would be
  // unfinished.
  const payload = Buffer.from(
    `${part('file', 'PNGDATA', '1700000000000.png')}${part('type', 'image')}${part('gid', '301')}${part('name', '1700000000000.png')}--${boundary}--\r\n`,
  )
  const res = await fx.circle(qjtToken, {
    method: 'POST',
    url: '/api/upload/cos',
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  })
  return (res.json() as Answer<{ id: number; uri: string }>).data!
}

describe('a topic with its comments', () => {
  it('lists roots and replies with the doctor’s like and refuses a missing topic or an outsider', async () => {
    const { qjtToken } = await fx.signIn()
    const t = (await info(qjtToken)).data!
    // The 11 likes are the starting point for the like test below.
    expect(t).toMatchObject({
      id: RICH_TOPIC_ID,
      groupId: 301,
      isLike: false,
      likesCount: 11,
      ownerRole: 4,
      ownerIsDoctor: true,
      atUserName: ['张三', '李四'],
    })
    expect(t.commentList?.map((c) => c.commentId)).toEqual([701, 702])
    // 799 isn't among the roots above: a reply whose root is missing is still delivered.
    expect(t.secondCommentList?.map((c) => c.toCommentId)).toEqual([701, 702, 702, 799])
    // An unknown topic gives 40004, whereas an existing one in a circle the caller hasn't joined
    // gives 50004.
    expect((await info(qjtToken, 5999)).code).toBe(40004)
    const other = await fx.signIn(SECOND_PHONE)
    expect((await info(other.qjtToken)).code).toBe(50004)
  })

  it('likes once, unlikes once and refuses a repeat', async () => {
    const { qjtToken } = await fx.signIn()
    expect((await call(qjtToken, 'POST', '/api/group/topic/topicLike', { liked: true, topicId: RICH_TOPIC_ID })).code).toBe(0)
    expect((await call(qjtToken, 'POST', '/api/group/topic/topicLike', { liked: true, topicId: RICH_TOPIC_ID })).code).not.toBe(0)
    // 12 rather than 13 proves that the refused repeat left the counter alone.
    expect((await info(qjtToken)).data).toMatchObject({ isLike: true, likesCount: 12 })
    expect((await call(qjtToken, 'POST', '/api/group/topic/topicLike', { liked: false, topicId: RICH_TOPIC_ID })).code).toBe(0)
    expect((await info(qjtToken)).data).toMatchObject({ isLike: false, likesCount: 11 })
  })

  it('stores a reply under its root, addressed to the answered comment’s author', async () => {
    const { qjtToken } = await fx.signIn()
    // toUser says 1, but the reply names the author of comment 705, so the server has to take the
    // addressee from the answered comment.
    const saved = await call<Record<string, unknown>>(qjtToken, 'POST', '/api/group/topic/commentSave', {
      toCommentId: 702,
      topicId: RICH_TOPIC_ID,
      commentType: 2,
      toUser: 1,
      text: '好的',
      toRealCommentId: 705,
    })
    expect(saved.data).toMatchObject({ toCommentId: 702, commentText: '好的', toUserName: '张三', owner: 10001 })
    // The empty strings stand for "no parent" and come back as an empty string. A single space
    // passes as text, since just the empty string is refused.
    const root = await call<Record<string, unknown>>(qjtToken, 'POST', '/api/group/topic/commentSave', {
      toCommentId: '',
      topicId: RICH_TOPIC_ID,
      commentType: 0,
      toUser: 10001,
      text: ' ',
      toRealCommentId: '',
    })
    expect(root.data).toMatchObject({ toCommentId: '', commentText: ' ' })
    // 703 is itself a reply under 701, so it can't serve as a root.
    expect(
      (
        await call(qjtToken, 'POST', '/api/group/topic/commentSave', {
          toCommentId: 703,
          topicId: RICH_TOPIC_ID,
          commentType: 2,
          toUser: 1,
          text: 'x',
          toRealCommentId: 703,
        })
      ).code,
    ).toBe(40004)
    // The two stored comments raise the count from 5 to 7; the refused one adds nothing.
    expect((await info(qjtToken)).data?.commentsCount).toBe(7)
  })

  // Deleting root 702 removes both of its replies, leaving those under 701 and 799. Deleting reply
  // 704 leaves root 702 with one reply.
  it.each([
    ['a root takes its replies with it', 10001, 702, [701], [701, 799]],
    ['a reply goes alone', 10001, 704, [701, 702], [701, 702, 799]],
  ])('deletes a comment: %s', async (_, __, id, roots, replyRoots) => {
    const { qjtToken } = await fx.signIn()
    expect((await call(qjtToken, 'POST', '/api/group/topic/commentDelete', { topicId: RICH_TOPIC_ID, id })).code).toBe(0)
    const t = (await info(qjtToken)).data!
    expect(t.commentList?.map((c) => c.commentId)).toEqual(roots)
    expect(t.secondCommentList?.map((c) => c.toCommentId)).toEqual(replyRoots)
  })

  it('refuses to delete a comment of another topic', async () => {
    const { qjtToken } = await fx.signIn()
    // Topic 5102 is readable for this doctor, otherwise the code would be 50004; the refusal comes
    // from 701 belonging elsewhere.
    expect((await call(qjtToken, 'POST', '/api/group/topic/commentDelete', { topicId: 5102, id: 701 })).code).toBe(40004)
  })
})

describe('members and posting', () => {
  it('lists users and managers apart, the owner first among managers', async () => {
    const { qjtToken } = await fx.signIn()
    const list = (
      await call<{ manager: Array<{ name: string; role: number }>; user: Array<{ name: string }>; isFree: number }>(
        qjtToken,
        'GET',
        '/api/group/doctor/member_list',
        { groupId: '301' },
      )
    ).data!
    expect(list.manager.map((m) => m.role)).toEqual([16, 8, 4])
    // arrayContaining ignores order and further users. The empty string stands for a member
    // without a name, who must still be listed.
    expect(list.user.map((m) => m.name)).toEqual(expect.arrayContaining(['张三', 'Tom', '3号床', '？问号', '']))
    expect(list.isFree).toBe(1)
  })

  // extra is spread last within the topic, so a case can replace any default field, such as stick
  // or atUser.
  const save = (t: string, groupIds: unknown[], extra: Record<string, unknown> = {}, attachments: unknown[] = []) =>
    call(t, 'POST', '/api/group/topic/doctorTopicSave', {
      groupIds,
      topic: { type: 'talk', prime: false, stick: 0, atUser: [], content: { anonymous: false, text: '新动态', attachments }, ...extra },
    })

  // 20101 belongs to 301, as the posting test below shows, but not to 302, and one failing circle
  // is enough to refuse the whole request.
  it.each([
    ['a circle the doctor is not in', [999], {}, 50004],
    ['a mention of a non-member of one target', [301, 302], { atUser: [20101] }, 40001],
    ['a pin without the right', [303], { stick: 1 }, 40003],
  ])('refuses %s', async (_, groupIds, extra, code) => {
    const { qjtToken } = await fx.signIn()
    expect((await save(qjtToken, groupIds, extra)).code).toBe(code)
  })

  it('creates the topic in each circle with its mentions and uploaded pictures, in the order sent', async () => {
    const { qjtToken } = await fx.signIn()
    const a = await uploadImage(qjtToken)
    const b = await uploadImage(qjtToken)
    // The pictures are sent in the reverse of their upload order, so sorting by id would be
    // caught.
    expect((await save(qjtToken, [301], { atUser: [20101, 20105] }, [{ id: b.id }, { id: a.id }])).code).toBe(0)
    const feed = (
      await call<{ topics: Topic[] }>(qjtToken, 'POST', '/api/group/topic/groupIndex', {
        groupId: 301,
        keyword: '',
        pageNo: 1,
        queryType: 0,
      })
    ).data!
    // The new topic must lead the feed, and the names follow the order of the ids in atUser.
    expect(feed.topics[0]).toMatchObject({
      atUserName: ['张三', 'Tom'],
      content: { text: '新动态', attachments: [{ largeUri: b.uri }, { largeUri: a.uri }] },
    })
    expect((await save(qjtToken, [301], {}, [{ id: 9999 }])).code).toBe(40001)
  })
})
