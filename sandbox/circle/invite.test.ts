/*
 * Follows an invitation from the request for a poster's address to the PNG behind it, then checks
 * who is refused and which circles count as the doctor's own. `invite` asks with a doctor's token,
 * while the picture itself is fetched through `fx.group` without one. Refusals arrive as a `code`
 * in the JSON, but a bad picture address is a real HTTP 404.
 */
import { describe, expect, it } from 'vitest'
import { sandboxForTests } from '../fixture.ts'
import { SECOND_PHONE } from '../seed/accounts.ts'

const fx = sandboxForTests()

type Answer = { code: number; message: string; data?: unknown }

const invite = async (qjtToken: string, query: Record<string, string>) =>
  (await fx.circle(qjtToken, { url: '/api/group/doctor/inviteQrcode', query })).json() as Answer

describe('the invitation poster', () => {
  it('gives the owner the address of a PNG per circle and role in `message`', async () => {
    const { qjtToken } = await fx.signIn()
    const guest = await invite(qjtToken, { type: '4', groupId: '301' })
    expect(guest).toMatchObject({ code: 0, message: `${fx.groupUrl}/invite/301-4.png` })
    expect((await invite(qjtToken, { type: '8', groupId: '302' })).message).toBe(`${fx.groupUrl}/invite/302-8.png`)
    const png = await fx.group('/invite/301-4.png')
    expect(png.headers['content-type']).toBe('image/png')
    // A PNG starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(png.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    // In turn: a role that has no poster, a circle that does not exist, and an encoded slash,
    // which the file name pattern rejects.
    for (const bad of ['/invite/301-2.png', '/invite/999-4.png', '/invite/..%2F301-4.png'])
      expect((await fx.group(bad)).statusCode).toBe(404)
  })

  it('refuses another role, a circle the doctor only helps in, and a stranger', async () => {
    const { qjtToken } = await fx.signIn()
    expect((await invite(qjtToken, { type: '16', groupId: '301' })).code).toBe(40001)
    // 303 is the colleague's circle, where the doctor is an assistant
    expect(await invite(qjtToken, { type: '4', groupId: '303' })).toMatchObject({ code: 40003, message: expect.any(String) })
    // An unknown circle is bad input (40001); 40003 is kept for a circle that exists but belongs
    // to someone else.
    expect((await invite(qjtToken, { type: '4', groupId: '9999' })).code).toBe(40001)
    const second = await fx.signIn(SECOND_PHONE)
    expect((await invite(second.qjtToken, { type: '8', groupId: '301' })).code).toBe(40003)
  })

  it('lists only the circles the doctor created when asked so', async () => {
    const { qjtToken } = await fx.signIn()
    const list = (await fx.circle(qjtToken, { url: '/api/group/doctor/owned_list', query: { isCreator: '1' } })).json() as Answer
    // 303 is absent because the doctor is only an assistant there.
    expect((list.data as { id: number }[]).map((c) => c.id)).toEqual([301, 302, 304])
    const second = await fx.signIn(SECOND_PHONE)
    const none = (await fx.circle(second.qjtToken, { url: '/api/group/doctor/owned_list', query: { isCreator: '1' } })).json() as Answer
    // Owning no circle is a success with an empty list, not a refusal.
    expect(none).toMatchObject({ code: 0, data: [] })
  })
})
