/*
 * Exercises the question endpoints of the answering services over HTTP: square, take, answer,
 * drop, ignore and the doctor's own list. One sandbox serves the whole file, and a fresh sign-in
 * before each test puts the first doctor's tokens in t, which the two request helpers use unless
 * given another token. The tests change state through one endpoint and then read it back through
 * another, so they check that the lists agree. Questions are picked as fixed offsets from
 * QUESTION_BASE, which ties each test to the seeded state of that row.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { sandboxForTests, type Tokens } from './fixture.ts'
import { SECOND_PHONE } from './seed/accounts.ts'
import { QUESTION_BASE, TAKE_REFUSED } from './seed/questions.ts'

const fx = sandboxForTests()
let t: Tokens

beforeEach(async () => {
  t = await fx.signIn()
})

/**
 * The default token is evaluated on each call, so it follows the sign-in of the current test. Only
 * the parsed body comes back, so refusals are judged by its code and not by the HTTP status.
 */
const get = async (url: string, token = t.token) => (await fx.main(token, { url })).json()
/**
 * The payload key is left out altogether when undefined, while an empty array is still sent as a
 * body, which the status filter below depends on.
 */
const post = async (url: string, payload?: unknown, token = t.token) =>
  (await fx.main(token, { url, method: 'POST', ...(payload === undefined ? {} : { payload: payload as object }) })).json()

describe('the questions of the answering services', () => {
  it('pages the square 20, 20, 5 and filters it by keyword', async () => {
    // The three pages add up to 45 text questions, and Promise.all keeps their order although they
    // are requested together.
    const pages = await Promise.all([1, 2, 3].map((p) => get(`/api/qa/get_square_question?type=text&page=${p}&size=20`)))
    expect(pages.map((p) => p.data.content.length)).toEqual([20, 20, 5])
    expect(pages.map((p) => p.data.last)).toEqual([false, false, true])
    const found = await get(`/api/qa/get_square_question?type=text&page=1&size=20&keyword=${encodeURIComponent('失眠')}`)
    // Needed because every() is true for an empty list.
    expect(found.data.content.length).toBeGreaterThan(0)
    expect(found.data.content.every((q: { question: string }) => q.question.includes('失眠'))).toBe(true)
  })

  it('moves a taken question from the square to the taken ones, an answer on to review, a drop back', async () => {
    const id = QUESTION_BASE.text + 3
    expect((await post(`/api/qa/take_question/${id}`)).code).toBe(0)
    // A page of 100 holds all 45 text questions, so a missing id cannot merely be on a later page.
    const square = await get('/api/qa/get_square_question?type=text&page=1&size=100')
    expect(square.data.content.map((q: { id: number }) => q.id)).not.toContain(id)
    const taken = await get('/api/qa/get_doc_take_question?type=text')
    expect(taken.data.map((q: { id: number }) => q.id)).toContain(id)

    // Counted before answering, so the check is a difference of one and does not depend on how
    // many are already in review.
    const before = (await get('/api/qa/count_mine_question?type=text')).data
    const body = { id, answer: '答'.repeat(130), type: 'text', answerId: null, mediaDuration: 0, mediaId: 9002 }
    expect((await post('/api/qa/answer_question', body)).code).toBe(0)
    const after = (await get('/api/qa/count_mine_question?type=text')).data
    expect(after.reviewing).toBe(before.reviewing + 1)
    expect((await get(`/api/qa/${id}`)).data).toMatchObject({ status: 1, answerText: '答'.repeat(130) })

    // A second question is needed here, since the first has already been answered.
    const other = QUESTION_BASE.text + 5
    await post(`/api/qa/take_question/${other}`)
    expect((await post(`/api/qa/drop_question/${other}`)).code).toBe(0)
    const back = await get('/api/qa/get_square_question?type=text&page=1&size=100')
    expect(back.data.content.map((q: { id: number }) => q.id)).toContain(other)
  })

  it('hides an ignored question for this doctor only and refuses the take that must wait', async () => {
    const id = QUESTION_BASE.voice + 3
    expect((await get(`/api/qa/ignore/${id}`)).code).toBe(0)
    const square = await get('/api/qa/get_square_question?type=voice&page=1&size=100')
    expect(square.data.content.map((q: { id: number }) => q.id)).not.toContain(id)
    expect(await post(`/api/qa/take_question/${id}`)).toMatchObject({ code: 4000404 })
    // still in the pool for everyone else
    expect(fx.world.question(id)).toMatchObject({ status: 0, ignoredBy: [fx.world.accounts.get('13800138000')?.doctorId] })
    // the second row of the square
    expect(await post(`/api/qa/take_question/${QUESTION_BASE.voice + 2}`)).toMatchObject(TAKE_REFUSED)
  })

  it('gives the next question in place of the dropped one', async () => {
    // Nothing is taken in this test first, so the row must already be held by the doctor in the
    // seed.
    const takenId = QUESTION_BASE.voice + 61
    const res = await post(`/api/qa/get_square_random_qa?type=voice&drop_id=${takenId}`)
    expect(res.code).toBe(0)
    // The reply's data is the id of the new question, which is already among the taken ones
    // without a separate take.
    const taken = (await get('/api/qa/get_doc_take_question?type=voice')).data.map((q: { id: number }) => q.id)
    expect(taken).toContain(res.data)
    expect(taken).not.toContain(takenId)
  })

  it('filters the own questions by status lists', async () => {
    // An empty status list means no filter; all five statuses must show within the first 20 rows.
    const all = await post('/api/qa/get_mine_question?type=palvo&page=1&size=20', [])
    const statuses = new Set(all.data.list.map((q: { status: number }) => q.status))
    expect([...statuses].sort()).toEqual([0, 1, 3, 4, 6])
    const rejected = await post('/api/qa/get_mine_question?type=palvo&page=1&size=20', [3])
    expect(rejected.data.list.every((q: { status: number }) => q.status === 3)).toBe(true)
  })

  // The calls are wrapped in functions because t is only set once beforeEach has run, after this
  // table is built.
  it.each([
    [
      'an answer',
      (id: number) => post('/api/qa/answer_question', { id, answer: 'x', type: 'text', answerId: null, mediaDuration: 0, mediaId: null }),
    ],
    ['a drop', (id: number) => post(`/api/qa/drop_question/${id}`)],
    ['a read', (id: number) => get(`/api/qa/${id}`)],
  ])('refuses %s on a question the caller did not take', async (_, call) => {
    const notTaken = QUESTION_BASE.text + 10
    const res = await call(notTaken)
    expect(res.code).not.toBe(0)
    expect(typeof res.message).toBe('string')
  })

  it('refuses the second doctor, who has none of the services, and ids that are no numbers', async () => {
    // This sign-in returns separate tokens and leaves t with the first doctor, so both can call in
    // one test.
    const second = await fx.signIn(SECOND_PHONE)
    expect((await get('/api/qa/get_square_question?type=voice&page=1&size=20', second.token)).code).toBe(1403)
    const takenByFirst = QUESTION_BASE.text + 61
    expect(
      (
        await post(
          '/api/qa/answer_question',
          { id: takenByFirst, answer: 'x', type: 'text', answerId: null, mediaDuration: 0, mediaId: null },
          second.token,
        )
      ).code,
    ).not.toBe(0)
    // parseInt would read 1x as 1, so the id has to be checked as a whole.
    expect((await post('/api/qa/take_question/1x')).code).toBe(1001)
  })
})
