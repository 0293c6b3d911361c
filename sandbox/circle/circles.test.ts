/*
 * Signs doctors in to the seeded sandbox and compares the answers about their circles and unread
 * flags with the seed. The helpers send the circle token and unwrap the JSON. The flag tests first
 * change the state through the sandbox control and then read it back through the service.
 */
import { describe, expect, it } from 'vitest'
import { sandboxForTests } from '../fixture.ts'
import { SECOND_PHONE } from '../seed/accounts.ts'
import type { CircleCard, UnreadFlags } from '../shared/wire/circles.ts'

const fx = sandboxForTests()

/**
 * Returns the whole body rather than `data`, since the refusal test compares `code` and `message`
 * as well.
 */
async function ownedList(qjtToken: string, query: Record<string, string> = {}) {
  const res = await fx.circle(qjtToken, { url: '/api/group/doctor/owned_list', query })
  return res.json() as { code: number; message: string; data?: CircleCard[] }
}

const unread = async (qjtToken: string) =>
  ((await fx.circle(qjtToken, '/api/group/topic/relevantUnread')).json() as { data: UnreadFlags }).data

describe('the doctor’s circles', () => {
  it('lists every circle of the doctor in any role, as the app reads them', async () => {
    const { qjtToken } = await fx.signIn()
    const { code, data } = await ownedList(qjtToken)
    expect(code).toBe(0)
    expect(data).toEqual([
      {
        id: 301,
        name: '高血压患者之家',
        poster: `${fx.groupUrl}/media/photo.jpg`,
        isFree: 1,
        members: 29,
        creatorName: '李明华',
        isDoctor: 1,
      },
      {
        id: 302,
        name: '心脏康复训练营',
        poster: `${fx.groupUrl}/media/report.jpg`,
        isFree: 0,
        members: 5,
        creatorName: '李明华',
        isDoctor: 1,
      },
      {
        id: 303,
        name: '冠心病防治交流圈',
        poster: `${fx.groupUrl}/media/photo.jpg`,
        isFree: 0,
        members: 8,
        creatorName: '周建国',
        isDoctor: 1,
      },
      // never named nor given a picture: the fields are absent, not empty
      { id: 304, isFree: 1, members: 1, creatorName: '李明华', isDoctor: 1 },
    ])
    // The answer carries no role, so it is read from the world: circle 303 is listed through
    // membership although another doctor created it.
    expect(fx.world.membership(303, 10001)?.role).toBe(8)
  })

  // `isCreator` narrows only when it is 1, so 0 still gives all four circles, while `isCharge`
  // narrows for both values. Together, `isCharge` 0 and `isCreator` 1 leave 301 and 304, as 302 is
  // paid and 303 is another doctor's.
  it.each([
    [{ isCreator: '1' }, [301, 302, 304]],
    [{ isCharge: '1' }, [302, 303]],
    [{ isCharge: '0', isCreator: '1' }, [301, 304]],
    [{ isCreator: '0' }, [301, 302, 303, 304]],
  ])('filters by %j', async (query, ids) => {
    const { qjtToken } = await fx.signIn()
    expect((await ownedList(qjtToken, query)).data?.map((c) => c.id)).toEqual(ids)
  })

  it('refuses filters that are not 0 or 1, and callers without a circle token', async () => {
    const { qjtToken, token } = await fx.signIn()
    // "x" is no number, while "2" and "-1" are whole numbers outside the two accepted values. Each
    // is refused in the body's `code`.
    for (const query of [{ isCreator: 'x' }, { isCharge: '2' }, { unAnswer: '-1' }] as Record<string, string>[]) {
      expect(await ownedList(qjtToken, query)).toEqual({ code: 1001, message: '参数错误' })
    }
    // The other token that sign-in returns does not open the circle service, and this refusal is
    // an HTTP status.
    expect((await fx.circle(token, '/api/group/doctor/owned_list')).statusCode).toBe(401)
  })

  it('gives the second doctor no circles', async () => {
    const { qjtToken } = await fx.signIn(SECOND_PHONE)
    expect(await ownedList(qjtToken)).toEqual({ code: 0, message: '成功', data: [] })
  })
})

describe('the unread flags', () => {
  // The baseline for whole-map comparisons: a flag that turns true unexpectedly fails the test
  // too.
  const none = {
    doctorAllUnread: false,
    allUnread: false,
    atMeUnread: false,
    commentUnread: false,
    likeUnread: false,
    messageUnread: false,
    doctorMessageUnread: false,
  }

  it('start with an unread comment for the first doctor and nothing for the second', async () => {
    expect(await unread((await fx.signIn()).qjtToken)).toEqual({ ...none, commentUnread: true, doctorAllUnread: true, allUnread: true })
    expect(await unread((await fx.signIn(SECOND_PHONE)).qjtToken)).toEqual(none)
  })

  // The summaries are derived unless the control sets them. In the last row `doctorAllUnread` is
  // explicitly false, so `allUnread` has only `messageUnread` left to go by and stays false
  // despite the unread comment. The empty object gives no flags at all: the control replaces the
  // seeded map instead of merging into it.
  it.each([
    [{}, none],
    [{ likeUnread: true }, { ...none, likeUnread: true, doctorAllUnread: true, allUnread: true }],
    // a message to the circle only is not the doctor's own
    [{ messageUnread: true }, { ...none, messageUnread: true, allUnread: true }],
    [
      { commentUnread: true, doctorAllUnread: false },
      { ...none, commentUnread: true, allUnread: false },
    ],
  ])('are set by the control to %j', async (flags, expected) => {
    const { qjtToken } = await fx.signIn()
    expect((await fx.control('unread', flags)).json()).toEqual({ code: 0, message: '成功' })
    expect(await unread(qjtToken)).toEqual(expected)
  })

  it('come back to the seed on reset; the control refuses unknown flags and other values', async () => {
    // Clears the seeded comment flag first; otherwise the check after the reset would pass even if
    // the reset did nothing.
    await fx.control('unread', {})
    await fx.control('reset')
    expect((await unread((await fx.signIn()).qjtToken)).commentUnread).toBe(true)
    for (const bad of [{ commentUnread: 'yes' }, { unknownUnread: true }, [true]]) {
      expect((await fx.api({ method: 'POST', url: '/__sandbox/unread', payload: bad as object })).statusCode).toBe(400)
    }
  })
})
