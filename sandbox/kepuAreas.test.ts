/*
 * Drives the review endpoints for articles, videos and text answers through a sandbox instance,
 * then checks the response codes and, for writes, the records left in `fx.world`. The calls mostly
 * go through `as`, which signs in and returns a function bound to that token; signing in with the
 * second phone shows what a doctor sees of items assigned to somebody else. Cases change the
 * shared world, and one approves `ARTICLE_BASE` while the next edits it as a waiting article, so
 * they depend on starting from fresh seed data. Within a case the order of calls matters, because
 * a first decision is what makes the second one fail.
 */
import { describe, expect, it } from 'vitest'
import { sandboxForTests } from './fixture.ts'
import { SECOND_PHONE } from './seed/accounts.ts'
import {
  ARTICLE_BASE,
  HOSTILE_ARTICLE_ID,
  ODD_STATUS_ARTICLE_ID,
  UNTITLED_ARTICLE_ID,
  VIDEO_BASE,
  WAITING_ARTICLES,
} from './seed/articles.ts'
import { ODD_STATUS_ANSWER_ID, REVIEW_ANSWER_BASE, UNTITLED_ANSWER_ID } from './seed/reviewAnswers.ts'

const fx = sandboxForTests()

/**
 * Signs in once and returns a caller that resolves to the parsed JSON body, so the assertions look
 * at the service's own `code` and not at the HTTP status.
 */
async function as(phone?: string) {
  const { token } = await fx.signIn(phone)
  return (call: Parameters<typeof fx.api>[0]) => fx.main(token, call).then((r) => r.json())
}

/**
 * Numbers are turned into strings because they travel in the query. Status 0 lists waiting
 * articles and 2 the approved ones.
 */
const articlePage = (status: number, page: number) => ({
  url: '/api/article/list',
  query: { status: String(status), page: String(page), size: '20' },
})
/**
 * The kinds go in the query, which is what marks the request as a review list, while the wanted
 * statuses are the JSON body itself, a bare array.
 */
const reviewList = (statuses: number[], page = 1) => ({
  method: 'POST' as const,
  url: '/api/qa/get_mine_question',
  query: { type: 'review_palvo,review_text', page: String(page), size: '20' },
  payload: statuses,
})

describe('article review', () => {
  it('pages the waiting articles newest first, with the odd records, and lists nothing for the second doctor', async () => {
    const call = await as()
    const pages = await Promise.all([1, 2, 3].map((p) => call(articlePage(0, p))))
    // With 20 rows a page, the third page holds what is left after 40, so the seed needs between
    // 41 and 60 waiting articles for these expectations to hold.
    expect(pages.map((p) => p.data.list.length)).toEqual([20, 20, WAITING_ARTICLES - 40])
    expect(pages.map((p) => p.data.hasNextPage)).toEqual([true, true, false])
    expect(pages[0].data.list.slice(0, 2).map((r: { id: number }) => r.id)).toEqual([HOSTILE_ARTICLE_ID, UNTITLED_ARTICLE_ID])
    // Fields that are undefined disappear in JSON, so a record without title and time arrives as a
    // bare id.
    expect(pages[0].data.list[1]).toEqual({ id: UNTITLED_ARTICLE_ID })
    // Reading one article does not filter by status, so a record with the unfamiliar status 7 can
    // still be opened.
    expect((await call({ url: `/api/article/check/${ODD_STATUS_ARTICLE_ID}` })).data.status).toBe(7)
    const second = await as(SECOND_PHONE)
    // For another doctor the list is simply empty, whereas asking for one article by id is refused
    // with 4000403.
    expect((await second(articlePage(0, 1))).data).toEqual({ list: [], hasNextPage: false })
    expect((await second({ url: `/api/article/check/${ARTICLE_BASE}` })).code).toBe(4000403)
  })

  it('moves an approved article to 2 and a rejected one to -1, and refuses a second decision or a stranger', async () => {
    const call = await as()
    const audit = (id: number, status: number, rejectReason = '') =>
      call({ method: 'POST', url: '/api/article/audit', payload: { id, rejectReason, status } })
    expect((await audit(ARTICLE_BASE, 2)).code).toBe(0)
    // A single space counts as a reason, since only an empty one is refused; it is also stored
    // untrimmed, as checked below.
    expect((await audit(ARTICLE_BASE + 1, -1, ' ')).code).toBe(0)
    // The article already has status 2 from the call above, so the valid reason does not help.
    expect((await audit(ARTICLE_BASE, -1, '晚了')).code).toBe(4000409)
    expect((await audit(ARTICLE_BASE + 3, -1, '')).code).toBe(1001)
    const passed = (await call(articlePage(2, 1))).data.list.map((r: { id: number }) => r.id)
    expect(passed).toContain(ARTICLE_BASE)
    expect((await call({ url: `/api/article/check/${ARTICLE_BASE + 1}` })).data.status).toBe(-1)
    expect(fx.world.articles.get(ARTICLE_BASE + 1)?.rejectReason).toBe(' ')
    const second = await as(SECOND_PHONE)
    expect(
      (await second({ method: 'POST', url: '/api/article/audit', payload: { id: ARTICLE_BASE + 4, rejectReason: '', status: 2 } })).code,
    ).toBe(4000403)
    // Reads the record itself to prove that the refused call changed nothing.
    expect(fx.world.articles.get(ARTICLE_BASE + 4)?.status).toBe(0)
  })

  it('stores an edit and a new article, and refuses ids that are not digits', async () => {
    const call = await as()
    expect(
      (
        await call({
          method: 'POST',
          url: '/api/article/update',
          payload: { id: ARTICLE_BASE, title: '<p>新标题</p>', content: '<p>新内容</p>' },
        })
      ).code,
    ).toBe(0)
    expect((await call({ url: `/api/article/check/${ARTICLE_BASE}` })).data).toMatchObject({
      title: '<p>新标题</p>',
      content: '<p>新内容</p>',
    })
    expect(
      (await call({ method: 'PUT', url: '/api/article/insert', payload: { title: '我的文章', content: '第一行\n第二行' } })).code,
    ).toBe(0)
    // The list runs from the last stored article backwards, so the inserted one must come first.
    expect((await call(articlePage(0, 1))).data.list[0].title).toBe('我的文章')
    // `%2F` decodes to a slash inside the path parameter, giving `1/../2`, which the digits-only
    // check turns away.
    expect((await call({ url: '/api/article/check/1%2F..%2F2' })).code).toBe(1001)
  })
})

describe('video review', () => {
  it('lists both passed statuses under 2, a record without status as waiting, and refuses a decided video', async () => {
    const call = await as()
    const list = (status: number) => call({ url: '/api/kepu_video/video_list', query: { status: String(status), page: '1', size: '20' } })
    const waiting = (await list(0)).data.list
    // This video has no stored status and must be treated as 0 by the list, although its record
    // below shows no status at all.
    expect(waiting.map((r: { id: number }) => r.id)).toContain(VIDEO_BASE + 5)
    expect(waiting[0]).toMatchObject({
      baidu: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/media\/photo\.jpg$/),
      duration: expect.any(String),
    })
    const passedIds = (await list(2)).data.list.map((r: { id: number }) => r.id)
    // `arrayContaining` ignores order and extra rows, so more passed videos in the seed do not
    // break this.
    expect(passedIds).toEqual(expect.arrayContaining([VIDEO_BASE + 1, VIDEO_BASE + 2]))
    const none = (await call({ url: `/api/kepu_video/get_video/${VIDEO_BASE + 5}` })).data
    expect(none).not.toHaveProperty('status')
    expect(none.src).toMatch(/\/media\/clip\.webm$/)
    const update = (id: number, status: number, reason = '') =>
      call({ method: 'POST', url: '/api/kepu_video/update_video', payload: { id, reason, status } })
    expect((await update(VIDEO_BASE + 5, -1, '画面模糊')).code).toBe(0)
    // The rejection above gave the video its first status, so from now on it counts as decided.
    expect((await update(VIDEO_BASE + 5, 2)).code).toBe(4000409)
    expect((await update(VIDEO_BASE + 1, 2)).code).toBe(4000409)
    expect((await call({ url: `/api/kepu_video/get_video/${VIDEO_BASE + 5}` })).data.status).toBe(-1)
  })

  it('serves the sample video as WebM', async () => {
    const res = await fx.api({ url: '/media/clip.webm' })
    expect(res.statusCode).toBe(200)
    // Compares raw bytes, because reading the body as text would alter values above 0x7f.
    expect(res.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))
  })
})

describe('text-answer review', () => {
  it('lists by the status set, skips unknown statuses and answers the record of an answer under review', async () => {
    const call = await as()
    const reviewed = (await call(reviewList([1, 4, 6]))).data.list
    // Fifteen rows fit on one page of 20, so this is the full count for the three statuses.
    expect(reviewed.length).toBe(15)
    const waiting = (await call(reviewList([0]))).data.list
    expect(waiting.map((r: { id: number }) => r.id)).not.toContain(ODD_STATUS_ANSWER_ID)
    expect((await call(reviewList([3]))).data.list).toContainEqual({ id: UNTITLED_ANSWER_ID })
    const record = (await call({ url: `/api/qa/${REVIEW_ANSWER_BASE + 2}` })).data
    expect(record).toMatchObject({ status: 3, rejectReason: expect.any(String), type: 'review_text' })
    expect((await (await as(SECOND_PHONE))(reviewList([0]))).data.list).toEqual([])
  })

  it('passes with the edited text, rejects with the reason, and refuses a second decision', async () => {
    const call = await as()
    const id = REVIEW_ANSWER_BASE
    const a = fx.world.reviewAnswers.get(id)!
    // Type, answer id and media id are copied from the stored record, because a pass that
    // disagrees with any of them is refused.
    const pass = { id, answer: '改过的回答', type: a.type, answerId: a.answerId, mediaDuration: 0, mediaId: a.mediaId }
    expect((await call({ method: 'POST', url: '/api/qa/answer_question', payload: pass })).code).toBe(0)
    expect(fx.world.reviewAnswers.get(id)).toMatchObject({ status: 6, answerText: '改过的回答' })
    expect((await call({ method: 'POST', url: '/api/qa/answer_question', payload: pass })).code).toBe(4000409)
    const reject = (rid: number, rejectReason: string) =>
      call({ method: 'POST', url: '/api/qa/reject_question/', payload: { id: rid, rejectReason, answer: '原文' } })
    expect((await reject(id + 5, ' ')).code).toBe(0)
    expect(fx.world.reviewAnswers.get(id + 5)).toMatchObject({ status: 3, rejectReason: ' ' })
    // This neighbour is already decided in the seed, so even a proper reason is refused.
    expect((await reject(id + 1, '原因')).code).toBe(4000409)
    const rec = await fx.api({ url: '/__sandbox/recorded', query: { path: '/api/qa/*' } })
    // The two passes and two rejections above make four requests, refused ones included.
    expect(rec.json().length).toBeGreaterThanOrEqual(4)
  })
})
