/*
 * Exercises the feed, moderation and doctor card of the circle service over its HTTP routes,
 * signed in as one of two seeded doctors. `post` unwraps the JSON envelope, `feed` builds on it
 * with default query fields, and `ids` and `pinIds` reduce a page to the ids whose order is
 * compared. The expected ids come from the seed, so each test needs a freshly seeded world: the
 * pin test ends with 5012 and 5004 pinned, yet the delete test after it counts on 5010, 5004 and
 * 5001.
 */
import { describe, expect, it } from 'vitest'
import { sandboxForTests } from '../fixture.ts'
import { SECOND_DOCTOR_ID, SECOND_PHONE } from '../seed/accounts.ts'
import type { FeedPage } from '../shared/wire/topics.ts'

const fx = sandboxForTests()

/**
 * `data` is optional because refusals, and successes with nothing to return, carry just a code and
 * a message.
 */
type Answer<T = unknown> = { code: number; message: string; data?: T }

async function post<T = unknown>(qjtToken: string, url: string, payload: object): Promise<Answer<T>> {
  return (await fx.circle(qjtToken, { method: 'POST', url, payload })).json() as Answer<T>
}

/**
 * The defaults are spread before `body`, so a caller's field wins. Left alone they ask for the
 * first page of all topics, since an empty keyword matches everything.
 */
const feed = (qjtToken: string, body: { groupId: number; pageNo?: number; queryType?: number; keyword?: string }) =>
  post<FeedPage>(qjtToken, '/api/group/topic/groupIndex', { keyword: '', pageNo: 1, queryType: 0, ...body })

/**
 * On a refusal there is no `data`, so this gives undefined and the comparison fails with a
 * readable difference instead of a TypeError.
 */
const ids = (page: Answer<FeedPage>) => page.data?.topics?.map((t) => t.id)
const pinIds = (page: Answer<FeedPage>) => page.data?.topTopics?.map((t) => t.id)

describe('the topic feed', () => {
  it('pages the doctor’s own topics and all topics of the own paid circle, ten a page, newest first', async () => {
    const { qjtToken } = await fx.signIn()
    // queryType 5 keeps the topics whose owner is the caller. `total` is counted before the page
    // is cut, hence 11 beside a page of 10.
    const mine1 = await feed(qjtToken, { groupId: 302, queryType: 5 })
    expect(mine1.data).toMatchObject({ total: 11, isTopAuth: true, deleteAuth: true, groupName: '心脏康复训练营' })
    expect(mine1.data?.topics).toHaveLength(10)
    expect(ids(mine1)?.[0]).toBe(5015)
    // Page 2 is the slice from 10 to 20; of 11 topics that leaves one, the oldest.
    expect(ids(await feed(qjtToken, { groupId: 302, queryType: 5, pageNo: 2 }))).toEqual([5001])
    const all2 = await feed(qjtToken, { groupId: 302, pageNo: 2 })
    // Without queryType 5 the circle has 15 topics, so the second page holds 15 - 10 = 5.
    // Questions still waiting for an answer are left out of both the rows and this total.
    expect(all2.data?.total).toBe(15)
    expect(all2.data?.topics).toHaveLength(5)
    // pins newest first; the one without text names its kind
    expect(mine1.data?.topTopics).toEqual([
      { id: 5010, content: '夏季服药提醒：防止脱水' },
      { id: 5004, content: '', type: 'audio' },
      { id: 5001, content: '心脏术后第一周：卧床与翻身要点' },
    ])
    // the topic without text has no `text` at all; the answered question names its answerer
    const all = [...(mine1.data?.topics ?? []), ...((await feed(qjtToken, { groupId: 302 })).data?.topics ?? [])]
    // Both first pages are joined so that topics by other members can be found too; a topic
    // present in both is harmless, as `find` stops at the first.
    expect(all.find((t) => t.id === 5009)?.content).toEqual({ attachments: [] })
    expect(all.find((t) => t.id === 5008)).toMatchObject({ answerer: 10001, answer: { text: expect.any(String) } })
  })

  it('filters by a keyword in the text, and counts only the matches', async () => {
    const { qjtToken } = await fx.signIn()
    const page = await feed(qjtToken, { groupId: 302, keyword: '康复' })
    // The keyword filter runs before the paging and the count, so the total is 3 and not the
    // circle's 15.
    expect(ids(page)).toEqual([5015, 5005, 5002])
    expect(page.data?.total).toBe(3)
  })

  it('refuses a circle the doctor is not in with 50004, and gives the assistant its rights only', async () => {
    const second = await fx.signIn(SECOND_PHONE)
    // Comparing the whole envelope also proves that a refusal leaks no `data`.
    expect(await feed(second.qjtToken, { groupId: 302 })).toEqual({ code: 50004, message: '您尚未加入该圈子' })
    const { qjtToken } = await fx.signIn()
    // The same doctor has full rights in 302 but not in 303: the flags follow the role held in the
    // circle asked for.
    expect((await feed(qjtToken, { groupId: 303 })).data).toMatchObject({ isTopAuth: false, deleteAuth: false })
  })
})

describe('moderation', () => {
  it('toggles essence, and keeps at most three pins by dropping the oldest', async () => {
    const { qjtToken } = await fx.signIn()
    expect((await post(qjtToken, '/api/group/topic/addEssence', { topicId: 5002 })).code).toBe(0)
    // Reads the flag back through the feed on each call. It finds 5002 because that topic is the
    // doctor's own and sits on the first page, where just 5001 is missing.
    const prime = async () => (await feed(qjtToken, { groupId: 302, queryType: 5 })).data?.topics?.find((t) => t.id === 5002)?.prime
    expect(await prime()).toBe(true)
    await post(qjtToken, '/api/group/topic/addEssence', { topicId: 5002 })
    expect(await prime()).toBe(false)

    // Three pins exist already, so 3 - 3 + 1 = 1 pin is dropped, the one with the lowest
    // `pinOrder`: 5001. The new pin takes the next sequence number and therefore leads the list.
    expect((await post(qjtToken, '/api/group/topic/topTopics', { topicId: 5012, groupId: 302 })).code).toBe(0)
    expect(pinIds(await feed(qjtToken, { groupId: 302 }))).toEqual([5012, 5010, 5004])
    // unpinning frees a place without touching the others
    await post(qjtToken, '/api/group/topic/topTopics', { topicId: 5010, groupId: 302 })
    // The same route unpins a topic that is already pinned. 5001 does not return to the free
    // place, because dropping it had set its `pinOrder` to 0.
    expect(pinIds(await feed(qjtToken, { groupId: 302 }))).toEqual([5012, 5004])
  })

  it('deletes a topic with its pin', async () => {
    const { qjtToken } = await fx.signIn()
    expect(await post(qjtToken, '/api/group/topic/deleteTopic', { id: 5010 })).toEqual({ code: 0, message: '成功' })
    const page = await feed(qjtToken, { groupId: 302 })
    expect(ids(page)).not.toContain(5010)
    // A pin is just a positive `pinOrder` on the topic record, so removing the record removes the
    // pin with it.
    expect(pinIds(page)).toEqual([5004, 5001])
    expect((await post(qjtToken, '/api/group/topic/deleteTopic', { id: 5010 })).code).toBe(40004)
  })

  // The groupId in the first row has to be the topic's own circle: a mismatch is refused with
  // 40004 before the pin right is looked at.
  it.each([
    ['/api/group/topic/topTopics', { topicId: 5019, groupId: 303 }, '您没有置顶的权限'],
    ['/api/group/topic/deleteTopic', { id: 5021 }, '您没有删除动态的权限'],
  ])('refuses %s to the assistant without the right', async (url, payload, message) => {
    const { qjtToken } = await fx.signIn()
    expect(await post(qjtToken, url, payload)).toEqual({ code: 40003, message })
    // essence is the assistant's right
    expect((await post(qjtToken, '/api/group/topic/addEssence', { topicId: 5021 })).code).toBe(0)
  })

  it('gives and takes moderation rights with the member’s role', async () => {
    // the second doctor joins 302 as a paying member; the owner then makes them assistant and back
    fx.world.memberships.push({
      circleId: 302,
      userId: SECOND_DOCTOR_ID,
      role: 2,
      joinTime: '2024-06-01 10:00:00',
      remark: '',
      blacklisted: false,
    })
    const owner = (await fx.signIn()).qjtToken
    const { qjtToken } = await fx.signIn(SECOND_PHONE)
    const rights = async () =>
      ((await fx.circle(qjtToken, { url: '/api/group/user/get_auth', query: { groupId: '302' } })).json() as Answer).data
    // Role changes go through the owner's token, while the rights are read with the member's.
    const role = (r: number) => post(owner, '/api/group/doctor/role_manage', { groupId: 302, userId: SECOND_DOCTOR_ID, type: 1, role: r })
    expect(await rights()).toMatchObject({ primeAuth: false, isTopAuth: false, deleteAuth: false, canDelComment: false })
    // 40003 and not 50004: the membership is accepted, and what is missing is the right.
    expect((await post(qjtToken, '/api/group/topic/addEssence', { topicId: 5002 })).code).toBe(40003)
    expect((await role(8)).code).toBe(0)
    expect(await rights()).toMatchObject({ primeAuth: true, isTopAuth: false, deleteAuth: false, role: 8 })
    expect((await feed(qjtToken, { groupId: 302 })).data).toMatchObject({ isTopAuth: false, deleteAuth: false })
    expect((await post(qjtToken, '/api/group/topic/addEssence', { topicId: 5002 })).code).toBe(0)
    expect((await role(2)).code).toBe(0)
    // The member's token has stayed the same through both role changes, so this holds only if
    // rights are looked up on each request.
    expect((await post(qjtToken, '/api/group/topic/addEssence', { topicId: 5002 })).code).toBe(40003)
  })

  it('refuses every action to a doctor outside the circle', async () => {
    const { qjtToken } = await fx.signIn(SECOND_PHONE)
    // Membership is checked before rights. In the other order a stranger, who has no rights, would
    // get 40003 instead of 50004.
    for (const [url, payload] of [
      ['/api/group/topic/addEssence', { topicId: 5001 }],
      ['/api/group/topic/topTopics', { topicId: 5001, groupId: 302 }],
      ['/api/group/topic/deleteTopic', { id: 5001 }],
    ] as const)
      expect((await post(qjtToken, url, payload)).code).toBe(50004)
  })
})

describe('the doctor card', () => {
  it('gives the doctor record and a QR code address valid for seven days, the PNG with CORS', async () => {
    const { qjtToken } = await fx.signIn()
    const info = (await fx.circle(qjtToken, '/api/group/doctor/doctor_info')).json() as Answer<Record<string, unknown>>
    expect(info.data).toMatchObject({ docUserId: 10001, name: '李明华', hospital: expect.any(String), deptName: expect.any(String) })
    const qr = (await fx.circle(qjtToken, '/api/group/doctor/groupListQrcode')).json() as Answer<{ expireSeconds: number }>
    // The address travels in `message`, not in `data`. Seven days are 7 × 24 × 3600 = 604800
    // seconds.
    expect(qr).toEqual({ code: 0, message: `${fx.groupUrl}/qrcode/10001.png`, data: { expireSeconds: 604800 } })
    const png = await fx.group({ url: '/qrcode/10001.png', headers: { origin: 'http://127.0.0.1:4301' } })
    expect(png.headers['content-type']).toBe('image/png')
    expect(png.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4301')
    // A PNG starts with a non-ASCII byte followed by the letters P, N, G, so the check skips byte
    // 0.
    expect(png.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    // The encoded slash decodes to `../x.png`, a name that must not reach a file.
    expect((await fx.group('/qrcode/..%2Fx.png')).statusCode).toBe(404)
  })
})
