/*
 * Drives the three course routes of a sandbox: the album list, one album with its lessons, and the
 * address of a lesson's video. Each request goes through `get` with the token of a sign-in and
 * comes back as the parsed answer, so refusals are read from `code` and not from the HTTP status.
 * The expected numbers are those of the seeded courses.
 */
import { describe, expect, it } from 'vitest'
import { sandboxForTests } from '../fixture.ts'
import { SECOND_PHONE } from '../seed/accounts.ts'
import { LONG_ALBUM_ID, REFUSED_FILE_ID } from '../seed/courses.ts'
import type { CourseAlbum, CourseCheck } from '../shared/wire/course.ts'

const fx = sandboxForTests()

type Answer<T = unknown> = { code: number; message: string; data?: T }

const get = async <T>(token: string, url: string, query: Record<string, string> = {}) =>
  (await fx.circle(token, { method: 'GET', url, query })).json() as Answer<T>

describe('course albums', () => {
  it('lists the doctor’s albums with their sales, and none of another doctor', async () => {
    const { qjtToken } = await fx.signIn()
    const list = (await get<{ list: CourseAlbum[] }>(qjtToken, '/api/goods/doctor/curse_list', { page: '1', size: '1000' })).data?.list
    // Each row is [number of sales, price, total paid], in list order. The third album has no
    // sales, so its sum stays at the starting 0.
    expect(list?.map((a) => [a.albumGroups?.length, a.price, a.totalPaid])).toEqual([
      [5, 199, 43],
      [2, 99, 7],
      [0, 0, 0],
    ])
    const { qjtToken: other } = await fx.signIn(SECOND_PHONE)
    expect((await get<{ list: unknown[] }>(other, '/api/goods/doctor/curse_list', { page: '1', size: '1000' })).data?.list).toEqual([])
    // The album exists, but for its own doctor only: anyone else gets the same 40004 as for an
    // unknown id.
    expect((await get(other, '/api/goods/doctor/curse_check', { albumId: String(LONG_ALBUM_ID) })).code).toBe(40004)
  })

  it('gives an album with its author and lessons, and a playable address per lesson but the refused one', async () => {
    const { qjtToken } = await fx.signIn()
    const check = (await get<CourseCheck>(qjtToken, '/api/goods/doctor/curse_check', { albumId: String(LONG_ALBUM_ID) })).data
    expect(check?.album).toMatchObject({ docName: '李明华', docTitle: '主任医师' })
    expect(check?.album?.content).toContain('<script>')
    expect(check?.plays).toBe(224)
    expect(check?.list?.[0]).not.toHaveProperty('refused')

    const play = (fileId: string) => get<string>(qjtToken, '/api/goods/doctor/curse_play', { fileId })
    const first = await play(check!.list![0].fileId!)
    expect(first.data).toMatch(/\/media\/clip\.webm\?fileId=5285890811000000001$/)
    // `pathname` drops host and query, so the clip is fetched here without its `fileId`.
    expect((await fx.circle(qjtToken, { url: new URL(first.data!).pathname })).headers['content-type']).toMatch(/webm/)
    expect((await play(REFUSED_FILE_ID)).code).toBe(50001)
    expect((await play('123')).code).toBe(40004)
  })
})
