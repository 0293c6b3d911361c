/*
 * Checks the doctor's lists of comments, likes, mentions and messages, then the lookups of a
 * single comment or message. A table drives one shared test over the lists, paging each to its end
 * and comparing the number of rows with the seed. The same lists are read as a second doctor, who
 * must get nothing.
 */
import { describe, expect, it } from 'vitest'
import { sandboxForTests } from '../fixture.ts'
import { SECOND_PHONE } from '../seed/accounts.ts'
import { SCRIPT_MESSAGE_ID, UNTITLED_MESSAGE_ID } from '../seed/relevant.ts'

const fx = sandboxForTests()

type Answer<T = unknown> = { code: number; message: string; data?: T }
type Page = { list: Array<Record<string, unknown>>; hasNextPage: boolean }

const get = async <T = Page>(token: string, url: string, query: Record<string, string> = {}) =>
  (await fx.circle(token, { method: 'GET', url, query })).json() as Answer<T>

describe('what concerns the doctor', () => {
  // Twenty to a page, 25 entries take two pages (20 + 5) and 45 take three (20 + 20 + 5). Both
  // values of type are covered for comments.
  it.each([
    ['/api/group/topic/relevantComment', { type: '1' }, 25],
    ['/api/group/topic/relevantComment', { type: '0' }, 25],
    ['/api/group/topic/relevantLike', { type: '1' }, 25],
    ['/api/group/topic/relevantAt', {}, 45],
    ['/api/message/msg/pageMag', { msgPort: '2' }, 25],
  ])('%s %j pages %i entries by twenty', async (url, q, total) => {
    const { qjtToken } = await fx.signIn()
    let seen = 0
    for (let page = 1; ; page++) {
      const a = await get(qjtToken, url, { ...q, page: String(page), size: '20' })
      seen += a.data?.list.length ?? 0
      // A reply without data also ends the loop, so a refused request fails the total instead of
      // running forever.
      if (!a.data?.hasNextPage) break
    }
    expect(seen).toBe(total)
    const { qjtToken: other } = await fx.signIn(SECOND_PHONE)
    expect((await get(other, url, { ...q, page: '1', size: '20' })).data?.list).toEqual([])
  })

  it('gives the comments as their rows read them, and one comment with its thread', async () => {
    const { qjtToken } = await fx.signIn()
    const rows = (await get(qjtToken, '/api/group/topic/relevantComment', { type: '1', page: '1', size: '20' })).data?.list ?? []
    // commentType has to occur as a number and as a string within the first 20 rows, so clients
    // must cope with both.
    expect(new Set(rows.map((r) => typeof r.commentType))).toEqual(new Set(['number', 'string']))
    expect(rows.some((r) => r.ownerName === undefined && r.commentText === undefined)).toBe(true)
    expect((await get(qjtToken, '/api/group/topic/commentInfo', { commentId: '703' })).data).toMatchObject({
      toCommentId: 701,
      commentType: 2,
    })
    // An id that matches no comment is refused, unlike the lists, which come back empty.
    expect((await get(qjtToken, '/api/group/topic/commentInfo', { commentId: '9' })).code).toBe(40004)
  })

  it('reads a message by `msgId` and lists none of another port', async () => {
    const { qjtToken } = await fx.signIn()
    expect((await get(qjtToken, '/api/message/msg/pageMag', { msgPort: '1', page: '1', size: '20' })).data?.list).toEqual([])
    // The script tag must arrive unescaped, which leaves its handling to whoever displays the
    // message.
    expect(
      (await get<Record<string, unknown>>(qjtToken, '/api/message/msg/msgInfo', { msgId: String(SCRIPT_MESSAGE_ID) })).data?.content,
    ).toContain('<script>')
    // The title key must be absent altogether, not present with an empty value.
    expect(
      (await get<Record<string, unknown>>(qjtToken, '/api/message/msg/msgInfo', { msgId: String(UNTITLED_MESSAGE_ID) })).data,
    ).not.toHaveProperty('title')
  })
})
