/*
 * Drives the question list and answer endpoints through the sandbox's HTTP interface, as a
 * signed-in doctor would, and checks both the replies and what an answer changes afterwards. Each
 * test signs in and passes the resulting token to thin request helpers that unwrap the reply
 * envelope. The expected totals depend on the seed data, so a change to seeded questions shifts
 * them. The third test expects FIRST_QUESTION_ID to be waiting again after the second has answered
 * it, so the sandbox has to start each test from fresh data.
 */
import { describe, expect, it } from 'vitest'
import { sandboxForTests } from '../fixture.ts'
import { SECOND_PHONE } from '../seed/accounts.ts'
import { ANSWERED_TEXT_ID, FIRST_QUESTION_ID, FOREIGN_QUESTION_ID } from '../seed/circleQuestions.ts'

const fx = sandboxForTests()

type Answer<T = unknown> = { code: number; message: string; data?: T }
type Page = { list: Array<{ id: number; groupId: number; attachments?: Array<{ type: string }>; answer?: unknown }>; hasNextPage: boolean }

async function get<T = unknown>(qjtToken: string, url: string, query: Record<string, string>): Promise<Answer<T>> {
  return (await fx.circle(qjtToken, { method: 'GET', url, query })).json() as Answer<T>
}
async function post(qjtToken: string, payload: object): Promise<Answer> {
  return (await fx.circle(qjtToken, { method: 'POST', url: '/api/group/topic/answer', payload })).json() as Answer
}
/**
 * The caller's query is spread last, so a test can replace the page size of 20.
 */
const list = (token: string, q: Record<string, string>) => get<Page>(token, '/api/group/topic/doctorQaList', { size: '20', ...q })
const textAnswer = (id: number, text: string) => ({ id, answer: { anonymous: false, attachments: [], text } })

describe('questions of the paid circles', () => {
  it('lists waiting questions over all circles or one, and counts them per circle the doctor runs', async () => {
    const { qjtToken } = await fx.signIn()
    const first = await list(qjtToken, { page: '1', type: '0' })
    expect(first.data?.list).toHaveLength(20)
    expect(first.data?.hasNextPage).toBe(true)
    // 20 rows on page one and 5 on page two make 25 waiting questions.
    expect((await list(qjtToken, { page: '2', type: '0' })).data).toMatchObject({ hasNextPage: false, list: { length: 5 } })
    expect(first.data?.list.some((r) => r.attachments?.[0]?.type === 'image')).toBe(true)
    // These three rows are the same number that owned_list reports as unAnswer for circle 302
    // below.
    expect((await list(qjtToken, { page: '1', type: '0', groupId: '302' })).data?.list.map((r) => r.groupId)).toEqual([302, 302, 302])
    // 5106 ahead of 5107 shows that creation time outranks the id: with equal times the higher id
    // would come first.
    expect((await list(qjtToken, { page: '1', type: '1' })).data?.list.map((r) => r.id)).toEqual([
      ANSWERED_TEXT_ID + 2,
      ANSWERED_TEXT_ID + 1,
      ANSWERED_TEXT_ID,
      5106,
      5107,
      5008,
    ])

    const circles = await get<Array<{ id: number; name?: string; unAnswer?: number }>>(qjtToken, '/api/group/doctor/owned_list', {
      isCharge: '1',
      unAnswer: '1',
    })
    expect(circles.data?.map((c) => [c.id, c.unAnswer])).toEqual([
      [302, 3],
      [303, undefined],
    ])
  })

  it('takes one answer per question, of the right length or an uploaded voice clip', async () => {
    const { qjtToken } = await fx.signIn()
    // Nine characters and 801 fall just outside the range of 10 to 800. The foreign question gets
    // a text of valid length, so its 40003 comes from ownership. With an attachment the empty text
    // isn't measured, so the last 40001 is about the upload. None of these refusals may store an
    // answer, or the accepted one below would fail.
    for (const [body, code] of [
      [textAnswer(FIRST_QUESTION_ID, '一二三四五六七八九'), 40001],
      [textAnswer(FIRST_QUESTION_ID, 'x'.repeat(801)), 40001],
      [textAnswer(FOREIGN_QUESTION_ID, '一二三四五六七八九十'), 40003],
      [textAnswer(ANSWERED_TEXT_ID, '一二三四五六七八九十'), 40001],
      [{ id: FIRST_QUESTION_ID, answer: { anonymous: false, attachments: [{ id: 999 }], text: '' } }, 40001],
    ] as const) {
      expect((await post(qjtToken, body)).code).toBe(code)
    }
    expect((await post(qjtToken, textAnswer(FIRST_QUESTION_ID, '一二三四五六七八九十'))).code).toBe(0)
    // The same valid text is refused now because the question already has its answer.
    expect((await post(qjtToken, textAnswer(FIRST_QUESTION_ID, '一二三四五六七八九十'))).code).toBe(40001)
    const waiting = await list(qjtToken, { page: '1', type: '0', groupId: '302' })
    expect(waiting.data?.list.map((r) => r.id)).not.toContain(FIRST_QUESTION_ID)
    // a waiting question is not in the circle's feed, an answered one is
    const feed = (
      await fx.circle(qjtToken, {
        method: 'POST',
        url: '/api/group/topic/groupIndex',
        payload: { groupId: 302, keyword: '', pageNo: 1, queryType: 0 },
      })
    ).json() as Answer<{ total: number }>
    expect(feed.data?.total).toBe(16)
  })

  it('names the answerer of a question only once it is answered', async () => {
    const { qjtToken } = await fx.signIn()
    const info = (topicId: number) => get<Record<string, unknown>>(qjtToken, '/api/group/topic/topicInfo', { topicId: String(topicId) })
    const waiting = (await info(FIRST_QUESTION_ID)).data
    expect(waiting).toBeDefined()
    expect(waiting).not.toHaveProperty('answerer')
    expect(waiting).not.toHaveProperty('answer')
    // The list must follow the same rule as the single topic, here for the first 20 waiting rows.
    expect((await list(qjtToken, { page: '1', type: '0' })).data?.list.every((r) => !('answerer' in r))).toBe(true)
    expect((await info(ANSWERED_TEXT_ID)).data).toMatchObject({ answerer: expect.any(Number), answer: { text: expect.any(String) } })
    await post(qjtToken, textAnswer(FIRST_QUESTION_ID, '一二三四五六七八九十'))
    expect((await info(FIRST_QUESTION_ID)).data).toMatchObject({ answerer: expect.any(Number) })
  })

  it('lists nothing for a doctor without paid circles', async () => {
    const { qjtToken } = await fx.signIn(SECOND_PHONE)
    // Owning no matching circle gives an empty list, not a refusal.
    expect((await list(qjtToken, { page: '1', type: '0' })).data?.list).toEqual([])
  })
})
