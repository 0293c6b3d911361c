/*
 * Covers the profile pages of a circle member: the health record, the paged visits and a single
 * case with its pictures, and above all who may read them. `record` names a circle and `visits`
 * does not, so together they exercise both forms of the permission check. The last test edits the
 * memberships in the sandbox's world directly and then asks again through the same routes.
 */
import { describe, expect, it } from 'vitest'
import { sandboxForTests } from '../fixture.ts'
import { SECOND_PHONE } from '../seed/accounts.ts'
import { BROKEN_RECORD_ID, FULL_RECORD_ID } from '../seed/healthRecords.ts'

const fx = sandboxForTests()

type Answer<T = Record<string, unknown>> = { code: number; message: string; data?: T }

const get = async <T = Record<string, unknown>>(token: string, url: string, query: Record<string, string>) =>
  (await fx.circle(token, { method: 'GET', url, query })).json() as Answer<T>

/**
 * The circle matters twice: it selects the remark, and it limits the permission check to that one
 * circle.
 */
const record = (token: string, userId: number, groupId = 301) =>
  get(token, '/api/user/userInfo/getHealthRecord', { userId: String(userId), group_id: String(groupId) })
/**
 * No circle is sent, so one shared circle that the doctor manages is enough, whichever it is.
 */
const visits = (token: string, userId: number, page: number) =>
  get<{ list: Array<Record<string, unknown>>; hasNextPage: boolean }>(token, '/api/user/userInfo/selectUserCaseByUserId', {
    userId: String(userId),
    page: String(page),
    size: '20',
  })

describe("a member's profile", () => {
  it('gives the health record with the remark of that circle and the questionnaire as a text', async () => {
    const { qjtToken } = await fx.signIn()
    const full = await record(qjtToken, FULL_RECORD_ID)
    expect(full.code).toBe(0)
    expect(full.data).toMatchObject({ remark: '周阿姨', nickname: '周敏', sex: 2, blood: '2' })
    expect(full.data).not.toHaveProperty('marriage')
    // `history` is JSON text inside the JSON answer, so it needs a second parse.
    expect(JSON.parse(full.data?.history as string)).toContainEqual(expect.objectContaining({ question: '既往病史', tab: 3 }))
    // This member's stored text is not valid JSON. The route must hand it over as it is, without
    // parsing it or failing.
    const broken = await record(qjtToken, BROKEN_RECORD_ID)
    expect(() => JSON.parse(broken.data?.history as string)).toThrow()
    // no remark: no key
    expect((await record(qjtToken, 20001)).data).not.toHaveProperty('remark')
  })

  it('pages 25 visits by twenty, none for another member', async () => {
    const { qjtToken } = await fx.signIn()
    const first = await visits(qjtToken, FULL_RECORD_ID, 1)
    expect(first.data?.list).toHaveLength(20)
    expect(first.data?.hasNextPage).toBe(true)
    const second = await visits(qjtToken, FULL_RECORD_ID, 2)
    expect(second.data?.list).toHaveLength(5)
    expect(second.data?.hasNextPage).toBe(false)
    // The 20 and 5 visits together contain both visit types.
    expect(new Set([...first.data!.list, ...second.data!.list].map((v) => v.type))).toEqual(new Set([1, 2]))
    // A readable member without visits gets an empty page; a refusal would mean something else.
    expect((await visits(qjtToken, BROKEN_RECORD_ID, 1)).data).toEqual({ list: [], hasNextPage: false })
  })

  it('gives a case record with its three pictures, which the circle host serves', async () => {
    const { qjtToken } = await fx.signIn()
    const newest = (await visits(qjtToken, FULL_RECORD_ID, 1)).data!.list[0]
    const c = await get<{ sattachmentVos: Array<{ largeUri: string }> }>(qjtToken, '/api/user/userInfo/getUserCaseById', {
      id: String(newest.id),
    })
    expect(c.code).toBe(0)
    expect(c.data?.sattachmentVos).toHaveLength(3)
    // The addresses are absolute, so only the path goes to the circle host, and no token is sent.
    for (const { largeUri } of c.data!.sattachmentVos) {
      const res = await fx.group({ url: new URL(largeUri).pathname })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toMatch(/^image\//)
    }
    // The case is looked up before the right is checked, since only the case tells whose record it
    // is. An unknown id is therefore 40004 for every doctor.
    expect((await get(qjtToken, '/api/user/userInfo/getUserCaseById', { id: '999' })).code).toBe(40004)
  })

  it('refuses a doctor who manages no circle of the patient, and a circle the doctor does not manage', async () => {
    const { qjtToken: other } = await fx.signIn(SECOND_PHONE)
    expect((await record(other, FULL_RECORD_ID)).code).toBe(40003)
    expect((await visits(other, FULL_RECORD_ID, 1)).code).toBe(40003)
    // The other doctor cannot list the visits, so the id of an existing case comes from the first
    // doctor's session. That makes the 40003 below a matter of rights, not of a missing case.
    const newest = (await visits((await fx.signIn()).qjtToken, FULL_RECORD_ID, 1)).data!.list[0]
    expect((await get(other, '/api/user/userInfo/getUserCaseById', { id: String(newest.id) })).code).toBe(40003)
    // the patient is not in the doctor's circle 302
    const { qjtToken } = await fx.signIn()
    // Managing circle 301, where the patient is a member, does not help when the request names
    // 302.
    expect((await record(qjtToken, FULL_RECORD_ID, 302)).code).toBe(40003)
  })

  it("reads a patient who left the circle through the patient's consultation, and a member who never consulted only as a manager", async () => {
    const { qjtToken } = await fx.signIn()
    // Takes out one patient's membership of circle 301 and leaves the doctor's own in place, so
    // only the patient's side of the check changes.
    const left = (userId: number) => {
      fx.world.memberships = fx.world.memberships.filter((m) => !(m.circleId === 301 && m.userId === userId))
    }
    // The request still names circle 301, so what lets it pass is a consultation held in that
    // circle; one from another circle would not count.
    left(20001)
    expect((await record(qjtToken, 20001)).code).toBe(0)
    // This patient has no consultation with the doctor, so the membership was the only ground for
    // reading. Both forms of the check must now refuse.
    left(FULL_RECORD_ID)
    expect((await record(qjtToken, FULL_RECORD_ID)).code).toBe(40003)
    expect((await visits(qjtToken, FULL_RECORD_ID, 1)).code).toBe(40003)
  })
})
